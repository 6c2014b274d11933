// Test equipment: the request layer answered in-process, by the demo API or by a per-test handler.
import { vi } from 'vitest'
import { configureRequest, type RequestHooks } from '@/libs/request'

export interface Posted {
  path: string
  body: Record<string, unknown>
  token: string | null
}

export type Answerer = (path: string, body: Record<string, unknown>, token: string | null) => unknown | Promise<unknown>

/** Routes the request layer's fetch to `answer`; returns the list of posted requests. */
export function fakeServer(answer: Answerer, hooks: Partial<RequestHooks> = {}) {
  const posted: Posted[] = []
  const base = 'http://test.local/api'
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const path = url.slice(base.length + 1)
    const body = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>
    const headers = new Headers(init?.headers)
    const token = headers.get('token')
    posted.push({ path, body, token })
    const result = await answer(path, body, token)
    if (result instanceof Error) throw result
    return new Response(JSON.stringify(result), { status: 200, headers: { 'content-type': 'application/json' } })
  })
  const calls = { unauthorized: 0, messages: [] as string[], transport: 0 }
  configureRequest({
    baseURL: base,
    token: () => null,
    onUnauthorized: () => calls.unauthorized++,
    onFailureMessage: (m) => calls.messages.push(m),
    onTransportFailure: () => calls.transport++,
    ...hooks,
  })
  return { posted, calls }
}

/** The demo API answering in-process, with one fresh session. */
export async function demoServer(hooks: Partial<RequestHooks> = {}, tokenRef: { current: string | null } = { current: null }) {
  const { answer } = await import('../demo/server.ts')
  const sid = `unit-${Math.random().toString(36).slice(2)}`
  return fakeServer((path, body, token) => answer(path, body, sid, token ?? undefined, () => undefined), {
    token: () => tokenRef.current,
    ...hooks,
  })
}

export const flush = () => new Promise((r) => setTimeout(r, 0))
