// The paging convention of every list page: page 1 replaces, later pages append, a short page
// ends the list. Answers of an earlier load (filters changed, or a newer page-1 load started)
// are dropped; a reach-bottom while a page loads is ignored; a failed page rolls `page` back.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform'
import { ignoreDropped, type Envelope } from '@/libs/request'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** Rows in `list` of `data` (most calls) or `data` itself (a few merchant and bidding lists). */
export const rowsInList = (data: unknown): unknown[] | undefined => {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? list : undefined
}
export const rowsInData = (data: unknown): unknown[] | undefined => (Array.isArray(data) ? data : undefined)

export interface PagedListOptions<P extends object> {
  fetch: (params: P & { page: number; limit: number }) => Promise<Envelope<unknown>>
  /** The page's filters, posted with the paging fields. */
  filters?: P
  limit?: number
  rows?: (data: unknown) => unknown[] | undefined
  /** When to load page 1 by itself: on every showing, on the first one only, or never (the page calls reload). */
  auto?: 'everyShow' | 'firstShow' | false
  /** Registers the page hooks (pull-down, reach-bottom, showing). Off for lists inside a component test. */
  hooks?: boolean
}

export function usePagedList<R, P extends object = Record<string, never>>(options: PagedListOptions<P>) {
  const limit = options.limit ?? 10
  const rowsOf = options.rows ?? rowsInList
  const params = reactive({ ...(options.filters ?? ({} as P)), page: 1, limit }) as P & { page: number; limit: number }
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const status = ref<LoadStatus>('loadmore')
  let generation = 0
  let shownOnce = false

  async function load(pullDown = false): Promise<void> {
    const requested = params.page
    if (requested === 1) generation++
    const gen = generation
    status.value = 'loading'
    const rollBack = () => {
      if (gen !== generation) return
      if (requested > 1) params.page = requested - 1
      status.value = 'loadmore'
    }
    let list: unknown[] | undefined
    try {
      const res = await options.fetch({ ...params, page: requested } as P & { page: number; limit: number })
      list = rowsOf(res?.data)
    } catch (err) {
      rollBack()
      throw err
    } finally {
      if (pullDown) stopPullDownRefresh()
    }
    if (gen !== generation) return
    if (!list) {
      rollBack()
      return
    }
    rows.value = requested === 1 ? (list as R[]) : [...rows.value, ...(list as R[])]
    status.value = list.length < limit ? 'nomore' : 'loadmore'
  }

  /** Page 1 again; the answer replaces the list. */
  function reload(pullDown = false): Promise<void> {
    params.page = 1
    return load(pullDown)
  }

  /** The next page, unless the list has ended or a page is still loading. */
  function loadMore(): Promise<void> | undefined {
    if (status.value !== 'loadmore') return
    params.page += 1
    return load()
  }

  /** Sets filters and reloads page 1; answers for the old filters are dropped. */
  function setFilters(patch: Partial<P>): Promise<void> {
    Object.assign(params, patch)
    return reload()
  }

  if (options.hooks !== false) {
    const auto = options.auto ?? 'firstShow'
    onShow(() => {
      const first = !shownOnce
      shownOnce = true
      if (auto === 'everyShow' || (auto === 'firstShow' && first)) reload().catch(ignoreDropped)
    })
    onPullDownRefresh(() => reload(true).catch(ignoreDropped))
    onReachBottom(() => loadMore()?.catch(ignoreDropped))
  }

  const isEmpty = computed(() => rows.value.length === 0 && status.value === 'nomore')

  return { params, rows, status, isEmpty, load, reload, loadMore, setFilters }
}
