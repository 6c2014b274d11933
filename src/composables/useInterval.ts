// A repeating timer that exists only while its page shows: started on show, cleared on hide and unload.
import { onScopeDispose, ref } from 'vue'
import { onHide, onShow, onUnload, usePage } from '@/platform'

export function useInterval(fn: () => void, ms: number, options: { immediate?: boolean; auto?: boolean } = {}) {
  let id: ReturnType<typeof setInterval> | null = null
  const active = ref(false)

  function stop(): void {
    if (id !== null) clearInterval(id)
    id = null
    active.value = false
  }

  function start(): void {
    stop()
    id = setInterval(fn, ms)
    active.value = true
    if (options.immediate) fn()
  }

  if (options.auto !== false) onShow(start)
  onHide(stop)
  onUnload(stop)
  // A component removed from its page (v-if) takes its timer with it.
  onScopeDispose(stop)
  return { start, stop, active }
}

/** A one-shot timer that is cleared when its page unloads. */
export function useTimeout() {
  const ids = new Set<ReturnType<typeof setTimeout>>()
  const clearAll = () => {
    for (const id of ids) clearTimeout(id)
    ids.clear()
  }
  onUnload(clearAll)
  onScopeDispose(clearAll)
  return {
    set(fn: () => void, ms: number) {
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
      return id
    },
    clear(id: ReturnType<typeof setTimeout> | null | undefined) {
      if (id == null) return
      clearTimeout(id)
      ids.delete(id)
    },
    clearAll,
  }
}

/**
 * A one-shot timer that runs only while its page shows: a page that is covered (or goes to the
 * background) holds it with the time it has left, and showing again lets it run on; unload clears it.
 * One timer at a time: setting it again replaces the pending one.
 */
export function usePageTimeout() {
  const page = usePage()
  let id: ReturnType<typeof setTimeout> | null = null
  let pending: (() => void) | null = null
  let left = 0
  let since = 0

  function run(): void {
    if (!pending || id !== null) return
    since = Date.now()
    id = setTimeout(() => {
      id = null
      const fn = pending
      pending = null
      fn?.()
    }, left)
  }
  function pause(): void {
    if (id === null) return
    clearTimeout(id)
    id = null
    left = Math.max(0, left - (Date.now() - since))
  }
  function clear(): void {
    if (id !== null) clearTimeout(id)
    id = null
    pending = null
  }

  onShow(run)
  onHide(pause)
  onUnload(clear)
  onScopeDispose(clear)
  return {
    set(fn: () => void, ms: number): void {
      clear()
      pending = fn
      left = ms
      if (page.shown) run()
    },
    clear,
    /** Whether a timer is set and has not fired yet (running or held). */
    pending: () => pending !== null,
  }
}
