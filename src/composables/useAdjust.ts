// The merchant popups about one task: each opens only for a task whose statuses allow its
// operation, and the adjusting ones quote the charge for the typed value before sending it.
import { computed, ref } from 'vue'
import { guarded } from '@/composables/useGuards'
import { refusalOf, type Operation } from '@/libs/merchant'
import type { Envelope } from '@/libs/request'
import { showToast } from '@/platform'
import type { TraderTask } from '@/types/merchant'
import type { Num } from '@/types/task'
import { useQuote } from '@/composables/useQuote'

export const QUOTE_PENDING = '费用计算中，请稍后确认'

/** Whether the task allows the operation; when it does not, the refusal is toasted. */
export function admits(operation: Operation, record: Parameters<typeof refusalOf>[1]): boolean {
  const refusal = refusalOf(operation, record)
  if (refusal) showToast({ title: refusal, icon: 'none' })
  return !refusal
}

export interface AdjustCalls {
  /** The charge for a typed value. */
  quote: (taskId: Num, typed: string) => Promise<Envelope<unknown>>
  send: (taskId: Num, value: string) => Promise<Envelope<unknown>>
  /** The toast of a success. */
  done: string
}

/** A promise for the popup's fade-out to end; `closed` (the popup's "closed" event) settles it. */
export function closing() {
  let done: (() => void) | null = null
  return {
    next: () => new Promise<void>((resolve) => (done = resolve)),
    closed: () => {
      done?.()
      done = null
    },
  }
}

/** Adding quantity or raising the price of a task: `onDone` runs after a success, before closing. */
export function useAdjust(operation: Operation, calls: AdjustCalls, onDone: () => void) {
  const show = ref(false)
  const taskId = ref<Num | null>(null)
  const value = ref('')
  const { quote, quotes, refresh, typed } = useQuote((v) => calls.quote(taskId.value ?? '', v))
  /** The shown quote is not yet the one for the typed value: nothing is confirmed meanwhile. */
  const quoting = computed(() => !quotes(value.value))

  /** Opens for the task when it allows the operation; false when it does not. */
  function openFor(id: Num, record: Partial<TraderTask>): boolean {
    if (!admits(operation, record)) return false
    taskId.value = id
    show.value = true
    // The kept value is quoted afresh: the task may have changed since the last quote.
    refresh(value.value)
    return true
  }

  const close = () => (show.value = false)
  const fade = closing()

  const confirm = guarded(async () => {
    if (taskId.value === null) return
    const sent = value.value
    if (!quotes(sent)) {
      // The charge is confirmed only against its own quote; a lost quote is asked for again.
      refresh(sent)
      showToast({ title: QUOTE_PENDING, icon: 'none' })
      return
    }
    const res = await calls.send(taskId.value, sent)
    if (res.code !== 1) return
    showToast({ title: calls.done, icon: 'none' })
    onDone()
    // "确定" stays locked while the popup fades out.
    confirm.hold(fade.next())
    close()
  })

  return { show, value, quote, quoting, typed, openFor, close, confirm, closed: fade.closed }
}
