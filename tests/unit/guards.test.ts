// The button guard: one run at a time, held through the settle time and any held promise.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
/* eslint-disable vue/one-component-per-file -- two list parts of one page */
import { defineComponent, h } from 'vue'
import { HOLD_LIMIT_MS, SETTLE_MS, guarded, useInFlight } from '@/composables/useGuards'
import { useRowChange } from '@/composables/useListChange'
import * as nav from '@/platform/navigation'
import { backOr } from '@/platform/backOr'
import { navigationUnderWay } from '@/platform/doubleTap'
import { mountPage } from '../helpers'

// An awaited `run` comes back with its answer, while `busy` stays true for the settle time. The
// tests therefore await first and then move the fake clock.
describe('useInFlight', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['while the request is out', 0, 1],
    ['30 ms after an instant answer', 30, 1],
    ['150 ms after an instant answer', 150, 1],
    ['just before the settle time', SETTLE_MS - 1, 1],
    ['after the settle time', SETTLE_MS, 2],
  ])('a second tap %s: %i runs', async (_label, gap, runs) => {
    let n = 0
    const { run } = useInFlight()
    await run(async () => void n++)
    await vi.advanceTimersByTimeAsync(gap)
    // A tap that comes too soon is dropped, not queued or rejected: the await returns and `n`
    // stays 1. At exactly `SETTLE_MS` the guard is already open.
    await run(async () => void n++)
    expect(n).toBe(runs)
  })

  it('a failed run settles too, and then takes taps again', async () => {
    const { busy, run } = useInFlight()
    // The error reaches the caller, yet the guard stays locked for the settle time, so a failure
    // gives no quicker second tap than a success.
    await expect(run(() => Promise.reject(new Error('dropped')))).rejects.toThrow('dropped')
    expect(busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(busy.value).toBe(false)
  })

  it('a held promise keeps the guard locked past the settle time until it settles', async () => {
    const { busy, run, hold } = useInFlight()
    let opened: () => void = () => undefined
    await run(async () => hold(new Promise<void>((r) => (opened = r))))
    // The settle time passes while the promise is still held. It is not started again afterwards:
    // once `opened` is called, moving the clock by 0 ms is enough to unlock.
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 3)
    expect(busy.value).toBe(true)
    opened()
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(false)
  })

  it('a hold that never settles ends at the hold limit', async () => {
    const { busy, run, hold } = useInFlight()
    // This promise can never settle, so without the limit the button would stay dead.
    await run(async () => hold(new Promise(() => undefined)))
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS + SETTLE_MS)
    expect(busy.value).toBe(false)
  })

  it('release: nothing follows the answer, so the next tap counts at once; a hold still counts', async () => {
    const { busy, run, hold, release } = useInFlight()
    // Drops the settle time only. The clock still moves by 0 ms, so that pending promise callbacks
    // can run before `busy` is read.
    await run(async () => release())
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(false)
    let closed: () => void = () => undefined
    await run(async () => {
      hold(new Promise<void>((r) => (closed = r)))
      // The hold taken just before outlives the release: `busy` stays true until `closed` is
      // called.
      release()
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(true)
    closed()
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(false)
  })

  it('a hold outside a run does nothing', async () => {
    const { busy, hold } = useInFlight()
    // With no run in progress there is nothing to prolong. If the call counted, this endless
    // promise would lock a guard nobody had used.
    hold(new Promise(() => undefined))
    expect(busy.value).toBe(false)
  })

  it('guarded with no settle time takes the next tap right after the answer', async () => {
    let n = 0
    // The second argument replaces the settle time. Even at 0 the unlocking comes after the
    // answer, hence the tick before the second `send`.
    const send = guarded(async () => void n++, 0)
    await send()
    await vi.advanceTimersByTimeAsync(0)
    await send()
    expect(n).toBe(2)
  })
})

describe('a guard and the pages its run opens', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A navigation that takes effect when `open` is called (a slow network, the next page's code loading). */
  function slowNavigation() {
    let open: () => void = () => undefined
    // The run never hands this promise to its guard through `hold`; announcing the navigation here
    // is enough for the guard to wait for it.
    const done = navigationUnderWay(new Promise<void>((r) => (open = r)))
    return { done, open }
  }

  it.each([
    ['asked for during the run', 0],
    ['asked for during the settle time (a timer after the answer)', 500],
  ])('a page %s holds the guard until it is on screen, however long that takes', async (_when, after) => {
    const { busy, run } = useInFlight()
    let page: ReturnType<typeof slowNavigation> | null = null
    await run(async () => {
      // With `after` at 0 the navigation begins inside the run. With 500 it begins after the
      // answer, which works only while 500 ms lies within the settle time.
      if (!after) page = slowNavigation()
      else setTimeout(() => (page = slowNavigation()), after)
    })
    // This also fires the 500 ms timer, so `page` is set by the time `open` is called below.
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 4)
    expect(busy.value).toBe(true)
    page!.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(false)
  })

  it('a page opened after the guard has unlocked does not lock it again', async () => {
    const { busy, run } = useInFlight()
    await run(async () => undefined)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(busy.value).toBe(false)
    // This navigation is never opened. If it locked the guard again, the next run would be dropped
    // and `n` would stay 0.
    slowNavigation()
    let n = 0
    await run(async () => void n++)
    expect(n).toBe(1)
  })
})

describe('useRowChange', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Two list parts of one page (a step list and its dialog, two lists), each with its own rows. */
  function page() {
    const changes: ReturnType<typeof useRowChange>[] = []
    const part = defineComponent({
      setup() {
        // The composable has to run inside a component's setup, so each part hands its result out
        // through this array, in the order the parts are rendered.
        changes.push(useRowChange())
        return () => h('div')
      },
    })
    mountPage(defineComponent({ render: () => h('div', [h(part), h(part)]) }))
    return changes
  }

  it('one guard for the page: a change in one list holds every list of the page through the settle time', async () => {
    const [a, b] = page()
    const done: string[] = []
    // The return value matters, since false means that nothing moved. `void` keeps the new length
    // given by `push` out of it.
    a.change(() => void done.push('a'))
    b.change(() => void done.push('b'))
    a.change(() => void done.push('a again'))
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1)
    b.change(() => void done.push('b too soon'))
    await vi.advanceTimersByTimeAsync(1)
    b.change(() => void done.push('b'))
    // Of five calls only the first and the last ran. The dropped ones were not kept for later, so
    // this `b` comes from the call made at exactly `SETTLE_MS`.
    expect(done).toEqual(['a', 'b'])
  })

  it('a change that waits for its answer holds the page until the answer and the settle time after it', async () => {
    const [a, b] = page()
    let answer: () => void = () => undefined
    // Unlike a held promise, a returned one delays the start of the settle time, so a full
    // `SETTLE_MS` must still pass after the answer.
    a.change(() => new Promise<void>((r) => (answer = r)))
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 3)
    expect(b.busy.value).toBe(true)
    answer()
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(b.busy.value).toBe(false)
  })

  it('a change that moved nothing (a declined confirmation) lets the next tap count at once', async () => {
    const [a] = page()
    a.change(() => false)
    await vi.advanceTimersByTimeAsync(0)
    expect(a.busy.value).toBe(false)
  })

  it('pages do not share it', async () => {
    const [a] = page()
    const [c] = page()
    // Returns undefined, which does hold its own page, so a guard shared between pages would show
    // up in `c`.
    a.change(() => undefined)
    expect(c.busy.value).toBe(false)
  })
})

describe('backOr', () => {
  // Puts the real navigation functions back, so that a rejection set in one test does not reach
  // the next.
  afterEach(() => vi.restoreAllMocks())

  it('goes back when there is a page to go back to', async () => {
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue()
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue()
    await backOr('/pages/my/businessCenter/Home')
    expect(back).toHaveBeenCalledTimes(1)
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['pages/my/businessCenter/Home', false, 'redirectTo'],
    ['/pages/tabbar/my', true, 'switchTab'],
  ])('on the only page, %s opens in its place', async (url, isTab, method) => {
    vi.spyOn(nav, 'navigateBack').mockRejectedValue({ errMsg: 'navigateBack:fail cannot navigate back at first page' })
    // The page's entry decides the way: a tab page is opened with `switchTab`, another page with
    // `redirectTo`.
    vi.spyOn(nav, 'findEntry').mockReturnValue({ path: url.replace(/^\//, ''), title: 't', isTabBar: isTab })
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue()
    const tab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
    await backOr(url)
    // The first row has no leading slash and is expected to gain one:
    // `pages/my/businessCenter/Home` opens as `/pages/my/businessCenter/Home`. The second already
    // has it and stays as it is.
    const target = url.startsWith('/') ? url : `/${url}`
    if (method === 'redirectTo') expect(redirect).toHaveBeenCalledWith({ url: target })
    else expect(tab).toHaveBeenCalledWith({ url: target })
  })

  it('never rejects, even when the fallback cannot open', async () => {
    vi.spyOn(nav, 'navigateBack').mockRejectedValue(new Error('first page'))
    vi.spyOn(nav, 'findEntry').mockReturnValue(undefined)
    vi.spyOn(nav, 'redirectTo').mockRejectedValue(new Error('not found'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Going back, finding the entry and redirecting all fail here, and the promise still resolves,
    // so a caller needs no catch.
    await expect(backOr('/pages/none')).resolves.toBeUndefined()
  })
})
