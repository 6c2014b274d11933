// The unread badges of the tab bar and the chat service's wrapping of the messaging client.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, flush } from '../helpers'
import { tabBarState } from '@/platform/tabBar'
import type { ImClient, ImMessage } from '@/platform/im'
import { chatService as sharedService } from '@/libs/chatService'
import { tidings } from '@/libs/tidings'
import type { Notice } from '@/types/notice'

/**
 * The day runs from 01 to 09 and starts over, so it keeps two digits for any index: i = 8 gives
 * 05-09 and i = 9 gives 05-01 again.
 */
const notice = (read_status: number | string, i = 0): Notice => ({
  id: i,
  title: `标题${i}`,
  content: '内容',
  createtime: `2026-05-0${(i % 9) + 1} 10:00:00`,
  read_status,
})
/**
 * Unread rows come first and the read ones continue their numbering: rows(2, 3) gives ids 0 and 1
 * unread, then 2 to 4 read. The mark sets how unread is written, as the number 0 or the text '0'.
 */
const rows = (unread: number, read = 0, mark: number | string = 0) => [
  ...Array.from({ length: unread }, (_, i) => notice(mark, i)),
  ...Array.from({ length: read }, (_, i) => notice(1, unread + i)),
]

/**
 * Null for a kind or for the tasks makes that request fail with code 0, whereas an empty list is a
 * successful answer without rows. Paths other than these two fail as well.
 */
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

/** A chat service created anew over a fake client (the service creates its client when it is created). */
async function freshService(client: Partial<ImClient>) {
  // After the reset, imports create new copies of the modules. The factory therefore has to be set
  // on the newly imported im module, and before the service is loaded. A test that also needs the
  // stores or the tab bar state has to import them after this call to share them with the service.
  vi.resetModules()
  const im = await import('@/platform/im')
  im.setImClientFactory(() => ({ ...im.offlineIm, ...client }) as ImClient)
  const mod = await import('@/libs/chatService')
  return mod.chatService
}

describe('getNewsTotal', () => {
  beforeEach(() => {
    // The state is one object shared with the service, so its keys are deleted in place instead of
    // replacing the object.
    for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
    for (const k of Object.keys(tabBarState.dots)) delete tabBarState.dots[Number(k)]
  })

  // The fake server returns all 11 rows although 10 are asked for, so the cap of 10 lies in the
  // counting. The second case adds 2 + 1 + 0 + 3 = 6 and leaves out the read rows. In the third, 2
  // + 3 and a task without a count make 5, while a total of 0 gives no badge.
  it.each([
    { name: '11 unread of one kind count as 10', kinds: { 1: rows(11), 2: [], 3: [], 4: [] }, tasks: [], badge: '10', all: 10, dot: undefined, beTaken: 0 },
    { name: 'a text "0" counts as unread', kinds: { 1: rows(2, 3, '0'), 2: rows(1), 3: rows(0, 4), 4: rows(3, 0, '0') }, tasks: [], badge: '6', all: 6, dot: undefined, beTaken: 0 },
    { name: 'texts "2" and "3" of conduct_count make 5', kinds: { 1: [], 2: [], 3: rows(0, 2), 4: [] }, tasks: [{ conduct_count: '2' }, { conduct_count: '3' }, {}], badge: undefined, all: 0, dot: true, beTaken: 5 },
  ])('$name', async ({ kinds, tasks, badge, all, dot, beTaken }) => {
    // Old marks are set first to show that a zero removes them: the third case has to clear the
    // badge '99', and the first two the dot.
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
    // The title and time come from the first row whether it is read or not: the last kind has one
    // read row, so its total is 0 but its title is filled. The total is 1 + 0 + 2 + 0 = 3.
    expect(await tidings.getData()).toEqual({
      sysTotal: 1, disTotal: 0, recTotal: 2, operTotal: 0, total: 3,
      sysFirstTitle: '标题0', disFirstTitle: '', recFirstTitle: '标题0', operFirstTitle: '标题0',
      sysTime: '2026-05-01 10:00:00', disTime: '', recTime: '2026-05-01 10:00:00', operTime: '2026-05-01 10:00:00',
    })
  })

  it('stops where an answer brings no rows, leaving the badge and dot as they were', async () => {
    tabBarState.badges[2] = '3'
    tabBarState.dots[3] = true
    const { posted } = answering({ 1: rows(5), 2: null, 3: [], 4: [] }, [])
    expect(await sharedService.getNewsTotal()).toBeNull()
    // The kinds are asked one after another, so the failure of the second keeps the third, the
    // fourth and the task list from being requested.
    expect(posted).toHaveLength(2)
    expect(tabBarState.badges[2]).toBe('3')
    expect(tabBarState.dots[3]).toBe(true)

    // Now only the task list fails. The badge is written before that request, so it already shows
    // 5, while the dot keeps its old value.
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

  it('connects as the stored user with its token, and not at all without one', async () => {
    const connect = vi.fn(async () => undefined)
    let chatService = await freshService({ connect })
    await chatService.connect()
    // With no user stored, connect() resolves without calling the client, so callers need not
    // check for a sign-in first.
    expect(connect).not.toHaveBeenCalled()
    expect(chatService.isOnline).toBe(false)

    // The user is stored before the service is created anew, so that the new modules find it. The
    // numeric id reaches the client as the text '1001'.
    localStorage.setItem('tally-finch/userInfo', JSON.stringify({ id: 1001 }))
    localStorage.setItem('tally-finch/token', JSON.stringify('tok'))
    chatService = await freshService({ connect })
    await chatService.connect()
    expect(connect).toHaveBeenCalledWith('1001', { token: 'tok' })
    expect(chatService.isOnline).toBe(true)

    const done = vi.fn()
    chatService.disconnect(done)
    await flush()
    expect(done).toHaveBeenCalled()
    expect(chatService.isOnline).toBe(false)
  })

  it('delivers history as code 1 and a failure as code 0 with the code and content', async () => {
    localStorage.setItem('tally-finch/userInfo', JSON.stringify({ id: 1001 }))
    const history = vi.fn().mockResolvedValueOnce([sent]).mockRejectedValueOnce({ code: 500, content: '服务异常' })
    const chatService = await freshService({ connect: async () => undefined, history })
    // The peer id may be a number or a text and is passed on as text. A failure does not reject:
    // it resolves with code 0 and an empty list, so callers have to look at the code.
    expect(await chatService.getHistoryMessages(1002, 99)).toEqual({ code: 1, data: [sent], msg: '获取成功' })
    expect(history).toHaveBeenCalledWith('1002', 99)
    expect(await chatService.getHistoryMessages('1002', 99)).toEqual({ code: 0, data: [], msg: 'code:500 content:服务异常' })
  })

  it('addresses created messages to the peer with a copy of its record', async () => {
    const send = vi.fn().mockResolvedValueOnce(sent).mockRejectedValueOnce({ code: 400, content: '消息内容不能为空' })
    localStorage.setItem('tally-finch/userInfo', JSON.stringify({ id: 1001 }))
    const chatService = await freshService({ connect: async () => undefined, send })
    const text = chatService.createTextMessage('你好', peer)
    expect(text).toMatchObject({ type: 'text', to: '1002', text: '你好', data: peer })
    // The message holds a copy, so changing the peer's record later does not alter a message
    // already created.
    expect(text.data).not.toBe(peer)
    const progress = vi.fn()
    const picture = new File(['x'], 'a.png', { type: 'image/png' })
    const image = chatService.createImageMessage([{ file: picture }], peer, progress)
    expect(image).toMatchObject({ type: 'image', to: '1002', data: peer })
    image.onProgress!()
    // With no arguments listed, this passes only if the callback was called without any.
    expect(progress).toHaveBeenCalledWith()

    const ok = vi.fn()
    const failed = vi.fn()
    chatService.sendMessage(text, ok, failed)
    await vi.waitFor(() => expect(ok).toHaveBeenCalledWith(sent))
    // The empty text is handed to the client, and the refusal comes from there; sendMessage
    // reports it through the failure callback as one line of code and content.
    chatService.sendMessage(chatService.createTextMessage('', peer), ok, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('code:400 content:消息内容不能为空'))
  })

  it('removing one message handler leaves the others receiving', async () => {
    // Stands for the client's own list of listeners, so the size at the end shows that the service
    // unsubscribed from the client and did not just stop forwarding.
    const handlers = new Set<(m: ImMessage) => void>()
    const chatService = await freshService({
      onMessage: (h) => {
        handlers.add(h)
        return () => handlers.delete(h)
      },
    })
    const a = vi.fn()
    const b = vi.fn()
    const removeA = chatService.onPrivateMessageReceived(a)
    chatService.onPrivateMessageReceived(b)
    // There are two ways to stop receiving: the function returned on registering, or
    // offPrivateMessageReceived with the handler itself.
    removeA()
    for (const h of handlers) h(sent)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(sent)
    chatService.offPrivateMessageReceived(b)
    expect(handlers.size).toBe(0)
  })

  it('a send cut by a drop goes again, with the same client id, once the client is back; a refusal fails at once', async () => {
    localStorage.setItem('tally-finch/userInfo', JSON.stringify({ id: 1001 }))
    let status: (online: boolean) => void = () => undefined
    // The offline mark on the first failure makes the service wait and send again; the 400 at the
    // end has no such mark and is final.
    const send = vi
      .fn()
      .mockRejectedValueOnce({ code: 503, content: '连接已断开', offline: true })
      .mockResolvedValueOnce(sent)
      .mockRejectedValueOnce({ code: 400, content: '消息内容不能为空' })
    let up = true
    const connect = async () => (up ? undefined : Promise.reject({ code: 503, content: '正在重新连接即时通讯服务', offline: true }))
    // Keeps the handler that the service registers, so the test can play the client going offline
    // and coming back.
    const chatService = await freshService({ connect, send, onStatus: (h) => ((status = h), () => undefined) })
    const ok = vi.fn()
    const failed = vi.fn()
    const draft = chatService.createTextMessage('你好', peer)
    expect(draft.clientId).toMatch(/^[\w-]{1,64}$/)
    chatService.sendMessage(draft, ok, failed)
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    // The flag is lowered before the status is reported, so a connect tried in response already
    // fails. The 400 ms then show that nothing is sent while the client is down.
    up = false
    status(false)
    await new Promise((r) => setTimeout(r, 400))
    expect(send).toHaveBeenCalledTimes(1)
    up = true
    status(true)
    await vi.waitFor(() => expect(ok).toHaveBeenCalledWith(sent))
    // Both attempts carry the same client id, which lets the receiving end recognise the second as
    // a resend and not as a new message.
    expect(send.mock.calls.map((c) => c[0].clientId)).toEqual([draft.clientId, draft.clientId])
    expect(failed).not.toHaveBeenCalled()

    chatService.sendMessage(chatService.createTextMessage('', peer), ok, failed)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('code:400 content:消息内容不能为空'))
    // Three sends in total: the one that was cut, its repeat and the refused one, which is not
    // tried again.
    expect(send).toHaveBeenCalledTimes(3)
  })

  it('follows the signed-in user: another sign-in logs the socket in as that user once its record is in; sign-out logs out and clears the marks', async () => {
    localStorage.setItem('tally-finch/userInfo', JSON.stringify({ id: 1001 }))
    localStorage.setItem('tally-finch/token', JSON.stringify('a'))
    const connect = vi.fn(async () => undefined)
    const disconnect = vi.fn(async () => undefined)
    const chatService = await freshService({ connect, disconnect })
    // Imported after freshService, so these are the instances the service itself uses; the
    // tabBarState imported at the top belongs to an older copy of the module.
    const { useAppStore, useUserStore } = await import('@/store')
    const { tabBarState: marks } = await import('@/platform/tabBar')
    setActivePinia(createPinia())
    await chatService.connect()
    expect(connect).toHaveBeenLastCalledWith('1001', { token: 'a' })
    expect(chatService.isOnline).toBe(true)

    // The 401 road: the next account's token comes first, its record after.
    useAppStore().setToken('b')
    await flush()
    // A changed token is enough to log the old user out, before it is known who the next one is.
    expect(disconnect).toHaveBeenCalledTimes(1)
    expect(chatService.isOnline).toBe(false)
    // Asking to connect in this gap must not pair the new token with the old id 1001; the count of
    // one below shows that no sign-in was tried.
    await chatService.connect()
    // The wallet part of the record arrives first: still nobody is logged in.
    useUserStore().setUserInfo({ money: '8.80' })
    await flush()
    expect(connect).toHaveBeenCalledTimes(1)
    useUserStore().setUserInfo({ id: 1020 })
    await vi.waitFor(() => expect(connect).toHaveBeenLastCalledWith('1020', { token: 'b' }))
    expect(chatService.isOnline).toBe(true)

    // Marks left from this user would otherwise still be on the tab bar after the sign-out.
    marks.badges[2] = '3'
    marks.dots[3] = true
    useAppStore().token = null
    await flush()
    expect(disconnect).toHaveBeenCalledTimes(2)
    expect(chatService.isOnline).toBe(false)
    expect(marks.badges[2]).toBeUndefined()
    expect(marks.dots[3]).toBeUndefined()

    // The same user signing in again is logged in once the record is in, even if its id stays.
    useAppStore().setToken('c')
    await flush()
    useUserStore().setUserInfo({ money: '8.80' })
    // Only the wallet part arrives and the id is still 1020, so a change of id cannot be what
    // triggers this sign-in. The wait is longer than the default of one second.
    await vi.waitFor(() => expect(connect).toHaveBeenLastCalledWith('1020', { token: 'c' }), { timeout: 3000 })
  })
})
