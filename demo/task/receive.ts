// The worker's side of a task: its details with the worker's order, sign-up with the time limit,
// handing in the answered steps, giving up, favourites, the newcomer guide and a suggestion.
import { authed, fail, int, ok, text, type Body, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { userById, yuan, type DemoUser } from '../db.ts'
import { onSale, stamp, taskById, type DemoTask } from './tasks.ts'
import { expireOrders, newOrderId, orders, type DemoOrder } from './orders.ts'
import { recordBrowse } from '../my/social.ts'
import { taskDetailOf } from './publish.ts'

/** The tasks each user has collected, newest last. */
export const collects = table('collects', (): { uid: number; task_id: number; at: number }[] => [])

/** Milliseconds of a time limit given as a number and a unit text ("分钟", "小时", "天"). */
export function limitMs(value: number, unit: string): number {
  const perUnit = unit.includes('天') ? 86_400_000 : unit.includes('时') ? 3_600_000 : unit.includes('秒') ? 1000 : 60_000
  return Math.max(0, value) * perUnit
}

/** The user's latest order on a task, if any. */
export function latestOrder(s: Session, uid: number, taskId: number): DemoOrder | undefined {
  expireOrders(s)
  let latest: DemoOrder | undefined
  for (const o of orders(s)) if (o.uid === uid && o.task_id === taskId && (!latest || o.id > latest.id)) latest = o
  return latest
}

const secondsLeft = (o: DemoOrder, now = Date.now()) => Math.max(0, Math.ceil((o.deadline_at - now) / 1000))

/** "task/taskDetail" for one worker: the task with its publisher, the favourite flag and the worker's order. */
export function workerDetail(s: Session, t: DemoTask, user: DemoUser) {
  const order = latestOrder(s, user.id, t.task_id)
  const open = order && (order.state === 1 || order.state === 4)
  return {
    ...taskDetailOf(s, t),
    is_collect: collects(s).some((c) => c.uid === user.id && c.task_id === t.task_id) ? 1 : 0,
    receive_states: order?.state ?? 0,
    receive_id: order?.id ?? 0,
    receive_time: order ? stamp(order.receive_at) : '',
    last_limitedtime: open ? secondsLeft(order) : 0,
  }
}

/** Orders that count against the dosage: every taking that was not given up or left to expire. */
const counted = (o: DemoOrder) => o.state >= 1 && o.state <= 4

/** Why the dosage refuses another taking, or null. */
function dosageRefusal(s: Session, t: DemoTask, uid: number, now: number): string | null {
  let dosage: unknown
  try {
    dosage = JSON.parse(t.dosage)
  } catch {
    return null
  }
  if (!dosage || typeof dosage !== 'object') return null
  const { value, type } = dosage as { value?: unknown; type?: unknown }
  const limit = int(value, 0)
  if (limit <= 0) return null
  const mine = orders(s).filter((o) => o.uid === uid && o.task_id === t.task_id && counted(o))
  if (type === 'day') {
    const today = new Date(now).toDateString()
    if (mine.filter((o) => new Date(o.receive_at).toDateString() === today).length >= limit) return `该任务每日限做${limit}次`
    return null
  }
  return mine.length >= limit ? `该任务每人限做${limit}次` : null
}

/** The steps of a submission: an array of records, or its JSON text; null when it is neither. */
function submittedSteps(v: unknown): Record<string, unknown>[] | null {
  let value = v
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value) || !value.every((x) => x && typeof x === 'object' && !Array.isArray(x))) return null
  return value as Record<string, unknown>[]
}

const isAnswer = (st: Record<string, unknown>) => st.key === 'collectinformation' || st.key === 'verifica'
const answered = (st: Record<string, unknown>) =>
  st.key === 'collectinformation' ? text(st.uInput).trim() !== '' : text(st.uImage).trim() !== ''

function ownOrder(s: Session, user: DemoUser, id: unknown): DemoOrder | undefined {
  expireOrders(s)
  return orders(s).find((o) => o.id === int(id, -1) && o.uid === user.id)
}

export const GUIDE = {
  video_url: '/static/taskDetails/guide.webm',
  step_one: '在首页或大厅挑选合适的任务，查看任务要求与步骤',
  step_two: '报名后按步骤完成任务，在限时内上传截图并提交',
  step_three: '商家审核通过后，赏金自动发放到您的账户',
}

export const receiveRoutes: Routes = {
  'task/taskDetail': authed((body, { session, user }) => {
    const t = taskById(session, body.task_id)
    // Workers see approved tasks only; the publisher sees its own in every state.
    if (!t || (t.uid !== user.id && t.approval_status !== 2)) return fail('任务不存在')
    recordBrowse(session, user.id, t.task_id)
    return ok(workerDetail(session, t, user))
  }),

  'task/receiveTask': authed((body, { session, user }) => {
    const t = taskById(session, body.task_id)
    if (!t || t.approval_status !== 2) return fail('任务不存在')
    if (t.uid === user.id) return fail('不能报名自己的任务')
    if (t.trading_status !== 1) return fail('任务已下架')
    if (t.is_start !== 1) return fail('任务已暂停')
    const now = Date.now()
    const open = latestOrder(session, user.id, t.task_id)
    if (open && (open.state === 1 || open.state === 2 || open.state === 4)) return fail('您已报名该任务，请勿重复报名')
    if (t.last_num <= 0) return fail('剩余数量不足')
    const refused = dosageRefusal(session, t, user.id, now)
    if (refused) return fail(refused)
    const order: DemoOrder = {
      id: newOrderId(),
      task_id: t.task_id,
      uid: user.id,
      state: 1,
      receive_at: now,
      deadline_at: now + limitMs(t.time, t.unit),
      submit_at: null,
      review_at: null,
      step: '',
      reason: '',
      reason_imgs: [],
      is_rejection: 1,
    }
    orders(session).push(order)
    t.last_num -= 1
    user.receive_task_num += 1
    return ok({ receive_id: order.id }, '报名成功')
  }),

  'task/submitTask': authed((body, { session, user }) => {
    const order = ownOrder(session, user, body.recieve_id)
    if (!order) return fail('订单不存在')
    if (order.state === 5) return fail('当前任务已经超时')
    if (order.state === 4 && order.is_rejection === 2) return fail('该订单不允许重新提交')
    if (order.state !== 1 && order.state !== 4) return fail('该订单无需提交')
    if (order.deadline_at <= Date.now()) return fail('当前任务已经超时')
    const steps = submittedSteps(body.step)
    if (!steps || !steps.some(isAnswer)) return fail('提交内容格式错误')
    if (!steps.filter(isAnswer).every(answered)) return fail('请完成所有提交步骤')
    order.step = JSON.stringify(steps)
    order.state = 2
    order.submit_at = Date.now()
    order.review_at = null
    order.reason = ''
    order.reason_imgs = []
    return ok(null, '提交成功')
  }),

  'task/abstainTask': authed((body, { session, user }) => {
    const order = ownOrder(session, user, body.id)
    if (!order) return fail('订单不存在')
    if (order.state !== 1 && order.state !== 2 && order.state !== 4) return fail('该订单不能放弃')
    const all = orders(session)
    all.splice(all.indexOf(order), 1)
    const t = taskById(session, order.task_id)
    if (t) t.last_num += 1
    return ok(null, '放弃成功')
  }),

  'task/taskCollect': authed((body, { session, user }) => {
    const t = taskById(session, body.task_id)
    if (!t) return fail('任务不存在')
    const list = collects(session)
    if (!list.some((c) => c.uid === user.id && c.task_id === t.task_id)) list.push({ uid: user.id, task_id: t.task_id, at: Date.now() })
    return ok(null, '收藏成功')
  }),

  'task/taskDeleteCollect': authed((body, { session, user }) => {
    const id = int(body.task_id, -1)
    const list = collects(session)
    const at = list.findIndex((c) => c.uid === user.id && c.task_id === id)
    if (at >= 0) list.splice(at, 1)
    return ok(null, '取消收藏成功')
  }),

  'task/newStepVideo': authed(() => ok({ ...GUIDE })),

  'task/randomTask': authed((body, { session, user }) => {
    const id = int(body.task_id, -1)
    const candidates = onSale(session).filter((t) => t.task_id !== id && t.uid !== user.id && t.last_num > 0)
    if (!candidates.length) return fail('暂无推荐任务', 2)
    const t = candidates[Math.floor(Math.random() * Math.min(candidates.length, 10))]
    return ok({ task_id: t.task_id, avatar: userById(session, t.uid)?.avatar ?? '', title: t.title, price: yuan(t.price) })
  }),
}

/**
 * Test equipment ("/__demo/orders"): moves an order's deadline to `seconds_left` from now (0 or
 * less: already passed). The order is `order_id`, or the latest of user `uid` on `task_id`.
 * With `refuse` ({ reason, reason_imgs, is_rejection }) the order is refused first, as the
 * merchant's review does it.
 */
export function demoOrders(s: Session, body: Body): { ok: boolean; id: number | null; state: number | null } {
  const all = orders(s)
  const order =
    body.order_id !== undefined
      ? all.find((o) => o.id === int(body.order_id, -1))
      : all.filter((o) => o.uid === int(body.uid, -1) && o.task_id === int(body.task_id, -1)).sort((a, b) => b.id - a.id)[0]
  if (!order) return { ok: false, id: null, state: null }
  const refuse = body.refuse as Body | undefined
  if (refuse && typeof refuse === 'object') {
    order.state = 4
    order.review_at = Date.now()
    order.reason = text(refuse.reason)
    order.reason_imgs = Array.isArray(refuse.reason_imgs) ? refuse.reason_imgs.map(text) : []
    order.is_rejection = int(refuse.is_rejection, 1)
  }
  order.deadline_at = Date.now() + int(body.seconds_left, 0) * 1000
  expireOrders(s)
  return { ok: true, id: order.id, state: order.state }
}
