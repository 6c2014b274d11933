// Helpers of the social lists.
import type { Envelope } from '@/libs/request'
import { ignoreDropped } from '@/libs/request'
import { showToast } from '@/platform'
import { useInFlight } from '@/composables/useGuards'


/**
 * A change to a list (lift a block, drop a favourite, clear the history), one at a time: whatever
 * the answer, its message shows and the list is read again from page 1.
 */
export function useListChange(list: { reload: () => Promise<void> }) {
  const { busy, run } = useInFlight()
  function change(call: () => Promise<Envelope>, after?: () => void): void {
    run(async () => {
      const res = await call()
      // A failure's message was already shown by the request layer.
      if (res.code !== 0) showToast({ title: res.msg, icon: 'none' })
      after?.()
      await list.reload()
    }).catch(ignoreDropped)
  }
  return { busy, change }
}
