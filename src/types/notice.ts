import type { PageParams, PagedData } from './paging'

/** 1 系统消息, 2 派单消息, 3 接单消息, 4 运营公告 */
export type NoticeKind = 1 | 2 | 3 | 4

export interface Notice {
  id: number | string
  title: string
  /** HTML in kind 4. */
  content: string
  createtime: string
  /** "2" puts a dot on the row. */
  status?: string | number
  /** 0: unread (a number or a text). */
  read_status: number | string
}

export interface NewsListBody extends PageParams {
  type: NoticeKind
}

export type NewsListData = PagedData<Notice>

/** The read mark of the unread rows just listed: their ids joined with ",". */
export interface UserNewsRecordBody {
  id: string
}

/** Deletes the read notices of one kind. */
export interface DeleteBatchReadBody {
  type: NoticeKind
}
