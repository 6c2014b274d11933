/*
 * Checks how a fresh answer is merged into the rows a list already shows, and which answers count
 * as usable at all. `freshRows` takes the rows out of an answer or gives null, `mergeRefresh`
 * compares rows by position, and `sameValue` fixes when two values count as equal. The merge
 * returns the rows, the positions it replaced and whether the list must be loaded again. Rows that
 * did not change keep their identity, and the shown array stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { freshRows, mergeRefresh, sameValue } from '@/libs/listRefresh'

type Row = { task_id: number | string; finish_count: number | string; last_num: number | string; title?: string }
const row = (task_id: number, finish_count = 0, last_num = 10, extra: Partial<Row> = {}): Row => ({ task_id, finish_count, last_num, ...extra })
/**
 * Builds new objects on each call: `rows(3)` twice gives equal content but no shared row. Row i
 * has id 100 + i, i finished and 50 - i left.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(100 + i, i, 50 - i))

describe('merging a refresh into the shown rows', () => {
  // The counters are compared first, and the task id matters only where they differ. In the reload
  // case position 2 changes from 48 to 1 and is replaced, position 4 holds task 999 and stops the
  // merge, so the change at position 6 is not taken over.
  it.each([
    {
      name: 'nothing changed: the same array comes back',
      shown: rows(3),
      fresh: rows(3),
      changed: [],
      reload: false,
    },
    {
      name: 'a number and its text count as equal',
      shown: [row(1, 12, 8)],
      fresh: [row(1, '12' as never, '8' as never)],
      changed: [],
      reload: false,
    },
    {
      name: 'a changed counter of the same task replaces that row only',
      shown: rows(3),
      fresh: [rows(3)[0], { ...rows(3)[1], finish_count: 9, title: '新标题' }, rows(3)[2]],
      changed: [1],
      reload: false,
    },
    {
      name: 'the task id compares as a number too',
      shown: [row(7, 1)],
      fresh: [{ task_id: '7', finish_count: 2, last_num: 10 }],
      changed: [0],
      reload: false,
    },
    {
      name: 'equal counters but another task at the position go unnoticed',
      shown: rows(8),
      fresh: rows(8).map((r, i) => (i === 7 ? { ...r, task_id: 999 } : r)),
      changed: [],
      reload: false,
    },
    {
      name: 'changed counters and another task: reload, and later rows are not merged',
      shown: rows(8),
      fresh: rows(8).map((r, i) => (i === 2 ? { ...r, last_num: 1 } : i === 4 ? row(999, 0, 0) : i === 6 ? { ...r, last_num: 0 } : r)),
      changed: [2],
      reload: true,
    },
    {
      name: 'a shorter answer: the positions beyond it are skipped',
      shown: rows(25),
      fresh: rows(20).map((r, i) => (i === 19 ? { ...r, finish_count: 77 } : r)),
      changed: [19],
      reload: false,
    },
    {
      name: 'broken fresh rows are skipped',
      shown: rows(3),
      fresh: [null, 'x', { ...rows(3)[2], last_num: 0 }],
      changed: [2],
      reload: false,
    },
  ])('$name', ({ shown, fresh, changed, reload }) => {
    // A copy of each row, not just of the array, so a change inside a row is noticed too.
    const before = shown.map((r) => ({ ...r }))
    const result = mergeRefresh(shown, fresh)
    expect(result.changed).toEqual(changed)
    expect(result.reload).toBe(reload)
    expect(shown).toEqual(before) // the shown array is never changed in place
    // The very same array comes back, so a caller can tell by identity that nothing needs drawing.
    if (changed.length === 0) expect(result.rows).toBe(shown)
    shown.forEach((r, i) => {
      // The fresh fields are laid over the shown row, so a field the answer leaves out keeps its
      // old value.
      if (changed.includes(i)) expect(result.rows[i]).toEqual({ ...r, ...(fresh[i] as object) })
      else expect(result.rows[i]).toBe(r) // untouched rows keep their identity, so they are not redrawn
    })
  })
})

describe('fresh rows of a refresh answer', () => {
  // An empty list is a usable answer and stays []; null means there is nothing to merge. The code
  // may be the text '1'.
  it.each([
    [{ code: 1, msg: '', data: { list: [1] } }, [1]],
    [{ code: '1' as never, msg: '', data: { list: [] } }, []],
    [{ code: 0, msg: 'x', data: { list: [1] } }, null],
    [{ code: 1, msg: '', data: null }, null],
    [{ code: 1, msg: '', data: { list: 'x' } }, null],
    [null, null],
  ])('%j → %j', (res, expected) => {
    expect(freshRows(res)).toEqual(expected)
  })

  // A number equals its text, but an empty text or a missing value does not equal 0, as it would
  // if '' were simply converted to a number.
  it.each([
    [12, '12', true],
    ['0', 0, true],
    [1, 2, false],
    [undefined, 0, false],
    ['', 0, false],
  ])('sameValue(%j, %j) is %j', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected)
  })
})
