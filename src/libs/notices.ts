// The four notice kinds and the rules their lists share.
import type { Notice, NoticeKind } from '@/types/notice'

export interface NoticeKindInfo {
  kind: NoticeKind
  title: string
  /** Icon of the kind's row on the messages tab. */
  tabIcon: string
  /** The kind's list page. */
  page: string
  /** Icon of the list's cards. */
  rowIcon: string
  /** Tip of the empty list. */
  emptyTip: string
  /** What a tapped card opens; kind 4 opens the notice as an article instead. */
  opens?: string
}

export const NOTICE_KINDS: readonly NoticeKindInfo[] = [
  {
    kind: 1,
    title: '系统消息',
    tabIcon: '/static/tidings/system.png',
    page: '/pages/tidings/systemTidings/systemTidings',
    rowIcon: '/static/tidings/xitongxiaoxi.png',
    emptyTip: '当前没有系统消息哦',
  },
  {
    kind: 2,
    title: '派单消息',
    tabIcon: '/static/tidings/sendSingle.png',
    page: '/pages/tidings/distributeTidings/distributeTidings',
    rowIcon: '/static/tidings/yunying.png',
    emptyTip: '当前没有派单消息哦',
    opens: '/pages/my/businessCenter/Home',
  },
  {
    kind: 3,
    title: '接单消息',
    tabIcon: '/static/tidings/order.png',
    page: '/pages/tidings/receivingTidings/receivingTidings',
    rowIcon: '/static/tidings/yunying.png',
    emptyTip: '当前没有接单消息哦',
    opens: '/pages/my/pickSingle/pickSingle',
  },
  {
    kind: 4,
    title: '运营公告',
    tabIcon: '/static/tidings/operating.png',
    page: '/pages/tidings/operationAnnouncement/operationAnnouncement',
    rowIcon: '/static/tidings/yunying.png',
    // The announcements share the order-taking list's tip.
    emptyTip: '当前没有接单消息哦',
  },
]

export const kindInfo = (kind: NoticeKind): NoticeKindInfo => NOTICE_KINDS[kind - 1]

/** The title under which a tapped announcement is stored and shown as an article. */
export const ANNOUNCEMENT_TITLE = '运营通知'

/** Removes every tag (to the first ">" on the same line) and every "&nbsp;", leaving nothing in their place. */
export function stripMarkup(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<\/?[^\n]+?>/g, '').replace(/&nbsp;/g, '')
}

/** `read_status` 0, the number or the text, is unread. */
export function isUnread(n: Pick<Notice, 'read_status'> | null | undefined): boolean {
  const r: unknown = n?.read_status
  return typeof r === 'number' ? r === 0 : typeof r === 'string' && r.trim() === '0'
}

/** The read mark's `id`: the unread rows' ids joined with ","; empty when none. */
export function unreadIds(rows: readonly Notice[]): string {
  return rows
    .filter(isUnread)
    .map((n) => String(n.id ?? '').trim())
    .filter((id) => id !== '')
    .join(',')
}

/** A badge count: hidden at 0, "99+" above 99. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

/** `status` "2" (compared as text) marks a notice with a dot. */
export const isFlagged = (n: Pick<Notice, 'status'>): boolean => String(n.status ?? '') === '2'
