// The chat page: history, sending after the chat check, pictures, receiving and quick replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Chat from '@/pages/tidings/contactMerchant/contactMerchant.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import * as pictures from '@/platform/pictures'
import { storage } from '@/platform'
import { chatService } from '@/libs/chatService'
import type { ImMessage } from '@/platform/im'
import { fakeServer, mountPage } from '../helpers'
import { settle } from './homeHelpers'
import { useUserStore } from '@/store'
import { startSignIn } from '@/libs/signInState'
import { SETTLE_MS } from '@/composables/useGuards'

/**
 * PEER doubles as the page's query and as the data of the messages msg builds, and the sending
 * test expects the draft's data to equal it. Its userId is a string, matching the senderId values
 * compared with it.
 */
const PEER = { userName: '鑫源商贸', avatar: '/static/avatar/merchant.png', userId: '1002', invitation: 'T001002' }
/**
 * Built from local date parts, with month 4 meaning May, so the expected time line '05/16 10:00'
 * holds in whatever time zone the tests run.
 */
const T0 = new Date(2026, 4, 16, 10, 0).getTime()
let seq = 0
/**
 * The receiver follows from the sender: '1002' writes to '1001', and another sender writes to
 * '1002'. For an image, the text argument becomes the file name in the url, so 'p1' ends in
 * p1.png. Message ids count up from m1 within a test, because beforeEach resets seq.
 */
const msg = (senderId: string, text: string, timestamp: number, type: 'text' | 'image' = 'text'): ImMessage => ({
  messageId: `m${++seq}`,
  type,
  senderId,
  receiverId: senderId === '1002' ? '1001' : '1002',
  timestamp,
  payload: type === 'text' ? { text } : { url: `https://oss.test/${text}.png` },
  data: PEER,
  status: 'success',
})

/** Pages of this file's tests, unloaded after each test as the stack would: the chat service outlives them. */
const pages: ReturnType<typeof mountPage>[] = []
/**
 * Mounts the page and registers it for the unload below, but does not fire open. A test fires that
 * itself, after it has finished arranging answers and spies.
 */
const open = () => {
  const m = mountPage(Chat, { path: 'pages/tidings/contactMerchant/contactMerchant', query: PEER })
  pages.push(m)
  return m
}
// splice(0) hands over the mounted pages and empties the list in one step, so nothing carries over
// into the next test. A page that a test already unloaded gets a second unload here, which the
// page has to tolerate.
afterEach(() => {
  for (const m of pages.splice(0)) m.fire.unload()
})

function setup(options: { check?: unknown; history?: ImMessage[][]; signedIn?: boolean } = {}) {
  // Leaving signedIn out counts as signed in. The stored id is the number 1001 while messages
  // carry the string '1001', so the tests that expect the side 'own' also cover matching the two
  // across types.
  if (options.signedIn !== false) storage.set('tally-finch/userInfo', { id: 1001, avatar: '/static/avatar/worker.png' })
  // The ?? replaces null and undefined but lets false and '0' through, which the refusal cases
  // depend on. A path other than the chat check gets code 0, so an unexpected request shows up as
  // a failed one.
  const s = fakeServer((path) => (path === 'index/checkChat' ? { code: 1, msg: '', data: { check: options.check ?? true } } : { code: 0, msg: '?', data: null }))
  // A copy, because the history stub shifts pages off it and the caller's array should stay
  // intact. Within setup it hides the outer list of mounted pages.
  const pages = [...(options.history ?? [[]])]
  // Each read takes the next prepared page, whatever time it asks for. Once they are used up the
  // answer is a successful empty list, which the page treats as the end of the history.
  const history = vi.spyOn(chatService, 'getHistoryMessages').mockImplementation(async () => ({ code: 1, data: pages.shift() ?? [], msg: '获取成功' }))
  const handlers = new Set<(m: ImMessage) => void>()
  // Mirrors the service's contract: subscribing returns the function that unsubscribes. The size
  // of the set therefore tells how many listeners are still attached, and a test delivers a push
  // by calling its members.
  vi.spyOn(chatService, 'onPrivateMessageReceived').mockImplementation((h) => {
    handlers.add(h)
    return () => handlers.delete(h)
  })
  const marked = vi.spyOn(chatService, 'markMsg').mockImplementation(() => undefined)
  // Read at the moment of each send, so a test can switch the outcome between two messages. A
  // message already held keeps waiting for its own ok or fail.
  let sendResult: 'ok' | 'fail' | 'hold' | 'refuse' = 'ok'
  const sent: unknown[] = []
  const held: { ok: (m?: ImMessage) => void; fail: () => void }[] = []
  vi.spyOn(chatService, 'sendMessage').mockImplementation((draft, ok, fail) => {
    sent.push(draft)
    const d = draft as { type: 'text' | 'image'; text?: string; clientId?: string }
    // Confirms a draft as the server's copy, with a new message id but the draft's clientId, which
    // links it to the bubble on screen. The time is an hour after T0 plus the number of sends so
    // far, so the first one gets T0 + 3,600,001 and nine pictures confirmed in turn stay in order.
    const answer = () =>
      ok({ ...msg('1001', d.text ?? 'pic', T0 + 3_600_000 + sent.length, d.type), clientId: d.clientId, payload: d.type === 'text' ? { text: d.text } : { url: 'https://oss.test/sent.png' } })
    // A plain failure passes just the combined string, while a refusal also passes an object with
    // code and content. The page picks its toast by that difference: the general retry text here,
    // the relay's own words for a refusal.
    if (sendResult === 'fail') fail('code:500 content:失败')
    else if (sendResult === 'refuse') fail('code:403 content:对方已将你屏蔽', { code: 403, content: '对方已将你屏蔽' })
    else if (sendResult === 'hold') held.push({ ok: (m) => (m ? ok(m) : answer()), fail: () => fail('code:503 content:未连接即时通讯服务') })
    else answer()
  })
  // Same arrangement as for the message handlers. Calling the members plays the moment the client
  // is connected again.
  const onlineHandlers = new Set<() => void>()
  vi.spyOn(chatService, 'onOnline').mockImplementation((h) => {
    onlineHandlers.add(h)
    return () => onlineHandlers.delete(h)
  })
  // A catch-up finds nothing unless a test queues an answer with mockResolvedValueOnce.
  const since = vi.spyOn(chatService, 'getMessagesSince').mockResolvedValue({ code: 1, data: [], msg: '获取成功' })
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  const scrolled = vi.spyOn(nav, 'pageScrollTo').mockImplementation(() => undefined)
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  const m = open()
  // The record names the signed-in user, as at start-up.
  useUserStore()
  // Hidden rows stay in the document with an inline style, so they are filtered out by that exact
  // style text to count what the user sees.
  const bubbles = () => m.wrapper.findAll('.chat-msg').filter((li) => li.attributes('style') !== 'display: none;')
  // Reads textContent because the wrapper's text() trims, and the sending test has to see the
  // leading and trailing spaces kept. A row without a text bubble is reported as 'image'.
  const texts = () => bubbles().map((b) => [b.attributes('data-side'), b.find('.chat-msg__bubble').exists() ? b.find('.chat-msg__bubble').element.textContent : 'image'])
  const input = () => m.wrapper.find<HTMLInputElement>('.chat__input')
  const send = async () => {
    await m.wrapper.find('.chat__send').trigger('click')
    await settle()
  }
  return {
    s,
    m,
    history,
    handlers,
    marked,
    sent,
    toast,
    scrolled,
    texts,
    bubbles,
    input,
    send,
    failSends: () => (sendResult = 'fail'),
    holdSends: () => (sendResult = 'hold'),
    refuseSends: () => (sendResult = 'refuse'),
    sendsOk: () => (sendResult = 'ok'),
    held,
    since,
    // Runs the subscribed handlers, then waits, so the catch-up reads they start have been
    // answered and drawn before the test looks.
    reconnect: async () => {
      for (const h of onlineHandlers) h()
      await settle()
    },
    onlineHandlers,
    checks: () => s.posted.filter((p) => p.path === 'index/checkChat').map((p) => p.body),
  }
}

beforeEach(() => {
  seq = 0
  // Each test signs in afresh: the own messages another test left on their way are not this one's.
  startSignIn('t-1')
  startSignIn('t-2')
})

describe('the conversation', () => {
  // Covers both sides of the five-minute limit. The second message comes exactly 300,000 ms after
  // the first and gets no time line, while the third comes 300,001 ms after the second and gets
  // one.
  it('opens with the newest history, time lines after five-minute gaps, and marks the peer read', async () => {
    const c = setup({ history: [[msg('1002', '你好', T0), msg('1001', '在的', T0 + 300_000), msg('1002', '<img src=x onerror=alert(1)>&amp;', T0 + 600_001)]] })
    c.m.fire.open()
    await settle()
    // No time of the phone's: the relay answers its newest messages.
    expect(c.history.mock.calls[0]).toEqual(['1002', undefined])
    expect(c.texts()).toEqual([
      ['peer', '你好'],
      ['own', '在的'],
      ['peer', '<img src=x onerror=alert(1)>&amp;'],
    ])
    // The markup in the peer's message must appear as characters. If the page inserted it as HTML,
    // an img element would exist inside the bubble.
    expect(c.m.wrapper.find('.chat-msg__bubble img').exists()).toBe(false)
    expect(c.bubbles().map((b) => b.find('.chat-msg__time').exists() ? b.find('.chat-msg__time').text() : '')).toEqual(['05/16 10:00', '', '05/16 10:10'])
    expect(c.m.wrapper.find('.nav-bar').text()).toContain('鑫源商贸')
    expect(c.marked).toHaveBeenCalledWith('1002')
    expect(c.scrolled).toHaveBeenCalled()
  })

  // The three prepared pages serve the opening and the two pulls. The cursor moves with the list:
  // the first pull asks before T0, and once the older message is in front the second asks before
  // T0 - 60,000. The hint changes on the empty answer, not on a page that brought something.
  it('pull-down reads before the oldest shown message and puts it in front; an empty answer says there is no more', async () => {
    const older = msg('1002', '更早', T0 - 60_000)
    const c = setup({ history: [[msg('1002', '你好', T0)], [older], []] })
    c.m.fire.open()
    await settle()
    c.m.fire.pullDown()
    await settle()
    expect(c.history.mock.calls[1]).toEqual(['1002', T0])
    expect(c.texts().map((t) => t[1])).toEqual(['更早', '你好'])
    expect(c.m.wrapper.find('.chat__history').text()).toBe('下拉获取历史消息')
    c.m.fire.pullDown()
    await settle()
    expect(c.history.mock.calls[2]).toEqual(['1002', T0 - 60_000])
    expect(c.m.wrapper.find('.chat__history').text()).toBe('已经没有更多的历史消息')
    expect(c.texts()).toHaveLength(2)
  })

  // The sender is checked in the page, since the service delivers messages of other conversations
  // to the same handler. After the unload the set must be empty, and a second page must bring it
  // to one; a leftover handler would make it two.
  it('shows messages from the peer only, and no handler outlives its page', async () => {
    const c = setup()
    c.m.fire.open()
    await settle()
    for (const h of c.handlers) {
      h(msg('1003', '别人', T0))
      h(msg('1002', '商家', T0 + 1))
    }
    await settle()
    expect(c.texts()).toEqual([['peer', '商家']])
    c.m.fire.unload()
    expect(c.handlers.size).toBe(0)
    const again = open()
    again.fire.open()
    await settle()
    expect(c.handlers.size).toBe(1)
  })

  it('without a stored user record reads no history and listens to nothing', async () => {
    const c = setup({ signedIn: false })
    c.m.fire.open()
    await settle()
    expect(c.history).not.toHaveBeenCalled()
    expect(c.handlers.size).toBe(0)
  })
})

describe('sending', () => {
  // The string '0' is truthy in JavaScript, so a bare truth test on the answer would let that case
  // through. Both forms must block sending.
  it.each([
    [false, '请先领取当前商户任务 再与商户联系'],
    ['0', '请先领取当前商户任务 再与商户联系'],
  ])('a check of %j refuses text and pictures alike', async (check, tip) => {
    const c = setup({ check })
    const picks = vi.spyOn(pictures, 'chooseImage').mockResolvedValue([{ path: 'blob:1', name: 'a.png', size: 1, type: 'image/png', file: new File(['x'], 'a.png') }])
    c.m.fire.open()
    await settle()
    await c.input().setValue('你好')
    await c.send()
    await c.m.wrapper.find('.chat__picture-btn').trigger('click')
    await settle()
    // The chooser does open although the check refuses, and the pictures go through a check of
    // their own, which makes two checks in this test. The refused text stays in the input so the
    // user need not type it again.
    expect(picks).toHaveBeenCalledWith({ count: 9 })
    expect(c.checks()).toEqual([{ shop_user_id: '1002' }, { shop_user_id: '1002' }])
    expect(c.toast.mock.calls.map((t) => (t[0] as { title: string }).title)).toEqual([tip, tip])
    expect(c.sent).toEqual([])
    expect(c.input().element.value).toBe('你好')
  })

  it('sends the typed text unchanged; a failed one stays, marked, and its resend carries the same client id', async () => {
    const c = setup()
    c.m.fire.open()
    await settle()
    await c.input().setValue(' 任务已提交 <b>请审核</b> ')
    await c.send()
    expect(c.sent).toMatchObject([{ type: 'text', to: '1002', text: ' 任务已提交 <b>请审核</b> ', data: PEER }])
    expect(c.texts()).toEqual([['own', ' 任务已提交 <b>请审核</b> ']])
    expect(c.input().element.value).toBe('')
    c.failSends()
    await c.input().setValue('第二条')
    // The next message, not the second tap of the first one's double tap.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
    await c.send()
    expect(c.texts()).toEqual([['own', ' 任务已提交 <b>请审核</b> '], ['own', '第二条']])
    expect(c.m.wrapper.findAll('.chat-msg__content').map((b) => b.attributes('data-status'))).toEqual(['success', 'fail'])
    expect(c.toast).toHaveBeenCalledWith({ title: '发送失败，请重试', icon: 'none' })
    c.sendsOk()
    await c.m.wrapper.find('[aria-label="重新发送"]').trigger('click')
    await settle()
    // Three drafts reached the service: the first message, the second that failed, and the resend
    // of the second. The repeated clientId lets the relay recognise the resend as the same
    // message; with a fresh one, a message that did arrive could be stored twice.
    const [first, second, again] = c.sent as { clientId: string }[]
    expect(again.clientId).toBe(second.clientId)
    expect(first.clientId).not.toBe(second.clientId)
    expect(c.texts()).toEqual([['own', ' 任务已提交 <b>请审核</b> '], ['own', '第二条']])
    expect(c.m.wrapper.find('[aria-label="重新发送"]').exists()).toBe(false)
  })

  // The same message reaches the page twice here, through the catch-up and through the late
  // confirmation, and the shared clientId must fold both into the bubble already shown. The
  // catch-up asks from T0, the time of the peer's message, and not from the bubble that is still
  // sending, because that one has no server time yet.
  it('a text shows as sending until the service confirms it, once, also when a catch-up brings it first', async () => {
    const c = setup({ history: [[msg('1002', '开始', T0)]] })
    c.m.fire.open()
    await settle()
    c.holdSends()
    await c.input().setValue('断网时发的')
    await c.send()
    expect(c.input().element.value).toBe('')
    expect(c.m.wrapper.findAll('.chat-msg__content')[1].attributes('data-status')).toBe('sending')
    expect(c.m.wrapper.find('.chat-msg .van-loading').exists()).toBe(true)
    const { clientId } = c.sent[0] as { clientId: string }
    // The reconnect's catch-up brings the server's copy (it arrived before the drop) and the peer's message.
    const stored = { ...msg('1001', '断网时发的', T0 + 10), clientId }
    c.since.mockResolvedValueOnce({ code: 1, data: [stored, msg('1002', '断网期间商家发的', T0 + 20)], msg: '获取成功' })
    await c.reconnect()
    // The resend after the reconnect: the relay answers with the message it already kept.
    c.held[0].ok(stored)
    await settle()
    expect(c.since).toHaveBeenCalledWith('1002', T0)
    expect(c.texts()).toEqual([['peer', '开始'], ['own', '断网时发的'], ['peer', '断网期间商家发的']])
    expect(c.m.wrapper.findAll('.chat-msg__content').map((b) => b.attributes('data-status'))).toEqual(['success', 'success', 'success'])
  })

  // Spaces alone count as empty, and the page decides this before it asks the server, so no check
  // is posted. Text with other characters keeps its spaces, as the sending test shows.
  it('sends nothing for an empty input', async () => {
    const c = setup()
    c.m.fire.open()
    await settle()
    await c.input().setValue('   ')
    await c.send()
    expect(c.checks()).toEqual([])
    expect(c.toast).toHaveBeenCalledWith({ title: '请输入消息内容', icon: 'none' })
  })

  it('nine pictures: one check, nine messages of one picture each; a sent picture empties the typed text', async () => {
    const c = setup()
    const picked = Array.from({ length: 9 }, (_, i) => ({ path: `blob:${i}`, name: `${i}.png`, size: 1, type: 'image/png', file: new File(['x'], `${i}.png`) }))
    vi.spyOn(pictures, 'chooseImage').mockResolvedValue(picked)
    c.m.fire.open()
    await settle()
    await c.input().setValue('还没发')
    await c.m.wrapper.find('.chat__picture-btn').trigger('click')
    await settle()
    expect(c.checks()).toHaveLength(1)
    expect(c.sent).toHaveLength(9)
    // Each draft carries an image array with a single picture, in the order picked, so one failing
    // upload can be marked and resent without the others.
    expect((c.sent as { type: string; image: unknown[] }[]).map((d) => [d.type, d.image])).toEqual(picked.map((p) => ['image', [p]]))
    expect(c.texts()).toHaveLength(9)
    expect(c.m.wrapper.findAll('.chat-msg__picture')).toHaveLength(9)
    expect(c.input().element.value).toBe('')
  })

  it('a quick reply chosen on its page replaces the input without sending', async () => {
    const c = setup()
    c.m.fire.open()
    await settle()
    await c.input().setValue('草稿')
    await c.m.wrapper.find('.chat__quick').trigger('click')
    // Navigation is stubbed, so the quick reply page does not open. The test takes the events
    // passed along with the url and calls ok itself, as that page does when a reply is chosen.
    const opened = vi.mocked(nav.navigateTo).mock.calls[0][0]
    expect(opened.url).toBe('/pages/tidings/contactMerchant/fastReply')
    opened.events!.ok('您好，任务已完成')
    await settle()
    expect(c.input().element.value).toBe('您好，任务已完成')
    expect(c.sent).toEqual([])
  })
})

describe('own messages on their way are the chat service\'s', () => {
  // Mounts a second page while the chat service's state lives on. The single history page was
  // empty and is used up by then, so a message this page shows must come from what the service
  // kept.
  const reopen = async () => {
    const again = open()
    again.fire.open()
    await settle()
    const texts = () => again.wrapper.findAll('.chat-msg').filter((li) => li.attributes('style') !== 'display: none;').map((li) => li.find('.chat-msg__bubble').text())
    const statuses = () => again.wrapper.findAll('.chat-msg__content').map((b) => b.attributes('data-status'))
    return { again, texts, statuses }
  }

  // The held callbacks belong to the send that the closed page started, yet the confirmation has
  // to reach the page opened later. One draft in total shows that reopening follows the running
  // send and does not start another.
  it('a chat left while its message is on the way shows it as sending when opened again, then the sent copy once', async () => {
    const c = setup()
    c.m.fire.open()
    await settle()
    c.holdSends()
    await c.input().setValue('离开前发的')
    await c.send()
    c.m.fire.unload()
    const { again, texts, statuses } = await reopen()
    expect(texts()).toEqual(['离开前发的'])
    expect(statuses()).toEqual(['sending'])
    c.held[0].ok()
    await settle()
    expect(texts()).toEqual(['离开前发的'])
    expect(statuses()).toEqual(['success'])
    expect(again.wrapper.find('.chat-msg .van-loading').exists()).toBe(false)
    expect(c.sent).toHaveLength(1)
  })

  it('a failure after the chat was left is kept: the chat opened again shows it failed, and no toast came meanwhile', async () => {
    const c = setup()
    c.m.fire.open()
    await settle()
    c.holdSends()
    await c.input().setValue('没发出去的')
    await c.send()
    c.m.fire.unload()
    // No page is mounted at this point, so the failure can be recorded nowhere but in the service.
    // The reopened chat then offers the resend, which reuses the clientId of the first attempt.
    c.held[0].fail()
    await settle()
    expect(c.toast).not.toHaveBeenCalled()
    const { again, texts, statuses } = await reopen()
    expect(texts()).toEqual(['没发出去的'])
    expect(statuses()).toEqual(['fail'])
    c.sendsOk()
    await again.wrapper.find('[aria-label="重新发送"]').trigger('click')
    await settle()
    expect(statuses()).toEqual(['success'])
    expect((c.sent as { clientId: string }[]).map((d) => d.clientId)).toEqual([(c.sent[0] as { clientId: string }).clientId, (c.sent[0] as { clientId: string }).clientId])
  })

  it('a refused message says the relay\'s own reason', async () => {
    const c = setup()
    c.m.fire.open()
    await settle()
    c.refuseSends()
    await c.input().setValue('你好')
    await c.send()
    expect(c.toast).toHaveBeenCalledWith({ title: '对方已将你屏蔽', icon: 'none' })
    expect(c.m.wrapper.find('.chat-msg__content').attributes('data-status')).toBe('fail')
  })
})

describe('after a reconnect', () => {
  // Three sources overlap: the catch-up repeats b, the push repeats the fourth message, and the
  // pull-down repeats a. Seven deliveries on top of two shown messages must still give five rows
  // in time order.
  it('reads the messages after the newest shown one, each once, in the server order, also beside a pull-down', async () => {
    const a = msg('1002', '一', T0)
    const b = msg('1001', '二', T0 + 1000)
    const older = msg('1002', '更早', T0 - 1000)
    const missed = [msg('1002', '三', T0 + 2000), msg('1002', '四', T0 + 3000)]
    const c = setup({ history: [[a, b]] })
    c.m.fire.open()
    await settle()
    // Keeps the pull-down's answer open until after the reconnect, so both reads are under way
    // together. The variable is filled when the page calls the history stub, so pullDown has to be
    // fired before pulled is used.
    let pulled!: (v: unknown) => void
    c.history.mockImplementationOnce(() => new Promise((r) => (pulled = () => r({ code: 1, data: [older, a], msg: '获取成功' }))))
    c.since.mockResolvedValueOnce({ code: 1, data: [missed[0], b, missed[1]], msg: '获取成功' })
    c.m.fire.pullDown()
    await c.reconnect()
    // The push of a message the catch-up already brought.
    for (const h of c.handlers) h(missed[1])
    pulled(undefined)
    await settle()
    expect(c.since).toHaveBeenCalledWith('1002', T0 + 1000)
    expect(c.texts().map((t) => t[1])).toEqual(['更早', '一', '二', '三', '四'])
  })

  // The failed read leaves no shown message whose time a catch-up could start from. On
  // reconnecting the page therefore asks for the history again, and the second queued answer fills
  // it.
  it('a chat opened during the outage reads its history once the client is back', async () => {
    const c = setup({ history: [] })
    c.history.mockResolvedValueOnce({ code: 0, data: [], msg: 'code:503 content:未连接即时通讯服务' })
    c.history.mockResolvedValueOnce({ code: 1, data: [msg('1002', '你好', T0)], msg: '获取成功' })
    c.m.fire.open()
    await settle()
    expect(c.texts()).toEqual([])
    await c.reconnect()
    expect(c.texts()).toEqual([['peer', '你好']])
  })
})

describe('pictures', () => {
  const pick = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}`, name: `${i}.png`, size: 1, type: 'image/png', file: new File(['x'], `${i}.png`) }))

  it('a picture on its way shows as sending and the picture button takes no second pick until it is sent', async () => {
    const c = setup()
    const chooser = vi.spyOn(pictures, 'chooseImage').mockResolvedValue(pick(1))
    vi.spyOn(pictures, 'releasePath').mockImplementation(() => undefined)
    c.m.fire.open()
    await settle()
    c.holdSends()
    const button = c.m.wrapper.find('.chat__picture-btn')
    // Two clicks without a wait between them try the button while the chooser is still pending,
    // and the third click below tries it while the picture is being sent. Together they must open
    // the chooser once.
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    await button.trigger('click')
    await settle()
    expect(chooser).toHaveBeenCalledTimes(1)
    expect(c.sent).toHaveLength(1)
    expect(button.attributes('disabled')).toBeDefined()
    const figure = c.m.wrapper.find('.chat-msg__figure')
    expect(figure.find('img').attributes('src')).toBe('blob:p0')
    expect(figure.find('.chat-msg__uploading').text()).toContain('发送中')
    c.held[0].ok()
    await settle()
    expect(c.m.wrapper.find('.chat-msg__uploading').exists()).toBe(false)
    expect(c.m.wrapper.find('.chat-msg__picture').attributes('src')).toBe('https://oss.test/sent.png')
    // The bubble shows the local blob path until the confirmation brings the server's url. Only
    // after that swap may the path be released, otherwise the picture on screen would lose its
    // source.
    expect(pictures.releasePath).toHaveBeenCalledWith('blob:p0')
    expect(button.attributes('disabled')).toBeUndefined()
    expect(c.texts()).toHaveLength(1)
  })

  it.each([
    ['opens at the newest message once the pictures of the history have loaded', 'history'],
    ['scrolls to the newest message again once sent pictures have loaded', 'send'],
  ] as const)('%s', async (_name, how) => {
    const c = setup({ history: how === 'history' ? [[msg('1002', '一', T0), msg('1002', 'p1', T0 + 1, 'image'), msg('1002', 'p2', T0 + 2, 'image')]] : [[]] })
    vi.spyOn(pictures, 'chooseImage').mockResolvedValue(pick(2))
    vi.spyOn(pictures, 'releasePath').mockImplementation(() => undefined)
    // No picture has loaded when the page first measures its height.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    let height = 400
    // The test DOM does no layout, so the page's height is supplied by a getter. Changing the
    // variable from 400 to 900 plays the pictures taking up their space.
    Object.defineProperty(c.m.wrapper.find('.chat').element, 'scrollHeight', { get: () => height, configurable: true })
    c.m.fire.open()
    await settle()
    if (how === 'send') {
      await c.m.wrapper.find('.chat__picture-btn').trigger('click')
      await settle()
    }
    const imgs = c.m.wrapper.findAll('.chat-msg__picture')
    expect(imgs).toHaveLength(2)
    expect(c.scrolled.mock.calls.at(-1)![0]).toMatchObject({ scrollTop: 400 })
    // Forgets the scrolls made so far, so the next check sees just what the first loaded picture
    // causes. One of two pictures is not enough: the page waits for both before scrolling to the
    // new height.
    c.scrolled.mockClear()
    height = 900
    imgs[0].element.dispatchEvent(new Event('load'))
    await settle()
    expect(c.scrolled).not.toHaveBeenCalled()
    // In the history case the last picture ends with an error. A broken picture must count as
    // finished too, or the chat would stay short of its newest message.
    imgs[1].element.dispatchEvent(new Event(how === 'send' ? 'load' : 'error'))
    await settle()
    expect(c.scrolled.mock.calls.at(-1)![0]).toMatchObject({ scrollTop: 900 })
  })
})
