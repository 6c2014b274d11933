// Installs the request layer: base address, token header and the answer hooks.
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { config, storageKey } from '@/config'
import { configureRequest, isDropped } from './request'
import { useAppStore } from '@/store/modules/app'
import { hideLoading, navigateTo, showToast, storage, topPage } from '@/platform'

const LOGIN_PAGE = 'pages/login/login'
let openingLogin = false

/** Opens the sign-in page unless it is on top or already on its way. */
function openLogin(): void {
  if (openingLogin || topPage()?.path === LOGIN_PAGE) return
  openingLogin = true
  navigateTo({ url: `/${LOGIN_PAGE}` })
    .then(() => console.log('[libs/httpInterceptor] opened the sign-in page'))
    .catch((err) => console.warn('[libs/httpInterceptor] could not open the sign-in page', err))
    .finally(() => {
      openingLogin = false
    })
}

export function install(app: App, pinia: Pinia): void {
  const appStore = useAppStore(pinia)
  configureRequest({
    baseURL: config.baseURL + config.apiURL,
    token: () => {
      if (appStore.token) return appStore.token
      const stored = storage.get(storageKey('token'))
      return typeof stored === 'string' && stored ? stored : null
    },
    onUnauthorized: openLogin,
    onFailureMessage: (msg) => showToast({ title: msg, icon: 'none' }),
    onTransportFailure: () => {
      hideLoading()
      showToast({ title: '网络异常，请稍后重试', icon: 'none' })
    },
  })

  // A dropped answer ends its caller's work silently; anything else is still reported.
  const previous = app.config.errorHandler
  app.config.errorHandler = (err, instance, info) => {
    if (isDropped(err)) return
    if (previous) previous(err, instance, info)
    else console.error(err)
  }
  window.addEventListener('unhandledrejection', (event) => {
    if (isDropped(event.reason)) event.preventDefault()
  })
}
