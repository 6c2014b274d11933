// Adding quantity and raising the unit price of a published task: the quotes and the charges.
// A quote and its charge come from the same arithmetic, in decimal, rounded half up to cents.
import Big from 'big.js'
import { authed, fail, ok, text, type Routes } from '../envelope.ts'
import { yuan } from '../db.ts'
import type { DemoTask } from '../task/tasks.ts'
import { SCALE } from '../task/publish.ts'
import { charge, LOW_BALANCE, NOT_FOUND, ownTask } from './desk.ts'

/** The service fee on every yuan a merchant adds to a task, as a fraction. */
export const SERVICE_RATE = new Big(SCALE.scal)

/** A sent amount as a decimal; null when it is missing or not a plain decimal number. */
export function decimal(v: unknown): Big | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : null
  const s = text(v).trim()
  return /^(?:\d+(?:\.\d*)?|\.\d+)$/.test(s) ? new Big(s) : null
}

const cents = (yuanAmount: Big): number => Number(yuanAmount.times(100).round(0, Big.roundHalfUp).toString())

/** A whole quantity above 0, or null. */
export function quantityOf(v: unknown): Big | null {
  const n = decimal(v)
  return n && n.gt(0) && n.eq(n.round(0, Big.roundDown)) ? n : null
}

/** Adding `num` places at the task's unit price, with the service fee: num × price × (1 + rate). */
export function quantityCostCents(num: Big, priceCents: number): number {
  return cents(num.times(new Big(priceCents).div(100)).times(SERVICE_RATE.plus(1)))
}

/** A unit price in whole cents; null when it is not money above 0 with at most two decimals. */
export function priceCentsOf(v: unknown): number | null {
  const p = decimal(v)
  if (!p || p.lte(0) || !p.times(100).eq(p.times(100).round(0, Big.roundDown))) return null
  return cents(p)
}

/** The difference on every remaining place, with the service fee: (new − old) × last_num × (1 + rate). */
export function raiseCostCents(newCents: number, currentCents: number, lastNum: number): number {
  return cents(new Big(newCents - currentCents).div(100).times(Math.max(0, lastNum)).times(SERVICE_RATE.plus(1)))
}

const closed = (t: DemoTask) => t.trading_status === 3 || t.trading_status === 4

export const adjustRoutes: Routes = {
  // Quotes: an amount that cannot be charged yet is quoted as 0.
  'shop/addTaskNumberfee': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    const num = quantityOf(body.num)
    return ok(t && num ? yuan(quantityCostCents(num, t.price)) : '0.00')
  }),

  'shop/addTaskNumber': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    if (closed(t)) return fail('当前任务不满足加量任务条件')
    const num = quantityOf(body.num)
    if (!num || num.gt(100000)) return fail('请输入正确的数量')
    if (!charge(user, quantityCostCents(num, t.price))) return fail(LOW_BALANCE)
    const n = Number(num.toString())
    t.number += n
    t.last_num += n
    return ok(null, '加量成功')
  }),

  'shop/addTaskPricefee': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    const next = priceCentsOf(body.price)
    return ok(t && next !== null && next > t.price ? yuan(raiseCostCents(next, t.price, t.last_num)) : '0.00')
  }),

  'shop/addTaskPrice': authed((body, { session, user }) => {
    const t = ownTask(session, user, body.task_id)
    if (!t) return fail(NOT_FOUND)
    if (closed(t)) return fail('当前任务不满足加价任务条件')
    const next = priceCentsOf(body.price)
    if (next === null) return fail('请输入正确的价格')
    if (next <= t.price) return fail(`出价只能提高，不能降低，请输入高于${yuan(t.price)}元的价格`)
    if (!charge(user, raiseCostCents(next, t.price, t.last_num))) return fail(LOW_BALANCE)
    t.price = next
    return ok(null, '加价成功')
  }),
}
