/*
 * Runs tables of raw answer values through the pure functions that decide what the order pages
 * show. Numbers may arrive as text, and values that cannot be read fall back to a neutral result
 * such as 0, an empty string or no steps. The normalised state then selects the action bar, the
 * count-down bar and whether the details mark survives. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest'
import {
  actionBarOf,
  dosageTitle,
  markAfter,
  orderCardOf,
  orderStateOf,
  reasonImages,
  rowButtonOf,
  showsOrderBar,
  shownTaskOf,
  tabIndexOf,
  type ActionBar,
} from '@/libs/orderState'
import type { OrderState } from '@/types/taskDetail'

describe('the task details by order state', () => {
  // States 1 and 4 are the ones where work can be submitted, so they alone show the count-down
  // bar.
  it.each<[OrderState, ActionBar, boolean]>([
    [0, 'signUp', false],
    [1, 'submit', true],
    [2, 'reviewing', false],
    [3, 'signUp', false],
    [4, 'submit', true],
    [5, 'signUp', false],
  ])('state %i: the action bar is %s; the count-down bar: %s', (state, actionBar, bar) => {
    expect(actionBarOf(state)).toBe(actionBar)
    expect(showsOrderBar(state)).toBe(bar)
  })

  // Text is trimmed before it is read, so ' 5 ' gives 5. Numbers outside the known states and
  // fractions become 0.
  it.each<[unknown, OrderState]>([
    ['2', 2],
    [4, 4],
    [' 5 ', 5],
    ['0', 0],
    [undefined, 0],
    ['', 0],
    [7, 0],
    [1.5, 0],
    ['abc', 0],
  ])('the state %j reads as %i', (raw, state) => {
    expect(orderStateOf(raw)).toBe(state)
  })

  // The mark is kept in states 1, 2 and 4 and dropped in the others. State 4 does not create a
  // mark where there was none.
  it.each<[string, OrderState, string]>([
    ['2', 0, ''],
    ['2', 1, '2'],
    ['2', 2, '2'],
    ['2', 3, ''],
    ['2', 4, '2'],
    ['2', 5, ''],
    ['', 4, ''],
  ])('mark %j after an answer with state %i is %j', (mark, state, after) => {
    expect(markAfter(mark, state)).toBe(after)
  })

  it('the mark lives through refused answers and ends with the first completed one', () => {
    let mark = '2'
    // The mark stays '2' through 4, 4 and 2, the 3 empties it, and the final 4 does not bring it
    // back.
    for (const state of [4, 4, 2, 3, 4] as OrderState[]) mark = markAfter(mark, state)
    expect(mark).toBe('')
  })
})

describe('the dosage title', () => {
  // The stored text must match exactly: the same JSON with spaces or with its keys swapped gives
  // no title. Unlimited use is the quoted '"0"', so a bare 0 does not match.
  it.each<[unknown, string]>([
    ['{"value":"1","type":"people"}', '每人一次'],
    ['{"value":"3","type":"people"}', '每人三次'],
    ['{"value":"1","type":"day"}', '每日一次'],
    ['"0"', '不限次数'],
    ['{"value": "1", "type": "people"}', ''],
    ['{"type":"people","value":"1"}', ''],
    ['0', ''],
    [0, ''],
    [undefined, ''],
  ])('%j shows %j', (stored, title) => {
    expect(dosageTitle(stored)).toBe(title)
  })
})

describe('reading a task answer', () => {
  it('parses the steps, names the dosage and reads the state as a number', () => {
    const shown = shownTaskOf({ title: 't', step: '[{"key":"link","url":"https://a.b"}]', dosage: '"0"', receive_states: '4' })
    expect(shown).toMatchObject({ title: 't', step: [{ key: 'link', url: 'https://a.b' }], dosage: '不限次数', receive_states: 4 })
  })

  // '{"a":1}' parses but is no list, so it is treated like broken text. The rest of the task is
  // still shown.
  it.each([['{not json'], [''], ['{"a":1}'], [null]])('a broken step text %j shows the task with no steps', (step) => {
    expect(shownTaskOf({ title: 't', step })).toMatchObject({ title: 't', step: [] })
  })

  it.each([[null], ['text'], [[1, 2]], [undefined]])('an answer without a record (%j) shows nothing new', (data) => {
    expect(shownTaskOf(data)).toBeNull()
  })
})

describe('my orders', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    ['3', 3],
    ['5', 5],
    ['6', 0],
    ['-1', 0],
    ['x', 0],
  ])('the query current %j opens tab %i', (current, index) => {
    expect(tabIndexOf(current)).toBe(index)
  })

  // A refused order offers to submit again only when `is_rejection` is 1, but carries the mark '2'
  // either way. An unknown status keeps the view button and has no label.
  it.each<[unknown, unknown, string, string[], string]>([
    [1, 1, '待提交', ['提交任务', '查看任务', '放弃任务'], ''],
    ['2', 1, '审核中', ['查看任务'], ''],
    [3, 1, '已完成', ['查看任务'], ''],
    [4, 1, '被驳回', ['重新提交', '查看任务'], '2'],
    ['4', '2', '被驳回', ['查看任务'], '2'],
    [5, 1, '已过期', ['查看任务'], ''],
    [9, 1, '', ['查看任务'], ''],
  ])('status %j (is_rejection %j): %j with %j, details mark %j', (status, isRejection, label, buttons, mark) => {
    const card = orderCardOf({ status: status as number, is_rejection: isRejection as number })
    expect(card).toEqual({ label, buttons, viewMark: mark })
  })

  it('keeps only picture addresses of a refusal', () => {
    expect(reasonImages(['https://a/1.png', '', null, 3, 'https://a/2.png'])).toEqual(['https://a/1.png', 'https://a/2.png'])
    expect(reasonImages(null)).toEqual([])
    // A lone string is not taken as a list of one.
    expect(reasonImages('https://a/1.png')).toEqual([])
  })
})

describe('the status button of a public page row', () => {
  // The start value matters only while trading is 1, and only 1 with 1 opens the task. Unlisted
  // combinations fall back to the last label.
  it.each<[unknown, unknown, string, boolean]>([
    [1, 1, '进行中', true],
    ['1', '1', '进行中', true],
    [1, 2, '已暂停', false],
    [4, 1, '已过期', false],
    [4, 2, '已过期', false],
    [3, 1, '已完成', false],
    [2, 1, '已采纳', false],
    [1, undefined, '已采纳', false],
    [undefined, undefined, '已采纳', false],
  ])('trading %j, start %j: %j (opens: %s)', (trading, start, label, opens) => {
    expect(rowButtonOf(trading, start)).toEqual({ label, opens })
  })
})
