// The unread badges of the tab bar and the chat service's wrapping of the messaging client.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, flush } from '../helpers'
import { tabBarState } from '@/platform/tabBar'
import type { ImClient, ImFailure, ImMessage } from '@/platform/im'
import { chatService as sharedService } from '@/libs/chatService'
import { tidings } from '@/libs/tidings'
import type { Notice } from '@/types/notice'

const notice = (read_status: number | string, i = 0): Notice => ({
  id: i,
  title: `标题${i}`,
  content: '内容',
  createtime: `2026-05-0${(i % 9) + 1} 10:00:00`,
  read_status,
})
const rows = (unread: number, read = 0, mark: number | string = 0) => [
  ...Array.from({ length: unread }, (_, i) => notice(mark, i)),
  ...Array.from({ length: read }, (_, i) => notice(1, unread + i)),
]

function answering(kinds: Record<number, Notice[] | null>, tasks: { conduct_count?: unknown }[] | null) {
  return fakeServer((path, body) => {
    if (path === 'my/newsList') {
      const list = kinds[Number(body.type)]
      return list ? { code: 1, msg: '', data: { list } } : { code: 0, msg: '加载失败', data: null }
    }
    if (path === 'shop/traderTaskList') return tasks ? { code: 1, msg: '', data: { list: tasks } } : { code: 0, msg: '加载失败', data: null }
    return { code: 0, msg: 'unexpected', data: null }
  })
}

/**
 * A chat service created anew over a fake client (the service creates its client when it is
 * created), with the stores of the same fresh module set read back from storage, as at start-up.
 */
async function freshService(client: Partial<ImClient>) {
  vi.resetModules()
  const im = await import('@/platform/im')
  im.setImClientFactory(() => ({ ...im.offlineIm, ...client }) as ImClient)
  const mod = await import('@/libs/chatService')
  const stores = await import('@/store')
  setActivePinia(createPinia())
  const app = stores.useAppStore()
  const user = stores.useUserStore()
  const signIn = await import('@/libs/signInState')
  return { chatService: mod.chatService, app, user, signIn, SIGNED_OUT: mod.SIGNED_OUT }
}

/** Storage as a signed-in start leaves it. */
function storedSignIn(id: number, token: string): void {
  localStorage.setItem('tally-finch/userInfo', JSON.stringify({ id }))
  localStorage.setItem('tally-finch/token', JSON.stringify(token))
}

describe('getNewsTotal', () => {
  beforeEach(() => {
    for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
    for (const k of Object.keys(tabBarState.dots)) delete tabBarState.dots[Number(k)]
  })

  it.each([
    { name: '11 unread of one kind count as 10', kinds: { 1: rows(11), 2: [], 3: [], 4: [] }, tasks: [], badge: '10', all: 10, dot: undefined, beTaken: 0 },
    { name: 'a text "0" counts as unread', kinds: { 1: rows(2, 3, '0'), 2: rows(1), 3: rows(0, 4), 4: rows(3, 0, '0') }, tasks: [], badge: '6', all: 6, dot: undefined, beTaken: 0 },
    { name: 'texts "2" and "3" of conduct_count make 5', kinds: { 1: [], 2: [], 3: rows(0, 2), 4: [] }, tasks: [{ conduct_count: '2' }, { conduct_count: '3' }, {}], badge: undefined, all: 0, dot: true, beTaken: 5 },
  ])('$name', async ({ kinds, tasks, badge, all, dot, beTaken }) => {
    tabBarState.badges[2] = '99'
    tabBarState.dots[3] = true
    const { posted } = answering(kinds, tasks)
    const result = await sharedService.getNewsTotal()
    expect(tabBarState.badges[2]).toBe(badge)
    expect(tabBarState.dots[3]).toBe(dot)
    expect(result).toMatchObject({ allTotal: all, beTaken })
    expect(posted.map((p) => [p.path, p.body])).toEqual([
      ['my/newsList', { page: 1, limit: 10, type: 1 }],
      ['my/newsList', { page: 1, limit: 10, type: 2 }],
      ['my/newsList', { page: 1, limit: 10, type: 3 }],
      ['my/newsList', { page: 1, limit: 10, type: 4 }],
      ['shop/traderTaskList', {}],
    ])
  })

  it('gives each kind its count, first title and time', async () => {
    answering({ 1: rows(1, 1), 2: [], 3: rows(2), 4: rows(0, 1) }, [])
    expect(await tidings.getData()).toEqual({
      sysTotal: 1, disTotal: 0, recTotal: 2, operTotal: 0, total: 3,
      sysFirstTitle: '标题0', disFirstTitle: '', recFirstTitle: '标题0', operFirstTitle: '标题0',
      sysTime: '2026-05-01 10:00:00', disTime: '', recTime: '2026-05-01 10:00:00', operTime: '2026-05-01 10:00:00',
    })
  })

  it('stops when the sign-in changes between its reads: the counts of two users never mix', async () => {
    const { startSignIn } = await import('@/libs/signInState')
    tabBarState.badges[2] = '3'
    const { posted } = fakeServer((path, body) => {
      if (path === 'my/newsList' && body.type === 2) startSignIn('the-next-user')
      return { code: 1, msg: '', data: { list: rows(4) } }
    })
    expect(await sharedService.getNewsTotal()).toBeNull()
    expect(posted).toHaveLength(2)
    expect(tabBarState.badges[2]).toBe('3')
  })

  it('stops where an answer brings no rows, leaving the badge and dot as they were', async () => {
    tabBarState.badges[2] = '3'
    tabBarState.dots[3] = true
    const { posted } = answering({ 1: rows(5), 2: null, 3: [], 4: [] }, [])
    expect(await sharedService.getNewsTotal()).toBeNull()
    expect(posted).toHaveLength(2)
    expect(tabBarState.badges[2]).toBe('3')
    expect(tabBarState.dots[3]).toBe(true)

    answering({ 1: rows(5), 2: [], 3: [], 4: [] }, null)
    expect(await sharedService.getNewsTotal()).toBeNull()
    expect(tabBarState.badges[2]).toBe('5')
    expect(tabBarState.dots[3]).toBe(true)
  })
})

describe('chatService over its client', () => {
  const peer = { userName: '鑫源商贸', avatar: '/a.png', userId: '1002', invitation: 'T001002' }
  const sent: ImMessage = {
    messageId: 'm1', type: 'text', senderId: '1001', receiverId: '1002', timestamp: 1, payload: { text: '你好' }, data: peer, status: 'success',
  }

  it.each([
    ['no sign-in at all', null, null, null],
    ['a record without a token (signed out)', 1001, null, null],
    ['a stored token the app reads as absent', 1001, 'tok\r\nx', null],
    ['a stored token with spaces around it', 1001, '  tok  ', 'tok'],
  ])('with %s it connects with the checked token, or not at all', async (_name, id, token, offered) => {
    if (id) localStorage.setItem('tally-finch/userInfo', JSON.stringify({ id }))
    if (token) localStorage.setItem('tally-finch/token', JSON.stringify(token))
    const connect = vi.fn(async () => undefined)
    const { chatService } = await freshService({ connect })
    await chatService.connect()
    if (offered) expect(connect).toHaveBeenLastCalledWith('1001', { token: offered })
    else expect(connect).not.toHaveBeenCalled()
    expect(chatService.isOnline).toBe(!!offered)
  })

  it('disconnect calls back once the client is offline', async () => {
    storedSignIn(1001, 'tok')
    const { chatService } = await freshService({ connect: async () => undefined })
    await chatService.connect()
    const done = vi.fn()
    chatService.disconnect(done)
    await flush()
    expect(done).toHaveBeenCalled()
    expect(chatService.isOnline).toBe(false)
  })

  it('delivers history as code 1 and a failure as code 0 with the code and content; records that are no messages are left out', async () => {
    storedSignIn(1001, 'tok')
    const history = vi.fn().mockResolvedValueOnce([null, sent, { messageId: 'x' }]).mockRejectedValueOnce({ code: 500, content: '服务异常' })
    const { chatService } = await freshService({ connect: async () => undefined, history })
    expect(await chatService.getHistoryMessages(1002, 99)).toEqual({ code: 1, data: [sent], msg: '获取成功' })
    expect(history).toHaveBeenCalledWith('1002', 99)
    expect(await chatService.getHistoryMessages('1002')).toEqual({ code: 0, data: [], msg: 'code:500 content:服务异常' })
    // The first read of a chat gives no time: the newest messages.
    expect(history).toHaveBeenLastCalledWith('1002', undefined)
  })

  it('addresses created messages to the peer with a copy of its record', async () => {
    storedSignIn(1001, 'tok')
    const send = vi.fn().mockResolvedValueOnce(sent).mockRejectedValueOnce({ code: 400, content: '消息内容不能为空' })
    const { chatService } = await freshService({ connect: async () => undefined, send })
    const text = chatService.createTextMessage('你好', peer)
    expect(text).toMatchObject({ type: 'text', to: '1002', text: '你好', data: peer })
    expect(text.data).not.toBe(peer)
    const progress = vi.fn()
    const picture = new File(['x'], 'a.png', { type: 'image/png' })
    const image = chatService.createImageMessage([{ file: picture }], peer, progress)
    expect(image).toMatchObject({ type: 'image', to: '1002', data: peer })
    image.onProgress!()
    expect(progress).toHaveBeenCalledWith()

    const ok = vi.fn()
    const failed = vi.fn()
    chatService.sendMessage(text, ok, failed)
    await vi.waitFor(() => expect(ok).toHaveBeenCalledWith(sent))
    chatService.sendMessage(chatService.createTextMessage('', peer), ok, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('code:400 content:消息内容不能为空', { code: 400, content: '消息内容不能为空' }))
  })

  it('removing one message handler leaves the others receiving; a record that is no message reaches none', async () => {
    const handlers = new Set<(m: ImMessage) => void>()
    const { chatService } = await freshService({
      onMessage: (h) => {
        handlers.add(h)
        return () => handlers.delete(h)
      },
    })
    const a = vi.fn()
    const b = vi.fn()
    const removeA = chatService.onPrivateMessageReceived(a)
    const removeB = chatService.onPrivateMessageReceived(b)
    removeA()
    for (const h of handlers) for (const m of [null, { messageId: 'm2' }, sent] as ImMessage[]) h(m)
    expect(a).not.toHaveBeenCalled()
    expect(b.mock.calls).toEqual([[sent]])
    removeB()
    expect(handlers.size).toBe(0)
  })

  it('a conversations update with null and broken entries hands on the others', async () => {
    let push: (u: unknown) => void = () => undefined
    const { chatService } = await freshService({ onConversations: (h) => ((push = h as (u: unknown) => void), () => undefined) })
    const heard = vi.fn()
    chatService.onConversationsUpdated(heard)
    push(null)
    push({ conversations: null })
    push({ conversations: [null, { unread: 2 }, { peerId: 1002, lastMessage: null, unread: '3', data: peer }, { peerId: '1003', lastMessage: { text: 'x' } }] })
    expect(heard.mock.calls.map(([u]) => u.conversations)).toEqual([
      [],
      [],
      [
        { type: 'private', peerId: '1002', lastMessage: null, unread: 3, data: peer },
        { type: 'private', peerId: '1003', lastMessage: null, unread: 0, data: null },
      ],
    ])
  })

  it('a send cut by a drop goes again, with the same client id, once the client is back; a refusal fails at once', async () => {
    storedSignIn(1001, 'tok')
    let status: (online: boolean) => void = () => undefined
    const send = vi
      .fn()
      .mockRejectedValueOnce({ code: 503, content: '连接已断开', offline: true })
      .mockResolvedValueOnce(sent)
      .mockRejectedValueOnce({ code: 400, content: '消息内容不能为空' })
    let up = true
    const connect = async () => (up ? undefined : Promise.reject({ code: 503, content: '正在重新连接即时通讯服务', offline: true }))
    const { chatService } = await freshService({ connect, send, onStatus: (h) => ((status = h), () => undefined) })
    const ok = vi.fn()
    const failed = vi.fn()
    const draft = chatService.createTextMessage('你好', peer)
    expect(draft.clientId).toMatch(/^[\w-]{1,64}$/)
    chatService.sendMessage(draft, ok, failed)
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    up = false
    status(false)
    await new Promise((r) => setTimeout(r, 400))
    expect(send).toHaveBeenCalledTimes(1)
    up = true
    status(true)
    await vi.waitFor(() => expect(ok).toHaveBeenCalledWith(sent))
    expect(send.mock.calls.map((c) => c[0].clientId)).toEqual([draft.clientId, draft.clientId])
    expect(failed).not.toHaveBeenCalled()

    chatService.sendMessage(chatService.createTextMessage('', peer), ok, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('code:400 content:消息内容不能为空', { code: 400, content: '消息内容不能为空' }))
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('a send that gets nowhere fails after 30 s, not later; a picture still uploading keeps it going', async () => {
    vi.useFakeTimers()
    try {
      storedSignIn(1001, 'tok')
      // The connection never comes: a silent socket, a relay that is away.
      const { chatService } = await freshService({ connect: () => new Promise(() => undefined) })
      const failed = vi.fn()
      chatService.sendMessage(chatService.createTextMessage('你好', peer), () => undefined, failed)
      await vi.advanceTimersByTimeAsync(29_900)
      expect(failed).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
      expect(failed).toHaveBeenCalledTimes(1)
      expect(failed.mock.calls[0][1]).toMatchObject({ offline: true })

      const image = chatService.createImageMessage(new File(['x'], 'a.png'), peer)
      const imageFailed = vi.fn()
      chatService.sendMessage(image, () => undefined, imageFailed)
      await vi.advanceTimersByTimeAsync(20_000)
      image.onProgress!()
      await vi.advanceTimersByTimeAsync(29_000)
      expect(imageFailed).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1100)
      expect(imageFailed).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the chat follows the sign-in', () => {
  const peer = { userName: '鑫源商贸', avatar: '/a.png', userId: '1002', invitation: 'T001002' }

  /** A client that stays offline until let online, and remembers as whom each message went. */
  async function arranged() {
    storedSignIn(1001, 'a')
    let as: string | null = null
    let up = false
    let status: (online: boolean) => void = () => undefined
    const sentAs: [string | null, unknown][] = []
    const connect = vi.fn(async (userId: string) => {
      if (!up) throw { code: 503, content: '即时通讯服务暂不可用', offline: true }
      as = userId
      status(true)
    })
    const disconnect = vi.fn(async () => {
      as = null
      status(false)
    })
    const send = vi.fn(async (draft: { text?: string; clientId?: string }) => {
      sentAs.push([as, draft.text])
      return { messageId: `s-${draft.clientId}`, type: 'text', senderId: as, receiverId: '1002', timestamp: 5, payload: { text: draft.text }, data: peer, status: 'success', clientId: draft.clientId } as ImMessage
    })
    const history = vi.fn(async (): Promise<ImMessage[]> => [])
    const fresh = await freshService({ connect, disconnect, send, history, onStatus: (h) => ((status = h), () => undefined) })
    return { ...fresh, connect, disconnect, history, sentAs, letUp: () => (up = true) }
  }

  it('a message waiting for the connection fails when its writer signs out, and is never sent as the next user', async () => {
    const { chatService, app, user, connect, disconnect, sentAs, letUp, SIGNED_OUT } = await arranged()
    const nav = await import('@/platform/navigation')
    vi.spyOn(nav, 'reLaunch').mockResolvedValue()
    const outcome = chatService.post(chatService.createTextMessage('我的收款账号是 6222 0000', peer), { text: '我的收款账号是 6222 0000' })
    await flush()
    expect(chatService.outgoing('1002').map((m) => [m.senderId, m.status])).toEqual([['1001', 'sending']])
    const failures: unknown[] = []
    chatService.onOutgoing((e) => failures.push(e))

    app.logOut()
    expect(await outcome).toBe(false)
    expect(disconnect).toHaveBeenCalled()
    // Its open chat shows it failed, with the reason.
    expect(chatService.outgoing('1002').map((m) => [m.senderId, m.status])).toEqual([['1001', 'fail']])
    expect(failures).toEqual([{ peerId: '1002', reason: SIGNED_OUT.content }])
    // A resend of it goes nowhere either.
    letUp()
    expect(await chatService.resend(chatService.outgoing('1002')[0].messageId)).toBe(false)

    // The next worker signs in; the relay is back.
    app.setToken('b')
    user.setUserInfo({ id: 1020 })
    await vi.waitFor(() => expect(connect).toHaveBeenLastCalledWith('1020', { token: 'b' }))
    await vi.waitFor(() => expect(chatService.isOnline).toBe(true))
    await new Promise((r) => setTimeout(r, 400))
    expect(sentAs).toEqual([])
    // The first worker's message is the previous sign-in's: the next one's chat has none of it.
    expect(chatService.outgoing('1002')).toEqual([])
    // The second worker's own messages go as the second worker.
    expect(await chatService.post(chatService.createTextMessage('阿星的', peer), { text: '阿星的' })).toBe(true)
    expect(sentAs).toEqual([['1020', '阿星的']])
  })

  it('another sign-in logs the socket in as that user only once the record names it, whatever record was there', async () => {
    const { chatService, app, user, connect, disconnect, letUp } = await arranged()
    letUp()
    await chatService.connect()
    expect(connect).toHaveBeenLastCalledWith('1001', { token: 'a' })
    expect(chatService.isOnline).toBe(true)

    // The 401 road: the next account's token comes first, its record after.
    app.setToken('  b  ')
    expect(disconnect).toHaveBeenCalledTimes(1)
    expect(chatService.isOnline).toBe(false)
    const tries = connect.mock.calls.length
    await chatService.connect()
    // The wallet part of the record arrives first: still nobody is logged in.
    user.setUserInfo({ money: '8.80' })
    await flush()
    expect(connect).toHaveBeenCalledTimes(tries)
    user.setUserInfo({ id: 1020 })
    await vi.waitFor(() => expect(connect).toHaveBeenLastCalledWith('1020', { token: 'b' }))
    expect(chatService.isOnline).toBe(true)

    // The same user signing in again is logged in again with the new token.
    app.setToken('c')
    user.setUserInfo({ id: 1020 })
    await vi.waitFor(() => expect(connect).toHaveBeenLastCalledWith('1020', { token: 'c' }))
  })

  it('a service copy that a read brings settles the message on its way: its late failure shows nothing', async () => {
    const { chatService, letUp, history } = await arranged()
    letUp()
    let fail: (f: ImFailure) => void = () => undefined
    vi.spyOn(chatService, 'sendMessage').mockImplementation((_d, _ok, failure) => (fail = (f) => failure('x', f)))
    const events: unknown[] = []
    chatService.onOutgoing((e) => events.push(e))
    const draft = chatService.createTextMessage('断网时发的', peer)
    const outcome = chatService.post(draft, { text: '断网时发的' })
    expect(chatService.outgoing('1002')).toHaveLength(1)
    // The reconnect's read brings the copy the relay kept before the drop.
    history.mockResolvedValueOnce([{ messageId: 's1', type: 'text', senderId: '1001', receiverId: '1002', timestamp: 5, payload: { text: '断网时发的' }, data: peer, status: 'success', clientId: draft.clientId }])
    expect((await chatService.getHistoryMessages('1002')).data).toHaveLength(1)
    expect(chatService.outgoing('1002')).toEqual([])
    fail({ code: 503, content: '连接已断开', offline: true })
    expect(await outcome).toBe(true)
    expect(events).toEqual([])
  })
})
