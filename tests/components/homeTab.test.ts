/*
 * Runs the home page on a fake server that answers by path, and checks the task lists, their
 * five-second refresh and the popup, banners and activity picture around them. Each list has its
 * own title prefix and id range, so a row shown under the wrong tab is recognised by its title.
 * Time moves by hand: a test advances the faked interval, then settles so that the answers reach
 * the page. Gates hold an answer back until the page has moved on, and update counts show which
 * components were redrawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Home from '@/pages/tabbar/home.vue'
import * as nav from '@/platform/navigation'
import { msLeftToday } from '@/libs/bidding'
import { fakeServer, type Answerer } from '../helpers'
import { gate, mountCounting, paged, rowsOf, settle } from './homeHelpers'

/**
 * Title prefix and first task id of each list. With a base of 1000, page 2 at ten rows a page
 * starts at "普1010".
 */
const LISTS: Record<string, [string, number]> = {
  'index/recommendTask': ['普', 1000],
  'index/speedyTask': ['极', 2000],
  'index/similarTask': ['同', 3000],
}

function server(overrides: Record<string, Answerer> = {}) {
  return fakeServer(async (path, body, token) => {
    if (overrides[path]) return overrides[path](path, body, token)
    // A list and its `Copy` path, which the refresh asks, share one entry. Unless a test overrides
    // one of them, a refresh therefore returns the same rows and changes nothing.
    const list = LISTS[path.replace(/Copy$/, '')]
    if (list) return paged(list[0], list[1], body)
    const data: Record<string, unknown> = {
      'index/bannerList': [
        { id: 7, image: '/b1.png', type: 1, task_id: 105 },
        { id: 8, image: '/b2.png', type: 2, task_id: 0 },
      ],
      'index/noticeList': [{ id: 3, title: '公告一' }],
      'index/biddingListPrice': { price: '9.30' },
      'index/biddingList': [{ task_id: 1, title: '竞价任务', category_name: '关注', price: '1.00' }],
      'my/userInfo': { is_new: 0 },
      'index/activityStart': { switch: '0', image: '/a.png' },
      'index/indexBidding': [],
      'my/newsList': { list: [] },
      'shop/traderTaskList': { list: [] },
    }
    // A path without an entry still succeeds, with null as its data.
    return { code: 1, msg: '', data: data[path] ?? null }
  })
}

const titles = (w: ReturnType<typeof mountCounting>['wrapper']) => w.findAll('.task-row__title').map((t) => t.text())
/**
 * The text must match in full. A missing button makes this `undefined`, and the test then fails at
 * the click.
 */
const tabButton = (w: ReturnType<typeof mountCounting>['wrapper'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)!
/**
 * Keeps first loads, further pages and refreshes of the task lists alike, since the `Copy` ending
 * is optional. Tests that count the result rely on no tick having run before.
 */
const listPosts = (s: ReturnType<typeof server>) => s.posted.filter((p) => /Task(Copy)?$/.test(p.path) && p.path.startsWith('index/') && p.path !== 'index/searchTask')

async function openHome(overrides: Record<string, Answerer> = {}) {
  const s = server(overrides)
  const m = mountCounting(Home, { path: 'pages/tabbar/home' })
  m.fire.open()
  await settle()
  return { s, ...m }
}

/** Refresh answers of the first list whose row `i` takes `patch` once `change` has been called. */
function refreshChanging(i: number, patch: Record<string, unknown>) {
  let on = false
  const answers: Record<string, Answerer> = {
    'index/recommendTaskCopy': (_p, body) => {
      const res = paged('普', 1000, body)
      // `i` has to lie below the limit asked. Beyond it there is no row to spread, and the list
      // would gain an entry made of the patch alone, without a task id.
      if (on) res.data.list[i] = { ...res.data.list[i], ...patch }
      return res
    },
  }
  return { answers, change: () => (on = true) }
}

beforeEach(() => {
  // Only intervals are faked, so promises and timeouts go on running and `settle` can finish. This
  // has to come before the page is mounted, or its refresh would start on the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the home lists', () => {
  it('only the current tab\'s answer fills the list after a quick switch', async () => {
    // The fast-review answer is held while the similar list loads and shows. Once released, it
    // arrives for a tab already left.
    const g = gate()
    const { s, wrapper } = await openHome({
      'index/speedyTask': async (_p, body) => {
        await g.wait()
        return paged('极', 2000, body)
      },
    })
    await tabButton(wrapper, '极速审核').trigger('click')
    await tabButton(wrapper, '同类单').trigger('click')
    await settle()
    expect(titles(wrapper)[0]).toBe('同3000')
    await g.release()
    expect(titles(wrapper)).toHaveLength(10)
    expect(titles(wrapper).every((t) => t.startsWith('同'))).toBe(true)
    // The late answer was really requested, so the check on the titles proves that it was dropped
    // and not merely left unasked.
    expect(listPosts(s).map((p) => [p.path, p.body])).toEqual([
      ['index/recommendTask', { page: 1, limit: 10 }],
      ['index/speedyTask', { page: 1, limit: 10, time: 1 }],
      ['index/similarTask', { page: 1, limit: 10 }],
    ])
  })

  it('the sub-tab is kept while other tabs show, and only "极速审核" sends `time`', async () => {
    const { s, wrapper } = await openHome()
    await tabButton(wrapper, '极速审核').trigger('click')
    await settle()
    await tabButton(wrapper, '30分钟').trigger('click')
    await settle()
    await tabButton(wrapper, '普通单').trigger('click')
    await settle()
    await tabButton(wrapper, '极速审核').trigger('click')
    await settle()
    // In order: the first list, the fast tab with its default 1, the chosen 30, the first list
    // again without a time, and 30 once more on return.
    expect(listPosts(s).map((p) => p.body.time)).toEqual([undefined, 1, 30, undefined, 30])
  })

  it('pages by reaching the bottom, ends with "nomore", and a tab comes back with page 1 alone', async () => {
    // A total of 25 makes pages of 10, 10 and 5 rows.
    const { s, wrapper, fire } = await openHome({ 'index/recommendTask': (_p, body) => paged('普', 1000, body, 25) })
    fire.reachBottom()
    await settle()
    fire.reachBottom()
    await settle()
    expect(titles(wrapper)).toHaveLength(25)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    // The end has been reached, so this must send nothing and the count of requests stays at
    // three.
    fire.reachBottom()
    await settle()
    expect(listPosts(s)).toHaveLength(3)
    await tabButton(wrapper, '同类单').trigger('click')
    await settle()
    await tabButton(wrapper, '普通单').trigger('click')
    await settle()
    expect(titles(wrapper)).toEqual(rowsOf('普', 1000, 10).map((r) => r.title))
  })

  it('a failed first page of another tab leaves no rows of the old one; the next reach-bottom asks page 1 of the new one', async () => {
    let failSimilar = true
    const { s, wrapper, fire } = await openHome({
      'index/similarTask': (_p, body) => (failSimilar ? { code: 0, msg: '失败', data: null } : paged('同', 3000, body)),
    })
    // Two pages are loaded first, so that a page number carried over to the other tab would show
    // up as something other than 1.
    fire.reachBottom()
    await settle()
    expect(titles(wrapper)).toHaveLength(20)
    await tabButton(wrapper, '同类单').trigger('click')
    await settle()
    expect(titles(wrapper)).toEqual([])
    failSimilar = false
    fire.reachBottom()
    await settle()
    const similar = listPosts(s).filter((p) => p.path === 'index/similarTask').map((p) => p.body)
    expect(similar).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ])
    expect(titles(wrapper)).toEqual(rowsOf('同', 3000, 10).map((r) => r.title))
    // The refresh follows the list shown: the new tab, one page.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(listPosts(s).at(-1)).toMatchObject({ path: 'index/similarTaskCopy', body: { page: 1, limit: 10 } })
  })
})

describe('the in-place refresh', () => {
  it('asks every loaded row in one call, and a tick that changes nothing redraws no row', async () => {
    // Three pages of ten are loaded in the end, hence the single refresh with limit 30.
    const { s, fire, updates, resetUpdates } = await openHome()
    fire.reachBottom()
    await settle()
    fire.reachBottom()
    await settle()
    // Drops the redraws caused by loading the pages, so that what is counted from here on comes
    // from the tick.
    resetUpdates()
    vi.advanceTimersByTime(5000)
    await settle()
    const refresh = s.posted.filter((p) => p.path === 'index/recommendTaskCopy')
    expect(refresh.map((p) => p.body)).toEqual([{ page: 1, limit: 30 }])
    // A component that was not redrawn has no entry in the map, hence the fallback to 0.
    expect(updates.get('TaskListItem') ?? 0).toBe(0)
    expect(updates.get('TaskRows') ?? 0).toBe(0)
  })

  it('a changed counter redraws that row only, without a reload', async () => {
    // Row 3 is task 1003, whose counters start at 1003 % 17 = 0 done and 50 - 1003 % 13 = 48 left.
    // The patch turns them into 42, sent as text, and 1 while the id stays the same.
    const refresh = refreshChanging(3, { finish_count: '42', last_num: 1 })
    const { s, wrapper, updates, resetUpdates } = await openHome(refresh.answers)
    refresh.change()
    resetUpdates()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(wrapper.findAll('.task-row')[3].text()).toContain('42人已完成')
    expect(wrapper.findAll('.task-row')[3].text()).toContain('剩余1')
    expect(updates.get('TaskListItem')).toBe(1)
    // The one request is the first load; a reload would add a second.
    expect(s.posted.filter((p) => p.path === 'index/recommendTask')).toHaveLength(1)
  })

  // Comparing an answer with the previous one alone is not enough to skip it. The pull-down has
  // put the old counter back on screen, so the same answer has work to do again.
  it('an answer like the last one is merged again once the rows shown were replaced since', async () => {
    const refresh = refreshChanging(3, { finish_count: '42' })
    const { wrapper, fire } = await openHome(refresh.answers)
    const row3 = () => wrapper.findAll('.task-row')[3].text()
    refresh.change()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(row3()).toContain('42人已完成')
    // The pull-down reads page 1 with the old counter; the next, identical refresh answer applies again.
    fire.pullDown()
    await settle()
    expect(row3()).not.toContain('42人已完成')
    vi.advanceTimersByTime(5000)
    await settle()
    expect(row3()).toContain('42人已完成')
  })

  it('rows of a group the browser skips take a refresh when the group comes near the screen', async () => {
    // Index 12 lies on the second page, so a further page must be loaded before the change is
    // switched on. The refresh then asks 20 rows and the patched one is among them.
    const refresh = refreshChanging(12, { finish_count: '77' })
    const { wrapper, fire } = await openHome(refresh.answers)
    fire.reachBottom()
    await settle()
    const group = wrapper.findAll('.task-rows__group')[1]
    // A plain Event has no `skipped`, so the property is added by hand to imitate what the browser
    // sends.
    const skip = (skipped: boolean) => group.element.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }))
    const row12 = () => wrapper.findAll('.task-row')[12].text()
    skip(true)
    refresh.change()
    vi.advanceTimersByTime(5000)
    await settle()
    // The answer has arrived by now but is held back for the skipped group. The event below
    // applies it without another tick.
    expect(row12()).not.toContain('77人已完成')
    skip(false)
    await settle()
    expect(row12()).toContain('77人已完成')
  })

  it('another task with changed counters at a shown position reloads page 1', async () => {
    let moved = false
    const { s } = await openHome({
      'index/recommendTaskCopy': (_p, body) => {
        const res = paged('普', 1000, body)
        // Position 2 showed task 1002 with 1002 % 17 = 16 done. Now it holds task 9000 with 5, so
        // both id and counter differ, and the rows cannot be patched in place.
        if (moved) res.data.list[2] = { ...rowsOf('新', 9000, 1)[0], finish_count: 5 }
        return res
      },
    })
    moved = true
    vi.advanceTimersByTime(5000)
    await settle()
    expect(s.posted.filter((p) => p.path === 'index/recommendTask').map((p) => p.body)).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ])
  })

  it('a refresh answer for a tab no longer shown is dropped', async () => {
    const g = gate()
    const { s, wrapper } = await openHome({
      'index/recommendTaskCopy': async (_p, body) => {
        await g.wait()
        // Another task everywhere with changed counters: applied, it would force a reload.
        return { code: 1, msg: '', data: { list: rowsOf('旧', 5000, Number(body.limit)).map((r) => ({ ...r, finish_count: 99 })) } }
      },
    })
    // The refresh for the first list goes out here and waits at the gate while the tab changes.
    vi.advanceTimersByTime(5000)
    await settle()
    await tabButton(wrapper, '同类单').trigger('click')
    await settle()
    await g.release()
    expect(titles(wrapper).every((t) => t.startsWith('同'))).toBe(true)
    // Applying the old answer would show up here as a second request for the new tab.
    expect(s.posted.filter((p) => p.path === 'index/similarTask')).toHaveLength(1)
  })

  it('runs only while the tab shows', async () => {
    const { s, fire } = await openHome()
    const ticks = () => s.posted.filter((p) => p.path.endsWith('Copy')).length
    fire.hide()
    // Long enough for three ticks, had the interval kept running in the background.
    vi.advanceTimersByTime(15000)
    await settle()
    expect(ticks()).toBe(0)
    fire.show()
    // Showing the page starts a full new interval: nothing at 4999 ms, one tick at 5000.
    vi.advanceTimersByTime(4999)
    expect(ticks()).toBe(0)
    vi.advanceTimersByTime(1)
    await settle()
    expect(ticks()).toBe(1)
    fire.unload()
    vi.advanceTimersByTime(10000)
    expect(ticks()).toBe(1)
  })
})

describe('the rest of the home tab', () => {
  it('"新人奖励" shows until the user record says otherwise; is_new compares as a number', async () => {
    // Read when the gate opens, not when the request is sent, so the value set before a release is
    // the one answered.
    let isNew: unknown = 0
    const gu = gate()
    const { wrapper, fire } = await openHome({
      'my/userInfo': async () => {
        await gu.wait()
        return { code: 1, msg: '', data: { is_new: isNew } }
      },
    })
    // No user record has arrived yet, and the entry is already visible.
    expect(wrapper.text()).toContain('新人奖励')
    await gu.release()
    expect(wrapper.text()).not.toContain('新人奖励')
    // Text this time, while the first answer was the number 0.
    isNew = '1'
    fire.show()
    await gu.release()
    expect(wrapper.text()).toContain('新人奖励')
  })

  it('opens the bidding popup at load when it has rows; an empty one stays closed and the button keeps the price', async () => {
    const shown = await openHome()
    expect(shown.wrapper.find('[data-testid="bounced"]').text()).toContain('完成后立得￥9.30')
    // Taken down before the next mount, so that one home page is live at a time.
    shown.wrapper.unmount()
    const empty = await openHome({ 'index/biddingList': () => ({ code: 1, msg: '', data: [] }) })
    expect(empty.wrapper.find('[data-testid="bidding-button"]').text()).toBe('赚9.30元')
    expect(empty.wrapper.find('[data-testid="bounced"]').exists()).toBe(false)
    empty.wrapper.unmount()
    const failed = await openHome({ 'index/biddingListPrice': () => ({ code: 0, msg: '失败', data: null }) })
    expect(failed.wrapper.find('[data-testid="bidding-button"]').text()).toBe('赚0元')
    // The rows are asked after the price has succeeded. When it fails, the button falls back to 0
    // and the list request is not sent.
    expect(failed.s.posted.some((p) => p.path === 'index/biddingList')).toBe(false)
  })

  it('counts down to the end of the local day', () => {
    // The day ends at 23:59:59.999, so 499 ms are left at .500, and a full day less one
    // millisecond at midnight. Dates built from parts are in local time, which is what the
    // function counts in.
    expect(msLeftToday(new Date(2026, 4, 1, 23, 59, 59, 500))).toBe(499)
    expect(msLeftToday(new Date(2026, 4, 1, 0, 0, 0, 0))).toBe(86_399_999)
  })

  // The first banner has id 7 but task 105, so mixing up the two ids would change the address.
  it('a banner of type 1 opens its task; any other type opens the banner page with its own id', async () => {
    const { wrapper } = await openHome()
    const items = wrapper.findAll('.van-swipe-item')
    await items[0].trigger('click')
    await items[1].trigger('click')
    const urls = vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url)
    expect(urls).toEqual([
      '/pages/home/taskDetails/taskDetails?previewType=custom&id=105',
      '/pages/home/lunbotuxiangqing/lubotuxiangqing?id=8',
    ])
  })

  // "0" is a non-empty string and therefore truthy, so a bare truth test would show the picture.
  // The default answer covers that case, and the override sends the number 1.
  it('the activity picture shows only while its switch is on ("0" is off)', async () => {
    const off = await openHome()
    expect(off.wrapper.find('.home__activity').exists()).toBe(false)
    off.wrapper.unmount()
    const on = await openHome({ 'index/activityStart': () => ({ code: 1, msg: '', data: { switch: 1, image: '/a.png' } }) })
    expect(on.wrapper.find('.home__activity').exists()).toBe(true)
  })
})
