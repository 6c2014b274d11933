// Guards for buttons and polls.
import { ref } from 'vue'
import { followNavigations } from '@/platform/doubleTap'
import { showToast } from '@/platform/ui'

/**
 * How long a button stays locked after its answer: long enough for what the answer set off
 * (a popup fading out, the next page opening, a delayed hand-off) to have taken the button away.
 */
export const SETTLE_MS = 700
/** The longest a held promise keeps a button locked, so that one never locks for good. */
export const HOLD_LIMIT_MS = 10_000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * One run at a time, and no second run until what followed the first has happened: a tap while a
 * run is out, or within the settle time after it, or before a promise given to `hold` has settled
 * (a popup closed, a page left or opened), does nothing. A page opened or left while the guard is
 * locked holds it by itself until the page is on screen, however slow the network or the page's code.
 */
export function useInFlight(settleMs = SETTLE_MS) {
  const busy = ref(false)
  let holds: Promise<unknown>[] = []
  /** Set by `release`: nothing follows this run's answer, so no settle time. */
  let settled = false
  let unfollow = noop

  /** Keeps the guard locked until `until` settles (bounded by HOLD_LIMIT_MS); only during a run. */
  function hold(until: PromiseLike<unknown> | null | undefined | void): void {
    if (!busy.value || !until) return
    holds.push(
      Promise.race([Promise.resolve(until).then(noop, noop), wait(HOLD_LIMIT_MS)]),
    )
  }

  /**
   * Nothing follows this run's answer and the screen is as it will stay (a payment sheet that was
   * cancelled has closed): taps count again as soon as the run and its holds are over.
   */
  function release(): void {
    if (busy.value) settled = true
  }

  /**
   * A check made before anything was sent failed (a missing answer, a wrong amount): its message
   * shows and, as nothing follows, the next tap counts at once.
   */
  function refuse(message: string): void {
    showToast({ title: message, icon: 'none' })
    release()
  }

  async function unlock(): Promise<void> {
    if (!settled) await wait(settleMs)
    // A hold added while waiting counts too.
    while (holds.length) {
      const pending = holds
      holds = []
      await Promise.all(pending)
    }
    unfollow()
    busy.value = false
  }

  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    holds = []
    settled = false
    unfollow = followNavigations(hold)
    try {
      return await fn()
    } finally {
      void unlock()
    }
  }
  return { busy, run, hold, release, refuse }
}

function noop(): void {}

/** Wraps a handler so that it runs once at a time, with the settle and holds of useInFlight. */
export function guarded<A extends unknown[], T>(fn: (...args: A) => Promise<T>, settleMs = SETTLE_MS) {
  const { busy, run, hold, release, refuse } = useInFlight(settleMs)
  const wrapped = (...args: A) => run(() => fn(...args))
  return Object.assign(wrapped, { busy, hold, release, refuse })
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
