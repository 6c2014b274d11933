// The state of a page part that waits for its first answer.
import { ref } from 'vue'
import { isDropped } from '@/libs/request'

export type FirstLoadStatus = 'loading' | 'failed' | 'ready'

/**
 * Runs a page part's load and keeps its state: "loading" until the first usable answer, "failed"
 * when that load failed (a dropped request, or the loader's answer of false for an unusable one),
 * "ready" once an answer was taken. A ready part stays ready through later loads, failed or not,
 * so what it shows is kept. Only the newest run decides.
 */
export function useFirstLoad(load: () => Promise<boolean | void>) {
  const status = ref<FirstLoadStatus>('loading')
  let seq = 0

  async function run(): Promise<void> {
    const mine = ++seq
    if (status.value !== 'ready') status.value = 'loading'
    let taken: boolean | void
    try {
      taken = await load()
    } catch (err) {
      if (mine === seq && status.value !== 'ready') status.value = 'failed'
      if (!isDropped(err)) throw err
      return
    }
    if (mine !== seq || status.value === 'ready') return
    status.value = taken === false ? 'failed' : 'ready'
  }

  return { status, run }
}
