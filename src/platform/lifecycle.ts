// Page lifecycle hooks as composables. They register on the page the component stands in,
// so a child component of a page may use them too.
import { inject, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance, PageQuery } from './pageTypes'
import { openerChannel } from './navigation'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance {
  const page = inject(pageKey, null)
  if (!page) throw new Error('page hooks can only be used inside a page')
  return page
}

type ListHook = Exclude<keyof PageHooks, 'backPress'>

function register<K extends ListHook>(name: K, fn: PageHooks[K][number]): void {
  ;(usePage().hooks[name] as PageHooks[K][number][]).push(fn)
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Only called on pages whose table entry enables the pull-down. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** The system back key on this page: a handler that returns true keeps the platform from going back. */
export function onBackPress(fn: () => boolean | void): void {
  const hooks = usePage().hooks
  ;(hooks.backPress ??= []).push(fn)
}

/** The channel through which a page emits results to the page that opened it. */
export function getOpenerEventChannel() {
  return openerChannel(usePage())
}
