// The button guard: one run at a time, held through the settle time and any held promise.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOLD_LIMIT_MS, SETTLE_MS, guarded, useInFlight } from '@/composables/useGuards'
import * as nav from '@/platform/navigation'
import { backOr } from '@/platform/backOr'

describe('useInFlight', () => {
  // With a fake clock the settle time passes only when a test advances it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // SETTLE_MS - 1 and SETTLE_MS fix the exact edge: the guard is still locked one millisecond
  // before and takes a tap at the full time.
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
    // A tap that the guard refuses does not reject; its function is just not called, so `n` counts
    // the real runs.
    await run(async () => void n++)
    expect(n).toBe(runs)
  })

  it('a failed run settles too, and then takes taps again', async () => {
    const { busy, run } = useInFlight()
    await expect(run(() => Promise.reject(new Error('dropped')))).rejects.toThrow('dropped')
    // The caller already has the error, yet the guard stays locked for the settle time, as after a
    // success.
    expect(busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(busy.value).toBe(false)
  })

  it('a held promise keeps the guard locked past the settle time until it settles', async () => {
    const { busy, run, hold } = useInFlight()
    let opened: () => void = () => undefined
    // `run` resolves although the held promise is still open: the hold extends the lock, not the
    // caller's wait. The promise hands out its resolver as `opened`, so the test decides when it
    // settles.
    await run(async () => hold(new Promise<void>((r) => (opened = r))))
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 3)
    expect(busy.value).toBe(true)
    opened()
    // Advancing by 0 moves no time, but lets the pending promise callbacks run, and these unlock
    // the guard.
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(false)
  })

  it('a hold that never settles ends at the hold limit', async () => {
    const { busy, run, hold } = useInFlight()
    await run(async () => hold(new Promise(() => undefined)))
    // The sum of both waits, so the result does not depend on whether they run side by side or one
    // after the other.
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS + SETTLE_MS)
    expect(busy.value).toBe(false)
  })

  it('release: nothing follows the answer, so the next tap counts at once; a hold still counts', async () => {
    const { busy, run, hold, release } = useInFlight()
    // Calling `release` inside the run drops the settle time, so the guard is free without the
    // clock moving.
    await run(async () => release())
    await vi.advanceTimersByTimeAsync(0)
    expect(busy.value).toBe(false)
    let closed: () => void = () => undefined
    // With both calls in one run, `release` drops only the settle time; the held promise still
    // keeps the lock until `closed` is called.
    await run(async () => {
      hold(new Promise<void>((r) => (closed = r)))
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
    // This promise never settles, so if it were taken up here the guard would be busy with no run
    // to explain it.
    hold(new Promise(() => undefined))
    expect(busy.value).toBe(false)
  })

  it('guarded with no settle time takes the next tap right after the answer', async () => {
    let n = 0
    // The second argument replaces the settle time. The next tick is still awaited before the
    // second tap.
    const send = guarded(async () => void n++, 0)
    await send()
    await vi.advanceTimersByTimeAsync(0)
    await send()
    expect(n).toBe(2)
  })
})

describe('backOr', () => {
  // The spies replace functions of the shared navigation module, so they must be removed before
  // the next test sets its own.
  afterEach(() => vi.restoreAllMocks())

  it('goes back when there is a page to go back to', async () => {
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue()
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue()
    await backOr('/pages/my/businessCenter/Home')
    expect(back).toHaveBeenCalledTimes(1)
    expect(redirect).not.toHaveBeenCalled()
  })

  // One address comes without its leading slash and one with it; the call that opens the page must
  // have it in both cases.
  it.each([
    ['pages/my/businessCenter/Home', false, 'redirectTo'],
    ['/pages/tabbar/my', true, 'switchTab'],
  ])('on the only page, %s opens in its place', async (url, isTab, method) => {
    // This rejection stands for having no earlier page, and it is what sends `backOr` to its
    // fallback.
    vi.spyOn(nav, 'navigateBack').mockRejectedValue({ errMsg: 'navigateBack:fail cannot navigate back at first page' })
    // The entry found for the address decides the method: a tab bar page needs `switchTab`, any
    // other page `redirectTo`.
    vi.spyOn(nav, 'findEntry').mockReturnValue({ path: url.replace(/^\//, ''), title: 't', isTabBar: isTab })
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue()
    const tab = vi.spyOn(nav, 'switchTab').mockResolvedValue()
    await backOr(url)
    const target = url.startsWith('/') ? url : `/${url}`
    if (method === 'redirectTo') expect(redirect).toHaveBeenCalledWith({ url: target })
    else expect(tab).toHaveBeenCalledWith({ url: target })
  })

  // Going back, finding the page and redirecting all fail here. The promise must still resolve, so
  // a caller may leave it without a catch.
  it('never rejects, even when the fallback cannot open', async () => {
    vi.spyOn(nav, 'navigateBack').mockRejectedValue(new Error('first page'))
    vi.spyOn(nav, 'findEntry').mockReturnValue(undefined)
    vi.spyOn(nav, 'redirectTo').mockRejectedValue(new Error('not found'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(backOr('/pages/none')).resolves.toBeUndefined()
  })
})
