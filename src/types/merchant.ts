// The merchant's desk: the merchant's own tasks, the shop's figures, the submissions to review and
// the promotion settings.
import type { PageParams } from './paging'
import type { Num } from './task'

/** The platform's review of a published or edited task: 1 under review, 2 approved, 3 refused. */
export type ApprovalStatus = 1 | 2 | 3
/** Once approved: 1 on sale, 2 taken down, 3 completed, 4 expired. */
export type TradingStatus = 1 | 2 | 3 | 4
/** While on sale: 1 running, 2 paused. */
export type StartStatus = 1 | 2

/** One of the merchant's own tasks; numbers may arrive as numeric texts. */
export interface TraderTask {
  id: Num
  title?: string
  avatar?: string
  /** Unit price in yuan. */
  price?: Num
  number?: Num
  last_num?: Num
  receive_count?: Num
  finish_count?: Num
  /** Submissions awaiting the merchant's review. */
  conduct_count?: Num
  stop_count?: Num
  appeal_count?: Num
  reject_count?: Num
  project_name?: string
  category_name?: string
  /** The task type, handed to the editor as `ctype`. */
  type?: Num
  /** The platform's refusal reason, shown when `approval_status` is 3. */
  reason?: string
  approval_status?: Num
  trading_status?: Num
  is_start?: Num
  [field: string]: unknown
}

/** The status tag of a task card. */
export type TraderTaskTag = '进行中' | '已暂停' | '已下架' | '已完成' | '已过期' | '审核中' | '审核拒绝'

/** The `type` of the list's filter tabs: all, not on sale yet, running, paused, completed. */
export type TraderTaskFilter = 0 | 1 | 2 | 4 | 6

export interface TraderTaskListBody extends PageParams {
  type: TraderTaskFilter
}

/** The record the management page posts: at first only `task_id`, later the whole last task. */
export type TaskManageBody = Partial<TraderTask> & { task_id: Num | undefined }

/** The shop's figures ("shop/shopList"). */
export interface ShopStatistics {
  clinch_price?: Num
  wait_count?: Num
  task_count?: Num
  browse_count?: Num
  change_num?: Num
  refresh_count?: Num
  under_task_count?: Num
  conduct_task_count?: Num
  stop_task_count?: Num
  finish_count?: Num
  barge_task_count?: Num
  down_task_count?: Num
  expired_count?: Num
  [field: string]: unknown
}

/** A worker's submission as a row of the review lists. */
export interface SubmissionRow {
  /** The worker's order. */
  receive_id: Num
  avatar?: string
  nickname?: string
  submittime?: string
}

/** A submission as the review page reads it. */
export interface SubmissionDetail {
  avatar?: string
  title?: string
  invitation_code?: string
  createtime?: string
  /** JSON text of the answered step list. */
  step?: string
  /** 1 awaiting review, else a reviewed submission. */
  type?: Num
  receive_id?: Num
  [field: string]: unknown
}

export interface ReviewListBody extends PageParams {
  task_id: Num | undefined
}

/** A refusal: a reason and the addresses of 0 to 3 pictures joined with ",". */
export interface Refusal {
  receive_task_id: Num | undefined
  reason: string
  reasonImgs: string
}

/** The price of one hour of promotion (yuan) and its rules (HTML). */
export interface PromotionPrice {
  price: Num | null
  role: string | null
}

export interface PromotionBody {
  task_id: Num
  /** The typed hours; null when nothing was typed. */
  time: string | null
}

/** An automatic-refresh plan, the add form itself. */
export interface AutoRefreshSetting {
  task_id: Num | undefined
  name: string | null
  /** 1 every day, 0 once. */
  is_day: 0 | 1
  /** Minutes: 1, 3, 5 or 10. */
  interval: number | null
  start_time: string | null
  end_time: string | null
  startTimeTitle: string | null
  endTimeTitle: string | null
  startTimeValue: number | null
  endTimeValue: number | null
  frequencyTitle: string | null
}

/** A row of the plan list. */
export interface AutoRefreshPlan {
  name?: string
  createtime?: string
  [field: string]: unknown
}

/** A timed top placement. */
export interface TimingTopSetting {
  task_id: Num | undefined
  is_day: 0 | 1
  duration: string | null
  time: string | null
  startTimeTitle: string | null
  startTimeValue: number | null
}
