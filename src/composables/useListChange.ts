// Changes to the rows of a page's lists: removing, moving, adding, clearing.
import { inject, nextTick } from 'vue'
import type { Envelope } from '@/libs/request'
import { ignoreDropped } from '@/libs/request'
import { pageKey, showToast } from '@/platform'
import { noteNavigation } from '@/platform/doubleTap'
import { useInFlight } from '@/composables/useGuards'

type Guard = ReturnType<typeof useInFlight>
/** One guard per page, shared by every list change on it. */
const pageGuards = new WeakMap<object, Guard>()

/**
 * The page's one guard for changes to the rows of its lists. While a change runs, and for the
 * settle time after its rows have moved, no other change on the page starts: the second tap of a
 * double tap never acts on the row that slid into the place of the one it meant. The rows moving
 * count for the double-tap filter like a navigation, so that tap does not reach anything else that
 * slid there either (a picture, a link, the button of another list).
 */
export function useRowChange() {
  const page = inject(pageKey, null)
  let guard = page ? pageGuards.get(page) : undefined
  if (!guard) {
    guard = useInFlight()
    if (page) pageGuards.set(page, guard)
  }
  const { busy, run, release } = guard
  /**
   * Runs one change: `fn` changes the rows, at once or once its request has answered. When it
   * returns false nothing moved (a confirmation declined): the next tap counts at once.
   */
  function change(fn: () => unknown): void {
    run(async () => {
      let moved = true
      try {
        moved = (await fn()) !== false
      } finally {
        if (moved) {
          await nextTick()
          noteNavigation()
        } else release()
      }
    }).catch(ignoreDropped)
  }
  return { busy, change }
}

/**
 * A change to a list on the server (lift a block, drop a favourite, clear the history), under the
 * page's row guard: whatever the answer, its message shows and the list is read again from page 1.
 */
export function useListChange(list: { reload: () => Promise<void> }) {
  const rows = useRowChange()
  function change(call: () => Promise<Envelope>, after?: () => void): void {
    rows.change(async () => {
      const res = await call()
      // A failure's message was already shown by the request layer.
      if (res.code !== 0) showToast({ title: res.msg, icon: 'none' })
      after?.()
      await list.reload()
    })
  }
  return { busy: rows.busy, change }
}
