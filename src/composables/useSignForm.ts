// Checks and the agreement tick shared by the sign-in forms.
import { ref } from 'vue'
import { onShow } from '@/platform'
import { useAppStore } from '@/store'
import { isMobile } from '@/libs/validate'

/** The first failing check of a form with mobile number, SMS code and new password, or null. */
export function codeFormFailure(form: { mobile: string; code: string; password: string }): string | null {
  if (!form.mobile) return '请输入手机号'
  if (!form.code) return '请输入验证码'
  if (!form.password) return '请输入新密码'
  if (!isMobile(form.mobile)) return '手机号格式不正确'
  return null
}

/** The agreement tick of a sign-in page, read back from the store each time the page shows. */
export function useLoginTick() {
  const app = useAppStore()
  const checked = ref(app.loginChecked)
  onShow(() => {
    checked.value = app.loginChecked
  })
  function onTick(value: boolean): void {
    checked.value = value
    app.setLoginChecked(value)
  }
  return { checked, onTick }
}
