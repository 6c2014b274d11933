/*
 * Calls the rules behind the activity pages and the lucky wheel directly, without server or
 * mounted page. The tables mix numbers, numeric strings, empty and missing values, and so fix how
 * loosely each rule reads an answer. The wheel rules build on one another: `toPrizes` shapes the
 * rows, `prizeIndex` finds the won id among them, and that index feeds both `spinAngle` and
 * `resultText`.
 */
import { describe, expect, it } from 'vitest'
import { dailyProgress, isSectLeader, newcomerCondition, podium, promotionCount, rewardSum, statusOf } from '@/libs/activity'
import { encryptUserName, prizeIndex, resultText, spinAngle, toPrizes } from '@/libs/lottery'
import { orElse } from '@/libs/values'

describe('activity rules', () => {
  // Sums are rounded to cents and lose trailing zeros: 1.50 + 2 + 0.5 is `4`, and 0.1 + 0.2 is
  // `0.3` without the binary remainder. 1.005 must round up to 1.01, though 1.005 × 100 comes out
  // just below 100.5. Unreadable parts count as 0.
  it.each([
    [{ disciple_withdraw: '1.50', disciple_new: 2, disciple_extra: '0.5' }, '4'],
    [{ disciple_withdraw: '0.1', disciple_new: '0.2' }, '0.3'],
    [{ disciple_withdraw: '1.005', disciple_new: '0', disciple_extra: '' }, '1.01'],
    [{ disciple_withdraw: 'abc', disciple_new: null as unknown as string }, '0'],
    [undefined, '0'],
  ])('the header sum of %j is %s', (amounts, sum) => {
    expect(rewardSum(amounts)).toBe(sum)
  })

  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [1, true],
    ['2', true],
  ])('is_coterie %j makes a sect leader: %s', (v, leader) => {
    expect(isSectLeader(v)).toBe(leader)
  })

  // The smaller of done and required, so 7 of 5 shows 5. If either side is missing or unreadable,
  // the progress is 0.
  it.each([
    [7, 5, 5],
    ['3', '10', 3],
    [undefined, 5, 0],
    [2, 'x', 0],
  ])('daily progress of %j done against %j is %d', (done, count, shown) => {
    expect(dailyProgress(done, count)).toBe(shown)
  })

  it('statuses compare as numbers; empty texts match none', () => {
    // `Number('')` and `Number(null)` are both 0, which is a real status. NaN equals nothing, so
    // an empty status matches no comparison.
    expect([statusOf('2'), statusOf(3), Number.isNaN(statusOf('')), Number.isNaN(statusOf(null))]).toEqual([2, 3, true, true])
  })

  it('the podium puts the first place in the centre and leaves missing places empty', () => {
    // Places are laid out left to right as second, first, third. With two entries the right one is
    // null, and `rest` starts at the fourth.
    expect(podium(['a', 'b'])).toEqual({ places: ['b', 'a', null], rest: [] })
    expect(podium(['a', 'b', 'c', 'd', 'e'])).toEqual({ places: ['b', 'a', 'c'], rest: ['d', 'e'] })
  })

  // The two totals are alternatives, not a sum: 3 and 5 give 3, and the share count steps in when
  // the task count is 0.
  it.each([
    [{ total_task: 3, total_share: 5 }, '3'],
    [{ total_task: 0, total_share: 5 }, '5'],
    [{ total_task: '0', total_share: '' }, '0'],
    [{}, '0'],
  ])('a promotion-board row %j counts %s people', (row, n) => {
    expect(promotionCount(row)).toBe(n)
  })

  it('writes the newcomer conditions, with "0" for a missing amount', () => {
    expect(newcomerCondition(0, { term: 1 })).toBe('完成 1 个任务')
    expect(newcomerCondition(1, { term: '5' })).toBe('累计 5 个任务')
    expect(newcomerCondition(2, { term: 10, amount: '5' })).toBe('累计 10 个任务并且总金额大于5元')
    expect(newcomerCondition(2, { term: 10 })).toBe('累计 10 个任务并且总金额大于0元')
    // `orElse` replaces empty and null values but keeps 0, and it answers with text.
    expect([orElse('', '0.00'), orElse(null, '0'), orElse(0, '9')]).toEqual(['0.00', '0', '0'])
  })
})

describe('lucky wheel rules', () => {
  // The wheel makes as many full turns as it has prizes, then goes on to 360 - index × 360 / n.
  // From 0 to prize 2 of 6 that is 2160 + 240 = 2400. From there, at 240 degrees, prize 0 needs
  // 2160 + 120 more, so 4680. An unreadable index counts as 0.
  it.each([
    [0, 2, 6, 2400],
    [2400, 0, 6, 4680],
    [0, 'x', 6, 2520],
    [0, '3', 4, 1530],
    [100, 1, 8, 3195],
  ])('from %d degrees, prize %j of %d stops at %d', (total, index, n, angle) => {
    expect(spinAngle(total, index, n)).toBe(angle)
  })

  it('every stop puts the prize under the pointer at the top', () => {
    let a = 0
    for (const i of [2, 5, 0, 3]) {
      a = spinAngle(a, i, 6)
      // The stop angle and the prize's own offset must add up to whole turns: for prize 2, 2400
      // leaves 240, and 240 + 120 = 360. Passing `a` on tests starts from places other than 0.
      expect(((a % 360) + (i * 360) / 6) % 360).toBe(0)
    }
  })

  // The first and last characters stay around seven asterisks whatever the length, so a single
  // character appears twice. An empty nickname falls back to the mobile, a nickname that is itself
  // a phone number is masked as one, and with neither, four asterisks remain.
  it.each([
    ['小鱼', '13800000001', '小*******鱼'],
    ['鱼', '13800000001', '鱼*******鱼'],
    ['追风少年', '', '追*******年'],
    ['', '13800000001', '138****0001'],
    ['13800000001', '13800000001', '138****0001'],
    [undefined, undefined, '****'],
  ])('nickname %j with mobile %j is announced as %s', (nick, mobile, masked) => {
    expect(encryptUserName(nick, mobile)).toBe(masked)
  })

  it('finds the won prize by a loose id, builds the prize list and tells the result', () => {
    // The null row is dropped and a missing image becomes an empty string, so the indexes below
    // count the cleaned list, not the raw rows.
    const prizes = toPrizes([{ id: 11, name: '谢谢参与' }, { id: '12', name: '红包', image: '/r.png' }, null])
    expect(prizes).toEqual([
      { id: 11, prizeName: '谢谢参与', prizeIcon: '' },
      { id: '12', prizeName: '红包', prizeIcon: '/r.png' },
    ])
    // Ids match across number and string. An unknown or missing id gives -1, which callers must
    // check before using it as an index.
    expect([prizeIndex(prizes, '11'), prizeIndex(prizes, 12), prizeIndex(prizes, 99), prizeIndex(prizes, undefined)]).toEqual([0, 1, -1, -1])
    expect(resultText(prizes, 0)).toBe('很遗憾未中奖，再接再厉!')
    expect(resultText(prizes, 1)).toBe('恭喜您获得红包,请返回消息中心查看')
  })
})
