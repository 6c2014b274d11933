// "shop/traderTaskList": the signed-in merchant's own tasks, newest first, paged, with their
// counters. `conduct_count` is the number of submissions awaiting the merchant's review.
import { authed, int, ok, pageOf, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { userById, yuan } from '../db.ts'
import { tasks, type DemoTask } from '../task/tasks.ts'
import { orders } from '../task/orders.ts'

/** Seeded submissions awaiting review (by task id), beside the orders handed in during the session. */
export const awaitingReview = table('awaitingReview', () => new Map<number, number>([[101, 2], [106, 1]]))

const ordersIn = (s: Session, taskId: number, state: number) =>
  orders(s).filter((o) => o.task_id === taskId && o.state === state).length

/** Submissions of a task awaiting the merchant's review. */
export function conductCount(s: Session, taskId: number): number {
  return (awaitingReview(s).get(taskId) ?? 0) + ordersIn(s, taskId, 2)
}

const running = (t: DemoTask) => t.approval_status === 2 && t.trading_status === 1 && t.is_start === 1

/** The filter tabs: 0 all, 1 not on sale yet, 2 running, 3 taken down, 4 paused, 5 expired, 6 completed. */
const FILTERS: Record<number, (t: DemoTask) => boolean> = {
  0: () => true,
  1: (t) => t.approval_status !== 2,
  2: running,
  3: (t) => t.approval_status === 2 && t.trading_status === 2,
  4: (t) => t.approval_status === 2 && t.trading_status === 1 && t.is_start === 2,
  5: (t) => t.approval_status === 2 && t.trading_status === 4,
  6: (t) => t.approval_status === 2 && t.trading_status === 3,
}

export function traderTask(s: Session, t: DemoTask) {
  const conduct = conductCount(s, t.task_id)
  return {
    id: t.task_id,
    title: t.title,
    avatar: userById(s, t.uid)?.avatar ?? '',
    price: yuan(t.price),
    number: t.number,
    last_num: t.last_num,
    receive_count: ordersIn(s, t.task_id, 1),
    finish_count: t.finish_count,
    conduct_count: conduct,
    stop_count: 0,
    appeal_count: 0,
    reject_count: 0,
    project_name: t.project_name,
    category_name: t.category_name,
    type: t.type,
    reason: t.refuse_reason,
    approval_status: t.approval_status,
    trading_status: t.trading_status,
    is_start: t.is_start,
    createtime: t.createtime,
  }
}

export const traderTaskRoutes: Routes = {
  'shop/traderTaskList': authed((body, { session, user }) => {
    const keep = FILTERS[int(body.type)] ?? FILTERS[0]
    const rows = tasks(session)
      .filter((t) => t.uid === user.id && keep(t))
      .sort((a, b) => b.refresh_at - a.refresh_at || b.task_id - a.task_id)
    return ok({ list: pageOf(rows, body).map((t) => traderTask(session, t)) })
  }),
}
