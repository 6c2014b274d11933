// In-place refresh of the home and hall lists: every 5 s one call re-reads all loaded rows, and only
// the rows whose counters changed are replaced, so the rest of the list is not redrawn. When the
// server's order no longer matches the list, the list reloads from page 1.
import type { Ref } from 'vue'
import { ignoreDropped, type Envelope } from '@/libs/request'
import { freshRows, mergeRefresh, REFRESH_INTERVAL, type RefreshRow } from '@/libs/listRefresh'
import { useInterval } from './useInterval'

export interface ListRefreshOptions<R extends RefreshRow, B extends object> {
  rows: Ref<R[]>
  /** The request of this tick: the list's fields with `page` 1 and `limit` 10 × the pages loaded. */
  request: () => B
  /** The refresh call of the list shown. */
  call: (body: B) => Promise<Envelope<unknown>>
  /** The selection (tab, sub-tab, filters) the rows shown were loaded for. */
  shownKey: () => string
  /** Reloads page 1, as a pull-down does, without the indicator. */
  reload: () => Promise<void>
  interval?: number
}

/** The refresh timer of a list page: started on show, stopped on hide and unload. */
export function useListRefresh<R extends RefreshRow, B extends object>(options: ListRefreshOptions<R, B>) {
  function tick(): Promise<void> {
    const key = options.shownKey()
    return options.call(options.request()).then((res) => {
      // An answer for another selection than the one shown now (tab, sub-tab or filters changed
      // since it was asked for) is dropped, so a late answer never fills the wrong list.
      if (key !== options.shownKey()) return
      const fresh = freshRows(res)
      if (!fresh) return
      const result = mergeRefresh(options.rows.value, fresh)
      if (result.rows !== options.rows.value) options.rows.value = result.rows
      if (result.reload) return options.reload()
    })
  }
  const timer = useInterval(() => void tick().catch(ignoreDropped), options.interval ?? REFRESH_INTERVAL)
  return { tick, ...timer }
}
