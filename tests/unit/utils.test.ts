/*
 * Checks the texts made from durations and dates, the rules for sharing, deep freezing, and the
 * limiting of repeated calls. The main date table passes in a fixed "now" and the throttle tests
 * run on fake timers, so their results do not depend on the day or speed of the run. Sharing is
 * observed through a mock installed as the platform's share service, which must be in place before
 * `doShare` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deepFreeze, doShare, getDuration, throttle } from '@/libs/utils'
import { timeFormat, weekFormat } from '@/utils/wxTimeFormat'
import { installServices } from '@/platform'

describe('getDuration', () => {
  // Leading units that are zero are left out, but every unit below the first one shown is printed:
  // 3600 gives 1小时0分0秒. Zero and negative input give an empty text.
  it.each([
    [0, ''],
    [4, '4秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [3600, '1小时0分0秒'],
    [2 * 3600 + 3 * 60 + 4, '2小时3分4秒'],
    [86400 + 2 * 3600 + 3 * 60 + 4, '1天2小时3分4秒'],
    [-5, ''],
  ])('%i seconds give "%s"', (t, text) => expect(getDuration(t)).toBe(text))
})

describe('timeFormat', () => {
  // Months count from 0 in this constructor, so 2 is March, and the 1 in the weekday row is
  // February.
  const now = new Date(2026, 2, 1, 15, 30) // a Sunday, the 1st of March
  it.each([
    ['', ''],
    ['2026-03-01 09:05:00', '09:05'],
    ['2026-02-28 23:59:00', '昨天'], // yesterday in the previous month
    ['2026-02-26 10:00:00', weekFormat(new Date(2026, 1, 26).getDay())],
    ['2026-02-19 10:00:00', '02-19'],
    ['2025-12-30 10:00:00', '2025-12-30'],
    ['2026-03-09 10:00:00', '03-09'], // 7 days or more ahead
  ])('%s gives "%s"', (input, text) => expect(timeFormat(input, now)).toBe(text))

  // Two days back would normally give a weekday; the change of year takes precedence.
  it('gives the year form for a date of the previous year within the last 7 days', () => {
    expect(timeFormat('2025-12-31 20:00', new Date(2026, 0, 2, 8))).toBe('2025-12-31')
  })

  it.each([
    [1, '周一'],
    [6, '周六'],
    [0, '周天'],
    [7, '周天'],
  ])('weekFormat(%i) is %s', (d, w) => expect(weekFormat(d)).toBe(w))
})

describe('doShare', () => {
  it.each([
    [{ provider: 1, type: 0 }, false],
    [{ provider: 2, type: 1 }, false],
    [{ provider: 0, type: 5, scene: 1 }, true],
    [{ provider: 0, type: 1, scene: 3 }, false],
    [{ provider: 2, type: 0 }, true],
    [{ provider: 1, type: 2 }, true],
  ])('%j is allowed: %s', (options, allowed) => {
    const share = vi.fn((_record: unknown) => Promise.resolve())
    installServices({ share })
    // The verdict is returned at once, without waiting for the share's promise, and a refused
    // request must never reach the service.
    expect(doShare(options)).toBe(allowed)
    expect(share).toHaveBeenCalledTimes(allowed ? 1 : 0)
  })

  it('adds the WeChat scene only for WeChat, and uses the summary as title', () => {
    const share = vi.fn((_record: unknown) => Promise.resolve())
    installServices({ share })
    doShare({ provider: 0, scene: 1, type: 0, summary: '送你一笔零花钱', href: 'http://x/h5' })
    doShare({ provider: 2, type: 0, summary: 's' })
    expect(share.mock.calls[0]).toEqual([expect.objectContaining({ provider: 'weixin', scene: 'WXSceneTimeline', title: '送你一笔零花钱', type: 0 })])
    expect(share.mock.calls[1][0]).not.toHaveProperty('scene')
  })
})

describe('deepFreeze', () => {
  it('freezes nested objects and leaves already frozen ones alone', () => {
    // `Object.freeze` is shallow, so `inner.a` stays open. `deepFreeze` does not descend into an
    // object that is already frozen, which keeps it open below.
    const inner = Object.freeze({ a: { b: 1 } })
    const o = deepFreeze({ x: { y: { z: 1 } }, inner, n: 1 })
    expect(Object.isFrozen(o.x.y)).toBe(true)
    expect(Object.isFrozen(inner.a)).toBe(false)
    expect(() => {
      ;(o.x.y as { z: number }).z = 2
    }).toThrow()
    expect(deepFreeze(5)).toBe(5)
  })
})

describe('throttle', () => {
  // Without this the fake clock would stay on for later tests.
  afterEach(() => vi.useRealTimers())

  it('runs the first call at once and drops calls within the wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const t = throttle(fn, 500, true)
    t(1)
    t(2)
    vi.advanceTimersByTime(499)
    t(3)
    // By now 1499 ms have passed with no late run: without trailing, calls 2 and 3 are lost, not
    // postponed.
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[1]])
    t(4)
    expect(fn.mock.calls).toEqual([[1], [4]])
  })

  it('with trailing, runs the latest call once the wait is over', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const t = throttle(fn, 300, true, true)
    t('1')
    t('12')
    t('123')
    expect(fn.mock.calls).toEqual([['1']])
    // Only the newest waiting arguments are kept, so '12' is replaced by '123' before the wait
    // ends.
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual([['1'], ['123']])
  })
})
