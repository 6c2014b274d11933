// The terms of a task that the editors compute or match: the prepaid sum (in decimal, rounded
// half up to cents) and the dosage option of a stored dosage text.
import Big from 'big.js'
import type { DosageData, DosageOption } from '@/types/publish'

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/** A typed or sent amount as a decimal; null when it is empty or not a plain decimal number. */
export function toDecimal(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string') return null
  const s = value.trim()
  return DECIMAL.test(s) ? new Big(s) : null
}

/** A rate as a decimal; a missing or broken rate counts as 0. */
function rate(value: unknown): Big {
  return toDecimal(value) ?? new Big(0)
}

/** The sum written with two decimals when it is above 0, else null. */
function asPrepaid(sum: Big): string | null {
  return sum.gt(0) ? sum.round(2, Big.roundHalfUp).toFixed(2) : null
}

/** Price and quantity read as decimals; null when either is missing, not a number or negative. */
function total(price: unknown, number: unknown): Big | null {
  const p = toDecimal(price)
  const n = toDecimal(number)
  if (!p || !n || p.lt(0) || n.lt(0)) return null
  return p.times(n)
}

export interface CustomCostInput {
  price: unknown
  number: unknown
  /** TaskType: 1 adds the extra service fee. */
  type: unknown
  /** Service-fee rate as a fraction (0.1 adds a tenth). */
  scal: unknown
  /** Extra rate of quick tasks, as a fraction. */
  extra_service: unknown
}

/** The custom task editor's prepaid sum: total + total × scal (+ total × extra_service for type 1). */
export function customPrepaid(input: CustomCostInput): string | null {
  const t = total(input.price, input.number)
  if (!t) return null
  const fee = t.times(rate(input.scal))
  const extra = Number(input.type) === 1 ? t.times(rate(input.extra_service)) : new Big(0)
  return asPrepaid(t.plus(fee).plus(extra))
}

export interface QuickCostInput {
  price: unknown
  number: unknown
  /** Service-fee rate in percent here (10 adds a tenth). */
  scal: unknown
}

/** The quick task editor's prepaid sum: total + total × scal / 100. */
export function quickPrepaid(input: QuickCostInput): string | null {
  const t = total(input.price, input.number)
  if (!t) return null
  return asPrepaid(t.plus(t.times(rate(input.scal)).div(100)))
}

/** A typed price or quantity that the publishing checks refuse: present but not a number, or negative. */
export function isBadAmount(value: unknown): boolean {
  if (value === null || value === undefined || (typeof value === 'string' && !value.trim())) return false
  const d = toDecimal(value)
  return !d || d.lt(0)
}

/** How often one worker may do a task; the first is the default. */
export const dosageOptions: readonly DosageOption[] = Object.freeze([
  { title: '每人一次', data: { value: '1', type: 'people' } },
  { title: '每人三次', data: { value: '3', type: 'people' } },
  { title: '每日一次', data: { value: '1', type: 'day' } },
  { title: '不限次数', data: '0' },
] satisfies DosageOption[])

/** The JSON text the server keeps for a dosage: keys in the order value, type, no blanks. */
export function dosageText(data: DosageData): string {
  return typeof data === 'string' ? JSON.stringify(data) : JSON.stringify({ value: data.value, type: data.type })
}

/** The option whose data, written as JSON text, equals the stored text exactly; none otherwise. */
export function matchDosage(stored: unknown): DosageOption | undefined {
  if (typeof stored !== 'string') return undefined
  return dosageOptions.find((o) => dosageText(o.data) === stored)
}

/** A fresh copy of an option's data, so that a form never shares the table's record. */
export function dosageData(option: DosageOption): DosageData {
  return typeof option.data === 'string' ? option.data : { ...option.data }
}
