// The chat page: history, sending after the chat check, pictures, receiving and quick replies.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Chat from '@/pages/tidings/contactMerchant/contactMerchant.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import * as pictures from '@/platform/pictures'
import { storage } from '@/platform'
import { chatService } from '@/libs/chatService'
import type { ImMessage } from '@/platform/im'
import { fakeServer, mountPage } from '../helpers'
import { settle } from './homeHelpers'

const PEER = { userName: '鑫源商贸', avatar: '/static/avatar/merchant.png', userId: '1002', invitation: 'T001002' }
const T0 = new Date(2026, 4, 16, 10, 0).getTime()
let seq = 0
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

function setup(options: { check?: unknown; history?: ImMessage[][]; signedIn?: boolean } = {}) {
  if (options.signedIn !== false) storage.set('tally-finch/userInfo', { id: 1001, avatar: '/static/avatar/worker.png' })
  const s = fakeServer((path) => (path === 'index/checkChat' ? { code: 1, msg: '', data: { check: options.check ?? true } } : { code: 0, msg: '?', data: null }))
  const pages = [...(options.history ?? [[]])]
  const history = vi.spyOn(chatService, 'getHistoryMessages').mockImplementation(async () => ({ code: 1, data: pages.shift() ?? [], msg: '获取成功' }))
  const handlers = new Set<(m: ImMessage) => void>()
  vi.spyOn(chatService, 'onPrivateMessageReceived').mockImplementation((h) => {
    handlers.add(h)
    return () => handlers.delete(h)
  })
  const marked = vi.spyOn(chatService, 'markMsg').mockImplementation(() => undefined)
  let sendResult: 'ok' | 'fail' = 'ok'
  const sent: unknown[] = []
  vi.spyOn(chatService, 'sendMessage').mockImplementation((draft, ok, fail) => {
    sent.push(draft)
    const d = draft as { type: 'text' | 'image'; text?: string }
    if (sendResult === 'fail') fail('code:500 content:失败')
    else ok({ ...msg('1001', d.text ?? 'pic', T0 + 3_600_000, d.type), payload: d.type === 'text' ? { text: d.text } : { url: 'https://oss.test/sent.png' } })
  })
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  const scrolled = vi.spyOn(nav, 'pageScrollTo').mockImplementation(() => undefined)
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  const m = mountPage(Chat, { path: 'pages/tidings/contactMerchant/contactMerchant', query: PEER })
  const bubbles = () => m.wrapper.findAll('.chat-msg').filter((li) => li.attributes('style') !== 'display: none;')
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
    checks: () => s.posted.filter((p) => p.path === 'index/checkChat').map((p) => p.body),
  }
}

beforeEach(() => {
  seq = 0
})

describe('the conversation', () => {
  it('opens with the history up to now, time lines after five-minute gaps, and marks the peer read', async () => {
    const c = setup({ history: [[msg('1002', '你好', T0), msg('1001', '在的', T0 + 300_000), msg('1002', '<img src=x onerror=alert(1)>&amp;', T0 + 600_001)]] })
    const before = Date.now()
    c.m.fire.open()
    await settle()
    expect(c.history.mock.calls[0][0]).toBe('1002')
    expect(c.history.mock.calls[0][1]).toBeGreaterThanOrEqual(before)
    expect(c.texts()).toEqual([
      ['peer', '你好'],
      ['own', '在的'],
      ['peer', '<img src=x onerror=alert(1)>&amp;'],
    ])
    expect(c.m.wrapper.find('.chat-msg__bubble img').exists()).toBe(false)
    expect(c.bubbles().map((b) => b.find('.chat-msg__time').exists() ? b.find('.chat-msg__time').text() : '')).toEqual(['05/16 10:00', '', '05/16 10:10'])
    expect(c.m.wrapper.find('.nav-bar').text()).toContain('鑫源商贸')
    expect(c.marked).toHaveBeenCalledWith('1002')
    expect(c.scrolled).toHaveBeenCalled()
  })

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
    const again = mountPage(Chat, { path: 'pages/tidings/contactMerchant/contactMerchant', query: PEER })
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
    expect(picks).toHaveBeenCalledWith({ count: 9 })
    expect(c.checks()).toEqual([{ shop_user_id: '1002' }, { shop_user_id: '1002' }])
    expect(c.toast.mock.calls.map((t) => (t[0] as { title: string }).title)).toEqual([tip, tip])
    expect(c.sent).toEqual([])
    expect(c.input().element.value).toBe('你好')
  })

  it('sends the typed text unchanged; success appends it and empties the input, failure keeps both as they were', async () => {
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
    await c.send()
    expect(c.texts()).toHaveLength(1)
    expect(c.input().element.value).toBe('第二条')
  })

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
    const opened = vi.mocked(nav.navigateTo).mock.calls[0][0]
    expect(opened.url).toBe('/pages/tidings/contactMerchant/fastReply')
    opened.events!.ok('您好，任务已完成')
    await settle()
    expect(c.input().element.value).toBe('您好，任务已完成')
    expect(c.sent).toEqual([])
  })
})
