// Records of the account pages: personal data, refresh packages, penalties, help and credit.
import type { PageParams, PagedData } from './paging'

type Num = number | string

/** The profile edit of "my/editUserInfo": every field a text; the server changes only the non-empty ones. */
export interface ProfileForm {
  nickname: string
  avatar: string
  bio: string
  invitation_code: string
  mobile: string
  code: string
  copyphone: string
  iscode: string
  invitation_code_wodeyaoqingrem: string
}

export type EditUserInfoBody = ProfileForm | { avatar: string }

export interface EditPhoneBody {
  mobile: string
  code: string
}

export interface EditPasswordBody {
  password: string
  new_pass: string
  check_pass: string
}

export interface WechatBindBody {
  access_token: string
  openid: string
}

/** One purchasable package of task refreshes; prices in yuan, as texts. */
export interface RefreshPack {
  id: Num
  number: Num
  price: Num
  month_price: Num
  quarter_price: Num
  year_price: Num
}

export interface RefreshBagData {
  list?: RefreshPack[]
  /** Refreshes the user has left. */
  refresh_count?: Num
}

export interface IdBody {
  id: Num
}

/** One row of the public penalty list. */
export interface ShieldRecord {
  id?: Num
  avatar: string
  nickname: string
  ability: string
  starttime: string
  endtime: string
  reason: string
}

export type ShieldListData = PagedData<ShieldRecord>

/** A question of the help center; `type` names its group. */
export interface HelpListRow {
  id: Num
  title: string
  type: Num
}

export interface HelpArticle {
  id?: Num
  title?: string
  author?: string
  /** HTML. */
  content?: string
  createtime?: string
}

export interface VersionBody {
  version?: number
  versionName?: string
}

export interface VersionData {
  versionCode?: Num
  versionName?: string
}

/** The answer of "my/creditList": the score, the level thresholds and the points of the five rules. */
export interface CreditSummary {
  score?: Num
  freeze?: Num
  poor?: Num
  good?: Num
  excellent?: Num
  forgery?: Num
  time_out?: Num
  review?: Num
  arbitrage?: Num
  win?: Num
}

/** One change of the credit score: `type` 1 a gain, 2 a loss. */
export interface CreditLogEntry {
  id?: Num
  content: string
  createtime: string
  type: Num
  score: Num
}

export type CreditRecordData = PagedData<CreditLogEntry>
export type CreditRecordBody = PageParams
