// Withdrawal and payout-account binding: the rules, the notes, the application and the binding.
// An accepted application moves its amount from the account into "under review".
import type { DemoUser } from '../db.ts'
import { authed, fail, int, ok, text, type Body, type Routes } from '../envelope.ts'
import { table } from '../state.ts'
import { cents, now } from './recharge.ts'
import { addTrade } from './wallet.ts'

/**
 * These objects are sent to the client and also feed ACCOUNTS, so changing a count or a price here
 * moves the enforced limit along with the displayed one.
 */
export const BALANCE_RULE = { count: 3, rate: '1', price: '1' }
export const DEPOSIT_RULE = { count: 1, agree_rate: '5' }
export const BONUS_RULE = { count: 3, rate: '0', price: '0.1' }

export const WITHDRAW_EXPLAIN =
  '<p><strong>提现须知</strong></p>' +
  '<p>1、提现申请提交后，平台将在1-3个工作日内审核并打款至绑定的支付宝账户。</p>' +
  '<p>2、请确保支付宝账户的实名信息与绑定姓名一致，否则将无法到账。</p>' +
  '<p>3、保证金提现后，商家认证状态可能受到影响。</p>'

/** By `label`: 1 income dividend, 2 balance, 3 deposit. */
const ACCOUNTS: Record<number, { field: 'bonus' | 'money' | 'margin'; trade: 1 | 2 | 3; count: number; min: number | null }> = {
  1: { field: 'bonus', trade: 2, count: BONUS_RULE.count, min: cents(BONUS_RULE.price) },
  2: { field: 'money', trade: 1, count: BALANCE_RULE.count, min: cents(BALANCE_RULE.price) },
  3: { field: 'margin', trade: 3, count: DEPOSIT_RULE.count, min: null },
}

export interface DemoWithdrawal {
  user_id: number
  label: number
  cents: number
  day: string
  createtime: string
}

const withdrawals = table('withdrawals', (): DemoWithdrawal[] => [])

/**
 * typeof reports 'object' for null and for arrays too, hence the two extra tests.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The user's bound Alipay account, or null. */
export function alipayOf(user: DemoUser): Record<string, unknown> | null {
  const v = user.ali_withdraw_info
  // The field may hold the account itself or a list whose first entry is the account. An empty
  // list gives undefined and ends as null, as does a record without an id.
  const r = Array.isArray(v) ? v[0] : v
  return isRecord(r) && r.id !== undefined ? r : null
}

let nextAccountId = 100

function bind(user: DemoUser, body: Body) {
  const username = text(body.username).trim()
  const account = text(body.account).trim()
  if (!username) return fail('请输入您的姓名')
  if (!account) return fail('请输入您的支付宝账号')
  if (username.length > 20) return fail('姓名过长')
  if (!/^1\d{10}$/.test(account) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(account)) return fail('请输入正确的支付宝账号（手机号或邮箱）')
  const earlier = alipayOf(user)
  // Rebinding keeps the earlier id, so an info_id the client already holds stays valid for
  // my/applyWithdraw. A first binding takes the next number.
  user.ali_withdraw_info = { id: earlier?.id ?? nextAccountId++, username, account, createtime: now() }
  user.is_withdraw = 1
  return ok(null, earlier ? '修改成功' : '绑定成功')
}

export const withdrawRoutes: Routes = {
  'my/agreeWithdrawRole': authed(() => ok({ ...DEPOSIT_RULE })),
  'my/accountWithdrawRole': authed(() => ok({ ...BALANCE_RULE })),
  'my/bonusWithdrawRole': authed(() => ok({ ...BONUS_RULE })),
  'my/withdrawExplain': authed(() => ok({ content: WITHDRAW_EXPLAIN })),
  'my/setWithdraw': authed((body, { user }) => {
    if (int(body.type) === 1) return fail('暂不支持微信提现')
    if (int(body.type) !== 2) return fail('请选择提现方式')
    return bind(user, body)
  }),
  'my/applyWithdraw': authed((body, { session, user }) => {
    // All checks run before the first change, so a refused application leaves balances, counts and
    // records as they were.
    if (user.is_real !== 1) return fail('请先完成实名认证', 2)
    if (text(body.type) !== '1') return fail('暂不支持该提现方式')
    const bound = alipayOf(user)
    // Both ids are compared as text, so a stored 100 matches a submitted "100".
    if (!bound || text(bound.id) !== text(body.info_id)) return fail('请先绑定支付宝账户')
    const rule = ACCOUNTS[int(body.label)]
    if (!rule) return fail('请选择提现账户')
    const amount = cents(body.price)
    if (amount === null || amount <= 0) return fail('请输入正确的提现金额')
    if (rule.min !== null && amount < rule.min) return fail(`每笔提现金额最少为${text(rule.min / 100)}元`)
    // An amount equal to the balance passes, so an account can be emptied.
    if (amount > user[rule.field]) return fail('提现金额大于当前余额')
    const day = now().slice(0, 10)
    // Counted per account and day: three withdrawals from the balance use up its limit but leave
    // the dividend account's own three.
    const today = withdrawals(session).filter((w) => w.user_id === user.id && w.label === int(body.label) && w.day === day)
    if (today.length >= rule.count) return fail('今日提现次数已用完')
    // The three steps belong together. Withdrawing 1000 cents from a balance of 5000 leaves 4000
    // and raises withdraw_price by 1000; the row pushed next is what the daily count reads, and
    // addTrade just writes the history.
    user[rule.field] -= amount
    user.withdraw_price += amount
    withdrawals(session).push({ user_id: user.id, label: int(body.label), cents: amount, day, createtime: now() })
    addTrade(session, user.id, rule.trade, 2, '提现到支付宝（审核中）', amount)
    return ok(null, '提现申请成功')
  }),
}
