// Reading the promotion price answers and the typed hours.
import type { PromotionPrice } from '@/types/merchant'
import type { Num } from '@/types/task'

const isNum = (v: unknown): v is Num => typeof v === 'number' || typeof v === 'string'

/** The price record of an answer; null when the answer holds none. */
export function promotionPriceOf(data: unknown): PromotionPrice | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return { price: isNum(d.price) ? d.price : null, role: typeof d.role === 'string' ? d.role : null }
}

/** The hours as sent: the typed text, or null when nothing was typed. */
export const typedHours = (hours: string | number | null | undefined): string | null => {
  const t = hours === null || hours === undefined ? '' : String(hours).trim()
  return t === '' ? null : t
}
