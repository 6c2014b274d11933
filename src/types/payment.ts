// Top-up, payment and withdrawal records.

/** The payment channel of a payment request: "aliPay" through the provider "alipay", "weChat" through "wxpay". */
export type PayMethod = 'aliPay' | 'weChat'

/** The answer of "my/rechargeInfo": limits in yuan (shown, never enforced) and notes as HTML. */
export interface TopUpLimits {
  low_price?: string | number
  high_price?: string | number
  hint?: string
}

/** "my/recharge" and "my/payMargin": the typed amount as text, null until something was typed. */
export interface RechargeBody {
  price: string | null
  method: PayMethod
}

/** The order of "my/recharge" and "my/payMargin", handed to the payment bridge unchanged. */
export interface PaymentOrder {
  pay_data?: unknown
}

/** The account a withdrawal draws on: 1 income dividend, 2 balance, 3 deposit. */
export type WithdrawLabel = 1 | 2 | 3

/** A bound payout account. */
export interface WithdrawAccount {
  id?: number | string
  /** The holder's name. */
  username?: string
  /** The account at the provider. */
  account?: string
  [field: string]: unknown
}

/** "my/accountWithdrawRole": withdrawals a day, fee in percent, minimum in yuan. */
export interface BalanceWithdrawRule {
  count?: number | string
  rate?: number | string
  price?: number | string
}

/** "my/agreeWithdrawRole": withdrawals a day and fee in percent. */
export interface DepositWithdrawRule {
  count?: number | string
  agree_rate?: number | string
}

/** An article or notes answer: HTML text. */
export interface HtmlContent {
  content?: string
}

/** "my/applyWithdraw": `type` "1" Alipay, "2" WeChat (text). */
export interface ApplyWithdrawBody {
  type: '1' | '2'
  price: string
  label: WithdrawLabel
  info_id: WithdrawAccount['id']
}

/** "my/setWithdraw": the form's fields, and `type` 2 Alipay or 1 WeChat (number). */
export interface SetWithdrawBody extends WithdrawAccount {
  type: 1 | 2
}
