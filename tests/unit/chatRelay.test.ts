// @vitest-environment node
// The socket client against the demo relay: sign-in by token, delivery, history and sessions.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createRelay, setRelayCut, setRelayHush } from '../../demo/im.ts'
import { issueToken, users } from '../../demo/db.ts'
import { session } from '../../demo/state.ts'
import { createSocketImClient } from '@/platform/imSocket'
import type { ImClient, ImConversation, ImMessage } from '@/platform/im'

// The shared test setup clears the browser's storage after each test; Node has none.
;(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => undefined }

let server: Server
/**
 * Not a constant: the test of a dropped socket replaces it, and afterAll closes whichever relay is
 * current.
 */
let relay: ReturnType<typeof createRelay>
let port = 0
/**
 * Filled by client() and by the test that builds its own client, so that afterAll can disconnect
 * them all.
 */
const clients: ImClient[] = []

beforeAll(async () => {
  relay = createRelay({ bucket: { path: '/demo-oss/upload/', accessKeyId: 'k', accessKeySecret: 's' }, appKey: 'test-key' })
  server = createServer((_req, res) => res.end())
  relay.attach(server)
  // Port 0 lets the system pick a free one. It is known only once the server listens, so the port
  // is read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  port = (server.address() as AddressInfo).port
})

afterAll(async () => {
  // The order matters: the server's close calls back only when its connections have ended, so
  // clients and relay have to let go of their sockets first.
  for (const c of clients) await c.disconnect()
  relay.close()
  await new Promise<void>((r) => server.close(() => r()))
})

/**
 * Builds a client that is not yet connected. The session id travels in the address and selects the
 * demo data the relay works on; the app key can be changed to test a refusal. The short reconnect
 * delay keeps the tests of dropped sockets quick.
 */
function client(sid: string, appKey = 'test-key'): ImClient {
  const c = createSocketImClient(
    { host: '', appKey },
    { url: `ws://127.0.0.1:${port}/demo-im?session=${sid}`, WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket, reconnectDelays: [50] },
  )
  clients.push(c)
  return c
}

/**
 * Issues a token from the session's own state, so it belongs to that session. A further call for
 * the same user makes a separate sign-in, which the sign-out test relies on. The id must be one of
 * the session's users.
 */
function tokenOf(sid: string, id: number): string {
  const s = session(sid)
  return issueToken(s, users(s).find((u) => u.id === id)!)
}

const text = (c: ImClient, to: string, t: string) => c.send({ type: 'text', to, data: { userId: to }, text: t })

describe('the relay', () => {
  it('signs in only with a token of that very user', async () => {
    const sid = 'relay-auth'
    // The token is genuine but belongs to user 1002, so naming 1001 with it must fail.
    await expect(client(sid).connect('1001', { token: tokenOf(sid, 1002) })).rejects.toEqual({ code: 401, content: '登录凭证无效' })
    await expect(client(sid).connect('1001', { token: 'forged' })).rejects.toMatchObject({ code: 401 })
    await expect(client(sid, 'other-key').connect('1001', { token: tokenOf(sid, 1001) })).rejects.toMatchObject({ code: 401 })
    await expect(client(sid).connect('1001', { token: tokenOf(sid, 1001) })).resolves.toBeUndefined()
  })

  it('delivers each message once to its recipient, updates both sides and keeps history oldest first', async () => {
    // Both clients use one session id; with different ones they would never meet.
    const sid = 'relay-talk'
    const worker = client(sid)
    const merchant = client(sid)
    await worker.connect('1001', { token: tokenOf(sid, 1001) })
    await merchant.connect('1002', { token: tokenOf(sid, 1002) })
    const toMerchant: ImMessage[] = []
    const toWorker: ImMessage[] = []
    const merchantConversations: ImConversation[][] = []
    merchant.onMessage((m) => toMerchant.push(m))
    worker.onMessage((m) => toWorker.push(m))
    merchant.onConversations((u) => merchantConversations.push(u.conversations))

    // Each send is awaited before the next, which is what makes the order of the timestamps below
    // certain.
    const first = await text(worker, '1002', '你好，任务已提交')
    const reply = await text(merchant, '1001', '收到，马上审核')
    const third = await text(worker, '1002', '<img src=x onerror=alert(1)>')
    // A push reaches the other socket independently of the answer to the sender, so the arrivals
    // have to be waited for.
    await vi.waitFor(() => expect(toMerchant).toHaveLength(2))
    await vi.waitFor(() => expect(toWorker).toHaveLength(1))
    expect(toMerchant.map((m) => m.messageId)).toEqual([first.messageId, third.messageId])
    expect(toWorker[0]).toEqual(reply)
    expect(first).toMatchObject({ type: 'text', senderId: '1001', receiverId: '1002', payload: { text: '你好，任务已提交' }, data: { userId: '1002' }, status: 'success' })
    // Markup travels as plain text and comes back unaltered.
    expect(third.payload.text).toBe('<img src=x onerror=alert(1)>')
    expect(first.timestamp).toBeLessThan(reply.timestamp)
    expect(reply.timestamp).toBeLessThan(third.timestamp)

    // The two messages of the worker count as unread. The merchant's own reply in between neither
    // adds to the count nor resets it.
    const last = merchantConversations.at(-1)!
    expect(last).toEqual([expect.objectContaining({ peerId: '1001', unread: 2, lastMessage: third })])

    // The time given to history is an exclusive upper bound, hence the + 1 here. With the third
    // message's own timestamp, the next call leaves that message out.
    expect((await merchant.history('1001', Date.now() + 1)).map((m) => m.messageId)).toEqual([first.messageId, reply.messageId, third.messageId])
    expect((await worker.history('1002', third.timestamp)).map((m) => m.messageId)).toEqual([first.messageId, reply.messageId])
    expect(await worker.history('1002', first.timestamp)).toEqual([])

    await merchant.markRead('1001')
    await vi.waitFor(() => expect(merchantConversations.at(-1)![0].unread).toBe(0))
  })

  it('signing out closes every socket of that sign-in and the token signs in on the relay no more', async () => {
    const sid = 'relay-signout'
    // Phone and tab share this token and thus one sign-in; the third client gets a token of its
    // own and must not be affected.
    const token = tokenOf(sid, 1001)
    const phone = client(sid)
    const tab = client(sid)
    const other = client(sid)
    await phone.connect('1001', { token })
    await tab.connect('1001', { token })
    await other.connect('1001', { token: tokenOf(sid, 1001) })
    const tabStatus: boolean[] = []
    tab.onStatus?.((on) => tabStatus.push(on))
    await phone.disconnect()
    // The tab never disconnects by itself; its status turns false because the relay closes its
    // socket.
    await vi.waitFor(() => expect(tabStatus).toContain(false))
    await expect(client(sid).connect('1001', { token })).rejects.toEqual({ code: 401, content: '登录凭证无效' })
    // A sign-in of its own (another token) stays online.
    await expect(text(other, '1002', '还在线')).resolves.toMatchObject({ senderId: '1001' })
  })

  it('refuses empty texts, unknown peers and itself', async () => {
    const sid = 'relay-refuse'
    const worker = client(sid)
    await worker.connect('1001', { token: tokenOf(sid, 1001) })
    await expect(text(worker, '1002', '   ')).rejects.toEqual({ code: 400, content: '消息内容不能为空' })
    await expect(text(worker, '424242', 'hi')).rejects.toMatchObject({ code: 404 })
    await expect(text(worker, '1001', 'hi')).rejects.toMatchObject({ code: 400 })
  })

  it('keeps the chats of one demo session away from another', async () => {
    const a = client('relay-a')
    const b = client('relay-b')
    const bWorker = client('relay-b')
    await a.connect('1001', { token: tokenOf('relay-a', 1001) })
    await b.connect('1002', { token: tokenOf('relay-b', 1002) })
    await bWorker.connect('1001', { token: tokenOf('relay-b', 1001) })
    const heard = vi.fn()
    b.onMessage(heard)
    await text(a, '1002', '别的会话')
    // An absence cannot be waited for, so a wrong delivery gets 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50))
    expect(heard).not.toHaveBeenCalled()
    expect(await b.history('1001', Date.now() + 1)).toEqual([])
    // This message shows that the handler does work, so the silence before it was the separation
    // of the sessions. The count of 1 also rules out a late arrival of the first message.
    await text(bWorker, '1002', '本会话')
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
  })

  it('opens no socket before connect, and comes back after the socket drops', async () => {
    const sid = 'relay-drop'
    let opened = 0
    // Counts the sockets created, to tell a client that waits from one that connects early or
    // opens more than it needs.
    class Counting extends WebSocket {
      constructor(url: string) {
        super(url)
        opened++
      }
    }
    const c = createSocketImClient(
      { host: '', appKey: 'test-key' },
      { url: `ws://127.0.0.1:${port}/demo-im?session=${sid}`, WebSocketImpl: Counting as unknown as typeof globalThis.WebSocket, reconnectDelays: [30] },
    )
    clients.push(c)
    const status: boolean[] = []
    c.onStatus!((on) => status.push(on))
    expect(opened).toBe(0)
    await c.connect('1001', { token: tokenOf(sid, 1001) })
    expect(opened).toBe(1)
    // The server ends every connection (a restart of the relay, a network drop).
    relay.close()
    // The new relay sits on the same server and port, so the client's address still holds. The
    // token comes from the session's state and not from the relay, so it still signs in. Assigning
    // the shared variable lets afterAll close this relay.
    relay = createRelay({ bucket: null, appKey: 'test-key' })
    relay.attach(server)
    // The timeout is longer than the default of waitFor, which leaves room for the reconnect delay
    // and a new sign-in.
    await vi.waitFor(() => expect(status).toEqual([true, false, true]), { timeout: 3000 })
    expect(opened).toBe(2)
    await expect(text(c, '1002', '回来了')).resolves.toMatchObject({ payload: { text: '回来了' } })
  })

  it('keeps one message per client id: a resend gets the stored one back and the peer hears it once', async () => {
    const sid = 'relay-once'
    const worker = client(sid)
    const merchant = client(sid)
    await worker.connect('1001', { token: tokenOf(sid, 1001) })
    await merchant.connect('1002', { token: tokenOf(sid, 1002) })
    const heard: ImMessage[] = []
    merchant.onMessage((m) => heard.push(m))
    const draft = { type: 'text' as const, to: '1002', data: { userId: '1002' }, text: '只发一次', clientId: 'c-1' }
    const first = await worker.send(draft)
    // The same client id goes out a second time, as after an answer that got lost. The relay must
    // return the stored message, with its first id and timestamp, and push nothing.
    const again = await worker.send({ ...draft })
    expect(again).toEqual(first)
    expect(first.clientId).toBe('c-1')
    // The same client id from another sender is another message.
    const other = await merchant.send({ ...draft, to: '1001', text: '商家的' })
    expect(other.messageId).not.toBe(first.messageId)
    await new Promise((r) => setTimeout(r, 50))
    // One entry proves two things: the resend was not pushed again, and the merchant's own message
    // is not echoed to its sender.
    expect(heard.map((m) => m.messageId)).toEqual([first.messageId])
    expect((await merchant.history('1001', Date.now() + 1)).map((m) => m.payload.text)).toEqual(['只发一次', '商家的'])
  })

  it('reads forward after a time, oldest first', async () => {
    const sid = 'relay-since'
    const worker = client(sid)
    await worker.connect('1001', { token: tokenOf(sid, 1001) })
    const sent = []
    for (const t of ['一', '二', '三']) sent.push(await text(worker, '1002', t))
    // The time given to since is an exclusive lower bound: the first message's own timestamp
    // leaves that message out. Reading from the last one therefore gives an empty list.
    expect((await worker.since('1002', sent[0].timestamp)).map((m) => m.payload.text)).toEqual(['二', '三'])
    expect(await worker.since('1002', sent[2].timestamp)).toEqual([])
  })

  it('a cut session loses its sockets and is refused until it is let back; the client then comes back', async () => {
    const sid = 'relay-cut'
    const c = client(sid)
    // The same user in another session, to show that a cut stays within its session.
    const elsewhere = client('relay-uncut')
    const status: boolean[] = []
    c.onStatus!((on) => status.push(on))
    await c.connect('1001', { token: tokenOf(sid, 1001) })
    await elsewhere.connect('1001', { token: tokenOf('relay-uncut', 1001) })
    setRelayCut(sid, true)
    await vi.waitFor(() => expect(status).toEqual([true, false]))
    // The wait spans four reconnect delays of 50 ms, so refused attempts fall within it, and none
    // of them may report the client as online.
    await new Promise((r) => setTimeout(r, 200))
    expect(status).toEqual([true, false])
    await expect(text(elsewhere, '1002', '别的会话照常')).resolves.toMatchObject({ senderId: '1001' })
    setRelayCut(sid, false)
    // No new connect call is made here: the client keeps trying by itself and signs in again with
    // the token it was given.
    await vi.waitFor(() => expect(status).toEqual([true, false, true]), { timeout: 3000 })
  })

  it('a user cut off the relay misses what the other side sends meanwhile, and reads it forward once back', async () => {
    const sid = 'relay-cut-user'
    const worker = client(sid)
    const merchant = client(sid)
    const status: boolean[] = []
    worker.onStatus!((on) => status.push(on))
    await worker.connect('1001', { token: tokenOf(sid, 1001) })
    await merchant.connect('1002', { token: tokenOf(sid, 1002) })
    const last = await text(worker, '1002', '断网前')
    const heard: ImMessage[] = []
    worker.onMessage((m) => heard.push(m))
    // The third argument limits the cut to one user, so the merchant can go on sending. The later
    // call without it lifts the cut.
    setRelayCut(sid, true, '1001')
    await vi.waitFor(() => expect(status).toEqual([true, false]))
    const missed = await text(merchant, '1001', '断网期间')
    await new Promise((r) => setTimeout(r, 150))
    expect(status).toEqual([true, false])
    setRelayCut(sid, false)
    await vi.waitFor(() => expect(status).toEqual([true, false, true]), { timeout: 3000 })
    // The relay does not push missed messages on return. The client has to ask for them with
    // since, from the last message it knows.
    expect(heard).toEqual([])
    expect(await worker.since('1002', last.timestamp)).toEqual([missed])
  })

  it('answers the newest page when asked for history without a time, whatever the asking clock says', async () => {
    const sid = 'relay-newest'
    const worker = client(sid)
    await worker.connect('1001', { token: tokenOf(sid, 1001) })
    for (let i = 1; i <= 22; i++) await text(worker, '1002', `第${i}条`)
    const newest = await worker.history('1002')
    // A page holds 20 messages, so of 22 the newest page runs from number 3 to number 22, oldest
    // first.
    expect(newest.map((m) => m.payload.text)).toEqual(Array.from({ length: 20 }, (_, i) => `第${i + 3}条`))
    // A boundary of a clock ten minutes behind finds none of them.
    expect(await worker.history('1002', Date.now() - 600_000)).toEqual([])
    // The timestamp of the oldest message of one page is the boundary for the next, which brings
    // the remaining two.
    expect((await worker.history('1002', newest[0].timestamp)).map((m) => m.payload.text)).toEqual(['第1条', '第2条'])
  })

  it('holds a user\'s open sockets silent: nothing is pushed or answered there, while a new socket passes', async () => {
    const sid = 'relay-hush'
    const token = tokenOf(sid, 1001)
    // A bare socket shows every frame as it arrives, including answers that a client would keep to
    // itself.
    const raw = new WebSocket(`ws://127.0.0.1:${port}/demo-im?session=${sid}`)
    const frames: Record<string, unknown>[] = []
    raw.on('message', (data) => frames.push(JSON.parse(String(data))))
    await new Promise((ok) => raw.once('open', ok))
    raw.send(JSON.stringify({ id: 1, op: 'ping' }))
    raw.send(JSON.stringify({ id: 2, op: 'login', userId: '1001', token, appKey: 'test-key' }))
    // Answers carry the id of their request, so the login is picked out by id, whatever other
    // frames arrive around it.
    await vi.waitFor(() => expect(frames.filter((f) => f.id === 2)).toEqual([{ id: 2, ok: true, data: { userId: '1001' } }]))
    expect(frames[0]).toEqual({ id: 1, ok: true, data: null })
    const merchant = client(sid)
    await merchant.connect('1002', { token: tokenOf(sid, 1002) })
    // The silence has to outlast the sends and the 100 ms wait below, or the count of frames would
    // be checked too late.
    setRelayHush(sid, '1001', 300)
    const count = frames.length
    raw.send(JSON.stringify({ id: 3, op: 'ping' }))
    await text(merchant, '1001', '静默期间')
    const fresh = client(sid)
    await fresh.connect('1001', { token })
    // The silence holds back delivery on the old socket only: the message is stored, and a new
    // socket with the same token can read it.
    expect((await fresh.history('1002')).map((m) => m.payload.text)).toEqual(['静默期间'])
    await new Promise((r) => setTimeout(r, 100))
    expect(frames).toHaveLength(count)
    // Once the silence ends the socket passes again.
    await vi.waitFor(() => expect(frames.some((f) => f.id === 3)).toBe(true), { timeout: 2000 })
    // This socket is not in the clients list, so the test closes it itself.
    raw.close()
  })
})
