// The code button of the phone change: the 60-second count-down starts as the request goes out,
// whatever the server answers, and keeps running when the popup closes; it ends with the page.
import { computed, onScopeDispose, ref } from 'vue'
import { send } from '@/api/my'
import { onUnload, showToast } from '@/platform'
import { isMobile } from '@/libs/validate'
import { COUNTING_DOWN, SMS_COUNTDOWN_SECONDS } from '@/composables/useSmsCode'

export const BAD_NEW_MOBILE = '请确保您输入了正确的手机号'

export function usePhoneCode() {
  const left = ref(0)
  const ended = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  const counting = computed(() => left.value > 0)
  const label = computed(() => (left.value > 0 ? `${left.value}s后重新获取` : ended.value ? '重新获取' : '获取验证码'))

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    left.value = 0
  }

  function start(): void {
    stop()
    const end = Date.now() + SMS_COUNTDOWN_SECONDS * 1000
    left.value = SMS_COUNTDOWN_SECONDS
    timer = setInterval(() => {
      left.value = Math.max(0, Math.ceil((end - Date.now()) / 1000))
      if (left.value === 0) {
        stop()
        ended.value = true
      }
    }, 1000)
  }

  onUnload(stop)
  onScopeDispose(stop)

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
