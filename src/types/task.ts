// The task rows of the worker-side lists (home, hall, search) and the records around them.
import type { PageParams, PagedData } from './paging'

/** Numbers that the server may send as numeric texts. */
export type Num = number | string

/** One task row of the worker-side lists. */
export interface TaskListItem {
  task_id: Num
  /** 1 quick, 2 custom. */
  type?: Num
  avatar?: string
  /** The publisher's membership level: 4 annual, 3 quarterly, 2 monthly, 1 half-year. */
  vip_identity?: Num
  title?: string
  is_top?: Num
  is_push?: Num
  is_agree?: Num
  project_name?: string
  category_name?: string
  /** Review time limit as a display text: `time` in the home lists, `review_time` in the hall lists. */
  time?: string
  review_time?: string
  /** Review time limit in the search answer: value and unit. */
  review_value?: Num
  review_unit?: string
  finish_count?: Num
  last_num?: Num
  /** Pay for one completion in yuan, a display text. */
  price?: Num
  /** Rows of a user's public page carry these too. */
  trading_status?: Num
  is_start?: Num
  [field: string]: unknown
}

export type TaskListData = PagedData<TaskListItem>

/** A task holding a promoted place today ("index/indexBidding"). */
export interface BiddingPlace {
  id: Num
  task_id: Num
  avatar?: string
  title?: string
  project_name?: string
  category_name?: string
  finish_count?: Num
  price?: Num
  type?: Num
}

/** A row of the bidding popup ("index/biddingList"). */
export interface BiddingPopupRow {
  task_id: Num
  avatar?: string
  title?: string
  category_name?: string
  price?: Num
}

export interface Banner {
  id: Num
  image?: string
  /** 1: the banner leads to a task. */
  type?: Num
  task_id?: Num
}

export interface Announcement {
  id: Num
  title?: string
}

export interface BannerDetail {
  content?: string
}

export interface AnnouncementDetail {
  admin_name?: string
  content?: string
}

export interface ActivitySwitch {
  switch?: Num | boolean
  image?: string
}

/** Review window of the home tab's "极速审核" list: 15 or 30 minutes, or 1 hour. */
export type SpeedyTime = 15 | 30 | 1

export interface HomeListBody extends PageParams {
  time?: SpeedyTime
}

/** The hall's list request; empty filters go out as the empty text, `keyword` as null until typed. */
export interface HallFilters {
  keyword: string | null
  device: '' | '安卓' | '苹果'
  order: '' | 'newest' | 'audit' | 'hot' | 'price'
  simple: '' | '简单'
  cid: Num | ''
  type: Num | ''
  platform: number | ''
}

export type HallListBody = HallFilters & PageParams

/** A category chip of the hall ("task/taskCategory"). */
export interface HallCategory {
  id: Num
  type: Num
  name: string
}
