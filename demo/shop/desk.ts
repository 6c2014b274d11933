// What the merchant's calls share: the merchant's own task, the running test, charges to the
// balance and the record of payouts to workers.
import { table, type Session } from '../state.ts'
import type { DemoUser } from '../db.ts'
import { taskById, type DemoTask } from '../task/tasks.ts'

/** The merchant's own task, or undefined for a missing task or one of another publisher. */
export function ownTask(s: Session, user: DemoUser, id: unknown): DemoTask | undefined {
  const t = taskById(s, id)
  return t && t.uid === user.id ? t : undefined
}

export const running = (t: DemoTask) => t.approval_status === 2 && t.trading_status === 1 && t.is_start === 1

export const NOT_FOUND = '任务不存在'
export const LOW_BALANCE = '余额不足，请先充值'

/** Takes a sum in cents from the balance; false (and nothing taken) when the balance is too low. */
export function charge(user: DemoUser, cents: number): boolean {
  if (!Number.isInteger(cents) || cents < 0 || user.money < cents) return false
  user.money -= cents
  return true
}

export interface Payout {
  order: number
  task: number
  merchant: number
  worker: number
  cents: number
  at: number
}

/** Unit prices paid to workers for approved submissions. */
export const payouts = table('payouts', (): Payout[] => [])
