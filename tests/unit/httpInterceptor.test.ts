import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { install } from '@/libs/httpInterceptor'
import { post } from '@/libs/request'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { useAppStore } from '@/store/modules/app'
import { flush } from '../helpers'
import type { PageInstance } from '@/platform'

function setup(answer: (token: string | null) => unknown) {
  const seen: (string | null)[] = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const token = new Headers(init.headers).get('token')
    seen.push(token)
    const a = answer(token)
    if (a instanceof Error) throw a
    return new Response(JSON.stringify(a), { headers: { 'content-type': 'application/json' } })
  })
  const pinia = createPinia()
  const app = createApp({ render: () => null })
  app.use(pinia)
  install(app, pinia)
  const open = vi.spyOn(nav, 'navigateTo').mockImplementation(() => new Promise((r) => setTimeout(r, 20)))
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  const hide = vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  return { seen, open, toast, hide, store: useAppStore(pinia) }
}

describe('the installed request layer', () => {
  it('opens the sign-in page once for 401 answers that arrive together', async () => {
    const { open } = setup(() => ({ code: 401, msg: '', data: null }))
    await Promise.allSettled([post('a'), post('b'), post('c')])
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('opens nothing further while the sign-in page is on top', async () => {
    const { open } = setup(() => ({ code: 401, msg: '', data: null }))
    vi.spyOn(nav, 'topPage').mockReturnValue({ path: 'pages/login/login' } as PageInstance)
    await post('a').catch(() => undefined)
    expect(open).not.toHaveBeenCalled()
  })

  it('takes the token from the store, else from storage, else sends none', async () => {
    const { seen, store } = setup(() => ({ code: 1, msg: '', data: null }))
    await post('a')
    localStorage.setItem('tally-finch/token', '"stored"')
    await post('a')
    store.setToken('live')
    await post('a')
    expect(seen).toEqual([null, 'stored', 'live'])
  })

  it('closes the loading toast and says so on a transport failure', async () => {
    const { toast, hide } = setup(() => new TypeError('Failed to fetch'))
    const then = vi.fn()
    await post('a').then(then, () => undefined)
    await flush()
    expect(then).not.toHaveBeenCalled()
    expect(hide).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })

  it('toasts the message of code 0', async () => {
    const { toast } = setup(() => ({ code: 0, msg: '余额不足', data: null }))
    await post('a')
    expect(toast).toHaveBeenCalledWith({ title: '余额不足', icon: 'none' })
  })
})
