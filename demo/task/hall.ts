// The hall: every task on sale, searched by text and narrowed by device, category and sort order.
import { int, ok, text, type Body, type Routes } from '../envelope.ts'
import type { Session } from '../state.ts'
import { categories, listItem, newTaskId, onSale, tasks, type DemoTask } from './tasks.ts'

/** Device ids of the seeded tasks: 0 any device. */
const DEVICE_IDS: Record<string, number> = { 安卓: 1, 苹果: 2 }

/** The review time limit in minutes, to sort and filter by it. */
export function reviewMinutes(t: DemoTask): number {
  const unit = t.review_unit
  return t.review_value * (unit.includes('天') ? 1440 : unit.includes('时') ? 60 : 1)
}

/** One page of rows; a refresh re-reads every loaded page in one call, so `limit` may be large. */
export function rowsOf<T>(rows: T[], body: Body): T[] {
  const page = Math.max(1, int(body.page, 1))
  const limit = Math.max(1, Math.min(1000, int(body.limit, 10)))
  return rows.slice((page - 1) * limit, page * limit)
}

const stepCount = (t: DemoTask): number => {
  try {
    const steps: unknown = JSON.parse(t.step)
    return Array.isArray(steps) ? steps.length : 0
  } catch {
    return 0
  }
}

/** The hall's tasks for the request's filters, in its sort order. */
export function hallTasks(s: Session, body: Body): DemoTask[] {
  const keyword = text(body.keyword).trim()
  const device = DEVICE_IDS[text(body.device)]
  const cid = text(body.cid) === '' ? null : int(body.cid, -1)
  const type = text(body.type) === '' ? null : int(body.type, -1)
  let rows = onSale(s).filter(
    (t) =>
      (!keyword || t.title.includes(keyword) || t.project_name.includes(keyword) || String(t.task_id) === keyword) &&
      (device === undefined || t.device_id === 0 || t.device_id === device) &&
      (cid === null || t.cid === cid) &&
      (type === null || t.type === type),
  )
  const by = (f: (a: DemoTask, b: DemoTask) => number) => (rows = rows.slice().sort(f))
  if (text(body.simple) === '简单') by((a, b) => stepCount(a) - stepCount(b) || b.refresh_at - a.refresh_at)
  else
    switch (text(body.order)) {
      case 'newest':
        by((a, b) => b.refresh_at - a.refresh_at)
        break
      case 'audit':
        by((a, b) => reviewMinutes(a) - reviewMinutes(b) || b.refresh_at - a.refresh_at)
        break
      case 'hot':
        by((a, b) => b.finish_count - a.finish_count || b.refresh_at - a.refresh_at)
        break
      case 'price':
        by((a, b) => b.price - a.price || b.refresh_at - a.refresh_at)
        break
    }
  return rows
}

const hallList = (body: Body, ctx: { session: Session }) =>
  ok({ list: rowsOf(hallTasks(ctx.session, body), body).map((t) => listItem(ctx.session, t)) })

export const hallRoutes: Routes = {
  'task/taskCategory': (_body, { session }) =>
    ok(categories(session).map((c) => ({ id: c.id, type: c.type, name: c.name }))),
  'task/taskList': hallList,
  'task/taskListCopy': hallList,
}

const PATCHABLE = new Set(['title', 'finish_count', 'last_num', 'price', 'refresh_at', 'is_top', 'is_push', 'is_agree', 'trading_status', 'is_start'])

/**
 * Test equipment ("/__demo/tasks"): `patch` changes fields of one task ({ task_id, ...fields });
 * `add` appends that many copies of the seeded tasks, older than every task on sale.
 */
export function demoTasks(s: Session, body: Body): { ok: boolean; count: number } {
  const all = tasks(s)
  const patch = body.patch as Body | undefined
  if (patch && typeof patch === 'object') {
    const task = all.find((t) => t.task_id === int(patch.task_id, -1))
    if (!task) return { ok: false, count: all.length }
    for (const [k, v] of Object.entries(patch)) if (PATCHABLE.has(k)) (task as unknown as Body)[k] = v
  }
  const add = Math.min(1000, Math.max(0, int(body.add, 0)))
  if (add > 0) {
    const seeded = all.slice(0, 48)
    const oldest = Math.min(...all.map((t) => t.refresh_at))
    for (let i = 0; i < add; i++) {
      const from = seeded[i % seeded.length]
      all.push({ ...from, task_id: newTaskId(), is_top: 0, title: `${from.title}${i + 1}`, refresh_at: oldest - (i + 1) * 60_000 })
    }
  }
  return { ok: true, count: all.length }
}
