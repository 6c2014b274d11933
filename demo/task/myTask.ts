// My orders: the signed-in worker's orders, newest first, filtered by the tab's `type`.
import { authed, int, ok, pageOf, type Routes } from '../envelope.ts'
import { userById, yuan } from '../db.ts'
import type { Session } from '../state.ts'
import { stamp, taskById } from './tasks.ts'
import { ordersOf, type DemoOrder, type DemoOrderState } from './orders.ts'

/** The states each tab asks for: the tab numbers refused 3 and completed 4, the states the other way round. */
const FILTER_STATES: Record<number, DemoOrderState[]> = {
  0: [1, 2, 3, 4, 5],
  1: [1],
  2: [2],
  3: [4],
  4: [3],
  5: [5],
}

/** One order as a row of "task/myTask". */
export function orderRecord(s: Session, o: DemoOrder) {
  const t = taskById(s, o.task_id)
  return {
    id: o.id,
    task_id: o.task_id,
    avatar: t ? (userById(s, t.uid)?.avatar ?? '') : '',
    title: t?.title ?? '任务已删除',
    project_name: t?.project_name ?? '',
    category_name: t?.category_name ?? '',
    price: t ? yuan(t.price) : '0.00',
    status: o.state,
    limitedtime: stamp(o.deadline_at),
    reviewtime: t ? `${t.review_value}${t.review_unit}` : '',
    reason: o.reason,
    reason_imgs: o.reason_imgs.slice(),
    is_rejection: o.is_rejection,
  }
}

export const myTaskRoutes: Routes = {
  'task/myTask': authed((body, { session, user }) => {
    const states = FILTER_STATES[int(body.type, 0)] ?? FILTER_STATES[0]
    const rows = ordersOf(session, user.id)
      .filter((o) => states.includes(o.state))
      .sort((a, b) => b.id - a.id)
    return ok({ list: pageOf(rows, body).map((o) => orderRecord(session, o)) })
  }),
}
