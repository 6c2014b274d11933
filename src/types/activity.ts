// The records of the activity pages: invitation and apprentice rewards, daily and newcomer
// rewards, the fission jackpot, the monthly rankings, the lucky wheel and first-release tasks.
import type { Num } from './task'
import type { PageParams } from './paging'

export type Empty = Record<string, never>

/** An article sent as HTML ("index/rankingRole", "index/newTaskHint", "index/newTaskRole"). */
export interface RichContent {
  content?: string
}

// Invitation and apprentice rewards

/** "index/discipleReward": rewards in yuan. */
export interface DiscipleRewardAmounts {
  /** A disciple completes a first withdrawal. */
  disciple_withdraw?: Num
  /** A disciple completes the newcomer rewards. */
  disciple_new?: Num
  /** A grand-disciple makes a first withdrawal. */
  disciple_extra?: Num
}

/** "index/distribution": the thresholds and percentages of the referral scheme. */
export interface InvitationTerms {
  success_task?: Num
  success_share?: Num
  lowest_price?: Num
  login_price?: Num
  sum_commission?: Num
  commission?: Num
  sun_price?: Num
  sum_tribute?: Num
  tribute?: Num
  sun_tribute?: Num
  buy_sum_?: Num
  buy_vip?: Num
  buy_vip_sun?: Num
  top_sum?: Num
  top_price?: Num
  top_sun_price?: Num
}

/** "index/inviteUserInfo": today's and accumulated figures. */
export interface InviterCounters {
  friends_today?: Num
  friends_total?: Num
  share_today?: Num
  share_total?: Num
  consume_today?: Num
  consume_total?: Num
  task_today?: Num
  task_total?: Num
}

/** "index/qrcodeContent": what the invite popup shares. */
export interface InvitationShareContent {
  content?: string
  url?: string
  qr_code?: string
}

/** The sect-leader progress read from "my/userInfo". */
export interface SectLeaderProgress {
  /** 0: not a sect leader. */
  is_coterie?: Num
  finish_count?: Num
  share_count?: Num
}

/** 1 valid disciples, 2 invalid disciples, 3 valid grand-disciples, 4 invalid grand-disciples. */
export type InviteeKind = 1 | 2 | 3 | 4

export interface FriendsDetailBody extends PageParams {
  type: InviteeKind
  /** The search text; null before any input. */
  invitation_code: string | null
}

export interface InviteeRecord {
  avatar?: string
  nickname?: string
  invitation_code?: string
  createtime?: string
  /** The dividend this invitee has brought. */
  total_price?: Num
}

/** 1 today, 2 yesterday, 3 the day before, 4 seven days, 5 thirty days. */
export type AwardPeriod = 1 | 2 | 3 | 4 | 5

export interface AwardRecordBody extends PageParams {
  type: AwardPeriod
}

export interface AwardRecord {
  avatar?: string
  nickname?: string
  content?: string
  price?: Num
  createtime?: string
}

export interface AwardRecordData {
  list?: AwardRecord[]
  /** The total of the period. */
  total_price?: Num
}

// Daily and newcomer rewards

/** 0 open, 1 claimable, 3 claimed; any other value shows no button. */
export type DailyRewardStatus = 0 | 1 | 3

export interface DailyRewardRow {
  id: Num
  task_count?: Num
  finish_count?: Num
  price?: Num
  status?: Num
}

export interface NewcomerTerm {
  /** A number of tasks. */
  term?: Num
  key?: string
  price?: Num
  /** Step three only: the least total earned, in yuan. */
  amount?: Num
}

export interface NewcomerTerms {
  step_one?: NewcomerTerm
  step_two?: NewcomerTerm
  step_tree?: NewcomerTerm
  [step: string]: NewcomerTerm | undefined
}

/** 0 to do, 1 claimable, 2 claimed, 3 expired. */
export type NewcomerStepStatus = 0 | 1 | 2 | 3

export interface NewcomerStepRecord {
  status?: Num
  key?: string
}

export interface NewcomerProgress {
  /** The account balance in yuan. */
  bonus?: Num
  /** The deadline, shown as it comes. */
  new_time?: string
  list?: NewcomerStepRecord[]
}

// Fission jackpot and monthly rankings

export interface FissionPeriod {
  id?: Num
  starttime?: string
  endtime?: string
}

/** 0 not yet earned, 1 claimable, 2 claimed. */
export type FissionTierStatus = 0 | 1 | 2

export interface FissionTier {
  id: Num
  /** First-level friends who must withdraw. */
  people?: Num
  price?: Num
  /** Progress in percent, 0 to 100. */
  condition?: Num
  status?: Num
}

export interface FissionRules {
  content?: string
  list?: FissionTier[]
  total_price?: Num
  withdrawal_count?: Num
}

/** The user's own standing this month. */
export interface RankingHeader {
  nickname?: string
  avatar?: string
  start_time?: string
  end_month?: string
  sum_price?: Num
  sum_task?: Num
  rank?: Num
  valid_user_count?: Num
  sum_user_count?: Num
  user_rank?: Num
}

/** One place of a board, best first. */
export interface RankingRow {
  avatar?: string
  nickname?: string
  total_price?: Num
  total_task?: Num
  total_share?: Num
  bonus?: Num
}

export interface RankingPeriod {
  date?: string
  id?: Num
}

/** The boards of the history call: 1 the task board, 2 the promotion board. */
export type RankingHistoryType = 1 | 2

export interface RankingHistoryBody {
  date: string
  type: RankingHistoryType
}

// Lucky wheel

export interface LotteryGoods {
  id: Num
  name?: string
  image?: string
}

export interface LotteryGoodsData {
  list?: LotteryGoods[]
  lottery_activity?: { starttime?: string; endtime?: string } | null
  /** The rules, HTML. */
  lottery_role?: string
}

/** A prize as the wheel shows it. */
export interface Prize {
  id: Num
  prizeName: string
  prizeIcon: string
}

export interface LotteryCountData {
  lottery_count?: Num
}

export interface LotteryDraw {
  goods_info?: { id?: Num; name?: string } | null
  lottery_count?: Num
}

export interface LotteryNoticeRow {
  title?: string
}

// First-release tasks

export interface FirstNewRow {
  id: Num
  avatar?: string
  title?: string
  is_top?: Num
  is_push?: Num
  category_name?: string
  /** Review time limit in hours. */
  review_value?: Num
  finish_count?: Num
  last_num?: Num
  price?: Num
}

export interface FirstNewData {
  list?: FirstNewRow[]
}
