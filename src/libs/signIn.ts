// The end of every sign-in, and the WeChat one-tap sign-in shared by both sign-in pages.
import { wechatCheck } from '@/api/user'
import { services, showToast, switchTab } from '@/platform'
import { useAppStore, useUserStore } from '@/store'
import { goPage } from './utils'
import { buildQuery } from '@/platform/url'
import { HOME_TAB } from '@/pages'

export { HOME_TAB }
export const TICK_REQUIRED = '请阅读同意用户协议与隐私政策'

const goHome = () => switchTab({ url: HOME_TAB }).catch((err) => console.warn('[libs/signIn] switch to home failed', err))

/**
 * Stores the token (when the answer carried one), loads the user record afresh and opens the home tab.
 * Storing the token starts the new sign-in from an empty record, so a previous user's fields never
 * survive under the new one.
 */
export function finishSignIn(token: unknown, delay = 0): void {
  if (typeof token === 'string' && token) {
    useAppStore().setToken(token)
    useUserStore()
      .getUserInfo()
      .catch((err) => console.warn('[libs/signIn] loading the user failed', err))
  } else {
    console.warn('[libs/signIn] the answer carried no token')
  }
  if (delay > 0) setTimeout(goHome, delay)
  else void goHome()
}

/** WeChat one-tap sign-in. Returns when the attempt has ended. */
export async function wechatSignIn(ticked: boolean): Promise<void> {
  if (!ticked) {
    showToast({ title: TICK_REQUIRED, icon: 'none' })
    return
  }
  useAppStore().setLoginChecked(true)
  let auth
  try {
    auth = await services.wechatLogin()
  } catch {
    return
  }
  const res = await wechatCheck({ access_token: auth.access_token, openid: auth.openid })
  const info = res.data?.userinfo
  if (!info || typeof info !== 'object') return
  if (info.token === '') {
    goPage({ url: `/pages/login/bindPhoneNumber?${buildQuery({ openid: auth.openid })}` })
    return
  }
  if (typeof info.token !== 'string') return
  finishSignIn(info.token, 500)
}
