/*
 * Checks a reader that sends requests to a worker and falls back to the page's own fetch. The
 * worker is created at the first read and shared by later ones, with ids pairing replies and
 * reads. After the worker fails, or when it cannot be created, reads go through fetch. A fake
 * worker records the messages and answers when a case tells it to, which puts the order of replies
 * under the test's control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { workerReader } from '@/libs/textReader'

/**
 * Extending EventTarget gives real listeners and events, so the reader can subscribe as it would
 * on a true worker.
 */
class FakeWorker extends EventTarget {
  sent: { id: number; url: string; body: string }[] = []
  terminated = false
  /**
   * Messages are only stored, so a read stays pending until reply or an error event is sent.
   */
  postMessage(message: { id: number; url: string; body: string }) {
    this.sent.push(message)
  }
  terminate() {
    this.terminated = true
  }
  reply(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

const request = { headers: { 'content-type': 'application/json' }, body: '{"page":1}', timeout: 60_000 }
const pageFetch = () => {
  // A new Response is made for every call, because a response body can be read only once.
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"code":1}', { status: 200 }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

// Puts the real fetch back, so that a stub does not leak into the next case.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('reads through a worker', () => {
  it('starts one worker at the first read and hands each reply to its own read', async () => {
    const worker = new FakeWorker()
    const create = vi.fn(() => worker as unknown as Worker)
    const read = workerReader(create)
    expect(create).not.toHaveBeenCalled()
    const a = read('http://h/api/a', request)
    const b = read('http://h/api/b', request)
    expect(create).toHaveBeenCalledTimes(1)
    expect(worker.sent.map((m) => [m.url, m.body])).toEqual([
      ['http://h/api/a', '{"page":1}'],
      ['http://h/api/b', '{"page":1}'],
    ])
    // The reader chooses the ids, so the replies must take them from the recorded messages.
    const [first, second] = worker.sent
    // No read waits under id 999, so this reply must be ignored. The two real ones then arrive in
    // reverse order, which shows that pairing goes by id and not by turn.
    worker.reply({ id: 999, status: 200, text: 'stray' })
    worker.reply({ id: second.id, status: 200, text: 'B' })
    worker.reply({ id: first.id, failed: true })
    await expect(b).resolves.toEqual({ status: 200, text: 'B' })
    await expect(a).rejects.toThrow()
  })

  it.each([
    ['a reply of the wrong shape', { status: '200', text: 5 }],
    ['a reply without its text', { status: 200 }],
  ])('rejects %s', async (_l, reply) => {
    const worker = new FakeWorker()
    const read = workerReader(() => worker as unknown as Worker)
    const p = read('http://h/api/a', request)
    // The id is right, so the reply reaches its read and is refused for its shape alone.
    worker.reply({ id: worker.sent[0].id, ...reply })
    await expect(p).rejects.toThrow()
  })

  it('a worker that fails: its waiting reads and all later ones go through the page\'s own fetch', async () => {
    const fetch = pageFetch()
    const worker = new FakeWorker()
    const create = vi.fn(() => worker as unknown as Worker)
    const read = workerReader(create)
    const waiting = read('http://h/api/a', request)
    // The error arrives while the read is still waiting; it must be sent again through fetch
    // instead of staying open for good.
    worker.dispatchEvent(new Event('error'))
    await expect(waiting).resolves.toEqual({ status: 200, text: '{"code":1}' })
    await expect(read('http://h/api/b', request)).resolves.toEqual({ status: 200, text: '{"code":1}' })
    expect(worker.terminated).toBe(true)
    // The failure is remembered: the second read neither starts a new worker nor tries the old
    // one.
    expect(create).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['http://h/api/a', 'http://h/api/b'])
  })

  it('where no worker can start, reads go through the page\'s own fetch', async () => {
    const fetch = pageFetch()
    // Throwing inside the factory imitates an environment without Worker, so the reader has to
    // catch it.
    const read = workerReader(() => {
      throw new ReferenceError('Worker is not defined')
    })
    await expect(read('http://h/api/a', request)).resolves.toEqual({ status: 200, text: '{"code":1}' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
