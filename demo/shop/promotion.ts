// Paid promotion of a running task by the hour (top placement and recommendation), timed top
// placement, and the plans of automatic refresh.
import Big from 'big.js'
import { authed, fail, int, ok, pageOf, text, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { yuan, type DemoUser } from '../db.ts'
import { stamp, type DemoTask } from '../task/tasks.ts'
import { charge, LOW_BALANCE, NOT_FOUND, ownTask, running } from './desk.ts'
import { decimal } from './adjust.ts'

/** Hourly prices in cents. */
export const PIN_PRICE = 250
export const SPREAD_PRICE = 180

const PIN_ROLE =
  '<p><strong>置顶规则</strong></p><p>1、置顶期间任务显示在任务大厅顶部，按购买时长计费。</p><p>2、置顶费用从账户余额扣除，开始后不退款。</p><p>3、任务暂停、下架或完成后置顶同时结束。</p>'
const SPREAD_ROLE =
  '<p><strong>推荐规则</strong></p><p>1、推荐期间任务展示在首页推荐位，按购买时长计费。</p><p>2、推荐费用从账户余额扣除，开始后不退款。</p><p>3、同一时段推荐位有限，先买先得。</p>'

/** Hours bought: a whole number from 1 to 720; null otherwise. */
export function hoursOf(v: unknown): Big | null {
  // `decimal` gives null for text that is missing, signed or in exponent form, so the null test
  // has to come before the comparisons.
  const h = decimal(v)
  // Comparing with the rounded-down value lets "2.0" through as 2 but turns away "1.5", which
  // rounds down to 1. Both bounds are included: 720 passes, 721 does not.
  return h && h.gte(1) && h.lte(720) && h.eq(h.round(0, Big.roundDown)) ? h : null
}

/** Hours at an hourly price in cents, rounded half up to cents. */
export const promotionCents = (hours: Big, priceCents: number): number =>
  Number(hours.times(priceCents).round(0, Big.roundHalfUp).toString())

/**
 * `time` keeps the start as the trimmed text the client sent, without parsing it; `duration` holds
 * the checked hours as decimal text.
 */
export interface TimedPin {
  task_id: number
  is_day: number
  duration: string
  time: string
  createtime: string
}

/**
 * `at` is the creation moment in milliseconds and serves for sorting, while `createtime` is the
 * same moment as text for the answer.
 */
export interface RefreshPlan {
  id: number
  task_id: number
  name: string
  is_day: number
  interval: number
  start_time: string
  end_time: string
  createtime: string
  at: number
}

export const timedPins = table('timedPins', (): TimedPin[] => [])
export const refreshPlans = table('refreshPlans', (): RefreshPlan[] => [])
/**
 * Shared by all sessions of the process, so a session's plan ids may have gaps but still rise in
 * the order of creation.
 */
let nextPlanId = 1

/**
 * Shared path of both hourly purchases: the checks come first, then the charge, and `apply`
 * changes the task only once the money is taken. Three hours at 250 cents cost 750 cents; with 749
 * in the balance nothing is taken and the task stays as it was.
 */
function buy(s: Session, user: DemoUser, body: Record<string, unknown>, priceCents: number, apply: (t: DemoTask) => void, done: string) {
  const t = ownTask(s, user, body.task_id)
  if (!t) return fail(NOT_FOUND)
  if (!running(t)) return fail('当前任务不满足置顶任务条件')
  const hours = hoursOf(body.time)
  if (!hours) return fail('请输入正确的时长（1-720小时）')
  if (!charge(user, promotionCents(hours, priceCents))) return fail(LOW_BALANCE)
  apply(t)
  return ok(null, done)
}

const INTERVALS = new Set([1, 3, 5, 10])

export const promotionRoutes: Routes = {
  'shop/pinRolePrice': authed(() => ok({ price: yuan(PIN_PRICE), role: PIN_ROLE })),
  'shop/spreadRolePrice': authed(() => ok({ price: yuan(SPREAD_PRICE), role: SPREAD_ROLE })),
  'shop/addPin': authed((body, { session, user }) =>
    buy(session, user, body, PIN_PRICE, (t) => {
      t.is_top = 1
    }, '置顶成功'),
  ),
  'shop/addSpread': authed((body, { session, user }) =>
    buy(session, user, body, SPREAD_PRICE, (t) => {
      t.is_push = 1
    }, '推荐成功'),
  ),

  // Timed top placement is paid when it is set, by the hour at the top placement's price; a
  // balance that is too low answers code 2.
  'shop/timingPin': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    // Looser than `running`: `is_start` is not tested, so a paused task can be given a timed
    // placement too.
    if (t.approval_status !== 2 || t.trading_status !== 1) return fail('当前任务不满足置顶任务条件')
    const time = text(body.time).trim()
    if (!time) return fail('请选择开始时间')
    const hours = hoursOf(body.duration)
    if (!hours) return fail('请输入正确的置顶时长（1-720小时）')
    // The fallback -1 lies outside the two accepted values, so an unusable `is_day` is refused
    // instead of passing as 0.
    const isDay = int(body.is_day, -1)
    if (isDay !== 0 && isDay !== 1) return fail('请选择是否每天重复')
    // Charging comes after every check, because no later step gives the money back.
    if (!charge(user, promotionCents(hours, PIN_PRICE))) return fail(LOW_BALANCE, 2)
    timedPins(session).push({ task_id: t.task_id, is_day: isDay, duration: hours.toString(), time, createtime: stamp(Date.now()) })
    return ok(null, '设置成功')
  }),

  'shop/autoRefreshList': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    // `filter` returns a new array, so sorting it leaves the session's stored order alone. Newest
    // come first, and the higher id wins between plans made in the same millisecond.
    const rows = refreshPlans(session)
      .filter((p) => p.task_id === t.task_id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
    // Paging works on the sorted rows; `id`, `task_id` and `at` are then left out of the answer.
    return ok(pageOf(rows, body).map(({ name, createtime, interval, is_day, start_time, end_time }) => ({ name, createtime, interval, is_day, start_time, end_time })))
  }),

  'shop/autoRefreshTime': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    const name = text(body.name).trim()
    if (!name) return fail('请输入刷新名称')
    const isDay = int(body.is_day, -1)
    if (isDay !== 0 && isDay !== 1) return fail('请选择是否每天重复')
    const start = text(body.start_time).trim()
    if (!start) return fail('请选择开始时间')
    const end = text(body.end_time).trim()
    if (!end) return fail('请选择结束时间')
    const interval = int(body.interval, -1)
    if (!INTERVALS.has(interval)) return fail('请选择刷新频率')
    // Adding a plan requires at least one refresh in hand but does not use it up; the count is
    // lowered in `shop/refreshTask`.
    if (user.refresh_count <= 0) return fail('刷新次数不足，请先购买刷新包')
    const now = Date.now()
    // A single `now` feeds both fields, so the displayed time and the sort key cannot disagree.
    refreshPlans(session).push({ id: nextPlanId++, task_id: t.task_id, name, is_day: isDay, interval, start_time: start, end_time: end, createtime: stamp(now), at: now })
    return ok(null, '新增成功')
  }),
}
