// The messages tab and the notice lists.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Tidings from '@/pages/tabbar/tidings.vue'
import NoticeList from '@/components/tidings/NoticeList.vue'
import * as nav from '@/platform/navigation'
import { tabBarState } from '@/platform/tabBar'
import { chatService } from '@/libs/chatService'
import { useTutorialStore } from '@/store'
import type { Notice } from '@/types/notice'
import { fakeServer, mountPage, type Answerer, afterSettle } from '../helpers'
import { settle } from './homeHelpers'

const today = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built on today's date, since the tab is expected to show such times as hour and minute only.
 */
const at = (h: number, m: number) => `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())} ${pad(h)}:${pad(m)}:00`
/**
 * The first `unread` rows get read_status 0, and only the first row gets status '2'. The extra
 * fields are spread last, so they apply to each row and win.
 */
const notices = (n: number, unread: number, from = 1, extra: Partial<Notice> = {}): Notice[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `通知${from + i}`,
    content: `内容${from + i}`,
    createtime: at(9, 30),
    status: i === 0 ? '2' : '1',
    read_status: i < unread ? 0 : 1,
    ...extra,
  }))

beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  // The badges live in module state that outlasts a mounted page, so one test's count would
  // otherwise still be there in the next.
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the messages tab', () => {
  function open(kinds: Record<number, Notice[] | null>) {
    // The answerer looks into this copy at each request, so a test can change a kind after opening
    // and show the page again to have it read anew. Null makes that kind fail.
    const answers = { ...kinds }
    const s = fakeServer((path, body) => {
      if (path === 'my/newsList') {
        const list = answers[Number(body.type)]
        // Cuts the list to a page of ten, so 15 unread notices can count only as 10.
        return list ? { code: 1, msg: '', data: { list: list.slice(0, 10) } } : { code: 0, msg: '失败', data: null }
      }
      return { code: 1, msg: '', data: { list: [] } }
    })
    let update: ((u: { conversations: { peerId: string }[] }) => void) | null = null
    // Keeps the page's handler so that a test can play a conversation update. Unsubscribing clears
    // it, and later updates then do nothing.
    vi.spyOn(chatService, 'onConversationsUpdated').mockImplementation((h) => {
      update = h as typeof update
      return () => (update = null)
    })
    vi.spyOn(chatService, 'connect').mockResolvedValue()
    const marked = vi.spyOn(chatService, 'markMsg').mockImplementation(() => undefined)
    const totals = vi.spyOn(chatService, 'getNewsTotal').mockResolvedValue(null)
    const m = mountPage(Tidings, { path: 'pages/tabbar/tidings' })
    const rows = () =>
      m.wrapper.findAll('.tidings-row').map((r) => [
        r.find('.tidings-row__title').text(),
        r.find('.tidings-row__text').text(),
        r.find('.tidings-row__time').text(),
        r.find('.van-badge')?.exists() ? r.find('.van-badge').text() : '',
      ])
    return { s, m, rows, answers, marked, totals, update: (peers: string[]) => update?.({ conversations: peers.map((peerId) => ({ peerId })) }) }
  }

  it('shows each kind\'s first page: its unread count, its first title, and a time only while some are unread', async () => {
    const t = open({ 1: notices(15, 15), 2: [], 3: notices(4, 0), 4: notices(2, 1, 50, { createtime: at(8, 5) }) })
    t.m.fire.open()
    await settle()
    expect(t.rows()).toEqual([
      ['系统消息', '通知1', '09:30', '10'],
      ['派单消息', '暂无消息', '', ''],
      ['接单消息', '通知1', '', ''],
      ['运营公告', '通知50', '08:05', '1'],
    ])
    // The sum over the kinds: 10 from the first page of system messages and 1 announcement.
    expect(tabBarState.badges[2]).toBe('11')
    // Everything read: the counts and badge go, the times that were set stay.
    Object.assign(t.answers, { 1: notices(3, 0), 4: [] })
    t.m.fire.show()
    await settle()
    // Kinds 1 and 4 keep the times from the first read, while 接单消息 never had an unread notice and
    // so never got one.
    expect(t.rows()).toEqual([
      ['系统消息', '通知1', '09:30', ''],
      ['派单消息', '暂无消息', '', ''],
      ['接单消息', '通知1', '', ''],
      ['运营公告', '暂无消息', '08:05', ''],
    ])
    expect(tabBarState.badges[2]).toBeUndefined()
  })

  it('keeps rows and badge when a kind cannot be read', async () => {
    const t = open({ 1: notices(2, 2), 2: [], 3: [], 4: [] })
    t.m.fire.open()
    await settle()
    // Only kind 3 fails on the second read; the row and the badge of 2 must not be cleared because
    // of it.
    t.answers[3] = null
    t.m.fire.show()
    await settle()
    expect(t.rows()[0]).toEqual(['系统消息', '通知1', '09:30', '2'])
    expect(tabBarState.badges[2]).toBe('2')
  })

  it('"全部已读" does nothing before a conversation update, then marks every conversation and counts again', async () => {
    const t = open({ 1: [], 2: [], 3: [], 4: [] })
    t.m.fire.open()
    await settle()
    const readAll = t.m.wrapper.find('.tidings__read-all')
    const reads = () => t.s.posted.filter((p) => p.path === 'my/newsList').length
    // Taken after the opening reads, so the later checks count only what the button causes.
    const before = reads()
    await readAll.trigger('click')
    await settle()
    expect(t.marked).not.toHaveBeenCalled()
    expect(reads()).toBe(before)
    // The update itself asks for the chat total once, which is why the count stands at 2 after the
    // button is used.
    t.update(['1002', '1003'])
    expect(t.totals).toHaveBeenCalledTimes(1)
    await readAll.trigger('click')
    await settle()
    expect(t.marked.mock.calls).toEqual([['1002'], ['1003']])
    // One new read for each of the four kinds.
    expect(reads()).toBe(before + 4)
    expect(t.totals).toHaveBeenCalledTimes(2)
  })

  it('opens a kind\'s list and the push settings', async () => {
    const t = open({ 1: [], 2: [], 3: [], 4: [] })
    t.m.fire.open()
    await settle()
    await t.m.wrapper.findAll('.tidings-row')[3].trigger('click')
    await t.m.wrapper.find('.tidings__gear').trigger('click')
    expect(vi.mocked(nav.navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/tidings/operationAnnouncement/operationAnnouncement',
      '/pages/my/oneSix/pushSettings',
    ])
  })
})

describe('a notice list', () => {
  function open(kind: 1 | 2 | 3 | 4, pages: Notice[][], overrides: Record<string, Answerer> = {}) {
    const s = fakeServer((path, body, token) => {
      if (overrides[path]) return overrides[path](path, body, token)
      // Pages count from 1 and the array from 0. A page past the end is an empty list, which is
      // how the list finds out that a full last page was the last.
      if (path === 'my/newsList') return { code: 1, msg: '', data: { list: pages[Number(body.page) - 1] ?? [] } }
      return { code: 1, msg: 'ok', data: null }
    })
    const m = mountPage(NoticeList, { path: 'pages/tidings/list', props: { kind } })
    const titles = () => m.wrapper.findAll('.notice-row__title').map((t) => t.text())
    const posts = (path: string) => s.posted.filter((p) => p.path === path).map((p) => p.body)
    return { s, m, titles, posts }
  }

  it('pages on, marking each page\'s unread rows read; a full last page ends with an empty one', async () => {
    const l = open(2, [notices(10, 3, 1), notices(10, 0, 11)])
    l.m.fire.open()
    await settle()
    expect(l.titles()).toHaveLength(10)
    // Three rows are unread but there is one dot: it goes with the single row of status '2', not
    // with read_status.
    expect(l.m.wrapper.findAll('[data-test="dot"]')).toHaveLength(1)
    expect(l.m.wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
    l.m.fire.reachBottom()
    await settle()
    l.m.fire.reachBottom()
    await settle()
    expect(l.titles()).toHaveLength(20)
    expect(l.m.wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    // The list has already ended, so this must not ask for a page 4; the next check allows only
    // pages 1 to 3.
    l.m.fire.reachBottom()
    await settle()
    expect(l.posts('my/newsList')).toEqual([1, 2, 3].map((page) => ({ type: 2, page, limit: 10 })))
    // The unread ids of a page go out joined in one request. Page 2 has no unread rows and
    // therefore sends none.
    expect(l.posts('my/userNewsRecord')).toEqual([{ id: '1,2,3' }])
    await l.m.wrapper.find('.notice-row').trigger('click')
    expect(vi.mocked(nav.navigateTo).mock.calls[0][0].url).toBe('/pages/my/businessCenter/Home')
  })

  it.each([
    [1, '当前没有系统消息哦'],
    [4, '当前没有接单消息哦'],
  ] as const)('kind %i shows its empty tip %j', async (kind, tip) => {
    const l = open(kind, [[]])
    l.m.fire.open()
    await settle()
    expect(l.m.wrapper.find('.no-data__tips').text()).toBe(tip)
    expect(l.m.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('strips the announcements\' markup and opens the tapped one as the article "运营通知"', async () => {
    const l = open(4, [
      [
        { ...notices(1, 0)[0], content: '<p>A&nbsp;B</p>' },
        { ...notices(1, 0, 2)[0], content: '<p>第二<b>篇</b></p>' },
      ],
    ])
    l.m.fire.open()
    await settle()
    const cards = l.m.wrapper.findAll('.notice-row')
    // The non-breaking space is removed and not turned into a plain one, so "A&nbsp;B" becomes
    // "AB".
    expect(cards.map((c) => c.find('.notice-row__content').text())).toEqual(['AB', '第二篇'])
    expect(cards[0].find('.notice-row__more').text()).toBe('查看更多')
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    // Both announcements are stored under the same title, so the second tap replaces the first
    // text. In localStorage the value is JSON text, hence the inner quotes.
    expect(useTutorialStore().getTutorial('运营通知')).toBe('第二篇')
    expect(localStorage.getItem('tally-finch/tutorial/运营通知')).toBe('"第二篇"')
    expect(vi.mocked(nav.navigateTo).mock.calls.map((c) => c[0].url)).toEqual(Array(2).fill(`/pages/release/graphicDetails?title=${encodeURIComponent('运营通知')}`))
  })

  it('"确认" in the clear popup deletes the read notices and reloads from page 1; a refusal changes nothing', async () => {
    // Read at each request, so changing it between two clears turns the refusal into a success
    // without a new mount.
    let code = 1
    const l = open(3, [notices(10, 0, 1), notices(4, 0, 11)], { 'my/deleteBatchRead': () => ({ code, msg: code ? '清除成功' : '失败', data: null }) })
    const m = l.m
    m.fire.open()
    await settle()
    m.fire.reachBottom()
    await settle()
    const clear = async () => {
      await m.wrapper.find('.notice-list__clear').trigger('click')
      await settle()
      expect(m.wrapper.find('.van-dialog').text()).toContain('您真要已读消息吗')
      await m.wrapper.findAll('.van-dialog button').find((b) => b.text() === '确认')!.trigger('click')
      await settle()
    }
    code = 0
    await clear()
    // Only the two pages read before: after a refusal the list does not reload.
    expect(l.posts('my/newsList').map((b) => b.page)).toEqual([1, 2])
    code = 1
    await afterSettle()
    await clear()
    expect(l.posts('my/deleteBatchRead')).toEqual([{ type: 3 }, { type: 3 }])
    expect(l.posts('my/newsList').map((b) => b.page)).toEqual([1, 2, 1])
    // The 14 rows from two pages are replaced by the 10 of page 1, not added to.
    expect(m.wrapper.findAll('.notice-row__title')).toHaveLength(10)
  })
})
