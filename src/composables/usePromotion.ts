// Paid promotion by the hour (top placement, recommendation): reading the price answers and the
// typed hours, and the popup's state. The popup shows and charges only with a price in hand, so the
// fee it shows is the typed hours at the very price the purchase is made at.
import { ref } from 'vue'
import { guarded } from '@/composables/useGuards'
import type { Envelope } from '@/libs/request'
import { toDecimal } from '@/libs/taskCost'
import { PRICE_MISSING } from '@/libs/fees'
import { showToast } from '@/platform'
import type { PromotionBody, PromotionPrice } from '@/types/merchant'
import type { Num } from '@/types/task'
import { closing } from './useAdjust'

const isNum = (v: unknown): v is Num => typeof v === 'number' || typeof v === 'string'

/** The price record of an answer; null when the answer holds none. */
export function promotionPriceOf(data: unknown): PromotionPrice | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return { price: isNum(d.price) ? d.price : null, role: typeof d.role === 'string' ? d.role : null }
}

/** Whether the record holds an hourly price the fee can be computed from. */
export function hasPrice(p: PromotionPrice): boolean {
  const d = toDecimal(p.price)
  return d !== null && d.gte(0)
}

/** The hours as sent: the typed text, or null when nothing was typed. */
export const typedHours = (hours: string | number | null | undefined): string | null => {
  const t = hours === null || hours === undefined ? '' : String(hours).trim()
  return t === '' ? null : t
}

export interface PromotionCalls {
  /** The hourly price and the rules. */
  price: () => Promise<Envelope<unknown>>
  send: (body: PromotionBody) => Promise<Envelope<unknown>>
  /** The success toast. */
  done: string
  /**
   * Read the price at every opening, taking it only from a success (recommendation); else read it
   * when the popup is created, from any answer that carries one, and again at an opening without
   * one (top placement).
   */
  everyOpen: boolean
}

/** The popup of one promotion: the typed hours stay for the next opening. */
export function usePromotion(calls: PromotionCalls) {
  const show = ref(false)
  const taskId = ref<Num | null>(null)
  const hours = ref<string | number>('')
  const price = ref<PromotionPrice>({ price: null, role: null })

  /** Takes the price of an answer; false when it carries none to take. */
  function take(res: Envelope<unknown>, anyCode: boolean): boolean {
    if (!anyCode && res.code !== 1) return false
    const p = promotionPriceOf(res.data)
    if (!p || !hasPrice(p)) return false
    price.value = p
    return true
  }

  /** The read at creation; a failure leaves the price missing, to be read at the opening. */
  async function preload(): Promise<void> {
    take(await calls.price(), true)
  }

  const open = guarded(async (id: Num) => {
    if (calls.everyOpen || !hasPrice(price.value)) {
      const res = await calls.price()
      if (!take(res, !calls.everyOpen)) {
        // Code 0 has been toasted by the request layer already.
        if (res.code !== 0) showToast({ title: PRICE_MISSING, icon: 'none' })
        return
      }
    }
    taskId.value = id
    show.value = true
  })

  function close(): void {
    show.value = false
    taskId.value = null
  }

  const fade = closing()
  const confirm = guarded(async () => {
    if (taskId.value === null) return
    if (!hasPrice(price.value)) {
      showToast({ title: PRICE_MISSING, icon: 'none' })
      return
    }
    const res = await calls.send({ task_id: taskId.value, time: typedHours(hours.value) })
    if (res.code !== 1) return
    showToast({ title: calls.done, icon: 'none' })
    // "确定" stays locked while the popup fades out.
    confirm.hold(fade.next())
    close()
  })

  return { show, hours, price, preload, open, close, confirm, closed: fade.closed }
}
