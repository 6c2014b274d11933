// Wallet arithmetic and checks: amounts compared in decimal, never in binary floating point.
import { toDecimal } from './taskCost'
import type { WithdrawAccount } from '@/types/payment'
import { asText, filled, isRecord } from './values'

/** An amount as the server sent it, or "0.00" when it is empty. */
export function amountText(v: unknown): string {
  const s = asText(v).trim()
  return s ? s : '0.00'
}


/**
 * The bound account held in a user field: a record (or, from some answers, a one-row list) with an
 * id or an account. An empty list, an empty record or an absent field means nothing is bound.
 */
export function boundAccount(field: unknown): WithdrawAccount | null {
  const record = Array.isArray(field) ? field[0] : field
  if (!isRecord(record)) return null
  return filled(record.id) || filled(record.account) ? (record as WithdrawAccount) : null
}

export interface WithdrawCheck {
  /** "1" Alipay, "2" WeChat. */
  method: string
  alipay: WithdrawAccount | null
  wechat: WithdrawAccount | null
  /** The typed amount. */
  amount: unknown
  /** The chosen account's figure; a missing one counts as 0. */
  figure: unknown
}

/** The first failing check of a withdrawal as its toast, or null when the application may go out. */
export function withdrawRefusal(c: WithdrawCheck): string | null {
  if (c.method === '2' && !c.wechat) return '当前未绑定微信'
  if (c.method === '1' && !c.alipay) return '当前支付宝未绑定'
  if (!filled(c.amount)) return '必须输入提现金额'
  const amount = toDecimal(c.amount)
  if (!amount || amount.lte(0)) return '提现金额必须大于0'
  if (amount.gt(toDecimal(c.figure) ?? 0)) return '提现金额大于当前余额'
  return null
}
