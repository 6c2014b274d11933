// Review of submissions: a task's hand-ins awaiting review, one hand-in with its answers, and the
// merchant's verdict. Approval completes the order and pays the worker the unit price; a refusal
// gives the order back to the worker with the reason and pictures and a fresh time to hand in again.
import { authed, fail, int, ok, pageOf, text, type Routes } from '../envelope.ts'
import type { Session } from '../state.ts'
import { userById, type DemoUser } from '../db.ts'
import { stamp, taskById, type DemoTask } from '../task/tasks.ts'
import { orders, type DemoOrder } from '../task/orders.ts'
import { limitMs } from '../task/receive.ts'
import { NOT_FOUND, ownTask, payouts } from './desk.ts'

/** A submission row of the review lists. */
export function submissionRow(s: Session, o: DemoOrder) {
  const worker = userById(s, o.uid)
  return {
    receive_id: o.id,
    avatar: worker?.avatar ?? '',
    nickname: worker?.nickname ?? '',
    submittime: o.submit_at === null ? '' : stamp(o.submit_at),
  }
}

/** The order of a submission, when its task is the merchant's own. */
export function ownSubmission(s: Session, user: DemoUser, id: unknown): { order: DemoOrder; task: DemoTask } | undefined {
  const order = orders(s).find((o) => o.id === int(id, -1))
  const task = order ? taskById(s, order.task_id) : undefined
  return order && task && task.uid === user.id ? { order, task } : undefined
}

const NO_SUBMISSION = '提交记录不存在'
const REVIEWED = '该提交已审核，请勿重复操作'
const PICTURE = /^(?:https?:\/\/[^\s,]+|\/[^\s,]*)$/

/** The pictures of a refusal: addresses joined with ","; a refusal text when they are more than 3 or not addresses. */
export function refusalPictures(v: unknown): string[] | string {
  const list = text(v)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (list.length > 3) return '拒绝图片最多3张'
  return list.every((p) => PICTURE.test(p)) ? list : '拒绝图片地址错误'
}

export const reviewRoutes: Routes = {
  'shop/treatAuditTask': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    const rows = orders(session)
      .filter((o) => o.task_id === t.task_id && o.state === 2)
      .sort((a, b) => (a.submit_at ?? 0) - (b.submit_at ?? 0) || a.id - b.id)
    return ok(pageOf(rows, body).map((o) => submissionRow(session, o)))
  }),

  'shop/reviewTaskDetail': authed((body, { session, user }) => {
    const found = ownSubmission(session, user, body.receive_task_id)
    if (!found) return fail(NO_SUBMISSION)
    const { order, task } = found
    const worker = userById(session, order.uid)
    return ok({
      avatar: worker?.avatar ?? '',
      nickname: worker?.nickname ?? '',
      title: task.title,
      invitation_code: worker?.invitation_code ?? '',
      createtime: order.submit_at === null ? '' : stamp(order.submit_at),
      step: order.step,
      // 1 while it awaits review.
      type: order.state === 2 ? 1 : 2,
      receive_id: order.id,
    })
  }),

  'shop/approvedTask': authed((body, { session, user }) => {
    const found = ownSubmission(session, user, body.receive_task_id)
    if (!found) return fail(NO_SUBMISSION)
    const { order, task } = found
    if (order.state !== 2) return fail(REVIEWED)
    const worker = userById(session, order.uid)
    if (!worker) return fail('接单用户不存在')
    const now = Date.now()
    order.state = 3
    order.review_at = now
    worker.money += task.price
    payouts(session).push({ order: order.id, task: task.task_id, merchant: user.id, worker: worker.id, cents: task.price, at: now })
    task.finish_count += 1
    if (task.finish_count >= task.number && task.last_num <= 0 && task.trading_status === 1) task.trading_status = 3
    return ok(null, '审核通过')
  }),

  'shop/refuseTask': authed((body, { session, user }) => {
    const found = ownSubmission(session, user, body.receive_task_id)
    if (!found) return fail(NO_SUBMISSION)
    const { order, task } = found
    if (order.state !== 2) return fail(REVIEWED)
    const reason = text(body.reason).trim()
    if (!reason) return fail('请输入拒绝原因')
    const pictures = refusalPictures(body.reasonImgs)
    if (typeof pictures === 'string') return fail(pictures)
    const now = Date.now()
    order.state = 4
    order.review_at = now
    order.reason = reason
    order.reason_imgs = pictures
    order.deadline_at = now + limitMs(task.time, task.unit)
    return ok(null, '拒绝成功')
  }),
}
