// The merchant's desk: the signed-in merchant's own tasks with their counters, the shop's
// figures of the day, one task for its management page, and the operations that change a task's
// statuses (refresh, take down, pause, start, delete).
import { authed, fail, int, ok, pageOf, type Routes } from '../envelope.ts'
import type { Session } from '../state.ts'
import { userById, yuan, type DemoUser } from '../db.ts'
import { tasks, type DemoTask } from '../task/tasks.ts'
import { orders } from '../task/orders.ts'
import { NOT_FOUND, ownTask, payouts, running } from './desk.ts'

const ordersIn = (s: Session, taskId: number, state: number) =>
  orders(s).filter((o) => o.task_id === taskId && o.state === state).length

/** Submissions of a task awaiting the merchant's review. */
export const conductCount = (s: Session, taskId: number): number => ordersIn(s, taskId, 2)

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

/** A task as the merchant's list and the management page answer it. */
export function traderTask(s: Session, t: DemoTask) {
  return {
    id: t.task_id,
    title: t.title,
    avatar: userById(s, t.uid)?.avatar ?? '',
    price: yuan(t.price),
    number: t.number,
    last_num: t.last_num,
    // Places taken and still being worked on (handed in or not yet).
    receive_count: ordersIn(s, t.task_id, 1),
    finish_count: t.finish_count,
    conduct_count: conductCount(s, t.task_id),
    stop_count: ordersIn(s, t.task_id, 4),
    appeal_count: 0,
    reject_count: ordersIn(s, t.task_id, 4),
    project_name: t.project_name,
    category_name: t.category_name,
    type: t.type,
    reason: t.approval_status === 3 ? t.refuse_reason : '',
    approval_status: t.approval_status,
    trading_status: t.trading_status,
    is_start: t.is_start,
    is_top: t.is_top,
    is_push: t.is_push,
    createtime: t.createtime,
  }
}

const mine = (s: Session, user: DemoUser) => tasks(s).filter((t) => t.uid === user.id)
const isToday = (ms: number | null, now = Date.now()) => ms !== null && new Date(ms).toDateString() === new Date(now).toDateString()

/** The shop's figures of today and the tab counts. */
export function shopStatistics(s: Session, user: DemoUser) {
  const own = mine(s, user)
  const ids = new Set(own.map((t) => t.task_id))
  const ownOrders = orders(s).filter((o) => ids.has(o.task_id))
  const taken = ownOrders.filter((o) => isToday(o.receive_at)).length
  const paidCents = payouts(s)
    .filter((p) => p.merchant === user.id && isToday(p.at))
    .reduce((sum, p) => sum + p.cents, 0)
  // The demo has no visitor log: every taking counts three visits besides a steady base.
  const visits = 36 + taken * 3
  const count = (keep: (t: DemoTask) => boolean) => own.filter(keep).length
  return {
    clinch_price: yuan(paidCents),
    wait_count: ownOrders.filter((o) => o.state === 2).length,
    task_count: taken,
    browse_count: visits,
    change_num: `${((taken / visits) * 100).toFixed(2)}%`,
    refresh_count: user.refresh_count,
    under_task_count: count(FILTERS[1]),
    conduct_task_count: count(FILTERS[2]),
    stop_task_count: count(FILTERS[4]),
    finish_count: count(FILTERS[6]),
    barge_task_count: 0,
    down_task_count: count(FILTERS[3]),
    expired_count: count(FILTERS[5]),
  }
}

export const traderTaskRoutes: Routes = {
  'shop/traderTaskList': authed((body, { session, user }) => {
    const keep = FILTERS[int(body.type)] ?? FILTERS[0]
    const rows = mine(session, user)
      .filter(keep)
      .sort((a, b) => b.refresh_at - a.refresh_at || b.task_id - a.task_id)
    return ok({ list: pageOf(rows, body).map((t) => traderTask(session, t)) })
  }),

  'shop/shopList': authed((_body, { session, user }) => ok(shopStatistics(session, user))),

  'shop/taskManage': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    return t ? ok(traderTask(session, t)) : fail(NOT_FOUND)
  }),

  // A refresh puts the task first in the lists and uses one refresh of the merchant's packages.
  'shop/refreshTask': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    if (!running(t)) return fail('当前任务不满足刷新任务条件')
    if (user.refresh_count <= 0) return fail('刷新次数不足，请先购买刷新包')
    user.refresh_count -= 1
    t.refresh_at = Date.now()
    return ok(null, '刷新成功')
  }),

  'shop/shelfTask': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    if (int(body.status) !== 2) return fail('参数错误')
    if (t.trading_status !== 1) return fail('当前任务不满足上下架任务条件')
    t.trading_status = 2
    return ok(null, '下架成功')
  }),

  'shop/stopTask': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    if (!running(t)) return fail('当前任务不满足启动暂停任务条件')
    t.is_start = 2
    return ok(null, '暂停成功')
  }),

  'shop/startTask': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    if (t.approval_status !== 2 || t.trading_status !== 1 || t.is_start !== 2) return fail('当前任务不满足启动暂停任务条件')
    t.is_start = 1
    return ok(null, '启动成功')
  }),

  // Only a task taken down or completed can go, and not while workers still hold or wait on it.
  'shop/deleteTask': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.id)
    if (!t) return fail(NOT_FOUND)
    if (t.trading_status !== 2 && t.trading_status !== 3) return fail('当前任务不满足删除条件')
    if (orders(session).some((o) => o.task_id === t.task_id && (o.state === 1 || o.state === 2)))
      return fail('该任务还有未完成的订单，暂不能删除')
    const all = tasks(session)
    all.splice(all.indexOf(t), 1)
    return ok(null, '删除成功')
  }),
}
