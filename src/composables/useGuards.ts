// Guards for buttons and polls.
import { ref } from 'vue'

/** One run at a time: a tap while the previous run is out does nothing. */
export function useInFlight() {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

/** Wraps a handler so that it runs once at a time. */
export function guarded<A extends unknown[], T>(fn: (...args: A) => Promise<T>) {
  const { busy, run } = useInFlight()
  const wrapped = (...args: A) => run(() => fn(...args))
  return Object.assign(wrapped, { busy })
}

/** Latest-answer guard: only the answer to the newest request is acted on. */
export function useLatest() {
  let seq = 0
  return {
    /** Starts a request; the returned check tells whether it is still the newest. */
    next(): () => boolean {
      const mine = ++seq
      return () => mine === seq
    },
    /** Makes every earlier request stale. */
    invalidate(): void {
      seq++
    },
  }
}
