// The code button of the phone change: the 60-second count-down starts as the request goes out,
// whatever the server answers, and keeps running when the popup closes; it ends with the page.
import { computed } from 'vue'
import { send } from '@/api/my'
import { showToast } from '@/platform'
import { isMobile } from '@/libs/validate'
import { COUNTING_DOWN, useCodeCountdown } from '@/composables/useSmsCode'

export const BAD_NEW_MOBILE = '请确保您输入了正确的手机号'

export function usePhoneCode() {
  const { left, label, start } = useCodeCountdown()
  const counting = computed(() => left.value > 0)

  /** Requests a code for the number; resolves true when the server has sent one. */
  async function request(mobile: string): Promise<boolean> {
    if (!isMobile(mobile)) {
      showToast({ title: BAD_NEW_MOBILE, icon: 'none' })
      return false
    }
    if (counting.value) {
      showToast({ title: COUNTING_DOWN, icon: 'none' })
      return false
    }
    start()
    const res = await send({ mobile, event: 'editPhone' })
    if (res.code !== 1) return false
    showToast({ title: '验证码已发送', icon: 'none' })
    return true
  }

  return { label, counting, left, request }
}
