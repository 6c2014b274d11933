/*
 * Mounts the task rows and checks how a new list reaches the groups they are split into. Groups
 * whose rows did not change must receive the same array again, and a group the browser skips may
 * put off its counters but not a change of tasks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TaskRows from '@/components/taskListItem/TaskRows.vue'
import TaskRowGroup from '@/components/taskListItem/TaskRowGroup.vue'
import type { TaskListItem } from '@/types/task'
import { rowsOf } from './homeHelpers'

const list = (n: number, from = 1) => rowsOf('任务', from, n) as unknown as TaskListItem[]
/**
 * Each row has two bold figures; the even positions hold the finish count.
 */
const counters = (w: ReturnType<typeof mount>) => w.findAll('.task-row__line b').filter((_, i) => i % 2 === 0).map((b) => b.text())

describe('task rows in groups', () => {
  it('a refresh that replaces one row hands the other groups the very rows they had', async () => {
    const rows = list(20)
    const w = mount(TaskRows, { props: { rows } })
    const before = w.findAllComponents(TaskRowGroup).map((g) => g.props('rows'))
    const next = rows.slice()
    next[10] = { ...rows[10], finish_count: 99 }
    await w.setProps({ rows: next })
    const after = w.findAllComponents(TaskRowGroup).map((g) => g.props('rows'))
    // Compares by identity: 20 rows form groups of 8, 8 and 4, and index 10 lies in the second.
    expect(after.map((r, i) => r === before[i])).toEqual([true, false, true])
    expect(counters(w)[10]).toBe('99')
  })

  it('a group the browser skips draws fresher counters when it comes back, and other tasks at once', async () => {
    const rows = list(16)
    const w = mount(TaskRows, { props: { rows } })
    // Sends the browser's event by hand, with skipped added because the Event constructor ignores
    // it.
    const skip = (skipped: boolean) =>
      w.findAll('.task-rows__group')[1].element.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }))
    skip(true)
    await w.setProps({ rows: rows.map((r) => ({ ...r, finish_count: 50 })) })
    expect(counters(w).slice(7, 9)).toEqual(['50', String(rows[8].finish_count)])
    skip(false)
    await nextTick()
    expect(counters(w)[8]).toBe('50')
    skip(true)
    await w.setProps({ rows: list(16, 500) })
    expect(w.findAll('.task-row__title')[8].text()).toBe('任务508')
  })
})
