// The worker's orders: one taking of one task, listed by state in my orders.
import type { Num } from './task'

/**
 * The `type` a tab of my orders sends: 0 全部, 1 待提交, 2 待审核, 3 被驳回, 4 已完成, 5 已过期.
 * Refused and completed are numbered the other way round from an order's `status` (`OrderState`).
 */
export type OrderFilter = 0 | 1 | 2 | 3 | 4 | 5

export interface MyTaskBody {
  page: number
  limit: number
  type: OrderFilter
}

/** One row of "task/myTask". */
export interface OrderRecord {
  /** The order's id: `receive_id` of the task details, `recieve_id` of a submission. */
  id: Num
  task_id: Num
  avatar?: string
  title?: string
  project_name?: string
  category_name?: string
  price?: Num
  /** The order's `OrderState`: 1 to hand in, 2 under review, 3 completed, 4 refused, 5 expired. */
  status?: Num
  /** Deadline for handing in, a display text. */
  limitedtime?: string
  /** The merchant's review time, a display text. */
  reviewtime?: string
  /** The refusal reason on a refused order; completed and expired cards show it too. */
  reason?: string | null
  reason_imgs?: string[] | null
  /** 2: the merchant does not allow handing in again. */
  is_rejection?: Num
  [field: string]: unknown
}
