// The merge of an in-place list refresh: only the rows whose counters changed are replaced, so the
// rest of the list is not redrawn; when the server's order no longer matches the list, it reloads.
import type { Envelope } from './request'
import { isRecord } from './values'

export const REFRESH_INTERVAL = 5000

export interface RefreshRow {
  task_id?: unknown
  finish_count?: unknown
  last_num?: unknown
  [field: string]: unknown
}

export interface MergeResult<R> {
  /** The shown array itself when nothing changed, else a new array with the changed rows replaced. */
  rows: R[]
  /** Indexes of the replaced rows. */
  changed: number[]
  /** A changed counter at a position that now holds another task: reload page 1. */
  reload: boolean
}

/** A number and its numeric text count as equal. */
function asNumber(v: unknown): unknown {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return v
}
export const sameValue = (a: unknown, b: unknown): boolean => asNumber(a) === asNumber(b)

const isRow = (v: unknown): v is RefreshRow => isRecord(v)

/**
 * Walks the shown rows from index 0 against the fresh rows at the same index. Equal counters: the row
 * stays. A changed counter with the same task: the row becomes the shown row overwritten by the
 * fresh one. A changed counter with another task: the walk ends and the list must reload.
 */
export function mergeRefresh<R extends RefreshRow>(shown: readonly R[], fresh: readonly unknown[]): MergeResult<R> {
  let rows: R[] | null = null
  const changed: number[] = []
  for (let i = 0; i < shown.length; i++) {
    const next = fresh[i]
    if (!isRow(next)) continue
    const row = shown[i]
    if (sameValue(row.finish_count, next.finish_count) && sameValue(row.last_num, next.last_num)) continue
    if (!sameValue(row.task_id, next.task_id)) return { rows: rows ?? (shown as R[]), changed, reload: true }
    rows ??= shown.slice()
    rows[i] = { ...row, ...next } as R
    changed.push(i)
  }
  return { rows: rows ?? (shown as R[]), changed, reload: false }
}

/** The fresh rows of a refresh answer: only an answer with code 1 and a `list` counts. */
export function freshRows(res: Envelope<unknown> | null | undefined): unknown[] | null {
  if (!res || !sameValue(res.code, 1)) return null
  const list = (res.data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? list : null
}
