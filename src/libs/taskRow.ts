// Display helpers of the task rows: the membership frame of an avatar, the preview kind, the row variants.
import { isOn } from './values'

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

