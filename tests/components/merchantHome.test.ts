/*
 * Mounts the merchant home page over a fake server and checks it by what it shows, posts, opens
 * and toasts. openHome lets a test's own answers override the standard ones, fires the page's open
 * hook and waits for the first requests. From there tests drive the page by hiding and showing it,
 * by taps, or by advancing a faked interval timer, and then read the posted requests by path.
 * Where the moment before an answer matters, a gate holds that answer back. Navigation and toasts
 * are replaced before each test, so nothing really opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Home from '@/pages/my/businessCenter/Home.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { fakeServer, mountPage, type Answerer, afterSettle } from '../helpers'
import { gate, settle } from './homeHelpers'

/**
 * One task for each tag, in the order the tags are checked. Statuses are mixed on purpose between
 * text and number, such as approval_status "2" and 2, since the page must treat both alike. Only
 * task 1 has a conduct_count above 0.
 */
const TASKS = [
  { id: 1, title: '进行中的任务', approval_status: '2', trading_status: 1, is_start: '1', conduct_count: 2, price: '1.00', type: 2 },
  { id: 2, title: '暂停的任务', approval_status: 2, trading_status: 1, is_start: 2, conduct_count: 0, price: '1.00', type: 2 },
  { id: 3, title: '被拒的任务', approval_status: 3, trading_status: 1, is_start: 1, reason: '描述不清', price: '1.00', type: 1 },
  { id: 4, title: '审核中的任务', approval_status: 1, trading_status: 1, is_start: 1, price: '1.00', type: 2 },
]
/**
 * The first six values are the figures at the top of the page, in display order. The last four are
 * the counts in the tab labels, where "全部" has none.
 */
const STATS = { clinch_price: '12.50', wait_count: 3, task_count: 6, browse_count: 54, change_num: '11.11%', refresh_count: 20, under_task_count: 2, conduct_task_count: 5, stop_task_count: 1, finish_count: 1 }

/**
 * An override wins over the table below, and its result is passed on as it is, so it may be an
 * envelope, a promise or an Error. A path with neither gets code 1 with null data. Task pages
 * after the first are empty, which lets the list come to an end.
 */
function server(overrides: Record<string, Answerer> = {}) {
  return fakeServer(async (path, body, token) => {
    if (overrides[path]) return overrides[path](path, body, token)
    const data: Record<string, unknown> = {
      'shop/shopList': STATS,
      'shop/traderTaskList': { list: Number(body.page) === 1 ? TASKS : [] },
      'shop/pinRolePrice': { price: '2.50', role: '<p>置顶规则</p>' },
      'shop/spreadRolePrice': { price: '1.80', role: '<p>推荐规则</p>' },
    }
    return { code: 1, msg: '', data: data[path] ?? null }
  })
}

async function openHome(overrides: Record<string, Answerer> = {}) {
  const s = server(overrides)
  const m = mountPage(Home, { path: 'pages/my/businessCenter/Home' })
  m.fire.open()
  await settle(6)
  return { s, ...m }
}

type W = Awaited<ReturnType<typeof openHome>>['wrapper']
const posts = (s: ReturnType<typeof server>, path: string) => s.posted.filter((p) => p.path === path)
/**
 * An empty array means that no figure is drawn at all, which is different from figures showing 0.
 */
const figures = (w: W) => w.findAll('.merchant-home__figure b').map((b) => b.text())
const tabs = (w: W) => w.findAll('.merchant-home__tabs .tab-strip__tab').map((b) => b.text())
const card = (w: W, id: number) => w.find(`.trader-card[data-id="${id}"]`)
/**
 * Matches the whole label within one card, as the same operations exist on the other cards. If no
 * button has that label the result is undefined, and the tap that follows throws.
 */
const op = (w: W, id: number, name: string) => card(w, id).findAll('.trader-card__op').find((b) => b.text() === name)!
let toasts: string[] = []

beforeEach(() => {
  // Only the interval functions are faked. The ten-minute timer can then be advanced by hand while
  // setTimeout keeps running on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  vi.spyOn(nav, 'switchTab').mockResolvedValue()
  toasts = []
  // A toast may be given as a string or as an object with a title; both are recorded as plain
  // text. The void makes the replacement return nothing instead of the new array length.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the statistics', () => {
  it('are read at show and every ten minutes while shown: three times in 25 minutes, none after hiding', async () => {
    const { s, fire } = await openHome()
    // Reads fall at 0, 10 and 20 minutes, so 25 minutes give three.
    await vi.advanceTimersByTimeAsync(25 * 60_000)
    expect(posts(s, 'shop/shopList')).toHaveLength(3)
    fire.hide()
    // Hiding must clear the interval itself, not just skip its work; a timer left behind would
    // show up in this count.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    expect(posts(s, 'shop/shopList')).toHaveLength(3)
    // Showing the page reads at once instead of waiting out the next ten minutes, hence the fourth
    // request.
    fire.show()
    await settle()
    expect(posts(s, 'shop/shopList')).toHaveLength(4)
  })

  it('show no figure and no count before the first answer, then the figures and the tab counts', async () => {
    const g = gate()
    // The comma expression waits for the gate first and then yields the envelope, so the request
    // stays unanswered until g.release().
    const { wrapper } = await openHome({ 'shop/shopList': async () => (await g.wait(), { code: 1, msg: '', data: STATS }) })
    expect(figures(wrapper)).toEqual([])
    expect(tabs(wrapper)).toEqual(['全部', '待上架', '进行中', '已暂停', '已完成'])
    await g.release()
    expect(figures(wrapper)).toEqual(['12.50', '3', '6', '54', '11.11%', '20'])
    expect(tabs(wrapper)).toEqual(['全部', '待上架(2)', '进行中(5)', '已暂停(1)', '已完成(1)'])
  })

  it('keep the last figures when an answer brings none, and show 0 for figures an answer leaves out', async () => {
    // The override reads this variable at each request, so assigning it changes the next answer
    // without mounting the page again.
    let next: unknown = { code: 1, msg: '', data: STATS }
    const { wrapper } = await openHome({ 'shop/shopList': () => next })
    next = { code: 0, msg: '系统繁忙', data: null }
    await vi.advanceTimersByTimeAsync(600_000)
    await settle()
    expect(figures(wrapper)).toEqual(['12.50', '3', '6', '54', '11.11%', '20'])
    // The code is 0 here as well, yet the figures change: having data is what counts, not the
    // code. Only wait_count is given, so 9 stands second and the other five fall to 0.
    next = { code: 0, msg: '', data: { wait_count: 9 } }
    await vi.advanceTimersByTimeAsync(600_000)
    await settle()
    expect(figures(wrapper)).toEqual(['0', '9', '0', '0', '0', '0'])
  })
})

describe('the tasks', () => {
  it('each tab sends its type from page 1, and every show reloads page 1 of the current tab', async () => {
    const { s, wrapper, fire } = await openHome()
    // The first tab is skipped, being the one already loaded at opening.
    for (const b of wrapper.findAll('.merchant-home__tabs .tab-strip__tab').slice(1)) await b.trigger('click')
    await settle()
    fire.hide()
    fire.show()
    await settle()
    // The five tabs send types 0, 1, 2, 4 and 6, which are not the tab positions. The second entry
    // with 6 is the reload after showing, and it proves that the page stays on the last tab and
    // starts from page 1.
    expect(posts(s, 'shop/traderTaskList').map((p) => [p.body.type, p.body.page, p.body.limit])).toEqual([
      [0, 1, 10],
      [1, 1, 10],
      [2, 1, 10],
      [4, 1, 10],
      [6, 1, 10],
      [6, 1, 10],
    ])
  })

  it('cards show their tags, the dot on waiting submissions and the platform\'s refusal reason', async () => {
    const { wrapper } = await openHome()
    expect(wrapper.findAll('.trader-card__tag').map((t) => t.text())).toEqual(['进行中', '已暂停', '审核拒绝', '审核中'])
    // The dot follows conduct_count: task 1 has 2 waiting, task 2 has 0.
    expect(card(wrapper, 1).find('[data-test="review-dot"]').exists()).toBe(true)
    expect(card(wrapper, 2).find('[data-test="review-dot"]').exists()).toBe(false)
    expect(card(wrapper, 3).find('.trader-card__reason').text()).toBe('驳回原因:描述不清')
    expect(card(wrapper, 1).find('.trader-card__reason').exists()).toBe(false)
  })

  it('shows the empty block only once the list has ended empty', async () => {
    const g = gate()
    const { wrapper } = await openHome({ 'shop/traderTaskList': async () => (await g.wait(), { code: 1, msg: '', data: { list: [] } }) })
    // While the answer is held back the list is empty but not finished, so the invitation to
    // publish must not appear yet.
    expect(wrapper.text()).not.toContain('暂无数据哦 快去发布任务吧')
    await g.release()
    expect(wrapper.text()).toContain('暂无数据哦 快去发布任务吧')
  })

  it('operations on tasks that do not allow them show the gate and send nothing', async () => {
    const { s, wrapper } = await openHome()
    await op(wrapper, 4, '修改').trigger('click')
    await op(wrapper, 3, '刷新').trigger('click')
    await op(wrapper, 3, '置顶').trigger('click')
    await op(wrapper, 2, '推荐').trigger('click')
    // The last two texts are equal because "推荐" is refused with the same words as "置顶".
    expect(toasts).toEqual(['当前任务不满足编辑条件', '当前任务不满足刷新任务条件', '当前任务不满足置顶任务条件', '当前任务不满足置顶任务条件'])
    expect(posts(s, 'shop/refreshTask')).toHaveLength(0)
    // The refusal comes before the price is asked. The price for "置顶" is not checked here, since
    // the page reads it at creation anyway.
    expect(posts(s, 'shop/spreadRolePrice')).toHaveLength(0)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a double tap on "刷新" refreshes once, without reloading the list', async () => {
    const g = gate()
    const { s, wrapper } = await openHome({ 'shop/refreshTask': async () => (await g.wait(), { code: 1, msg: '', data: null }) })
    // Both taps land while the gate is shut, so the second meets a refresh still under way.
    await op(wrapper, 1, '刷新').trigger('click')
    await op(wrapper, 1, '刷新').trigger('click')
    await g.release()
    expect(posts(s, 'shop/refreshTask').map((p) => p.body)).toEqual([{ task_id: 1 }])
    expect(toasts).toEqual(['刷新成功'])
    // The single request is the one from opening the page.
    expect(posts(s, 'shop/traderTaskList')).toHaveLength(1)
  })

  it('the figures, the card and "修改" open their pages; the card figures do not open the card', async () => {
    const { wrapper } = await openHome()
    // A tap on a figure bubbles up to the card. If it were not stopped there, additional
    // taskManagement addresses would appear in the exact list below.
    await card(wrapper, 3).find('[data-test="finished"]').trigger('click')
    await card(wrapper, 3).find('[data-test="review"]').trigger('click')
    await op(wrapper, 3, '修改').trigger('click')
    await card(wrapper, 3).find('.trader-card__title').trigger('click')
    expect(vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/my/businessCenter/listReviewed?type=2&task_id=3',
      '/pages/my/businessCenter/listReviewed?task_id=3',
      '/pages/release/customTask?status=3&ctype=1&type=edit&task_id=3',
      '/pages/my/businessCenter/taskManagement?task_id=3',
    ])
  })
})

describe('promotion and leaving', () => {
  it('"推荐" opens only when the price answers code 1; "置顶" opens with the price read at creation', async () => {
    // Starts as a refusal and is replaced later, so the same button is tried against both answers
    // on one page.
    let spread: unknown = { code: 0, msg: '暂不可推荐', data: null }
    const { s, wrapper } = await openHome({ 'shop/spreadRolePrice': () => spread })
    await op(wrapper, 1, '推荐').trigger('click')
    await settle()
    expect(wrapper.find('.promotion-panel').exists()).toBe(false)
    spread = { code: 1, msg: '', data: { price: '1.80', role: '<p>推荐规则</p>' } }
    await afterSettle()
    await op(wrapper, 1, '推荐').trigger('click')
    await settle()
    expect(wrapper.find('.promotion-panel__title').text()).toBe('推荐')
    expect(wrapper.find('.promotion-panel input').attributes('placeholder')).toBe('1.80元/小时')
    await op(wrapper, 1, '置顶').trigger('click')
    await settle()
    // The two prices are fetched differently: "置顶" reuses the one from creation, so one request in
    // all, while "推荐" asks at each tap, so two.
    expect(posts(s, 'shop/pinRolePrice')).toHaveLength(1)
    expect(posts(s, 'shop/spreadRolePrice')).toHaveLength(2)
  })

  // Three ways in which the first price can be unusable. In each the page must not open the popup
  // with a missing price but has to ask once more.
  it.each<[string, unknown]>([
    ['lost', new Error('socket closed')],
    ['refused', { code: 0, msg: '系统繁忙', data: null }],
    ['without a price', { code: 1, msg: '', data: { role: '<p>置顶规则</p>' } }],
  ])('a top-placement price %s at creation is read again at the opening; the fee shown is the one charged', async (_n, first) => {
    let answer: unknown = first
    const { s, wrapper } = await openHome({ 'shop/pinRolePrice': () => answer, 'shop/addPin': () => ({ code: 1, msg: '', data: null }) })
    // Changed only after openHome has finished, so the creation read got the bad answer and the
    // read at opening gets 2.50.
    answer = { code: 1, msg: '', data: { price: '2.50', role: '<p>置顶规则</p>' } }
    await op(wrapper, 1, '置顶').trigger('click')
    await settle()
    expect(posts(s, 'shop/pinRolePrice')).toHaveLength(2)
    expect(wrapper.find('.promotion-panel input').attributes('placeholder')).toBe('2.50元/小时')
    await wrapper.find('.promotion-panel input').setValue('4')
    // 4 hours at 2.50 make 10.00.
    expect((wrapper.find('[data-test="fee"]').element as HTMLInputElement).value).toBe('10.00')
    await wrapper.find('.promotion-panel').findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await settle()
    // The fee is not sent; the request carries just the task and the hours, as the text that was
    // typed.
    expect(posts(s, 'shop/addPin').map((p) => p.body)).toEqual([{ task_id: 1, time: '4' }])
  })

  it('a top-placement price that cannot be read keeps the popup closed; a recommendation answered without a price does not open', async () => {
    // "abc" is present but not a number, and the other answer has no price field. Both end in the
    // same toast, even though their code is 1.
    const { s, wrapper } = await openHome({
      'shop/pinRolePrice': () => ({ code: 1, msg: '', data: { price: 'abc' } }),
      'shop/spreadRolePrice': () => ({ code: 1, msg: '', data: { role: '' } }),
    })
    await op(wrapper, 1, '置顶').trigger('click')
    await settle()
    await op(wrapper, 1, '推荐').trigger('click')
    await settle()
    expect(wrapper.find('.promotion-panel').exists()).toBe(false)
    expect(vi.mocked(ui.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['价格加载失败，请稍后重试', '价格加载失败，请稍后重试'])
    expect(posts(s, 'shop/addPin')).toHaveLength(0)
  })

  it('the back arrow and the system back both switch to the "my" tab', async () => {
    const { wrapper, page } = await openHome()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    // Calls the page's own back hook. It has to answer true besides switching the tab, and the two
    // equal addresses below show that both ways back end in the same place.
    expect(page.hooks.backPress?.[0]()).toBe(true)
    expect(vi.mocked(nav.switchTab).mock.calls.map(([o]) => o.url)).toEqual(['/pages/tabbar/my', '/pages/tabbar/my'])
  })
})
