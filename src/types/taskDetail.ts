// A task as the worker sees it on the task details, the popups around it and a user's public page.
import type { Num } from './task'
import type { TaskStep } from './step'

/** Where the signed-in user stands with a task: 0 not taken, 1 待提交, 2 审核中, 3 已完成, 4 被驳回, 5 已过期. */
export type OrderState = 0 | 1 | 2 | 3 | 4 | 5

/** The request of "task/taskDetail"; the submission page also sends the query's `mark`. */
export interface TaskDetailBody {
  task_id: Num
  mark?: string
}

/** The display fields of a task that the page keeps as they come. */
interface TaskFields {
  task_id?: Num
  /** `TaskType`: 1 quick, other values custom. */
  type?: Num
  /** The publisher's user id. */
  uid?: Num
  avatar?: string
  nickname?: string
  invitation_code?: string
  title?: string
  project_name?: string
  category_name?: string
  /** Yuan, a display text. */
  price?: Num
  finish_count?: Num
  last_num?: Num
  /** Time allowed to finish after signing up. */
  time?: Num
  unit?: string
  review_value?: Num
  review_unit?: string
  review_id?: Num
  /** Percentage figure. */
  adoption_rate?: Num
  /** The publisher's credit standing, a display text. */
  lv?: string
  /** Device restriction, a display text; may be empty. */
  device?: string
  /** HTML: the publisher's tips. */
  mark_legend?: string
  /** Plain text: the publisher's explanation. */
  instruction?: string
  end_time?: string | null
  /** 1 when the user has collected the task. */
  is_collect?: Num
  /** The order's id. */
  receive_id?: Num
  /** When the task was taken, a display text. */
  receive_time?: string
  /** Whole seconds left to submit. */
  last_limitedtime?: Num
}

/** The answer `data` of "task/taskDetail" (the preview calls answer the same display fields). */
export interface TaskDetail extends TaskFields {
  /** JSON text of one dosage option's data. */
  dosage?: string
  /** JSON text of the step array. */
  step?: string
  /** The user's order on the task: an `OrderState`. */
  receive_states?: Num
  [field: string]: unknown
}

/** The task as the page shows it: steps parsed, the dosage named by its option's title, the state a number. */
export interface ShownTask extends TaskFields {
  step: TaskStep[]
  /** The dosage option's title; empty when the stored text matches none. */
  dosage: string
  receive_states: OrderState
  [field: string]: unknown
}

export interface TaskIdBody {
  task_id: Num
}

export interface OrderIdBody {
  id: Num
}

export interface PreviewBody {
  id: Num | string
}

/** The newcomer guide's texts ("task/newStepVideo"). */
export interface GuideTexts {
  video_url?: string
  step_one?: string
  step_two?: string
  step_three?: string
}

/** The task suggested after a sign-up ("task/randomTask"). */
export interface SuggestedTask {
  task_id: Num
  avatar?: string
  title?: string
  price?: Num
}

/** The submission: the order's id (so spelled) and every step, guiding steps first, with the answers. */
export interface SubmitTaskBody {
  recieve_id: Num
  step: TaskStep[]
}

/** A user's public page ("my/homePage"). */
export interface PersonalHomeProfile {
  /** The user's id: a block is sent for it. */
  id?: Num
  avatar?: string
  nickname?: string
  /** The public code, shown as the user ID. */
  invitation_code?: string
  fans?: Num
  likes?: Num
  /** Truthy when the signed-in user has liked, follows or has blocked this user. */
  is_like?: Num | boolean
  is_attention?: Num | boolean
  is_shield?: Num | boolean
  /** Deposit in yuan. */
  margin?: Num
  adoption_count?: Num
  fail_count?: Num
  adoption_rate?: Num
  quilt_adoption?: Num
  report_count?: Num
  quilt_report?: Num
  score?: Num
  [field: string]: unknown
}

export interface UidBody {
  uid: Num
}

export interface ShieldBody {
  uid: Num
  /** Null while the input was never touched. */
  reason: string | null
}

/** The two lists of a public page: 1 "派单中", 2 "被采纳". */
export interface HomePageTaskBody {
  page: number
  limit: number
  type: 1 | 2
  uid: Num
}
