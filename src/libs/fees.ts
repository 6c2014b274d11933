// Fee arithmetic of the merchant's desk, in decimal and rounded half up to cents.
import Big from 'big.js'
import { toDecimal } from './taskCost'

/** What a charge says when the price it is made at could not be read. */
export const PRICE_MISSING = '价格加载失败，请稍后重试'

/** An amount as money text with exactly two decimals, rounded half up. */
export const moneyText = (amount: Big): string => amount.round(2, Big.roundHalfUp).toFixed(2)

/**
 * The fee of a promotion: the typed hours times the hourly price. Empty hours count as 0; hours
 * or a price that are not a non-negative number count as 0 too, so the fee never shows garbage.
 */
export function promotionFee(hours: unknown, price: unknown): string {
  const h = toDecimal(hours)
  const p = toDecimal(price)
  if (!h || !p || h.lt(0) || p.lt(0)) return '0.00'
  return moneyText(h.times(p))
}

/** A quote of the server as shown: its amount in cents' precision, or 0 when it sent none. */
export function quoteText(data: unknown): string {
  const d = toDecimal(data)
  return d ? moneyText(d) : '0'
}
