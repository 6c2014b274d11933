// The rules around a worker's order: what the task details offer in each state, when a
// resubmission mark ends, how my orders numbers its tabs and draws its cards, and the status
// button of a public page's task rows. Statuses arrive as numbers or numeric texts.
import { matchDosage } from '@/libs/taskCost'
import { readSteps } from '@/libs/steps'
import type { OrderFilter, OrderRecord } from '@/types/order'
import type { OrderState, ShownTask, TaskDetail } from '@/types/taskDetail'
import type { TaskStep } from '@/types/step'

/** A status as a whole number; missing, empty and non-numeric values give NaN. */
export function statusNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return NaN
}

/** The order state of a task answer; anything but 1 to 5 is "not taken". */
export function orderStateOf(v: unknown): OrderState {
  const n = statusNumber(v)
  return n >= 1 && n <= 5 ? (n as OrderState) : 0
}

export const ORDER_STATE_TEXT: Record<OrderState, string> = {
  0: '未报名',
  1: '待提交',
  2: '审核中',
  3: '已完成',
  4: '被驳回',
  5: '已过期',
}

/** The action bar of the task details: sign up, hand in, or wait for the review. */
export type ActionBar = 'signUp' | 'submit' | 'reviewing'

export function actionBarOf(state: OrderState): ActionBar {
  if (state === 1 || state === 4) return 'submit'
  if (state === 2) return 'reviewing'
  return 'signUp'
}

/** The buttons each action bar shows, in order. */
export const ACTION_BUTTONS: Record<ActionBar, readonly string[]> = {
  signUp: ['店铺', '收藏', '邀请好友', '点击报名'],
  submit: ['放弃任务', '提交任务'],
  reviewing: ['放弃任务', '审核中'],
}

/** The count-down bar shows while the order is to be handed in (taken, or refused). */
export const showsOrderBar = (state: OrderState): boolean => state === 1 || state === 4

/** The resubmission mark ends once the order is not taken, completed or expired. */
export function markAfter(mark: string, state: OrderState): string {
  return state === 0 || state === 3 || state === 5 ? '' : mark
}

/** The title of the dosage option whose data, as JSON text, equals the stored text exactly. */
export function dosageTitle(stored: unknown): string {
  return matchDosage(stored)?.title ?? ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * The task as the page shows it, from an answer's `data`; null when the answer holds no record.
 * A broken `step` text shows the task with the steps given (those already shown) rather than no task.
 */
export function shownTaskOf(data: unknown, shownSteps: TaskStep[] = []): ShownTask | null {
  if (!isRecord(data)) return null
  const raw = data as TaskDetail
  return {
    ...raw,
    // A broken step text keeps the steps already shown.
    step: readSteps(raw.step) ?? shownSteps,
    dosage: dosageTitle(raw.dosage),
    receive_states: orderStateOf(raw.receive_states),
  }
}

/** Whole seconds, never negative; a missing or broken value is 0. */
export function secondsOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A figure that may be a numeric text; missing or broken is 0. */
export function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

// --- my orders ---

export interface OrderTab {
  title: string
  type: OrderFilter
}

/** The tabs of my orders with the `type` each sends. */
export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全部', type: 0 },
  { title: '待提交', type: 1 },
  { title: '待审核', type: 2 },
  { title: '被驳回', type: 3 },
  { title: '已完成', type: 4 },
  { title: '已过期', type: 5 },
]

/** The tab a query's `current` selects; anything but 0 to 5 selects "全部". */
export function tabIndexOf(current: unknown): number {
  const n = statusNumber(current)
  return n >= 0 && n < ORDER_TABS.length ? n : 0
}

/** The filter that asks for orders in a state (refused and completed swap their numbers). */
export function filterOfState(state: OrderState): OrderFilter {
  if (state === 3) return 4
  if (state === 4) return 3
  return state
}

export type OrderButton = '提交任务' | '查看任务' | '放弃任务' | '重新提交'

export interface OrderCard {
  label: string
  buttons: readonly OrderButton[]
  /** The `mark` that "查看任务" opens the task details with. */
  viewMark: '' | '2'
}

/** The label, buttons and details mark of an order card, by the order's `status`. */
export function orderCardOf(order: Pick<OrderRecord, 'status' | 'is_rejection'>): OrderCard {
  const state = orderStateOf(order.status)
  switch (state) {
    case 1:
      return { label: '待提交', buttons: ['提交任务', '查看任务', '放弃任务'], viewMark: '' }
    case 2:
      return { label: '审核中', buttons: ['查看任务'], viewMark: '' }
    case 3:
      return { label: '已完成', buttons: ['查看任务'], viewMark: '' }
    case 4:
      return {
        label: '被驳回',
        buttons: statusNumber(order.is_rejection) === 2 ? ['查看任务'] : ['重新提交', '查看任务'],
        viewMark: '2',
      }
    case 5:
      return { label: '已过期', buttons: ['查看任务'], viewMark: '' }
    default:
      return { label: '', buttons: ['查看任务'], viewMark: '' }
  }
}

/** The pictures of an order card: the addresses among `reason_imgs`. */
export function reasonImages(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '') : []
}

// --- a public page's task rows ---

export interface RowButton {
  label: '进行中' | '已暂停' | '已过期' | '已完成' | '已采纳'
  /** Only a running task opens its details. */
  opens: boolean
}

/** The status button of a task row on a public page: first match of trading status and start status. */
export function rowButtonOf(tradingStatus: unknown, isStart: unknown): RowButton {
  const trading = statusNumber(tradingStatus)
  const start = statusNumber(isStart)
  if (trading === 1 && start === 1) return { label: '进行中', opens: true }
  if (trading === 1 && start === 2) return { label: '已暂停', opens: false }
  if (trading === 4) return { label: '已过期', opens: false }
  if (trading === 3) return { label: '已完成', opens: false }
  return { label: '已采纳', opens: false }
}
