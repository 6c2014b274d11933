// Rules of the activity pages: sums, progress, statuses and the podium of the rankings.
import Big from 'big.js'
import type { DiscipleRewardAmounts, NewcomerTerm, RankingRow } from '@/types/activity'
import { asText, orElse, switchOn } from './values'

/** A status as a number ("2" equals 2); anything else is NaN and matches no status. */
export function statusOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

function decimal(v: unknown): Big {
  if (typeof v === 'number' && Number.isFinite(v)) return new Big(v)
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      return new Big(v.trim())
    } catch {
      return new Big(0)
    }
  }
  return new Big(0)
}

/** The header sum of the three invitation rewards, in decimal, rounded half up to cents ("4", "4.5"). */
export function rewardSum(a: DiscipleRewardAmounts | null | undefined): string {
  const sum = decimal(a?.disciple_withdraw).plus(decimal(a?.disciple_new)).plus(decimal(a?.disciple_extra))
  return sum.round(2, Big.roundHalfUp).toString()
}

/** A sect leader is any `is_coterie` other than 0; a missing value counts as 0. */
export const isSectLeader = (v: unknown): boolean => switchOn(v)

/** The progress of a daily target: what was done, never more than the target. */
export function dailyProgress(finish: unknown, count: unknown): number {
  const f = Number.isFinite(statusOf(finish)) ? statusOf(finish) : 0
  const c = Number.isFinite(statusOf(count)) ? statusOf(count) : 0
  return Math.min(f, c)
}

/** The podium places on screen, left to right: second, first, third; the rest form the list. */
export function podium<R>(rows: readonly R[]): { places: [R | null, R | null, R | null]; rest: R[] } {
  return { places: [rows[1] ?? null, rows[0] ?? null, rows[2] ?? null], rest: rows.slice(3) }
}

/** The people count of a promotion-board list row: the first non-empty, non-zero of the two. */
export function promotionCount(row: RankingRow): string {
  for (const v of [row.total_task, row.total_share]) {
    if (v === undefined || v === null || v === '') continue
    if (Number(v) === 0) continue
    return String(v)
  }
  return '0'
}

/** The condition texts of the three newcomer steps. */
export function newcomerCondition(step: 0 | 1 | 2, term: NewcomerTerm | undefined): string {
  const t = asText(term?.term)
  if (step === 0) return `完成 ${t} 个任务`
  if (step === 1) return `累计 ${t} 个任务`
  return `累计 ${t} 个任务并且总金额大于${orElse(term?.amount, '0')}元`
}
