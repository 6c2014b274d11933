// The state of a page part that waits for its first answer.
import { computed, ref } from 'vue'
import { isDropped, type Envelope } from '@/libs/request'

export type FirstLoadStatus = 'loading' | 'failed' | 'ready'

/** What a failed load says when the server gave no message of its own. */
export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试'

/** A load that brought no usable record; `said` is the server's own word for it, when it gave one. */
export class LoadFailed extends Error {
  constructor(readonly said = '') {
    super(said || 'load failed')
    this.name = 'LoadFailed'
  }
}

/**
 * The record of an answer: its `data` as `shape` reads it, when the code is 1 and the shape check
 * takes the data. A refusal (any other code) fails the load with the server's message; a missing
 * or malformed record fails it without one.
 */
export function recordOf<T>(res: Envelope<unknown>, shape: (data: unknown) => T | null | undefined): T {
  if (res.code !== 1) throw new LoadFailed(typeof res.msg === 'string' ? res.msg.trim() : '')
  const record = shape(res.data)
  if (record === null || record === undefined) throw new LoadFailed()
  return record
}

/**
 * Runs a page part's load and keeps its state: "loading" until the first usable answer, "failed"
 * when that load failed (a dropped request, a `LoadFailed` from `recordOf`, or the loader's answer
 * of false), "ready" once an answer was taken. A ready part stays ready through later loads,
 * failed or not, so what it shows is kept. Any run's record makes it ready; only the newest run's
 * failure fails it (an older one's is overtaken by the run still out). `message` holds the
 * server's message of a failed load ("" when it gave none).
 */
export function useFirstLoad(load: () => Promise<boolean | void>) {
  const status = ref<FirstLoadStatus>('loading')
  const message = ref('')
  const ready = computed(() => status.value === 'ready')
  let seq = 0

  function fail(mine: number, text: string): void {
    if (mine !== seq || status.value === 'ready') return
    status.value = 'failed'
    message.value = text
  }

  async function run(): Promise<void> {
    const mine = ++seq
    if (status.value !== 'ready') status.value = 'loading'
    let taken: boolean | void
    try {
      taken = await load()
    } catch (err) {
      if (err instanceof LoadFailed) return fail(mine, err.said)
      fail(mine, '')
      if (!isDropped(err)) throw err
      return
    }
    if (status.value === 'ready') return
    if (taken === false) return fail(mine, '')
    // Whichever run brought the record, it is in: a poll slower than its period is still loaded.
    status.value = 'ready'
    message.value = ''
  }

  /** For an action that needs the record: loads it when it is not in yet; resolves whether it is in. */
  async function ensure(): Promise<boolean> {
    if (status.value !== 'ready') await run()
    return status.value === 'ready'
  }

  return { status, message, ready, run, ensure }
}

export type FirstLoad = ReturnType<typeof useFirstLoad>

/**
 * Several first loads shown as one part: ready when all are, failed as soon as one failed (with
 * the first failure's message), loading otherwise. Its retry runs again the loads not ready.
 */
export function allLoads(loads: () => readonly FirstLoad[]) {
  const status = computed<FirstLoadStatus>(() => {
    const all = loads()
    if (all.some((l) => l.status.value === 'failed')) return 'failed'
    return all.every((l) => l.status.value === 'ready') ? 'ready' : 'loading'
  })
  const message = computed(() => loads().find((l) => l.status.value === 'failed')?.message.value ?? '')
  const ready = computed(() => status.value === 'ready')
  const run = async (): Promise<void> => {
    await Promise.all(loads().filter((l) => !l.ready.value).map((l) => l.run()))
  }
  return { status, message, ready, run }
}
