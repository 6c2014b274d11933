// Shared equipment of the wallet, membership and certification page tests: a server answering by
// path, a payment bridge that reports as told, and the platform's toast and page stack watched.
import { vi } from 'vitest'
import type { Component } from 'vue'
import * as ui from '@/platform/ui'
import * as nav from '@/platform/navigation'
import { installServices, type PaymentRequest } from '@/platform'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types/user'
import { fakeServer, flush, mountPage } from '../helpers'

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
export const refused = (msg = '不行', code = 0) => ({ code, msg, data: null })

export type Answers = Record<string, unknown | ((body: Record<string, unknown>) => unknown)>

export function watchPlatform() {
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  const navigateTo = vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  const navigateBack = vi.spyOn(nav, 'navigateBack').mockResolvedValue()
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  return {
    toasts: () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title)),
    opened: () => navigateTo.mock.calls.map(([o]) => o.url),
    backs: () => navigateBack.mock.calls.length,
    logs: () => log.mock.calls.map((args) => args.join(' ')),
  }
}

/** A bridge that answers each request with the next outcome ("ok", "fail" or "hold" to answer by hand). */
export function fakeBridge(outcome: 'ok' | 'fail' | 'hold' = 'ok') {
  const requests: PaymentRequest[] = []
  const report = (r: PaymentRequest, ok: boolean) => {
    const rep = { errMsg: ok ? 'requestPayment:ok' : 'requestPayment:fail cancel' }
    if (ok) r.success(rep)
    else r.fail(rep)
    r.complete(rep)
  }
  installServices({
    requestPayment: (r) => {
      requests.push(r)
      if (outcome !== 'hold') setTimeout(() => report(r, outcome === 'ok'), 0)
    },
  })
  return { requests, settle: (i: number, ok: boolean) => report(requests[i], ok) }
}

/** Mounts a page for a signed-in user whose record the store holds and the server answers. */
export function openPage(page: Component, user: UserInfo, answers: Answers = {}, options: { show?: boolean } = {}) {
  const record = { ...user }
  const server = fakeServer((path, body) => {
    const a = answers[path]
    if (typeof a === 'function') return (a as (b: Record<string, unknown>) => unknown)(body)
    if (a !== undefined) return a
    if (path === 'my/userInfo') return ok(record)
    if (path === 'my/myWallet') return ok({})
    return ok({})
  })
  const mounted = mountPage(page)
  const store = useUserStore()
  store.setUserInfo(user)
  mounted.fire.load({})
  if (options.show !== false) mounted.fire.show()
  return { ...mounted, server, store, record, posted: (path: string) => server.posted.filter((p) => p.path === path).map((p) => p.body) }
}

export const settle = async (times = 3) => {
  for (let i = 0; i < times; i++) await flush()
}

export const buttonByText = (wrapper: { findAll: (s: string) => { text(): string; trigger(e: string): Promise<void> }[] }, text: string) => {
  const b = wrapper.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button "${text}"`)
  return b
}
