// In-place refresh of the home and hall lists: every 5 s one call re-reads all loaded rows, and only
// the rows whose counters changed are replaced, so the rest of the list is not redrawn. When the
// server's order no longer matches the list, the list reloads from page 1.
import type { Ref } from 'vue'
import { ignoreDropped } from '@/libs/request'
import { reread } from '@/libs/reread'
import { freshRows, mergeRefresh, REFRESH_INTERVAL, type RefreshRow } from '@/libs/listRefresh'
import { useInterval } from './useInterval'

export interface ListRefreshOptions<R extends RefreshRow, B extends object> {
  rows: Ref<R[]>
  /** The request of this tick: the list's fields with `page` 1 and `limit` 10 × the pages loaded. */
  request: () => B
  /** The path of the refresh call of the list shown. */
  path: () => string
  /** The selection (tab, sub-tab, filters) the rows shown were loaded for. */
  shownKey: () => string
  /** Reloads page 1, as a pull-down does, without the indicator. */
  reload: () => Promise<void>
  interval?: number
}

/** The refresh timer of a list page: started on show, stopped on hide and unload. */
export function useListRefresh<R extends RefreshRow, B extends object>(options: ListRefreshOptions<R, B>) {
  /** The last answer merged, with the request it answered and the rows it left. */
  let merged: { answer: string; path: string; body: string; rows: R[] } | null = null

  function tick(): Promise<void> {
    const key = options.shownKey()
    const path = options.path()
    const request = options.request()
    const body = JSON.stringify(request)
    // The same request over the very rows its last answer left: an identical answer changes nothing.
    const m = merged
    const previous = m && m.path === path && m.body === body && m.rows === options.rows.value ? m.answer : null
    return reread(path, request, previous).then(({ answer, envelope }) => {
      // An answer for another selection than the one shown now (tab, sub-tab or filters changed
      // since it was asked for) is dropped, so a late answer never fills the wrong list.
      if (key !== options.shownKey()) return
      if (!envelope) return
      merged = null
      const fresh = freshRows(envelope)
      if (!fresh) return
      const result = mergeRefresh(options.rows.value, fresh)
      if (result.rows !== options.rows.value) options.rows.value = result.rows
      if (result.reload) return options.reload()
      merged = { answer, path, body, rows: options.rows.value }
    })
  }
  const timer = useInterval(() => void tick().catch(ignoreDropped), options.interval ?? REFRESH_INTERVAL)
  return { tick, ...timer }
}
