// The socket client's reconnection: a capped back-off after every failed attempt and every drop,
// whatever asks for a connection in between, until sign-out; a new user starts over at once. A
// socket that stays open but passes nothing is noticed by the heartbeat and by a request's time-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSocketImClient, HEARTBEAT_EVERY, HEARTBEAT_TIMEOUT, IM_TIMEOUT, reconnectDelay, RECONNECT_DELAYS } from '@/platform/imSocket'
import type { ImClient } from '@/platform/im'

/** A relay that is up or down; sockets open (and sign in) or fail at once. */
class FakeSocket extends EventTarget {
  /**
   * The client creates its sockets itself, so tests steer the relay through static fields. They
   * outlive a test and are reset before each one.
   */
  static up = false
  static refuseLogin = false
  /** Open, but nothing passes: no reply ever comes. */
  silent = false
  static all: FakeSocket[] = []
  static opened: number[] = []
  readyState = 0
  sent: Record<string, unknown>[] = []
  constructor(readonly url: string) {
    super()
    FakeSocket.all.push(this)
    // Records every attempt on the fake clock, including those that are refused.
    FakeSocket.opened.push(Date.now())
    // The outcome waits for a microtask because the client can add its listeners only after the
    // constructor returns; events sent from here would go unheard.
    queueMicrotask(() => {
      // A socket closed before this runs must not open any more.
      if (this.readyState !== 0) return
      if (FakeSocket.up) {
        this.readyState = 1
        this.dispatchEvent(new Event('open'))
      } else this.drop(true)
    })
  }
  send(raw: string): void {
    const frame = JSON.parse(raw) as Record<string, unknown>
    // Recorded before the silent check, so a test can still see a frame that gets no reply.
    this.sent.push(frame)
    if (this.silent) return
    const reply = FakeSocket.refuseLogin && frame.op === 'login' ? { id: frame.id, ok: false, error: { code: 401, content: '登录凭证无效' } } : { id: frame.id, ok: true, data: {} }
    // The reply carries the request's id and comes from a timer, so nothing is answered until the
    // test moves the clock.
    setTimeout(() => this.dispatchEvent(Object.assign(new Event('message'), { data: JSON.stringify(reply) })), 0)
  }
  /** A frame from the relay, as it comes. */
  receive(raw: string): void {
    this.dispatchEvent(Object.assign(new Event('message'), { data: raw }))
  }
  /** The connection ends (from the relay's side, or refused before it opened). */
  drop(refused = false): void {
    // A connection ends once: closing a dropped socket sends no second `close` event.
    if (this.readyState === 3) return
    this.readyState = 3
    if (refused) this.dispatchEvent(new Event('error'))
    this.dispatchEvent(new Event('close'))
  }
  close(): void {
    this.drop()
  }
}

let client: ImClient
let status: boolean[]
/** Where the client hears the browser's `online` event. */
let network: EventTarget
/**
 * `slice(1)` pairs each attempt with the one before it: openings at 0, 1000 and 3000 give 1000 and
 * 2000.
 */
const gaps = () => FakeSocket.opened.slice(1).map((t, i) => t - FakeSocket.opened[i])
/** Lets the fake relay answer (its answers come on the next ticks) and gives the outcome. */
async function outcome(p: Promise<void>): Promise<unknown> {
  // Both handlers are attached before the clock moves, so a failure is never an unhandled
  // rejection. The 5 ms suffice for a reply but stay far below the first delay of 1000 ms.
  const settled = p.then(() => 'ok', (f: unknown) => f)
  await vi.advanceTimersByTimeAsync(5)
  return settled
}
const logins = () => FakeSocket.all.flatMap((s) => s.sent.filter((f) => f.op === 'login').map((f) => f.userId))

beforeEach(() => {
  vi.useFakeTimers()
  FakeSocket.up = false
  FakeSocket.refuseLogin = false
  FakeSocket.all = []
  FakeSocket.opened = []
  network = new EventTarget()
  // The socket class and the source of network events are passed in, so no real connection is made
  // and a test can send `online` itself.
  client = createSocketImClient({ host: 'ws://relay.test/im', appKey: '' }, { WebSocketImpl: FakeSocket as unknown as typeof WebSocket, events: network })
  status = []
  client.onStatus!((on) => status.push(on))
})
afterEach(async () => {
  // Ends the client while the fake clock is still in place, since its timers belong to that clock.
  await client.disconnect()
  vi.useRealTimers()
})

describe('reconnection', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 15_000],
    [5, 30_000],
    [40, 30_000],
  ])('attempt %i waits %i ms', (n, ms) => {
    // Past the end of the list the last delay is used, so attempt 40 waits as long as attempt 5.
    expect(reconnectDelay(n)).toBe(ms)
    expect(RECONNECT_DELAYS.at(-1)).toBe(30_000)
  })

  it('keeps trying with the back-off while the relay is down, also when actions ask in between, and is online once it is back', async () => {
    expect(await outcome(client.connect('1001', { token: 't' }))).toMatchObject({ code: 503, offline: true })
    // Taps every 200 ms during the outage neither cancel the schedule nor add attempts.
    for (let t = 0; t < 20_000; t += 200) {
      // Each of these 100 calls may fail, and the empty catch keeps that from surfacing as an
      // unhandled rejection.
      void client.connect('1001', { token: 't' }).catch(() => undefined)
      await vi.advanceTimersByTimeAsync(200)
    }
    await vi.advanceTimersByTimeAsync(70_000)
    // Attempts fall at 0, 1, 3, 7, 15, 30, 60 and 90 seconds. The clock stands at 90.005 s, so the
    // last one just fits.
    expect(gaps()).toEqual([1000, 2000, 4000, 8000, 15_000, 30_000, 30_000])
    // Listeners hear changes only: a client that was never online reports nothing, not a false.
    expect(status).toEqual([])
    FakeSocket.up = true
    // The next attempt is due at 120 s, leaving 5 ms for the sign-in to be answered.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(status).toEqual([true])
    expect(logins().at(-1)).toBe('1001')

    // A drop after being online starts the back-off from the beginning.
    const opened = FakeSocket.opened.length
    FakeSocket.all.at(-1)!.drop()
    expect(status).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(999)
    expect(FakeSocket.opened).toHaveLength(opened)
    // The attempt comes at 1000 ms, not after the 30 seconds reached before. The remaining 9 ms
    // let the sign-in finish.
    await vi.advanceTimersByTimeAsync(10)
    expect(status).toEqual([true, false, true])
  })

  it('stops on sign-out: no attempt after disconnect', async () => {
    await outcome(client.connect('1001', { token: 't' }))
    // Two attempts have been made by now, and a third is waiting for the 3 second mark;
    // `disconnect` has to cancel it.
    await vi.advanceTimersByTimeAsync(1500)
    const attempts = FakeSocket.opened.length
    await client.disconnect()
    // With the relay up, a leftover attempt would succeed and show in `status` as well.
    FakeSocket.up = true
    await vi.advanceTimersByTimeAsync(120_000)
    expect(FakeSocket.opened).toHaveLength(attempts)
    expect(status).toEqual([])
  })

  it('another user logs in at once, ending the previous socket and its schedule', async () => {
    FakeSocket.up = true
    expect(await outcome(client.connect('1001', { token: 'a' }))).toBe('ok')
    const previous = FakeSocket.all.at(-1)!
    expect(await outcome(client.connect('1020', { token: 'b' }))).toBe('ok')
    expect(previous.readyState).toBe(3)
    expect(logins()).toEqual(['1001', '1020'])
    expect(FakeSocket.all.at(-1)!.sent[0]).toMatchObject({ op: 'login', userId: '1020', token: 'b' })
    // The switch is reported as going offline and coming online again, although the client
    // connects without a delay.
    expect(status).toEqual([true, false, true])
  })

  it('a refused sign-in is not tried again until the next connect', async () => {
    FakeSocket.up = true
    FakeSocket.refuseLogin = true
    expect(await outcome(client.connect('1001', { token: 'stale' }))).toMatchObject({ code: 401 })
    await vi.advanceTimersByTimeAsync(120_000)
    // A refusal is an answer from a relay that can be reached, so unlike a failed connection it
    // starts no back-off.
    expect(FakeSocket.opened).toHaveLength(1)
    FakeSocket.refuseLogin = false
    expect(await outcome(client.connect('1001', { token: 'fresh' }))).toBe('ok')
    expect(status).toEqual([true])
  })
})

describe('a socket that stays open but passes nothing', () => {
  // A function, because a reconnection replaces the newest socket during a test.
  const last = () => FakeSocket.all.at(-1)!
  const ops = (socket: FakeSocket) => socket.sent.map((f) => f.op)

  it('the heartbeat asks after a quiet while, and a missing reply ends the socket: back-off, then a new one', async () => {
    FakeSocket.up = true
    expect(await outcome(client.connect('1001', { token: 't' }))).toBe('ok')
    const first = last()
    // Frames keep the heartbeat quiet.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_EVERY - 1000)
    // This frame starts the quiet time over. The next advance ends 1000 ms short of it, and the
    // one after reaches it exactly, which brings the ping.
    first.receive(JSON.stringify({ event: 'conversations', conversations: [] }))
    await vi.advanceTimersByTimeAsync(HEARTBEAT_EVERY - 1000)
    expect(ops(first)).toEqual(['login'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ops(first)).toEqual(['login', 'ping'])
    // Answered: all is well.
    await vi.advanceTimersByTimeAsync(10)
    expect(status).toEqual([true])

    first.silent = true
    await vi.advanceTimersByTimeAsync(HEARTBEAT_EVERY)
    expect(ops(first)).toEqual(['login', 'ping', 'ping'])
    // This step and the next bracket the time-out: still online just before it, offline within the
    // following 20 ms.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_TIMEOUT - 10)
    expect(status).toEqual([true])
    await vi.advanceTimersByTimeAsync(20)
    // Let go at once, without waiting for a close that may never come.
    expect(status).toEqual([true, false])
    expect(first.readyState).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(FakeSocket.all).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10)
    expect(status).toEqual([true, false, true])
  })

  it('a request left unanswered ends the socket after its time-out, and fails as a lost connection', async () => {
    FakeSocket.up = true
    await outcome(client.connect('1001', { token: 't' }))
    last().silent = true
    // The failure is turned into a value at once, so it is already handled when the clock reaches
    // the time-out.
    const read = client.history('1002').then(() => 'ok', (f: unknown) => f)
    expect(last().sent.at(-1)).toEqual({ id: 2, op: 'history', peerId: '1002' })
    await vi.advanceTimersByTimeAsync(IM_TIMEOUT)
    // `offline: true` marks this as a lost connection, as for a relay that is down, although the
    // code differs.
    expect(await read).toMatchObject({ code: 408, offline: true })
    expect(status).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(1010)
    expect(status).toEqual([true, false, true])
  })

  // The rows hold functions because the table is built before `beforeEach` creates `network`.
  it.each([
    ['the browser coming back online', () => network.dispatchEvent(new Event('online'))],
    ['the app coming back to the foreground', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('%s tries at once instead of waiting out the back-off', async (_name, wake) => {
    expect(document.visibilityState).toBe('visible')
    expect(await outcome(client.connect('1001', { token: 't' }))).toMatchObject({ offline: true })
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 10)
    // Attempts at 0, 1, 3 and 7 seconds. The fifth would be due 8 seconds later, so one within 10
    // ms can only come from the wake-up.
    expect(FakeSocket.opened).toHaveLength(4)
    FakeSocket.up = true
    wake()
    await vi.advanceTimersByTimeAsync(10)
    expect(FakeSocket.opened).toHaveLength(5)
    expect(status).toEqual([true])
    // Online already: the socket is asked whether it still answers.
    wake()
    // The ping goes out during the event itself; the clock has not moved since.
    expect(ops(last()).at(-1)).toBe('ping')
  })

  it.each([
    ['null', 'null'],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['a message event without its message', '{"event":"message","message":null}'],
    ['a conversations update that is no list', '{"event":"conversations","conversations":null}'],
    ['a reply of no request', '{"id":999,"ok":true}'],
    ['no JSON at all', '<html>'],
  ])('a frame that is %s is ignored, never thrown', async (_name, raw) => {
    FakeSocket.up = true
    await outcome(client.connect('1001', { token: 't' }))
    const heard = vi.fn()
    client.onMessage(heard)
    client.onConversations(heard)
    expect(() => last().receive(raw)).not.toThrow()
    expect(heard).not.toHaveBeenCalled()
    // A bad frame does not end the connection either: no offline report follows.
    expect(status).toEqual([true])
  })
})
