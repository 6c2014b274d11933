// Paid promotion by the hour (top placement, recommendation): reading the price answers and the
// typed hours, and the popup's state.
import { ref } from 'vue'
import { guarded } from '@/composables/useGuards'
import type { Envelope } from '@/libs/request'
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

/** The hours as sent: the typed text, or null when nothing was typed. */
export const typedHours = (hours: string | number | null | undefined): string | null => {
  const t = hours === null || hours === undefined ? '' : String(hours).trim()
  return t === '' ? null : t
}

/** The popup of one promotion: the typed hours stay for the next opening; `done` is the success toast. */
export function usePromotion(send: (body: PromotionBody) => Promise<Envelope<unknown>>, done: string) {
  const show = ref(false)
  const taskId = ref<Num | null>(null)
  const hours = ref<string | number>('')
  const price = ref<PromotionPrice>({ price: null, role: null })

  function openFor(id: Num): void {
    taskId.value = id
    show.value = true
  }

  function close(): void {
    show.value = false
    taskId.value = null
  }

  const fade = closing()
  const confirm = guarded(async () => {
    if (taskId.value === null) return
    const res = await send({ task_id: taskId.value, time: typedHours(hours.value) })
    if (res.code !== 1) return
    showToast({ title: done, icon: 'none' })
    // "确定" stays locked while the popup fades out.
    confirm.hold(fade.next())
    close()
  })

  return { show, hours, price, openFor, close, confirm, closed: fade.closed }
}
