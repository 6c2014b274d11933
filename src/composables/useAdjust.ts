// The merchant popups about one task: each opens only for a task whose statuses allow its
// operation, and the adjusting ones quote the charge for the typed value before sending it.
import { ref } from 'vue'
import { guarded } from '@/composables/useGuards'
import { refusalOf, type Operation } from '@/libs/merchant'
import type { Envelope } from '@/libs/request'
import { showToast } from '@/platform'
import type { TraderTask } from '@/types/merchant'
import type { Num } from '@/types/task'
import { useQuote } from '@/composables/useQuote'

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
  const { quote, typed } = useQuote((v) => calls.quote(taskId.value ?? '', v))

  /** Opens for the task when it allows the operation; false when it does not. */
  function openFor(id: Num, record: Partial<TraderTask>): boolean {
    if (!admits(operation, record)) return false
    taskId.value = id
    show.value = true
    return true
  }

  const close = () => (show.value = false)
  const fade = closing()

  const confirm = guarded(async () => {
    if (taskId.value === null) return
    const res = await calls.send(taskId.value, value.value)
    if (res.code !== 1) return
    showToast({ title: calls.done, icon: 'none' })
    onDone()
    // "确定" stays locked while the popup fades out.
    confirm.hold(fade.next())
    close()
  })

  return { show, value, quote, typed, openFor, close, confirm, closed: fade.closed }
}
