// The records of the daily bidding for promoted places.
import type { Num } from './task'
import type { PageParams } from './paging'

/** 1 the home page's promoted places ("首页竞价"), 2 the recommended places ("推荐竞价"). */
export type BiddingKind = 1 | 2

/** "index/indexBiddingTime": the switch entries and the daily bidding windows (whole hours). */
export interface BiddingTimes {
  index_bidding_state?: boolean | Num
  push_bidding_state?: boolean | Num
  index_start_time?: Num
  index_end_time?: Num
  bidding_start_time?: Num
  bidding_end_time?: Num
}

/** "my/indexBiddingState", "my/releaseBiddingState": 1 while today's bidding is open. */
export interface BiddingStateData {
  status?: Num
}

/** A row of the bidding lists and of the task chooser. */
export interface BiddingRow {
  /** The task's id. */
  id: Num
  avatar?: string
  title?: string
  project_name?: string
  category_name?: string
  /** Yuan: the bid on the result lists, the task's unit price in the chooser. */
  price?: Num
  createtime?: string
}

export interface BidTaskListBody extends PageParams {
  type: 1
}

/** The merchant's held bid of one kind today; a non-empty `title` means one is held. */
export interface BiddingRecord {
  id?: Num
  task_id?: Num
  title?: string
  bidding_price?: Num
}

/** "my/indexBiddingDetail". */
export interface IndexBiddingDetail {
  star_price?: Num
  index_bidding?: BiddingRecord | null
}

/** "my/BiddingDetail". */
export interface BiddingDetail {
  star_price?: Num
  bidding?: BiddingRecord | null
}

export interface NewBidBody {
  task_id: Num
  /** The typed text, unchanged; null when nothing was ever typed. */
  price: string | null
}

export interface SwitchBidBody {
  /** The newly chosen task. */
  task_id: Num
  /** The held bid. */
  id: Num
}

/** The chosen task of the offer page. */
export interface ChosenBidTask {
  title: string
  id: Num
}
