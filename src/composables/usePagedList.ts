// The paging convention of every list page: page 1 replaces, later pages append, a short page
// ends the list. Later pages use the filters of the page 1 they continue, so a filter typed but not
// yet confirmed takes effect with the next page-1 load. Answers of an earlier load (filters
// changed, or a newer page-1 load started) are dropped; a reach-bottom while a page loads is
// ignored; a failed page leaves the list as it was, paging on after the last page shown.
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

export interface ShownPages<P> {
  /** The filters of the page 1 that the rows shown continue. */
  filters: P
  /** How many pages of it are shown (0 before the first answer, or after a failed change of filters). */
  pages: number
  /** Its last page has come. */
  ended: boolean
}

export function usePagedList<R, P extends object = Record<string, never>>(options: PagedListOptions<P>) {
  const limit = options.limit ?? 10
  const rowsOf = options.rows ?? rowsInList
  const params = reactive({ ...(options.filters ?? ({} as P)), page: 1, limit }) as P & { page: number; limit: number }
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const status = ref<LoadStatus>('loadmore')
  const filtersNow = (): P => {
    const { page: _page, limit: _limit, ...filters } = params
    return { ...filters } as P
  }
  const keyOf = (filters: P) => JSON.stringify(filters)
  let shown: ShownPages<P> = { filters: filtersNow(), pages: 0, ended: false }
  let generation = 0
  let shownOnce = false

  /**
   * Asks for one page. Page 1 takes the filters as they stand and replaces the rows; a later page
   * continues the page 1 shown, with its filters, so rows of two filters never mix.
   */
  async function loadPage(page: number, filters: P, pullDown: boolean): Promise<void> {
    if (page === 1) generation++
    const gen = generation
    params.page = page
    status.value = 'loading'
    // A failed page leaves the list as consistent as it was: paging goes on after the last page
    // shown. A failed page 1 of other filters clears the rows of the earlier ones instead, and the
    // next reach-bottom asks for page 1 again.
    const failed = () => {
      if (gen !== generation) return
      if (page === 1 && keyOf(filters) !== keyOf(shown.filters)) {
        rows.value = []
        shown = { filters, pages: 0, ended: false }
      }
      params.page = Math.max(shown.pages, 1)
      status.value = shown.ended ? 'nomore' : 'loadmore'
    }
    let list: unknown[] | undefined
    try {
      const res = await options.fetch({ ...filters, page, limit } as P & { page: number; limit: number })
      list = rowsOf(res?.data)
    } catch (err) {
      failed()
      throw err
    } finally {
      if (pullDown) stopPullDownRefresh()
    }
    if (gen !== generation) return
    if (!list) {
      failed()
      return
    }
    rows.value = page === 1 ? (list as R[]) : [...rows.value, ...(list as R[])]
    shown = { filters, pages: page, ended: list.length < limit }
    status.value = shown.ended ? 'nomore' : 'loadmore'
  }

  /** Loads the page that `params.page` names (page 1 with the current filters). */
  function load(pullDown = false): Promise<void> {
    const page = params.page
    return loadPage(page, page === 1 ? filtersNow() : shown.filters, pullDown)
  }

  /** Page 1 again, with the filters as they stand now; the answer replaces the list. */
  function reload(pullDown = false): Promise<void> {
    return loadPage(1, filtersNow(), pullDown)
  }

  /** Page 1 again with the filters of the rows shown (the in-place refresh found the order changed). */
  function reloadShown(): Promise<void> {
    return loadPage(1, shown.filters, false)
  }

  /** The next page of the page 1 shown, unless the list has ended or a page is still loading. */
  function loadMore(): Promise<void> | undefined {
    if (status.value !== 'loadmore') return
    return loadPage(shown.pages + 1, shown.filters, false)
  }

  /** Sets filters and reloads page 1; answers for the old filters are dropped. */
  function setFilters(patch: Partial<P>): Promise<void> {
    Object.assign(params, patch)
    return reload()
  }

  /** What the rows shown are: the filters of their page 1 and the number of pages (for the in-place refresh). */
  const shownPages = (): Readonly<ShownPages<P>> => shown
  /** A key of the filters the rows shown were loaded with. */
  const shownKey = (): string => keyOf(shown.filters)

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

  return { params, rows, status, isEmpty, load, reload, reloadShown, loadMore, setFilters, shown: shownPages, shownKey }
}
