// The display rules of the account pages: the credit gauge and levels, wallet rows, refresh levels,
// help groups, the update comparison and the crop arithmetic.
import { describe, expect, it } from 'vitest'
import { applyThresholds, creditLevelText, creditLevels, creditSign, litSegments } from '@/libs/honor'
import { accountTypeOf, isExpense, tradeSign } from '@/libs/wallet'
import { amountText } from '@/libs/money'
import { refreshLevelName, sameId } from '@/libs/refreshPackage'
import { fixedGroups, groupsFromRows, isSameVersion } from '@/libs/help'
import { clampView, cropRect, initialView, mimeOf, sizeOf, zoomView } from '@/libs/crop'

/**
 * The entries carry a score only, so the names expected below cannot come from this table. Passing
 * it in also keeps the rows independent of the shared creditLevels, which a later test changes.
 */
const LEVELS = [{ score: 0 }, { score: 250 }, { score: 300 }, { score: 500 }]

describe('credit gauge', () => {
  // The rows fit the floor of score / total * 11, held between 0 and 11: 45 of 500 gives 0.99 and
  // lights none, 46 gives 1.012 and lights one, 900 stops at 11. With a total of 0 a positive
  // score lights all and a score of 0 none. The name follows the score alone.
  it.each([
    [0, 500, 0, '冻结'],
    [499, 500, 10, '信用分良好'],
    [500, 500, 11, '信用分极好'],
    [900, 500, 11, '信用分极好'],
    [45, 500, 0, '信用分差'],
    [46, 500, 1, '信用分差'],
    [100, 500, 2, '信用分差'],
    [40, 500, 0, '信用分差'],
    ['300', '500', 6, '信用分良好'],
    [5, 0, 11, '信用分差'],
    [0, 0, 0, '冻结'],
    ['', '', 0, ''],
    [undefined, 500, 0, ''],
    ['abc', 500, 0, ''],
  ])('score %j of %j lights %i and reads %j', (score, total, lit, text) => {
    expect(litSegments(score, total)).toBe(lit)
    expect(creditLevelText(score, LEVELS)).toBe(text)
  })

  it('the server thresholds replace the table for the rest of the run; missing ones stay', () => {
    applyThresholds({ freeze: 0, poor: '200', good: 350 })
    expect(creditLevels.map((l) => `${l.score}${l.name}`)).toEqual(['0分冻结', '200分差', '350分良好', '500分极好'])
    // creditLevels is module state that outlives this test, so the thresholds go back to the
    // values of LEVELS.
    applyThresholds({ freeze: '0', poor: '250', good: '300', excellent: '500' })
  })

  it.each([
    [1, '+'],
    ['2', '-'],
    [3, ''],
    [undefined, ''],
  ])('record type %j shows %j', (type, sign) => expect(creditSign(type)).toBe(sign))
})

describe('wallet rows', () => {
  // A number 0 is an amount and shows as it stands; the empty values are what turn into 0.00.
  it.each([
    ['12.30', '12.30'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [0, '0'],
  ])('amount %j shows %j', (v, shown) => expect(amountText(v)).toBe(shown))

  // Sign and colour are separate rules: state 3 has a minus and is still not red.
  it.each([
    ['1', '+', false],
    [1, '+', false],
    ['2', '-', true],
    ['3', '-', false],
    ['', '-', false],
  ])('state %j: sign %j, red %j', (state, sign, red) => {
    expect(tradeSign(state)).toBe(sign)
    expect(isExpense(state)).toBe(red)
  })

  it.each([
    ['2', 2],
    [3, 3],
    ['1', 1],
    [undefined, 1],
    ['7', 1],
    ['x', 1],
  ])('active %j opens account %i', (active, type) => expect(accountTypeOf(active)).toBe(type))
})

describe('refresh packages', () => {
  it.each([
    [0, '普通会员'],
    ['1', '半年会员'],
    [2, '月会员'],
    [3, '季会员'],
    [4, '年会员'],
    [5, ''],
    [-1, ''],
    [undefined, ''],
    ['', ''],
  ])('level %j is named %j', (level, name) => expect(refreshLevelName(level)).toBe(name))

  it('ids compare as numbers', () => {
    expect(sameId('1', 1)).toBe(true)
    expect(sameId(2, 1)).toBe(false)
    // Number('') is 0, so a bare numeric comparison would take an empty id for id 0.
    expect(sameId('', 0)).toBe(false)
  })
})

describe('help center', () => {
  it('type 1 fills the account group, type 2 both order groups; the fixed entries are gone', () => {
    // The type may be a number or a text, and type 3 belongs to no group, so C must vanish.
    const rows = [
      { id: 11, title: 'A', type: 1 },
      { id: 21, title: 'B', type: '2' },
      { id: 31, title: 'C', type: 3 },
      { id: 12, title: 'D', type: 1 },
    ]
    const groups = groupsFromRows(fixedGroups(), rows)
    expect(groups.map((g) => [g.title, g.entries.map((e) => e.name)])).toEqual([
      ['账号问题', ['A', 'D']],
      ['派单问题', ['B']],
      ['接单问题', ['B']],
    ])
  })

  it.each([[null], [[]], [{ list: [] }]])('an answer without rows (%j) keeps the groups', (data) => {
    const fixed = fixedGroups()
    // toBe asks for the very same array, not an equal copy.
    expect(groupsFromRows(fixed, data)).toBe(fixed)
  })

  it.each([
    [{ versionCode: 101, versionName: '1.0.1' }, true],
    [{ versionCode: 101, versionName: '1.0.2' }, false],
    [{ versionCode: '101', versionName: '1.0.1' }, false],
    [{}, false],
    [null, false],
  ])('answer %j matches the installed 101 / 1.0.1: %j', (answer, same) => {
    expect(isSameVersion({ versionCode: 101, versionName: '1.0.1' }, answer)).toBe(same)
  })

  it('no installed version never matches', () => expect(isSameVersion(null, {})).toBe(false))

  // The first pair shares code 110, so the code alone cannot tell the two apart and the name
  // decides. In the second, the missing third part counts as 0.
  it.each([
    [{ versionCode: 110, versionName: '1.0.10' }, { versionCode: 110, versionName: '1.1.0' }, false],
    [{ versionCode: 100, versionName: '1.0' }, { versionCode: 100, versionName: '1.0.0' }, true],
    [{ versionCode: 101, versionName: '1.0.1' }, { versionCode: 101, versionName: 101 }, false],
  ])('installed %j, answer %j: the same version by name part by part and by code: %j', (installed, answer, same) => {
    expect(isSameVersion(installed, answer as never)).toBe(same)
  })
})

describe('avatar crop', () => {
  it('starts centred, just covering the frame, and crops the middle square', () => {
    // Covering a 200 frame takes the larger of 200 / 800 and 200 / 400, so 0.5. The frame then
    // spans 200 / 0.5 = 400 source pixels, which leaves (800 - 400) / 2 = 200 on the left.
    const v = initialView(800, 400, 200)
    expect(v.scale).toBe(0.5)
    expect(cropRect(v)).toEqual({ sx: 200, sy: 0, size: 400 })
  })

  it('keeps the frame covered: panning stops at the edge, zoom stays between 1 and 4 times cover', () => {
    const v = initialView(800, 400, 200)
    // At scale 0.5 the picture is 400 by 200, so it can move (400 - 200) / 2 = 100 sideways and
    // not at all up or down.
    expect(clampView({ ...v, x: 500, y: 30 })).toMatchObject({ x: 100, y: 0 })
    expect(clampView({ ...v, scale: 0.1 }).scale).toBe(0.5)
    expect(zoomView(v, 10).scale).toBe(2)
    // The second argument is the new scale, not a factor. Doubling 0.5 to 1 doubles the offset
    // from 100 to 200, which keeps source column 200 in the middle of the frame: 0 + 400 / 2
    // before, 100 + 200 / 2 after.
    const zoomed = zoomView({ ...v, x: 100 }, 1)
    expect(zoomed.x).toBe(200)
    expect(cropRect(zoomed)).toEqual({ sx: 100, sy: 100, size: 200 })
  })

  it.each([
    ['jpg', 'image/jpeg'],
    ['PNG', 'image/png'],
    [undefined, 'image/jpeg'],
  ])('file type %j exports %s', (type, mime) => expect(mimeOf(type)).toBe(mime))

  // A readable number that is too small, such as 10, gives way to the fallback just as unreadable
  // text does.
  it.each([
    ['300', 300],
    ['abc', 120],
    ['10', 120],
    [undefined, 120],
  ])('size %j reads as %i', (v, n) => expect(sizeOf(v, 120)).toBe(n))
})
