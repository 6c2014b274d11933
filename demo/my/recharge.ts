// Top-up and the demo's payment orders: "my/rechargeInfo", "my/recharge", and the orders that the
// top-up, the deposit and the membership pages hand to the payment sheet. The sheet reports an
// order paid through /__demo/pay, which credits it once.
import { randomBytes } from 'node:crypto'
import { userById, type DemoUser } from '../db.ts'
import { authed, fail, ok, text, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { addTrade } from './wallet.ts'

export const LOW_PRICE = 1
export const HIGH_PRICE = 50000

export const RECHARGE_HINT =
  '<p><strong>充值说明</strong></p>' +
  '<p>1、充值金额将进入账户余额，可用于发布任务、购买推广与刷新包。</p>' +
  '<p>2、支付完成后一般即时到账，高峰期可能延迟几分钟。</p>' +
  '<p>3、如遇支付成功但未到账，请联系在线客服并提供支付凭证。</p>'

export type OrderKind = 'recharge' | 'margin' | 'vip'

export interface DemoOrder {
  out_trade_no: string
  user_id: number
  kind: OrderKind
  cents: number
  subject: string
  /** For a membership order: the plan bought. */
  plan_id?: number
  paid: boolean
  createtime: string
}

/** Runs when an order of a kind is paid; membership registers its own. */
const onPaid: Partial<Record<OrderKind, (s: Session, user: DemoUser, order: DemoOrder) => void>> = {
  recharge: (s, user, order) => {
    user.money += order.cents
    addTrade(s, user.id, 1, 1, '支付宝充值', order.cents)
  },
  margin: (s, user, order) => {
    user.margin += order.cents
    addTrade(s, user.id, 3, 1, '缴纳保证金', order.cents)
  },
}

export function whenPaid(kind: OrderKind, fn: (s: Session, user: DemoUser, order: DemoOrder) => void): void {
  onPaid[kind] = fn
}

const orders = table('payOrders', () => new Map<string, DemoOrder>())

export const now = (): string => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A typed amount in yuan as cents; null unless it is a plain decimal with at most two places. */
export function cents(value: unknown): number | null {
  const s = text(value).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

const yuanText = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/** The checks of a typed top-up or deposit amount: the refusal, or the amount in cents. */
export function rechargeAmount(price: unknown, what = '充值'): { error: string } | { cents: number } {
  if (price === null || price === undefined || text(price).trim() === '') return { error: `请输入${what}金额` }
  const c = cents(price)
  if (c === null || c <= 0) return { error: `请输入正确的${what}金额` }
  if (c < LOW_PRICE * 100) return { error: `最低充值${LOW_PRICE}元` }
  if (c > HIGH_PRICE * 100) return { error: `最高充值${HIGH_PRICE}元` }
  return { cents: c }
}

export const METHODS = ['aliPay', 'weChat']

/**
 * Opens an order and builds its order text the way an Alipay app payment expects one: the
 * parameters with the order in `biz_content`, signed (here with a demo signature).
 */
export function createOrder(s: Session, user: DemoUser, kind: OrderKind, amountCents: number, subject: string, extra: Partial<DemoOrder> = {}): string {
  const out_trade_no = `${kind.toUpperCase()}${Date.now()}${randomBytes(3).toString('hex')}`
  const order: DemoOrder = { out_trade_no, user_id: user.id, kind, cents: amountCents, subject, paid: false, createtime: now(), ...extra }
  orders(s).set(out_trade_no, order)
  const params = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify({ out_trade_no, total_amount: yuanText(amountCents), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: 'https://api.example.com/notify/alipay',
    sign_type: 'RSA2',
    timestamp: order.createtime,
    version: '1.0',
  })
  params.set('sign', randomBytes(24).toString('base64'))
  return params.toString()
}

/** The payment sheet's report: credits the order of the order text once. False for an unknown order. */
export function payOrder(s: Session, orderText: unknown): boolean {
  let tradeNo: string
  try {
    const biz = JSON.parse(new URLSearchParams(text(orderText)).get('biz_content') ?? '{}') as { out_trade_no?: unknown }
    tradeNo = text(biz.out_trade_no)
  } catch {
    return false
  }
  const order = orders(s).get(tradeNo)
  if (!order) return false
  if (order.paid) return true
  const user = userById(s, order.user_id)
  if (!user) return false
  order.paid = true
  onPaid[order.kind]?.(s, user, order)
  return true
}

export function ordersOf(s: Session, userId: number): DemoOrder[] {
  return [...orders(s).values()].filter((o) => o.user_id === userId)
}

export const rechargeRoutes: Routes = {
  'my/rechargeInfo': authed(() => ok({ low_price: String(LOW_PRICE), high_price: String(HIGH_PRICE), hint: RECHARGE_HINT })),
  'my/recharge': authed((body, { session, user }) => {
    if (!METHODS.includes(text(body.method))) return fail('请选择支付方式')
    const amount = rechargeAmount(body.price)
    if ('error' in amount) return fail(amount.error)
    return ok({ pay_data: createOrder(session, user, 'recharge', amount.cents, '账户充值') }, '下单成功')
  }),
}
