// A repeating timer that exists only while its page shows: started on show, cleared on hide and unload.
import { onScopeDispose, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform'

/**
 * `auto: false` leaves the start to the caller; `keepOnHide` keeps the timer running while the page
 * is covered (a count-down the user must not gain time on), until it is stopped or the page unloads.
 */
export function useInterval(fn: () => void, ms: number, options: { immediate?: boolean; auto?: boolean; keepOnHide?: boolean } = {}) {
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
  if (!options.keepOnHide) onHide(stop)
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
