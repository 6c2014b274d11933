// Rules of the daily bidding: which kind a page acts on, whether a bid is held, what the bar offers.
import type { BiddingDetail, BiddingKind, BiddingRecord, BiddingTimes, IndexBiddingDetail } from '@/types/bidding'
import { asText, switchOn } from './values'

const DAY_MS = 86_400_000

/** The kind counts as 1 only when it is 1 as a number ("1" too); every other value is kind 2. */
export function biddingKind(type: unknown): BiddingKind {
  return (typeof type === 'number' || typeof type === 'string') && type !== '' && Number(type) === 1 ? 1 : 2
}

/** A query `type` that may be absent: absent or empty counts as 1, else as biddingKind. */
export function biddingKindOrHome(type: unknown): BiddingKind {
  return type === undefined || type === null || type === '' ? 1 : biddingKind(type)
}

/** The held record of a held-bid answer, when its `title` is non-empty. */
export function heldBid(data: unknown, kind: BiddingKind): BiddingRecord | null {
  if (!data || typeof data !== 'object') return null
  const record = kind === 1 ? (data as IndexBiddingDetail).index_bidding : (data as BiddingDetail).bidding
  if (!record || typeof record !== 'object') return null
  const title = record.title
  return title !== undefined && title !== null && String(title) !== '' ? record : null
}

/** "切换竞价" is offered when the state of the page's kind is true. */
export function switchOffered(times: BiddingTimes, kind: BiddingKind): boolean {
  return switchOn(kind === 1 ? times.index_bidding_state : times.push_bidding_state)
}


/** "竞价时间每天" start "点 - " end "点", with the hours of the page's kind. */
export function windowText(times: BiddingTimes, kind: BiddingKind): string {
  const [start, end] = kind === 1 ? [times.index_start_time, times.index_end_time] : [times.bidding_start_time, times.bidding_end_time]
  return `竞价时间每天${asText(start)}点 - ${asText(end)}点`
}

/** Today's bidding is open while its state is 1 (as a number). */
export const biddingOpen = (status: unknown): boolean => (typeof status === 'number' || typeof status === 'string') && status !== '' && Number(status) === 1

/** The bidding day ends at local midnight. From `now` to the end of its local day: the midnight that began it, plus a day, less 1 ms. */
export function msLeftToday(now: Date = new Date()): number {
  const start = new Date(now)
  start.setHours(0, 0, 0, 0)
  return start.getTime() + DAY_MS - 1 - now.getTime()
}
