// Membership: the plans of both kinds, the privileges of each level, the notes and the purchase.
// A paid publisher plan raises `vip_identity` and extends `vip_end_time` by the plan's days.
import type { DemoUser } from '../db.ts'
import { authed, fail, ok, text, type Routes } from '../envelope.ts'
import { cents, createOrder, METHODS, whenPaid } from './recharge.ts'

/** The publisher plans, with the level each one gives. */
export const VIP_PLANS = [
  { id: 1, name: '月会员', current_price: '30.00', original_price: '58.00', valid: 30, identity: 2 },
  { id: 2, name: '季度会员', current_price: '78.00', original_price: '168.00', valid: 90, identity: 3 },
  { id: 3, name: '年会员', current_price: '268.00', original_price: '688.00', valid: 365, identity: 4 },
]

/**
 * These ids must not overlap those of VIP_PLANS: the payment callback receives a bare plan_id and
 * searches VIP_PLANS first, so a shared id would grant the publisher plan.
 */
export const CATCH_PLANS = [
  { id: 11, name: '接单月卡', price: '9.90', raise: '0.05', withdraw: '', award: '', valid: 30 },
  { id: 12, name: '接单季卡', price: '26.80', raise: '', withdraw: '5', award: '1', valid: 90 },
]

/**
 * The rows run in the order of the levels: a plan's identity is one more than the index of the row
 * with its name, so identity 2 goes with index 1, 月会员.
 */
export const VIP_RULES = [
  { name: '普通会员', refresh_num: 0, top_offer: 0, withdraw_rake: 5, service_rate: 10, push_rate: 0, refresh_price: 0, conduct_task: 3 },
  { name: '月会员', refresh_num: 3, top_offer: 9, withdraw_rake: 3, service_rate: 8, push_rate: 9, refresh_price: 0, conduct_task: 5 },
  { name: '季度会员', refresh_num: 5, top_offer: 8.5, withdraw_rake: 2, service_rate: 6, push_rate: 8.5, refresh_price: 9, conduct_task: 8 },
  { name: '年会员', refresh_num: 10, top_offer: 8, withdraw_rake: 1, service_rate: 5, push_rate: 8, refresh_price: 8, conduct_task: 15 },
]

export const VIP_NOTICE =
  '<p>1、会员权益自开通之日起生效，有效期按购买天数计算。</p>' +
  '<p>2、在有效期内再次开通，有效期将在原到期时间上顺延。</p>' +
  '<p>3、会员开通后不支持退款，也不可转让给其他账户。</p>' +
  '<p>4、如有疑问，请联系在线客服。</p>'

const DAY = 24 * 60 * 60 * 1000

/**
 * Adds days to an end time that is still ahead, else to the present moment. Held until 2030-01-10
 * 08:00:00, a 30-day plan bought before then ends on 2030-02-09 08:00:00, if no clock change falls
 * between.
 */
function endAfter(current: string, days: number): string {
  // With a T in place of the space the text parses as local time, which matches the local getters
  // used for the result. An empty text gives NaN and so counts from now.
  const held = Date.parse(current.replace(' ', 'T'))
  const from = Number.isFinite(held) && held > Date.now() ? held : Date.now()
  const d = new Date(from + days * DAY)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// The membership changes here, once the order is paid, and not when it is placed. The plan is
// found again through the plan_id that my/rechargeVip stored in the order.
whenPaid('vip', (_s, user: DemoUser, order) => {
  const plan = VIP_PLANS.find((p) => p.id === order.plan_id)
  if (plan) {
    // At level 0 an old end time is ignored by passing an empty text, so the days count from now.
    user.vip_end_time = endAfter(user.vip_identity > 0 ? user.vip_end_time : '', plan.valid)
    user.vip_identity = plan.identity
    return
  }
  const taker = CATCH_PLANS.find((p) => p.id === order.plan_id)
  if (taker) {
    user.make_end_time = endAfter(user.make_identity > 0 ? user.make_end_time : '', taker.valid)
    user.make_identity = 1
  }
})

export const vipRoutes: Routes = {
  'my/vipBillingPrice': authed(() => ok(VIP_PLANS.map(({ identity: _identity, ...plan }) => plan))),
  'my/vipCatchPrice': authed(() => ok(CATCH_PLANS.map((p) => ({ ...p })))),
  'my/vioRole': authed(() => ok(VIP_RULES.map((r) => ({ ...r })))),
  'my/vipNotice': authed(() => ok({ content: VIP_NOTICE })),
  'my/rechargeVip': authed((body, { session, user }) => {
    if (!METHODS.includes(text(body.method))) return fail('请选择支付方式')
    // Type 1 searches the publisher plans and type 2 the taker plans. Any other type leaves the
    // plan undefined, and so does an id from the other list; both are refused below.
    const kind = text(body.type)
    const plan =
      kind === '1'
        ? VIP_PLANS.find((p) => String(p.id) === text(body.id))
        : kind === '2'
          ? CATCH_PLANS.find((p) => String(p.id) === text(body.id))
          : undefined
    if (!plan) return fail('请选择要开通的会员')
    // The two kinds of plan name their price differently, and the `in` check also tells TypeScript
    // which kind it has.
    const price = 'current_price' in plan ? plan.current_price : plan.price
    const amount = cents(price) ?? 0
    return ok({ pay_date: createOrder(session, user, 'vip', amount, `开通${plan.name}`, { plan_id: plan.id }) }, '下单成功')
  }),
}
