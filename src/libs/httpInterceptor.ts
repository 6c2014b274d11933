// Installs the request layer: base address, token header and the answer hooks.
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { config, storageKey } from '@/config'
import { configureRequest, isDropped } from './request'
import { useAppStore } from '@/store/modules/app'
import { hideLoading, isOpening, navigateTo, showToast, storage, topPage } from '@/platform'

const LOGIN_PAGE = 'pages/login/login'
export const NETWORK_FAILURE = '网络异常，请稍后重试'
let openingLogin = false
/** Set by a transport failure, cleared by the next answer that arrives. */
let offline = false

/** Opens the sign-in page unless it is on top or already on its way (the launch may be opening it). */
function openLogin(): void {
  if (openingLogin || topPage()?.path === LOGIN_PAGE || isOpening(LOGIN_PAGE)) return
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
  offline = false
  configureRequest({
    baseURL: config.baseURL + config.apiURL,
    // The store holds only tokens that can travel in a header; the request layer checks the rest.
    token: () => appStore.token ?? storage.get(storageKey('token')),
    onUnauthorized: openLogin,
    onFailureMessage: (msg) => showToast({ title: msg, icon: 'none' }),
    onTransportFailure: () => {
      hideLoading()
      // One message per outage: a page that polls while offline does not repeat it.
      if (offline) return
      offline = true
      showToast({ title: NETWORK_FAILURE, icon: 'none' })
    },
    onAnswer: () => {
      offline = false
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
