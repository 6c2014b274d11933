// Test equipment: the request layer answered in-process, by the demo API or by a per-test handler.
import { vi } from 'vitest'
import { configureRequest, type RequestHooks } from '@/libs/request'
import { SETTLE_MS } from '@/composables/useGuards'

/**
 * One request as the stubbed fetch saw it: `path` without the base URL, `body` parsed from JSON
 * ({} when none was sent), `token` from the header of that name, or null without it.
 */
export interface Posted {
  path: string
  body: Record<string, unknown>
  token: string | null
}

/**
 * What a handler returns becomes the JSON body of a 200 reply, so business failures are told by
 * the body's own `code`. Returning an Error makes the fetch reject instead.
 */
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
    // Recorded before the answer is awaited, so a test can see a request whose answer is still
    // pending or fails.
    posted.push({ path, body, token })
    const result = await answer(path, body, token)
    if (result instanceof Error) throw result
    return new Response(JSON.stringify(result), { status: 200, headers: { 'content-type': 'application/json' } })
  })
  const calls = { unauthorized: 0, messages: [] as string[], transport: 0 }
  // `hooks` is spread last: a hook passed by a test replaces the counting one, and its entry in
  // `calls` then stays at its start value.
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
  // The token is read from `tokenRef` at request time, so a test signs in or out by assigning
  // `current`. It must pass its own ref for that, as the default one is not returned.
  return fakeServer((path, body, token) => answer(path, body, sid, token ?? undefined, () => undefined), {
    token: () => tokenRef.current,
    ...hooks,
  })
}

/**
 * A timer of 0 ms runs after the promise callbacks already queued, so answers that need no timer
 * of their own have arrived by then.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0))

/** Waits until a button guard that answered has settled and takes taps again. */
export const afterSettle = () => new Promise((r) => setTimeout(r, SETTLE_MS + 20))

import { defineComponent, h, markRaw, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { pageKey } from '@/platform/lifecycle'
import type { PageInstance, PageQuery } from '@/platform'

/** Mounts a component as if it stood on the page stack, and fires its page hooks by hand. */
export function mountPage(component: Component, options: { path?: string; query?: PageQuery; pinia?: Pinia; props?: Record<string, unknown> } = {}) {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  // `markRaw` keeps Vue from wrapping the page in a reactive proxy, which would unwrap the
  // `refreshing` ref inside it.
  const page = markRaw<PageInstance>({
    id: 1,
    entry: { path: options.path ?? 'pages/test/page', title: 'test' },
    path: options.path ?? 'pages/test/page',
    query: options.query ?? {},
    url: options.path ?? 'pages/test/page',
    component,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    openerEvents: {},
    shown: false,
    loaded: false,
    refreshing: ref(false),
    scroller: null,
    mounted: Promise.resolve(),
    markMounted: () => undefined,
  })
  // `provide` reaches descendants only, so the component is rendered as a child of this host.
  const Host = defineComponent({
    provide: { [pageKey as symbol]: page },
    render: () => h(component, options.props ?? {}),
  })
  const wrapper = mount(Host, { global: { plugins: [pinia] } })
  const fire = {
    // `open()` without a query passes undefined, which selects this default. Hooks are not
    // awaited; asynchronous ones need a `flush` afterwards.
    load: (q: PageQuery = options.query ?? {}) => page.hooks.load.forEach((f) => f(q)),
    show: () => page.hooks.show.forEach((f) => f()),
    hide: () => page.hooks.hide.forEach((f) => f()),
    unload: () => page.hooks.unload.forEach((f) => f()),
    reachBottom: () => page.hooks.reachBottom.forEach((f) => f()),
    pullDown: () => page.hooks.pullDownRefresh.forEach((f) => f()),
    scroll: (scrollTop: number) => page.hooks.pageScroll.forEach((f) => f({ scrollTop })),
    /** onLoad then onShow, as a page opens. */
    open: (q?: PageQuery) => {
      fire.load(q)
      fire.show()
    },
  }
  return { wrapper, page, fire, pinia }
}
