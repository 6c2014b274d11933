// Repeated reads off the main thread: a dedicated worker fetches and decodes each answer, and the
// page only receives its text. Where no worker can run (none in this environment, or it fails to
// start), the reads go through the page's own fetch instead, so they never hang or get lost.

/** A request as a repeated read sends it: always a JSON POST. */
export interface TextRequest {
  headers: Record<string, string>
  body: string
  timeout: number
}

/** The raw answer of a repeated read; rejects on a transport failure. */
export type TextReader = (url: string, request: TextRequest) => Promise<{ status: number; text: string }>

/** Reads on the page's own thread, through the fetch in place now (a test double takes effect). */
export const mainThreadReader: TextReader = async (url, request) => {
  const res = await globalThis.fetch(url, {
    method: 'POST',
    headers: request.headers,
    body: request.body,
    signal: AbortSignal.timeout(request.timeout),
  })
  return { status: res.status, text: await res.text() }
}

interface Reply {
  id: number
  status?: number
  text?: string
  failed?: boolean
}

interface Pending {
  url: string
  request: TextRequest
  resolve(answer: { status: number; text: string }): void
  reject(err: Error): void
}

const startWorker = () => new Worker(new URL('./textReader.worker.ts', import.meta.url), { type: 'module', name: 'reader' })

/** A reader on one worker, started at the first read; `create` is replaced in tests. */
export function workerReader(create: () => Worker = startWorker): TextReader {
  let worker: Worker | null = null
  let broken = false
  let next = 0
  const pending = new Map<number, Pending>()

  function fallBack(): void {
    broken = true
    worker?.terminate()
    worker = null
    const waiting = [...pending.values()]
    pending.clear()
    for (const p of waiting) mainThreadReader(p.url, p.request).then(p.resolve, p.reject)
  }

  function started(): Worker | null {
    if (broken) return null
    if (worker) return worker
    try {
      worker = create()
    } catch {
      broken = true
      return null
    }
    worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const reply = event.data
      const p = pending.get(reply?.id)
      if (!p) return
      pending.delete(reply.id)
      if (reply.failed || typeof reply.status !== 'number' || typeof reply.text !== 'string') p.reject(new Error('read failed'))
      else p.resolve({ status: reply.status, text: reply.text })
    })
    // A worker that cannot load (a blocked or missing script) or breaks: its reads and all later
    // ones go through the page's own fetch.
    worker.addEventListener('error', fallBack)
    return worker
  }

  return (url, request) => {
    const w = started()
    if (!w) return mainThreadReader(url, request)
    return new Promise((resolve, reject) => {
      const id = ++next
      pending.set(id, { url, request, resolve, reject })
      w.postMessage({ id, url, ...request })
    })
  }
}
