// The double-tap filter's decisions: a tap at the spot of the last one, soon after something changed there.
import { describe, expect, it } from 'vitest'
import { SECOND_TAP_MS, createTapFilter } from '@/platform/doubleTap'

describe('createTapFilter', () => {
  it.each([
    // [what, change at (ms after the first tap, null: none), second tap at, offset in px, dropped]
    ['no change: a double tap on one page reaches it twice', null, 150, 0, false],
    ['a change 10 ms after the first tap, a tap 30 ms after it', 10, 30, 0, true],
    ['a change at once, a tap 250 ms after it', 0, 250, 0, true],
    ['a slow opening 200 ms after the first tap, a tap 350 ms after it', 200, 350, 0, true],
    ['an opening 1 s after the first tap, a tap just within the window after it', 1000, 1000 + SECOND_TAP_MS - 1, 0, true],
    ['an opening 1 s after the first tap, a tap just after the window', 1000, 1000 + SECOND_TAP_MS, 0, false],
    ['a tap made while the change was being drawn (its time is before the change)', 120, 100, 0, true],
    ['a tap elsewhere', 0, 150, 40, false],
    ['a tap a finger width off is the same spot', 0, 150, 16, true],
  ])('%s', (_what, change, second, offset, dropped) => {
    const f = createTapFilter()
    expect(f.drops({ x: 100, y: 200, at: 1000 })).toBe(false)
    if (change !== null) f.changed(1000 + change)
    expect(f.drops({ x: 100 + offset, y: 200, at: 1000 + second })).toBe(dropped)
  })

  it('a change before the last tap does not count: it was there to be seen', () => {
    const f = createTapFilter()
    f.changed(990)
    f.drops({ x: 100, y: 200, at: 1000 })
    expect(f.drops({ x: 100, y: 200, at: 1100 })).toBe(false)
  })

  it('a dropped tap does not become the last tap; a kept one does', () => {
    const f = createTapFilter()
    f.drops({ x: 100, y: 200, at: 1000 })
    f.changed(1010)
    expect(f.drops({ x: 100, y: 200, at: 1100 })).toBe(true)
    expect(f.drops({ x: 300, y: 200, at: 1150 })).toBe(false)
    // Measured from the kept tap elsewhere: the change came before it.
    expect(f.drops({ x: 300, y: 200, at: 1200 })).toBe(false)
  })

  it('reset forgets the last tap and the change', () => {
    const f = createTapFilter()
    f.drops({ x: 100, y: 200, at: 1000 })
    f.changed(1010)
    f.reset()
    expect(f.drops({ x: 100, y: 200, at: 1100 })).toBe(false)
  })
})
