// The hall's list with its search text, device, category and sort filters; shared by the hall tab
// and the latest-tasks hall.
import { computed, ref, shallowRef } from 'vue'
import { taskCategory, taskList, taskListCopy } from '@/api/hall'
import { usePagedList } from '@/composables/usePagedList'
import { useListRefresh } from '@/composables/useListRefresh'
import { ignoreDropped } from '@/libs/request'
import { goPage } from '@/libs/utils'
import { onShow } from '@/platform'
import { buildQuery } from '@/platform/url'
import { previewTypeOf } from '@/libs/taskRow'
import type { HallCategory, HallFilters, TaskListItem } from '@/types/task'
import { asText } from '@/libs/values'

export type HallOrder = HallFilters['order']
export type HallDevice = HallFilters['device']

export interface SortItem {
  title: string
  /** A sort order, or "简单". */
  order?: HallOrder
  simple?: true
}

export const HALL_SORTS: readonly SortItem[] = [
  { title: '全部', order: '' },
  { title: '最新', order: 'newest' },
  { title: '快速', order: 'audit' },
  { title: '热门', order: 'hot' },
  { title: '简单', simple: true },
  { title: '高价', order: 'price' },
]
export const NEW_HALL_SORTS: readonly SortItem[] = HALL_SORTS.filter((s) => ['', 'newest', 'hot', 'price'].includes(s.order ?? '-'))

export const DEVICES: readonly { title: string; device: HallDevice }[] = [
  { title: '不限设备', device: '' },
  { title: '安卓专区', device: '安卓' },
  { title: '苹果专区', device: '苹果' },
]

export function useHall(options: { refresh: boolean }) {
  const initial: HallFilters = { keyword: null, device: '', order: '', simple: '', cid: '', type: '', platform: '' }

  const list = usePagedList<TaskListItem, HallFilters>({ filters: initial, auto: 'everyShow', fetch: (p) => taskList(p) })
  const params = list.params

  // The refresh re-reads the rows shown with the filters they were loaded for, not with a keyword
  // typed since (that one takes effect with the next page-1 load).
  if (options.refresh)
    useListRefresh({
      rows: list.rows,
      request: () => {
        const shown = list.shown()
        return { ...shown.filters, page: 1, limit: 10 * Math.max(shown.pages, 1) }
      },
      path: () => taskListCopy.path,
      shownKey: list.shownKey,
      reload: () => list.reloadShown(),
    })

  const categories = shallowRef<HallCategory[]>([])
  const panelOpen = ref(false)
  const deviceLabel = ref('不限设备')
  /** What the search box holds; the next page-1 load sends it as `keyword`. */
  const keyword = computed(() => params.keyword ?? '')

  onShow(() => {
    taskCategory({})
      .then((res) => {
        if (Array.isArray(res.data)) categories.value = res.data
      })
      .catch(ignoreDropped)
  })

  const reload = () => void list.reload().catch(ignoreDropped)

  function type(value: string): void {
    params.keyword = value
  }
  /** Confirmed on the keyboard or with the action button. */
  function search(): void {
    reload()
  }
  function chooseSort(item: SortItem): void {
    if (item.simple) list.setFilters({ simple: '简单', order: '' }).catch(ignoreDropped)
    else list.setFilters({ order: item.order ?? '', simple: '' }).catch(ignoreDropped)
  }
  const sortOn = (item: SortItem) => (item.simple ? params.simple === '简单' : params.order === (item.order ?? ''))
  function chooseDevice(device: HallDevice, label = true): void {
    if (label) deviceLabel.value = device ? `${device}专区` : '不限设备'
    list.setFilters({ device }).catch(ignoreDropped)
  }
  /** The chip "全部" (null) or a category chip with its index in the list. */
  function chooseCategory(index: number | null): void {
    const c = index === null ? undefined : categories.value[index]
    if (!c) list.setFilters({ cid: '', type: '', platform: '' }).catch(ignoreDropped)
    else list.setFilters({ cid: c.id, type: c.type, platform: index! }).catch(ignoreDropped)
  }

  const togglePanel = () => (panelOpen.value = !panelOpen.value)
  const closePanel = () => (panelOpen.value = false)

  function openTask(row: TaskListItem): void {
    goPage({
      url: `/pages/home/taskDetails/taskDetails?${buildQuery({ previewType: previewTypeOf(row.type), id: asText(row.task_id) })}`,
    })
  }

  return {
    list,
    params,
    categories,
    panelOpen,
    togglePanel,
    closePanel,
    deviceLabel,
    keyword,
    type,
    search,
    chooseSort,
    sortOn,
    chooseDevice,
    chooseCategory,
    openTask,
  }
}
