/*
 * Mounts the bidding pages on a fake server and checks what they post, show and open. Each test
 * lists its answers by request path, mounts a page with the query that picks the kind, calls
 * fire.open() and waits for settle(), because the answers arrive asynchronously and the page is
 * only worth reading afterwards. Toasts and navigation are replaced by recorders, so a test reads
 * messages, opened URLs and back steps from shared variables that are reset before it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Bidding from '@/pages/my/bidding/bidding.vue'
import Bid from '@/pages/my/bidding/bid.vue'
import Offer from '@/pages/my/bidding/offer.vue'
import SelectTask from '@/pages/my/bidding/selectTask.vue'
import RuleDetails from '@/pages/my/bidding/ruleDetails.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { fakeServer, mountPage as mountOn, type Answerer } from '../helpers'
import { settle } from './homeHelpers'

let toasts: string[]
/**
 * Keeps the events passed to navigateTo as well as the URL. A test can then play the opened page
 * itself: opened[0].events!.submit(row) hands a task back although no chooser was mounted.
 */
let opened: { url: string; events?: Record<string, (...a: unknown[]) => void> }[]
let backs: number
const mounted: { unmount(): void }[] = []
/** Pages are unmounted after each test, so no timer of one test reaches the next. */
const mountPage: typeof mountOn = (c, o) => {
  const m = mountOn(c, o)
  mounted.push(m.wrapper)
  return m
}
// splice(0) empties the list while returning its entries, so a wrapper is unmounted once and the
// next test starts with an empty list.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))
beforeEach(() => {
  toasts = []
  opened = []
  backs = 0
  // showToast takes a plain text or an options object; both are reduced to the text, so tests
  // compare strings only.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(nav, 'navigateTo').mockImplementation(async (o) => void opened.push(o as (typeof opened)[number]))
  vi.spyOn(nav, 'navigateBack').mockImplementation(async () => void backs++)
})

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * Answers by path: a function is called with the request, anything else is returned as it is. A
 * path that is not listed gets a successful null, so a test needs to name only the calls it cares
 * about.
 */
function server(answers: Record<string, unknown | Answerer>) {
  return fakeServer((path, body, token) => {
    const a = answers[path]
    return typeof a === 'function' ? (a as Answerer)(path, body, token) : (a ?? ok(null))
  })
}
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `任务${from + i}`, category_name: '关注', price: '1.00', createtime: '2026-12-01 10:00' }))
/**
 * Serves a list of `total` rows in pages of the size the request asks for. With total 25 and limit
 * 10, page 3 starts at 20 and gives min(10, 5) = 5 rows with ids 21 to 25; page 4 would start at
 * 30, where the negative remainder is clamped to 0 and the list is empty.
 */
const paged = (total: number) => (_p: string, body: Record<string, unknown>) => {
  const start = (Number(body.page) - 1) * Number(body.limit)
  return ok(rows(Math.max(0, Math.min(Number(body.limit), total - start)), start + 1))
}

describe('the results page', () => {
  // The two kinds differ in both switch state and hours, so the text on the page reveals which set
  // of fields it read.
  const TIMES = { index_bidding_state: false, push_bidding_state: true, index_start_time: 0, index_end_time: 17, bidding_start_time: 9, bidding_end_time: 21 }

  it('kind 2 posts its own three calls, shows its hours and offers the switch by its own state', async () => {
    const s = server({
      'my/yesterdayBidding': ok([{ id: 7, title: '无项目', category_name: '下载', price: '8.00' }]),
      'my/releaseBiddingState': ok({ status: 1 }),
      'index/indexBiddingTime': ok(TIMES),
    })
    const { wrapper, fire } = mountPage(Bidding, { query: { type: '2' } })
    fire.open()
    await settle()
    // Sorted because the order of the three calls is not part of the rule. Comparing the whole
    // list also rules out a fourth call.
    expect(s.posted.map((p) => p.path).sort()).toEqual(['index/indexBiddingTime', 'my/releaseBiddingState', 'my/yesterdayBidding'])
    expect(wrapper.find('.bidding__hours').text()).toBe('竞价时间每天9点 - 21点')
    expect(wrapper.find('.bidding__bar-link').text()).toBe('切换竞价')
    expect(wrapper.findAll('.bid-row__tag').map((t) => t.text())).toEqual(['下载'])
    await wrapper.find('.bidding__bar-link').trigger('click')
    await wrapper.find('.bidding__today').trigger('click')
    await wrapper.find('.bid-row').trigger('click')
    // The URLs come in the order of the three clicks: the switch link, today's bids, then the row,
    // whose id 7 ends up in the details URL.
    expect(opened.map((o) => o.url)).toEqual(['/pages/my/bidding/offer?type=2', '/pages/my/bidding/bid?type=2', '/pages/home/taskDetails/taskDetails?&id=7'])
  })

  it('a closed day shows one line and no way to bid; kind 1 with only the push state offers the rules', async () => {
    server({
      'my/yesterIndexDayBidding': ok([]),
      'my/indexBiddingState': ok({ status: 0 }),
      'index/indexBiddingTime': ok(TIMES),
    })
    const { wrapper, fire } = mountPage(Bidding, { query: { type: '1' } })
    fire.open()
    await settle()
    expect(wrapper.find('.bidding__head').text()).toBe('今日竞价结束，你未参与，明日继续')
    expect(wrapper.find('.bidding__offer').exists()).toBe(false)
    // With the same times kind 2 offers the switch. Kind 1 goes by index_bidding_state, which is
    // false, so push_bidding_state being true must not matter here.
    expect(wrapper.find('.bidding__bar-link').text()).toBe('竞价规则')
    expect(wrapper.find('.no-data__tips').text()).toBe('暂无竞价数据')
  })

  it('refused answers show neither an open bidding nor rows nor hours, but the message, a retry and the rules entry', async () => {
    // All three calls are refused together, so the page has no bidding state, rows or times to
    // draw from.
    server({ 'my/yesterIndexDayBidding': { code: 0, msg: '失败', data: null }, 'my/indexBiddingState': { code: 0, msg: '', data: null }, 'index/indexBiddingTime': { code: 0, msg: '', data: null } })
    const { wrapper, fire } = mountPage(Bidding, { query: { type: '1' } })
    fire.open()
    await settle()
    expect(wrapper.find('.bidding__head-title').exists()).toBe(false)
    expect(wrapper.find('.bidding__offer').exists()).toBe(false)
    expect(wrapper.find('.bidding__hours').exists()).toBe(false)
    expect(wrapper.find('[data-testid="first-load"]').text()).toContain('失败')
    expect(wrapper.find('.bidding__bar-link').text()).toBe('竞价规则')
  })
})

describe('today\'s bids and the rules', () => {
  it('kind 2 pages 25 rows as 10, 10 and 5 with no kind in the body', async () => {
    const s = server({ 'my/dayReleseBidding': paged(25) })
    const { wrapper, fire } = mountPage(Bid, { query: { type: '2' } })
    fire.open()
    await settle()
    fire.reachBottom()
    await settle()
    fire.reachBottom()
    await settle()
    // Page 3 brought only 5 of 10 rows, which ends the list. This further scroll must post
    // nothing, as the three bodies compared below confirm.
    fire.reachBottom()
    await settle()
    expect(wrapper.findAll('.bid-row')).toHaveLength(25)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(s.posted.map((p) => p.body)).toEqual([1, 2, 3].map((page) => ({ page, limit: 10 })))
  })

  it('the rules page is titled "竞价规则" and shows the server\'s article', async () => {
    server({ 'my/indexBiddingConfig': ok({ content: '<p>规则正文</p>' }) })
    const { wrapper, fire } = mountPage(RuleDetails)
    fire.open()
    await settle()
    expect(wrapper.find('.bid-rules__title').text()).toBe('竞价规则')
    // The answer carries only content, so the date has to come from the page itself.
    expect(wrapper.find('.bid-rules__date').text()).toBe('2021/12/15')
    expect(wrapper.find('.rich-text').html()).toContain('规则正文')
  })
})

describe('the offer page', () => {
  // Builds the answer for a held bid under the field its kind uses: index_bidding for kind 1,
  // bidding for kind 2. The bid id 77 and the task id 501 differ so that a mix-up of the two shows
  // in the posted body.
  const held = (kind: 1 | 2, title = 'A') => ({ star_price: '10.00', [kind === 1 ? 'index_bidding' : 'bidding']: { id: 77, task_id: 501, title, bidding_price: '30.00' } })
  // The label depends on the mode, "更新竞价" for a held bid and "确定" for a new one, so the button is
  // found by either text. It is looked up again on each call.
  const submit = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('button').find((b) => /确定|更新竞价/.test(b.text()))!

  it('with a held bid of kind 1 shows its task, hides the price and switches to the same task when none is chosen', async () => {
    const s = server({ 'my/indexBiddingDetail': ok(held(1)), 'my/switchIndexBidding': ok(null, '更换成功') })
    const { wrapper, fire } = mountPage(Offer, { query: { type: '1' } })
    fire.open()
    await settle()
    expect((wrapper.find('[data-testid="offer-task"] input').element as HTMLInputElement).value).toBe('A')
    expect(wrapper.find('[data-testid="offer-price"]').exists()).toBe(false)
    expect(submit(wrapper).text()).toBe('更新竞价')
    await submit(wrapper).trigger('click')
    await settle()
    // No task was chosen, so task_id falls back to the held bid's 501, while id names the bid
    // being changed.
    expect(s.posted.at(-1)).toMatchObject({ path: 'my/switchIndexBidding', body: { task_id: 501, id: 77 } })
  })

  it('kind 2 switches to the task chosen in the chooser, toasts the answer and goes back after 1000 ms', async () => {
    const s = server({ 'my/BiddingDetail': ok(held(2)), 'my/switchBid': ok(null, '更换成功，剩余1次更换机会') })
    const { wrapper, fire } = mountPage(Offer, { query: { type: '2' } })
    fire.open()
    await settle()
    await wrapper.find('[data-testid="offer-task"]').trigger('click')
    expect(opened[0].url).toBe('/pages/my/bidding/selectTask')
    // Plays the chooser's answer. The chosen task 9 replaces 501 in the post below, but the bid id
    // stays 77.
    opened[0].events!.submit({ id: 9, title: '新任务' })
    await settle()
    await submit(wrapper).trigger('click')
    await settle()
    expect(s.posted.at(-1)).toMatchObject({ path: 'my/switchBid', body: { task_id: 9, id: 77 } })
    expect(toasts).toEqual(['更换成功，剩余1次更换机会'])
    // Real timers are used: after 900 ms the page must still be there, and 150 ms later the 1000
    // ms delay has passed.
    await new Promise((r) => setTimeout(r, 900))
    expect(backs).toBe(0)
    await new Promise((r) => setTimeout(r, 150))
    expect(backs).toBe(1)
    // The offer page is still mounted because going back is only recorded. A second click after a
    // successful switch must not post again.
    await submit(wrapper).trigger('click')
    await settle()
    expect(s.posted.filter((p) => p.path === 'my/switchBid')).toHaveLength(1)
  })

  // Type 1 has its own detail and bid paths; types 2 and 3 share theirs.
  it.each([
    ['1', 'my/indexBidding'],
    ['2', 'my/releaseBidding'],
    ['3', 'my/releaseBidding'],
  ])('type %s: a task is required first; a new bid posts the typed price unchanged, null when never typed (%s)', async (type, path) => {
    // Both bid records are null, which puts the page in new-bid mode with a price field. The bid
    // itself is refused for its price.
    const s = server({ [type === '1' ? 'my/indexBiddingDetail' : 'my/BiddingDetail']: ok({ star_price: '5.00', bidding: null, index_bidding: null }), [path]: { code: 0, msg: '出价不能低于起步价格5.00元', data: null } })
    const { wrapper, fire } = mountPage(Offer, { query: { type } })
    fire.open()
    await settle()
    expect(wrapper.find('[data-testid="offer-price"] input').attributes('placeholder')).toBe('当前起步价格5.00')
    await wrapper.find('[data-testid="offer-price"] input').setValue('3')
    // The price is filled in but no task is chosen, so the click ends in a toast before any bid is
    // posted.
    await submit(wrapper).trigger('click')
    expect(toasts).toEqual(['请选择悬赏任务'])
    expect(s.posted.some((p) => p.path === path)).toBe(false)
    await wrapper.find('[data-testid="offer-task"]').trigger('click')
    opened[0].events!.submit({ id: 12, title: '我的任务' })
    await settle()
    await submit(wrapper).trigger('click')
    await settle()
    // The typed 3 is below the starting price of 5.00 and is posted all the same, still as a
    // string: the page leaves that judgement to the server.
    expect(s.posted.at(-1)).toMatchObject({ path, body: { task_id: 12, price: '3' } })
    expect(backs).toBe(0)
  })

  it('a new bid with nothing typed sends price null, and a held-bid answer without a record keeps the new-bid mode', async () => {
    // The bidding object is present but has no id, so it does not count as a held bid: the price
    // field stays and the post goes to the path for new bids.
    const s = server({ 'my/BiddingDetail': ok({ star_price: '', bidding: { title: '' } }), 'my/releaseBidding': ok(null, '竞价成功') })
    const { wrapper, fire } = mountPage(Offer, { query: { type: '2' } })
    fire.open()
    await settle()
    expect(wrapper.find('[data-testid="offer-price"] input').attributes('placeholder')).toBe('当前起步价格0')
    await wrapper.find('[data-testid="offer-task"]').trigger('click')
    opened[0].events!.submit({ id: 3, title: 'T' })
    await settle()
    await submit(wrapper).trigger('click')
    await settle()
    expect(s.posted.at(-1)).toMatchObject({ path: 'my/releaseBidding', body: { task_id: 3, price: null } })
  })
})

describe('the task chooser', () => {
  it('always asks for type 1; tapping a chosen row clears it, and "确定" without a choice only goes back', async () => {
    const s = server({ 'my/bidTaskList': paged(10) })
    const { wrapper, fire, page } = mountPage(SelectTask)
    const submitted: unknown[] = []
    // The other end of the events used in the offer tests: here the test is the opener and
    // collects the row the chooser hands over.
    page.openerEvents = { submit: (row: unknown) => void submitted.push(row) }
    fire.open()
    await settle()
    expect(s.posted[0].body).toEqual({ type: 1, page: 1, limit: 10 })
    // Finds the rows anew on each tap. The index starts at 0, so tap(2) hits the row with id 3.
    const tap = (i: number) => wrapper.findAll('.bid-row')[i].trigger('click')
    await tap(1)
    await tap(4)
    // Only one row can be chosen: tapping index 4 took the choice away from index 1.
    expect(wrapper.findAll('.bid-row--selected')).toHaveLength(1)
    await tap(4)
    expect(wrapper.findAll('.bid-row--selected')).toHaveLength(0)
    await wrapper.find('.select-task__ok').trigger('click')
    expect(submitted).toEqual([])
    expect(backs).toBe(1)
    await tap(2)
    await wrapper.find('.select-task__ok').trigger('click')
    expect(submitted).toEqual([expect.objectContaining({ id: 3, title: '任务3' })])
    expect(backs).toBe(2)
    // The first page was full, 10 rows for a limit of 10, so the page cannot know that the list
    // has ended and must ask for page 2, which comes back empty.
    fire.reachBottom()
    await settle()
    expect(s.posted.at(-1)?.body).toEqual({ type: 1, page: 2, limit: 10 })
  })
})
