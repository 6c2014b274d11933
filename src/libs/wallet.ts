// Display rules of the wallet page.
import type { WalletAccountType } from '@/types/wallet'

/** "+" for income (state 1), "-" for everything else. */
export const tradeSign = (state: unknown): string => (Number(state) === 1 && String(state).trim() !== '' ? '+' : '-')

/** Expenses (state 2) are drawn in red. */
export const isExpense = (state: unknown): boolean => Number(state) === 2 && String(state).trim() !== ''

/** The account chosen by the page query `active`; anything but 1, 2 or 3 starts on 1. */
export function accountTypeOf(active: unknown): WalletAccountType {
  const n = Number(active)
  return n === 2 || n === 3 ? n : 1
}
