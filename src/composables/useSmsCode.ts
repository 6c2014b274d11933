// The SMS code button of a form page: requests a code with "sms/send" and guards the button
// with a 60-second count-down that ends when the page unloads.
import { computed, onScopeDispose, ref } from 'vue'
import { sendSMS } from '@/api/user'
import { hideLoading, onUnload, showLoading, showToast } from '@/platform'
import { isMobile } from '@/libs/validate'
import type { SmsEvent } from '@/types/auth'
import { useTimeout } from './useInterval'

export const SMS_COUNTDOWN_SECONDS = 60
export const COUNTING_DOWN = '倒计时结束后再发送'
export const BAD_MOBILE = '手机号格式不正确'

/**
 * `registration` checks the count-down before the number and shows its loading after the
 * answer; the other pages check the number first and show the loading while the request is out.
 */
export type SmsFlow = 'registration' | 'standard'

/**
 * The 60-second count-down of a code button: the label it shows and its start; the count-down
 * stops when the page unloads or the component goes away.
 */
export function useCodeCountdown() {
  const left = ref(0)
  const ended = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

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

  return { left, label, start }
}

export function useSmsCode(event: SmsEvent, flow: SmsFlow = 'standard') {
  const { left, label, start } = useCodeCountdown()
  const sending = ref(false)
  const timeouts = useTimeout()

  /** Counting down, or a request already out: no new code may be asked for. */
  const counting = computed(() => left.value > 0 || sending.value)

  let loadingUp = false
  const loading = (on: boolean) => {
    loadingUp = on
    if (on) showLoading('正在获取验证码')
    else hideLoading()
  }

  onUnload(() => {
    timeouts.clearAll()
    if (loadingUp) loading(false)
  })

  async function request(mobile: string): Promise<void> {
    const checks: [boolean, string][] = [
      [counting.value, COUNTING_DOWN],
      [!isMobile(mobile), BAD_MOBILE],
    ]
    if (flow === 'standard') checks.reverse()
    const failed = checks.find(([bad]) => bad)
    if (failed) {
      showToast({ title: failed[1], icon: 'none' })
      return
    }
    sending.value = true
    try {
      if (flow === 'registration') {
        const res = await sendSMS({ mobile, event })
        if (res.code !== 1) {
          if (res.code !== 0) showToast({ title: res.msg, icon: 'none' })
          return
        }
        loading(true)
        await new Promise<void>((resolve) =>
          timeouts.set(() => {
            loading(false)
            resolve()
          }, 500),
        )
        start()
        showToast({ title: '验证码已发送到您的手机', icon: 'none' })
        return
      }
      loading(true)
      const res = await sendSMS({ mobile, event })
      loading(false)
      if (res.code !== 1) {
        // The server's message takes the place of the loading indicator.
        showToast({ title: res.msg, icon: 'none' })
        return
      }
      showToast({ title: '验证码已发送', icon: 'none' })
      start()
    } catch (err) {
      // A dropped request (transport failure, 401) must not leave the loading indicator up.
      if (loadingUp) loading(false)
      throw err
    } finally {
      sending.value = false
    }
  }

  return { label, counting, left, request }
}
