/*
 * Runs the request layer as an app installs it, with `fetch`, page opening and toasts replaced,
 * and checks what each kind of answer leads to. A test calls `setup` with a function that plays
 * the server, sends requests through `post`, and then looks at the tokens sent and the calls
 * recorded by the spies. A 401 leads to the sign-in page, code 0 to a toast with the server's
 * message, and a transport failure to a network toast. A sign-in page that is still opening
 * carries over into the next test, which is why some tests wait 30 ms before they send anything.
 */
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

/**
 * `answer` plays the server: it gets the token header of each request, or null without one, and
 * returns the body to send back. Returning an Error makes the request fail as if the server was
 * not reached. Each call installs the layer again with a new store.
 */
function setup(answer: (token: string | null) => unknown) {
  const seen: (string | null)[] = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const token = new Headers(init.headers).get('token')
    seen.push(token)
    const a = answer(token)
    // Thrown inside the async function, so the caller sees a rejected `fetch`, as with a lost
    // connection.
    if (a instanceof Error) throw a
    return new Response(JSON.stringify(a), { headers: { 'content-type': 'application/json' } })
  })
  const pinia = createPinia()
  const app = createApp({ render: () => null })
  app.use(pinia)
  install(app, pinia)
  // Opening a page takes 20 ms here, so that 401 answers arriving together meet a page that is
  // still on its way.
  const open = vi.spyOn(nav, 'navigateTo').mockImplementation(() => new Promise((r) => setTimeout(r, 20)))
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  const hide = vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  return { seen, open, toast, hide, store: useAppStore(pinia) }
}

describe('the installed request layer', () => {
  it('opens the sign-in page once for 401 answers that arrive together', async () => {
    const { open } = setup(() => ({ code: 401, msg: '', data: null }))
    // Waits for all three requests whatever their outcome, so a rejected one does not end the test
    // early.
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

  it('opens nothing while the sign-in page is on its way (the launch opening it from the address)', async () => {
    const { open } = setup(() => ({ code: 401, msg: '', data: null }))
    const opening = vi.spyOn(nav, 'isOpening').mockImplementation((path) => path === 'pages/login/login')
    // The fake opening lasts 20 ms, so 30 ms is enough for one left over to finish.
    await new Promise((r) => setTimeout(r, 30)) // an earlier test's sign-in page has opened
    await post('my/setClientId').catch(() => undefined)
    // Shows that the check was really made; otherwise the missing page could have some other
    // cause.
    expect(opening).toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it('takes the token from the store, else from storage, else sends none', async () => {
    const { seen, store } = setup(() => ({ code: 1, msg: '', data: null }))
    await post('a')
    // The storage holds JSON, so the token is written with its quotes and read back as plain
    // `stored`.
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
    // The success handler is skipped on a failure, so a page's code for a good answer does not run
    // without data.
    expect(then).not.toHaveBeenCalled()
    expect(hide).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })

  it('says "网络异常" once per outage: again only after a request has reached the server', async () => {
    let online = false
    // `online` is read at each request, so the test switches the network by assigning it.
    const { toast, hide } = setup(() => (online ? { code: 1, msg: '', data: null } : new TypeError('Failed to fetch')))
    const network = () => toast.mock.calls.filter(([o]) => (o as { title: string }).title === '网络异常，请稍后重试').length
    // A page re-reading every 2 s while offline.
    for (let i = 0; i < 4; i++) await post('task/taskDetail').catch(() => undefined)
    expect(network()).toBe(1)
    // The loading toast is closed on all four failures, even though the message shows only once.
    expect(hide).toHaveBeenCalledTimes(4)
    online = true
    await post('task/taskDetail')
    online = false
    await post('task/taskDetail').catch(() => undefined)
    await post('task/taskDetail').catch(() => undefined)
    // The one success in between ended the first outage, so the two failures after it add a single
    // message: 1 + 1 = 2.
    expect(network()).toBe(2)
  })

  it('a stored token that no header can carry reads as absent, so the 401 asks for a sign-in', async () => {
    const { seen, open } = setup((token) => (token ? { code: 1, msg: '', data: null } : { code: 401, msg: '', data: null }))
    // A header value may not contain a line break, and `Headers` throws on one. The request must
    // therefore go out without the token, so that the server can answer 401.
    localStorage.setItem('tally-finch/token', JSON.stringify('abc\r\nx: 1'))
    await new Promise((r) => setTimeout(r, 30)) // an earlier test's sign-in page has opened
    await post('a').catch(() => undefined)
    expect(seen).toEqual([null])
    expect(open).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('toasts the message of code 0', async () => {
    const { toast } = setup(() => ({ code: 0, msg: '余额不足', data: null }))
    // No catch is needed: an answer with code 0 still resolves, and the toast comes on top of it.
    await post('a')
    expect(toast).toHaveBeenCalledWith({ title: '余额不足', icon: 'none' })
  })
})
