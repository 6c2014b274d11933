// Unread notices among the first page (10 rows) of each of the four notice kinds.
import { newsList } from '@/api/my'
import type { NoticeKind } from '@/types/notice'
import { isUnread } from './notices'
import { sameSignIn } from './signInState'

export interface NoticeCounts {
  sysTotal: number
  disTotal: number
  recTotal: number
  operTotal: number
  total: number
  sysFirstTitle: string
  disFirstTitle: string
  recFirstTitle: string
  operFirstTitle: string
  sysTime: string
  disTime: string
  recTime: string
  operTime: string
}

const KINDS: [NoticeKind, 'sys' | 'dis' | 'rec' | 'oper'][] = [
  [1, 'sys'],
  [2, 'dis'],
  [3, 'rec'],
  [4, 'oper'],
]

/**
 * Reads the four first pages one after another; null when an answer brings no rows, or when the
 * sign-in changed between them (the counts would mix two users).
 */
export async function getData(): Promise<NoticeCounts | null> {
  const mine = sameSignIn()
  const counts: Record<string, number | string> = { total: 0 }
  for (const [type, prefix] of KINDS) {
    const res = await newsList({ page: 1, limit: 10, type })
    const rows = res.data?.list
    if (!Array.isArray(rows) || !mine()) return null
    const first = rows.slice(0, 10)
    const unread = first.filter(isUnread).length
    counts[`${prefix}Total`] = unread
    counts.total = (counts.total as number) + unread
    counts[`${prefix}FirstTitle`] = typeof first[0]?.title === 'string' ? first[0].title : ''
    counts[`${prefix}Time`] = first[0]?.createtime != null ? String(first[0].createtime) : ''
  }
  return counts as unknown as NoticeCounts
}

export const tidings = { getData }
