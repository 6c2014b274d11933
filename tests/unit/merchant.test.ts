// The rules of the merchant's own tasks: tags, filter tabs, which operations show and which refuse.
import { describe, expect, it } from 'vitest'
import {
  editUrl,
  filterTabNames,
  isRunning,
  managementEntries,
  refusalOf,
  REFUSALS,
  startsOnConfirm,
  statFigure,
  taskTag,
  timeText,
  timeValue,
  type Operation,
} from '@/libs/merchant'
import { parsePageUrl } from '@/platform/url'

/**
 * The order is approval, sale and start status. The values are unknown because they may come as
 * numbers or as texts.
 */
type S = [approval: unknown, trading: unknown, start: unknown]
const task = ([approval_status, trading_status, is_start]: S) => ({ approval_status, trading_status, is_start })

describe('the card tag', () => {
  // The approval status is looked at first: 1 and 3 give their tag whatever the other two say.
  // Once approved (2), the sale status decides, and the start status counts only while that is 1.
  // Any unknown combination gives null, so no tag shows.
  it.each<[S, string | null]>([
    [[2, 1, 1], '进行中'],
    [['2', 1, '1'], '进行中'],
    [[2, 1, 2], '已暂停'],
    [[2, '1', '2'], '已暂停'],
    [[2, 2, 1], '已下架'],
    [[2, 2, 2], '已下架'],
    [[2, 3, 2], '已完成'],
    [[2, 4, 1], '已过期'],
    [[1, 1, 1], '审核中'],
    [[1, 3, 2], '审核中'],
    [[3, 1, 1], '审核拒绝'],
    [['3', 2, 1], '审核拒绝'],
    [[2, 1, 0], null],
    [[2, 5, 1], null],
    [[0, 1, 1], null],
    [[undefined, undefined, undefined], null],
    [['', '', ''], null],
  ])('%j → %s', (s, tag) => {
    expect(taskTag(task(s))).toBe(tag)
  })

  it('running means approved, on sale and started, compared as numbers', () => {
    expect(isRunning(task(['2', '1', '1']))).toBe(true)
    expect(isRunning(task([2, 1, 2]))).toBe(false)
    // `true` would convert to 1, yet it does not count as started.
    expect(isRunning(task([2, 1, true]))).toBe(false)
    // Spaces around the digits do no harm.
    expect(isRunning(task(['2 ', ' 1', '1']))).toBe(true)
  })
})

describe('the filter tabs', () => {
  it('carry the counts in order, 0 when missing, and "全部" has none', () => {
    expect(filterTabNames({})).toEqual(['全部', '待上架(0)', '进行中(0)', '已暂停(0)', '已完成(0)'])
    // The order of the tabs is fixed and does not follow the keys. A count may be a text, and null
    // counts as 0.
    expect(filterTabNames({ under_task_count: 3, conduct_task_count: '12', stop_task_count: null, finish_count: 0 })).toEqual([
      '全部',
      '待上架(3)',
      '进行中(12)',
      '已暂停(0)',
      '已完成(0)',
    ])
  })

  // Texts pass unchanged, so '0.00' and '8.33%' keep their form. Only values that hold no figure
  // become '0'.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [{}, '0'],
    [NaN, '0'],
    ['8.33%', '8.33%'],
    [12.5, '12.5'],
    ['0.00', '0.00'],
  ])('a figure %j shows %s', (v, shown) => {
    expect(statFigure(v)).toBe(shown)
  })
})

describe('which operations a tap refuses', () => {
  const ALL: Operation[] = ['edit', 'refresh', 'top', 'recommend', 'shelves', 'suspended', 'quantity', 'price']
  // The operations each state allows; every other one is refused with its text.
  it.each<[string, S, Operation[]]>([
    ['running', [2, 1, 1], ALL],
    ['running, statuses as texts', ['2', '1', '1'], ALL],
    ['paused', [2, 1, 2], ['edit', 'shelves', 'suspended', 'quantity', 'price']],
    ['taken down', [2, 2, 1], ['edit', 'shelves', 'suspended', 'quantity', 'price']],
    ['completed', [2, 3, 1], ['edit', 'shelves']],
    ['expired', [2, 4, 1], ['edit', 'shelves']],
    ['under review', [1, 1, 1], ['quantity', 'price']],
    ['under review, taken down', [1, 2, 1], ['shelves', 'quantity', 'price']],
    ['refused', [3, 1, 1], ['edit', 'shelves', 'quantity', 'price']],
    ['refused and completed', [3, 3, 1], ['edit', 'shelves']],
  ])('%s', (_name, s, allowed) => {
    // The operation stands on both sides of the comparison only so that a failure names it.
    for (const op of ALL) expect([op, refusalOf(op, task(s))]).toEqual([op, allowed.includes(op) ? null : REFUSALS[op]])
  })

  it('recommendation is refused with the top placement text', () => {
    // The text speaks of top placement, which is right here: the two operations share one message.
    expect(refusalOf('recommend', task([2, 1, 2]))).toBe('当前任务不满足置顶任务条件')
    expect(refusalOf('refresh', task([3, 1, 1]))).toBe('当前任务不满足刷新任务条件')
    expect(refusalOf('edit', task([1, 1, 1]))).toBe('当前任务不满足编辑条件')
  })
})

describe('the entries of the management page', () => {
  // The last three columns are the label of the pause entry, or null without one, and whether the
  // shelves and remove entries show. The pause entry needs an approved task that is not taken
  // down; its label follows the start status even when the task is completed or expired.
  it.each<[string, S, string | null, boolean, boolean]>([
    ['running', [2, 1, 1], '暂停', true, false],
    ['paused, sent as the text "2"', [2, 1, '2'], '启动', true, false],
    ['under review on sale: "下架" shows (and its tap is refused)', [1, 1, 1], null, true, false],
    ['refused on sale', [3, 1, 1], null, true, false],
    ['refused and completed', [3, 3, 1], null, true, true],
    ['taken down', [2, 2, 1], null, false, true],
    ['refused and taken down', [3, 2, 1], null, false, true],
    ['completed', [2, 3, 1], '暂停', false, true],
    ['expired', [2, 4, 2], '启动', false, false],
  ])('%s', (_name, s, pause, shelves, remove) => {
    const e = managementEntries(task(s))
    expect([e.pause?.label ?? null, e.shelves, e.remove]).toEqual([pause, shelves, remove])
  })

  it('a paused task shows the start icon, the pause popup starts it', () => {
    // The icon follows the action on offer: a paused task gets the start icon, a running one the
    // pause icon.
    expect(managementEntries(task([2, 1, 2])).pause?.icon).toBe('/static/my/businessCenter/suspended-u.png')
    expect(managementEntries(task([2, 1, 1])).pause?.icon).toBe('/static/my/businessCenter/suspended.png')
    expect(startsOnConfirm(task([2, 1, '2']))).toBe(true)
    expect(startsOnConfirm(task([2, 1, 1]))).toBe(false)
    // A missing start status does not count as paused, so confirming does not start the task.
    expect(startsOnConfirm(task([2, 1, undefined]))).toBe(false)
  })
})

describe('the editor address', () => {
  it('names the status, the task type and the task, encoded', () => {
    const url = editUrl({ id: 12, approval_status: '3', type: 2 })
    expect(url).toBe('/pages/release/customTask?status=3&ctype=2&type=edit&task_id=12')
    // Reads the address back to prove the encoding: unencoded, the id '1&x=2' would split into a
    // task_id of 1 and a second parameter x.
    expect(parsePageUrl(editUrl({ id: '1&x=2', approval_status: 2, type: 1 })).query.task_id).toBe('1&x=2')
  })
})

describe('the time texts of the scheduling forms', () => {
  // A daily plan (1, as number or text) shows the time alone. Otherwise the date comes first, with
  // two spaces before the time.
  it.each<[unknown, string]>([
    [1, '09:05:00'],
    ['1', '09:05:00'],
    [0, '2026-05-16  09:05:00'],
  ])('is_day %j gives %s', (isDay, shown) => {
    expect(timeText(isDay, ['2026', '05', '16'], ['09', '05', '00'])).toBe(shown)
  })

  it('the timestamp is the date and time, or today at that time for a daily plan', () => {
    // The month '05' becomes 4 because `Date` counts months from 0. The result is in local time.
    expect(timeValue(0, ['2026', '05', '16'], ['09', '05', '00'])).toBe(new Date(2026, 4, 16, 9, 5, 0).getTime())
    const now = new Date(2026, 0, 2, 23, 0, 0)
    // The chosen date in 2030 is ignored for a daily plan. 08:00:30 has already passed at 23:00,
    // yet the result stays on the same day and does not move to the next.
    expect(timeValue(1, ['2030', '01', '01'], ['08', '00', '30'], now)).toBe(new Date(2026, 0, 2, 8, 0, 30).getTime())
  })
})
