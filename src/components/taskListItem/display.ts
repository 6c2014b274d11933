// Display helpers of the task rows: flags and levels compare as numbers, missing figures show 0.

/** A flag is on only when it is 1 (the number or its text); "0" is off. */
export const isOn = (v: unknown): boolean => (typeof v === 'number' || typeof v === 'string') && Number(v) === 1

/** A switch is on when it is true or a non-zero number (or numeric text); "0", "" and null are off. */
export const switchOn = (v: unknown): boolean => {
  if (typeof v === 'boolean') return v
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return false
  const n = Number(v)
  return Number.isFinite(n) && n !== 0
}

/** A figure as shown: a missing or empty value shows 0, never "undefined". */
export const figure = (v: unknown): string =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (typeof v === 'number' && !Number.isFinite(v))
    ? '0'
    : String(v)


export type VipFrame = 'annual' | 'quarterly' | 'monthly' | 'half-year' | null

const FRAMES: Record<number, { frame: Exclude<VipFrame, null>; label: string }> = {
  4: { frame: 'annual', label: '年卡' },
  3: { frame: 'quarterly', label: '季卡' },
  2: { frame: 'monthly', label: '月卡' },
  1: { frame: 'half-year', label: '半年' },
}

/** The avatar frame of a membership level, read as a number; 0 and unknown levels get none. */
export function vipFrame(level: unknown): { frame: Exclude<VipFrame, null>; label: string } | null {
  if (level === null || level === undefined || level === '') return null
  return FRAMES[Number(level)] ?? null
}

/** "quick" for a quick task (type 1), else "custom". */
export const previewTypeOf = (type: unknown): 'quick' | 'custom' => (isOn(type) ? 'quick' : 'custom')

/**
 * home: review time in `time`; hall: in `review_time`; search: `review_value` + `review_unit`, the
 * category tag only; plain (the latest-tasks hall): like the hall, as plain text. Search and plain
 * draw the badges without colours and the price as "+" price "元".
 */
export type TaskRowVariant = 'home' | 'hall' | 'search' | 'plain'

