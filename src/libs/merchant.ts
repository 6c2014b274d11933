// The rules of the merchant's own tasks: the card tag, the filter tabs, which operations a card
// or the management page offers, and which of them a task's statuses refuse. Statuses arrive as
// numbers or numeric texts and always compare as numbers.
import { buildQuery } from '@/platform/url'
import type { ShopStatistics, TraderTaskFilter, TraderTaskTag } from '@/types/merchant'
import { asText } from './values'

/** A status as a number; anything that is not a number (or a numeric text) is NaN. */
export function statusOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\s*-?\d+(?:\.\d+)?\s*$/.test(v)) return Number(v)
  return NaN
}

/** The three statuses as the server sent them: numbers, numeric texts, or anything broken. */
type Statuses = { approval_status?: unknown; trading_status?: unknown; is_start?: unknown }

const approval = (t: Statuses) => statusOf(t.approval_status)
const trading = (t: Statuses) => statusOf(t.trading_status)
const start = (t: Statuses) => statusOf(t.is_start)

/** Approved, on sale and running: the only state that refresh and promotion accept. */
export const isRunning = (t: Statuses): boolean => approval(t) === 2 && trading(t) === 1 && start(t) === 1

const TRADING_TAGS: Record<number, TraderTaskTag> = { 2: '已下架', 3: '已完成', 4: '已过期' }

/** The card's status tag; null for any combination the table does not name. */
export function taskTag(t: Statuses): TraderTaskTag | null {
  const a = approval(t)
  if (a === 2) {
    const tr = trading(t)
    if (tr === 1) return start(t) === 1 ? '进行中' : start(t) === 2 ? '已暂停' : null
    return TRADING_TAGS[tr] ?? null
  }
  if (a === 1) return '审核中'
  if (a === 3) return '审核拒绝'
  return null
}

/** The filter tabs in order, each with its `type` and the figure whose count it shows. */
export const FILTER_TABS: readonly { type: TraderTaskFilter; label: string; count?: keyof ShopStatistics }[] = Object.freeze([
  { type: 0, label: '全部' },
  { type: 1, label: '待上架', count: 'under_task_count' },
  { type: 2, label: '进行中', count: 'conduct_task_count' },
  { type: 4, label: '已暂停', count: 'stop_task_count' },
  { type: 6, label: '已完成', count: 'finish_count' },
])

/** A figure of the statistics as shown: as sent, or 0 when missing. */
export function statFigure(v: unknown): string {
  if (v === undefined || v === null || (typeof v === 'string' && !v.trim())) return '0'
  if (typeof v === 'number' && !Number.isFinite(v)) return '0'
  return typeof v === 'object' ? '0' : String(v)
}

/** The tab names with their counts, rebuilt from the latest statistics. */
/** The tab names with their counts; without statistics (none in yet), the names alone. */
export function filterTabNames(stats: ShopStatistics | Record<string, unknown> | null): string[] {
  return FILTER_TABS.map((tab) => (tab.count && stats ? `${tab.label}(${statFigure((stats as Record<string, unknown>)[tab.count])})` : tab.label))
}

export type Operation = 'edit' | 'refresh' | 'top' | 'recommend' | 'shelves' | 'suspended' | 'quantity' | 'price'

export const REFUSALS: Readonly<Record<Operation, string>> = Object.freeze({
  edit: '当前任务不满足编辑条件',
  refresh: '当前任务不满足刷新任务条件',
  top: '当前任务不满足置顶任务条件',
  // Recommendation is refused with the top placement's text.
  recommend: '当前任务不满足置顶任务条件',
  shelves: '当前任务不满足上下架任务条件',
  suspended: '当前任务不满足启动暂停任务条件',
  quantity: '当前任务不满足加量任务条件',
  price: '当前任务不满足加价任务条件',
})

const ALLOWED: Readonly<Record<Operation, (t: Statuses) => boolean>> = {
  edit: (t) => approval(t) !== 1,
  refresh: isRunning,
  top: isRunning,
  recommend: isRunning,
  shelves: (t) => approval(t) === 2 || approval(t) === 3 || trading(t) === 2,
  suspended: (t) => approval(t) === 2 && trading(t) !== 3 && trading(t) !== 4,
  quantity: (t) => trading(t) !== 3 && trading(t) !== 4,
  price: (t) => trading(t) !== 3 && trading(t) !== 4,
}

/** The refusal text of an operation tapped on a task, or null when the task allows it. */
export function refusalOf(op: Operation, t: Statuses): string | null {
  return ALLOWED[op](t) ? null : REFUSALS[op]
}

export interface PauseEntry {
  label: '启动' | '暂停'
  icon: string
}

const ICONS = '/static/my/businessCenter/'

/** The management page's entries that depend on the task: pause or start, take down, delete. */
export function managementEntries(t: Statuses): { pause: PauseEntry | null; shelves: boolean; remove: boolean } {
  const a = approval(t)
  const tr = trading(t)
  const pause: PauseEntry | null =
    a === 2 && tr !== 2
      ? start(t) === 2
        ? { label: '启动', icon: `${ICONS}suspended-u.png` }
        : { label: '暂停', icon: `${ICONS}suspended.png` }
      : null
  return { pause, shelves: tr === 1 || (a === 3 && tr !== 2), remove: tr === 2 || tr === 3 }
}

/** Whether "确定" of the pause popup starts the task (a paused one) rather than pausing it. */
export const startsOnConfirm = (t: Statuses): boolean => start(t) === 2


/** The custom task editor in edit mode for a task. */
export function editUrl(t: { id?: unknown; approval_status?: unknown; type?: unknown }): string {
  return `/pages/release/customTask?${buildQuery({
    status: asText(t.approval_status),
    ctype: asText(t.type),
    type: 'edit',
    task_id: asText(t.id),
  })}`
}


/**
 * The time text of a picked start or end: hour ":" minute ":" second for a daily plan; for a
 * one-off plan the date with "-", two blanks, then the time. The parts go as the picker gives them.
 */
export function timeText(isDay: unknown, date: readonly string[], time: readonly string[]): string {
  const clock = time.join(':')
  return statusOf(isDay) === 1 ? clock : `${date.join('-')}  ${clock}`
}

/** The picked moment in milliseconds: today at the time for a daily plan, else the date and time. */
export function timeValue(isDay: unknown, date: readonly string[], time: readonly string[], now = new Date()): number {
  const [h, mi, s] = time.map(Number)
  if (statusOf(isDay) === 1) return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h || 0, mi || 0, s || 0).getTime()
  const [y, mo, d] = date.map(Number)
  return new Date(y, (mo || 1) - 1, d || 1, h || 0, mi || 0, s || 0).getTime()
}
