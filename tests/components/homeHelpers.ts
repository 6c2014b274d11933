// Test equipment of the marketplace lists: a page mounted on a fake page stack that also counts
// how often each component re-renders, and list answers made to measure.
import type { Component, ComponentPublicInstance } from 'vue'
import { config } from '@vue/test-utils'
import type { PageQuery } from '@/platform'
import { flush, mountPage } from '../helpers'

export function mountCounting(component: Component, options: { path?: string; query?: PageQuery } = {}) {
  const updates = new Map<string, number>()
  const counter = {
    updated(this: ComponentPublicInstance) {
      const name = (this.$.type as { __name?: string }).__name ?? 'anonymous'
      updates.set(name, (updates.get(name) ?? 0) + 1)
    },
  }
  const saved = config.global.mixins
  config.global.mixins = [...saved, counter]
  try {
    const mounted = mountPage(component, options)
    return { ...mounted, updates, resetUpdates: () => updates.clear() }
  } finally {
    config.global.mixins = saved
  }
}

export type Row = { task_id: number; type?: number | string; title: string; finish_count: number | string; last_num: number | string; price?: unknown }

/** Rows numbered from `from`; titles carry a list prefix so that lists can be told apart. */
export const rowsOf = (prefix: string, from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ task_id: from + i, title: `${prefix}${from + i}`, finish_count: (from + i) % 17, last_num: 50 - ((from + i) % 13), price: '1.00' }))

export const paged = (prefix: string, base: number, body: Record<string, unknown>, total = 100) => {
  const page = Number(body.page)
  const limit = Number(body.limit)
  const start = (page - 1) * limit
  return { code: 1, msg: '', data: { list: rowsOf(prefix, base + start, Math.max(0, Math.min(limit, total - start))) } }
}

/** An answer that waits until released. */
export function gate() {
  const waiting: (() => void)[] = []
  return {
    wait: () => new Promise<void>((r) => waiting.push(r)),
    async release() {
      const next = waiting.shift()
      if (next) next()
      await settle()
    },
    get pending() {
      return waiting.length
    },
  }
}

export async function settle(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) await flush()
}
