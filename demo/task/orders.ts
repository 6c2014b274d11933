// Orders: one taking of one task by one worker, from sign-up to the merchant's review.
import { table, type Session } from '../state.ts'
import { taskById } from './tasks.ts'
import { seededOrders } from '../shop/seed.ts'

/** 1 待提交, 2 审核中, 3 已完成, 4 被驳回, 5 已过期 (0 is "not taken" and has no order). */
export type DemoOrderState = 1 | 2 | 3 | 4 | 5

export interface DemoOrder {
  /** The order's id: `receive_id` of the task details, `recieve_id` of a submission, `id` in my orders. */
  id: number
  task_id: number
  /** The worker's user id. */
  uid: number
  state: DemoOrderState
  /**
   * Milliseconds: when the task was taken, and when handing in closes (states 1 and 4: a refusal
   * that allows handing in again sets a fresh one).
   */
  receive_at: number
  deadline_at: number
  submit_at: number | null
  review_at: number | null
  /** JSON text of the answered step array, as submitted. */
  step: string
  /** The merchant's refusal. */
  reason: string
  reason_imgs: string[]
  /** 2: the merchant does not allow handing in again. */
  is_rejection: number
}

export const orders = table('orders', (s: Session): DemoOrder[] => seededOrders(s))

let nextOrderId = 5001

export function newOrderId(): number {
  return nextOrderId++
}

/** An order past its deadline that was never handed in counts as expired, and its place goes back to the task. */
export function expireOrders(s: Session, now = Date.now()): void {
  for (const o of orders(s)) {
    if (o.state !== 1 || o.deadline_at > now) continue
    o.state = 5
    const task = taskById(s, o.task_id)
    if (task) task.last_num += 1
  }
}

export function ordersOf(s: Session, uid: number): DemoOrder[] {
  expireOrders(s)
  return orders(s).filter((o) => o.uid === uid)
}
