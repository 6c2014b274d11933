// Records of the wallet page and its trade records.
import type { PageParams, PagedData } from './paging'

/** The account whose records are listed: 1 账户余额, 2 收入分红, 3 保证金. */
export type WalletAccountType = 1 | 2 | 3

/** Which entries are listed: 0 全部, 1 收入, 2 支出. */
export type TradeDirection = 0 | 1 | 2

export interface TradeRecordBody extends PageParams {
  state: TradeDirection
  type: WalletAccountType
}

export interface TradeRecord {
  id: number | string
  content: string
  createtime: string
  /** "1" income, "2" expense. */
  state: number | string
  /** The amount as the server writes it. */
  price: number | string
}

export type TradeRecordData = PagedData<TradeRecord>
