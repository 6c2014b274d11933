// Rows of the social lists, task complaints and push settings.
import type { PageParams, PagedData } from './paging'
import type { Num } from './task'

/** 1 我的关注 (users I follow), 2 关注我的 (users who follow me). */
export type FollowDirection = 1 | 2

/** 1 我举报 (reports I made), 2 被举报 (reports against me). */
export type ReportDirection = 1 | 2

export interface FollowRecord {
  /** The other user. */
  user_id: Num
  nickname?: string
  avatar?: string
  bio?: string
}

export interface FavoriteTask {
  task_id: Num
  title?: string
  avatar?: string
  createtime?: string
}

export interface BrowseRecord {
  browse_id: Num
  uid?: Num
  cid?: Num
  avatar?: string
  title?: string
  category_name?: string
  createtime?: string
}

export interface BlockedUser {
  /** The block record, sent to lift it. */
  id: Num
  avatar?: string
  nickname?: string
  reason?: string | null
  createtime?: string
}

export interface RightsRecord {
  id: Num
  avatar?: string
  title?: string
  content?: string
  createtime?: string
}

export interface FollowListBody extends PageParams {
  type: FollowDirection
}

export interface ReportListBody extends PageParams {
  type: ReportDirection
}

export type SocialListData<R> = PagedData<R>

/** One complaint category offered by the server. */
export interface ComplaintCategory {
  title: string
  content: string
}

export interface ComplaintBody {
  task_id: string | null
  reason: string
  /** Addresses of the finished proof pictures, joined with ", ". */
  image: string
  content: string
  title: string
}

/** 1 switches a push on, the text "0" switches it off. */
export interface PushBody {
  status: 1 | '0'
}
