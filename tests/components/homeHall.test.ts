/*
 * Drives the two task halls through their filter buttons, search field and page events, and checks
 * the list requests they post and the rows they show. `openHall` starts the fake server, mounts a
 * hall, waits for its first load and returns helpers that press a button by its text and read back
 * the posted filters. Single tests override one path to delay, change or fail an answer. Intervals
 * run on a fake clock, so the periodic refresh comes just when a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Hall from '@/pages/tabbar/hall.vue'
import NewHall from '@/pages/home/newHall/newHall.vue'
import * as nav from '@/platform/navigation'
import { fakeServer, type Answerer } from '../helpers'
import { gate, mountCounting, paged, settle } from './homeHelpers'

/**
 * A category's place in this list is sent as `platform`: the second entry goes out as 1 and the
 * third as 2.
 */
const CATEGORIES = [
  { id: 11, type: 2, name: 'APP注册' },
  { id: 12, type: 2, name: '关注点赞' },
  { id: 13, type: 1, name: '快捷任务' },
]

function server(overrides: Record<string, Answerer> = {}) {
  return fakeServer(async (path, body, token) => {
    if (overrides[path]) return overrides[path](path, body, token)
    if (path === 'task/taskList' || path === 'task/taskListCopy') {
      const res = paged('厅', 100, body, 35)
      // In each answer the first row has type 1 as a number, the second has it as a string and the
      // rest have type 2, so the row test covers both spellings.
      res.data.list = res.data.list.map((r, i) => ({ ...r, type: i === 0 ? 1 : i === 1 ? '1' : 2 }))
      return res
    }
    if (path === 'task/taskCategory') return { code: 1, msg: '', data: CATEGORIES }
    return { code: 1, msg: '', data: { list: [] } }
  })
}

async function openHall(page = Hall, overrides: Record<string, Answerer> = {}) {
  const s = server(overrides)
  const m = mountCounting(page, { path: page === Hall ? 'pages/tabbar/hall' : 'pages/home/newHall/newHall' })
  m.fire.open()
  await settle()
  // Presses the first button with exactly this text and waits for the load it causes. An unknown
  // text throws with its name, which is clearer than a failure on undefined.
  const tap = async (text: string) => {
    const el = m.wrapper.findAll('button').find((b) => b.text() === text)
    if (!el) throw new Error(`no button ${text}`)
    await el.trigger('click')
    await settle()
  }
  // Reads the posted requests anew on each call and leaves out `task/taskListCopy`, so refreshes
  // do not mix with ordinary loads.
  const lists = () => s.posted.filter((p) => p.path === 'task/taskList').map((p) => p.body)
  return { s, ...m, tap, lists, last: () => lists().at(-1)! }
}

const EMPTY = { keyword: null, device: '', order: '', simple: '', cid: '', type: '', platform: '' }

beforeEach(() => {
  // Just the interval functions are faked; promises and `setTimeout` keep running for real, so
  // answers can still arrive while the refresh clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
})
afterEach(() => vi.useRealTimers())

describe('the hall filters', () => {
  it('sends the empty filters at first, `keyword` as null', async () => {
    const h = await openHall()
    expect(h.lists()).toEqual([{ ...EMPTY, page: 1, limit: 10 }])
  })

  it('"简单" and a sort order exclude each other; "全部" is marked while no order is chosen', async () => {
    const h = await openHall()
    await h.tap('最新')
    expect(h.last()).toMatchObject({ order: 'newest', simple: '', page: 1 })
    await h.tap('简单')
    expect(h.last()).toMatchObject({ order: '', simple: '简单' })
    const marked = () => h.wrapper.findAll('.hall-filter__sort--on').map((b) => b.text())
    // Choosing "简单" cleared the order, and with no order "全部" is marked too, so both buttons are
    // on.
    expect(marked()).toEqual(['全部', '简单'])
    await h.tap('热门')
    expect(h.last()).toMatchObject({ order: 'hot', simple: '' })
    expect(marked()).toEqual(['热门'])
  })

  it('a device tag sets `device` and the label; a category chip sends its id, type and index', async () => {
    const h = await openHall()
    await h.tap('不限设备')
    await h.tap('苹果专区')
    expect(h.last()).toMatchObject({ device: '苹果' })
    expect(h.wrapper.find('.hall-filter__toggle').text()).toBe('苹果专区')
    await h.tap('快捷任务')
    // The category adds its id 13, its type 1 and its index 2, and leaves the device chosen before
    // in place.
    expect(h.last()).toMatchObject({ cid: 13, type: 1, platform: 2, device: '苹果' })
    expect(h.wrapper.find('[data-testid="hall-panel"]').exists()).toBe(true) // choosing does not close it
    // Searched among the chips, because a sort button carries the same text and `tap` would press
    // that one.
    await h.wrapper.findAll('.hall-filter__chip').find((b) => b.text() === '全部')!.trigger('click')
    await settle()
    expect(h.last()).toMatchObject({ cid: '', type: '', platform: '' })
    await h.wrapper.find('.hall-filter__shade').trigger('click')
    expect(h.wrapper.find('[data-testid="hall-panel"]').exists()).toBe(false)
  })

  it('the typed text goes out with every later load; the search key reloads page 1', async () => {
    const h = await openHall()
    await h.wrapper.find('input').setValue('抖音')
    // The typed text has not been confirmed, but a new sort order starts a fresh list and takes it
    // along.
    await h.tap('高价')
    expect(h.last()).toMatchObject({ keyword: '抖音', order: 'price', page: 1 })
    await h.wrapper.find('input').setValue('快手')
    await h.wrapper.find('form').trigger('submit')
    await settle()
    expect(h.last()).toMatchObject({ keyword: '快手', order: 'price', page: 1 })
  })

  it('only the answer for the current filters fills the list', async () => {
    const g = gate()
    const h = await openHall(Hall, {
      'task/taskList': async (_p, body) => {
        // Holds back the answer for "最新" until "热门" has been chosen and answered, so the outdated
        // answer arrives last and must be dropped.
        if (body.order === 'newest') await g.wait()
        return paged(body.order === 'newest' ? '新' : '热', 100, body)
      },
    })
    await h.tap('最新')
    await h.tap('热门')
    await g.release()
    const titles = h.wrapper.findAll('.task-row__title').map((t) => t.text())
    expect(titles.every((t) => t.startsWith('热'))).toBe(true)
  })

  it('a row of type 1 opens the quick preview, any other the custom one', async () => {
    const h = await openHall()
    const rows = h.wrapper.findAll('.task-row')
    // The second row's type is the string '1' and still has to open the quick preview.
    for (const i of [0, 1, 2]) await rows[i].trigger('click')
    expect(vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/home/taskDetails/taskDetails?previewType=quick&id=100',
      '/pages/home/taskDetails/taskDetails?previewType=quick&id=101',
      '/pages/home/taskDetails/taskDetails?previewType=custom&id=102',
    ])
  })

  it('coming back after page 3 shows page 1 alone; "nomore" stops paging', async () => {
    const h = await openHall()
    h.fire.reachBottom()
    await settle()
    h.fire.reachBottom()
    await settle()
    expect(h.wrapper.findAll('.task-row')).toHaveLength(30)
    h.fire.reachBottom()
    await settle()
    expect(h.wrapper.findAll('.task-row')).toHaveLength(35)
    // The fourth page brought 5 of 10 rows and ended the list at 35, so this scroll posts nothing
    // and the pages stay at 1 to 4.
    h.fire.reachBottom()
    await settle()
    expect(h.lists().map((b) => b.page)).toEqual([1, 2, 3, 4])
    // Coming back loads page 1 and drops the later pages: 35 rows shrink to the ids 100 to 109.
    h.fire.hide()
    h.fire.show()
    await settle()
    const ids = h.wrapper.findAll('.task-row').map((r) => r.attributes('data-task-id'))
    expect(ids).toEqual(Array.from({ length: 10 }, (_, i) => String(100 + i)))
  })

  it('the refresh sends every filter with page 1 and the loaded rows as the limit', async () => {
    const h = await openHall()
    await h.tap('不限设备')
    await h.tap('关注点赞')
    h.fire.reachBottom()
    await settle()
    // Two pages are loaded by now, so the refresh asks for page 1 with a limit of 20 and covers
    // the rows shown in one request.
    vi.advanceTimersByTime(5000)
    await settle()
    const refresh = h.s.posted.filter((p) => p.path === 'task/taskListCopy').map((p) => p.body)
    expect(refresh).toEqual([{ ...EMPTY, cid: 12, type: 2, platform: 1, page: 1, limit: 20 }])
  })

  it('a typed but unconfirmed text: later pages and the refresh continue the rows shown; the search takes it', async () => {
    const h = await openHall(Hall, {
      'task/taskListCopy': (_p, body) => {
        const res = paged('厅', 100, body, 35)
        // Changes the fourth row in the refresh answer alone, so its new count on screen proves
        // that the answer was merged.
        res.data.list[3] = { ...res.data.list[3], finish_count: 99 }
        return res
      },
    })
    // Typed without a submit, so the rows on screen still belong to the null keyword. Page 2 and
    // the refresh must keep that keyword, or rows of two different searches would be mixed.
    await h.wrapper.find('input').setValue('未确认')
    h.fire.reachBottom()
    await settle()
    expect(h.lists().map((b) => [b.page, b.keyword])).toEqual([
      [1, null],
      [2, null],
    ])
    vi.advanceTimersByTime(5000)
    await settle()
    const refresh = h.s.posted.filter((p) => p.path === 'task/taskListCopy').map((p) => p.body)
    expect(refresh).toEqual([{ ...EMPTY, page: 1, limit: 20 }])
    // The refresh answer is for the rows shown, so it is merged rather than dropped.
    const ids = h.wrapper.findAll('.task-row').map((r) => r.attributes('data-task-id'))
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => String(100 + i)))
    expect(h.wrapper.findAll('.task-row')[3].text()).toContain('99人已完成')

    await h.wrapper.find('form.hall-search').trigger('submit')
    await settle()
    h.fire.reachBottom()
    await settle()
    // The first two loads were checked above; from the confirmed search on, both page 1 and page 2
    // carry the text.
    expect(h.lists().slice(2).map((b) => [b.page, b.keyword])).toEqual([
      [1, '未确认'],
      [2, '未确认'],
    ])
    vi.advanceTimersByTime(5000)
    await settle()
    expect(h.s.posted.filter((p) => p.path === 'task/taskListCopy').at(-1)!.body).toEqual({ ...EMPTY, keyword: '未确认', page: 1, limit: 20 })
  })

  it('a failed page-1 reload after two pages keeps the rows, and paging goes on after them without repeats', async () => {
    let failNext = false
    const h = await openHall(Hall, {
      'task/taskList': (_p, body) => {
        // Fails a single page-1 load and then resets itself, so later loads would succeed again.
        if (failNext && body.page === 1) {
          failNext = false
          return { code: 0, msg: '网络异常', data: null }
        }
        return paged('厅', 100, body, 12)
      },
    })
    h.fire.reachBottom()
    await settle()
    expect(h.wrapper.findAll('.task-row')).toHaveLength(12)
    failNext = true
    // The 12 rows were already complete after page 2. The failed reload must leave both the rows
    // and the end mark alone, so the next scroll posts nothing and the pages asked for stay 1, 2,
    // 1.
    h.fire.pullDown()
    await settle()
    h.fire.reachBottom()
    await settle()
    const ids = h.wrapper.findAll('.task-row').map((r) => r.attributes('data-task-id'))
    expect(ids).toEqual(Array.from({ length: 12 }, (_, i) => String(100 + i)))
    expect(h.wrapper.find('.load-more').text()).toBe('没有更多了')
    expect(h.lists().map((b) => b.page)).toEqual([1, 2, 1])
  })
})

describe('the latest-tasks hall', () => {
  it('has fewer sort orders, a fixed "更多" toggle, plain rows and no refresh', async () => {
    const h = await openHall(NewHall)
    expect(h.wrapper.findAll('.hall-filter__sort').map((b) => b.text())).toEqual(['全部', '最新', '热门', '高价'])
    await h.tap('更多')
    await h.tap('安卓专区')
    expect(h.last()).toMatchObject({ device: '安卓' })
    // Unlike in the main hall, the toggle keeps its text after a device is chosen.
    expect(h.wrapper.find('.hall-filter__toggle').text()).toBe('更多')
    expect(h.wrapper.find('.task-row__price').text()).toBe('+1.00元')
    // Four times the 5000 ms after which the main hall refreshes, and still no refresh request may
    // appear.
    vi.advanceTimersByTime(20000)
    await settle()
    expect(h.s.posted.some((p) => p.path === 'task/taskListCopy' || p.path === 'my/newsList')).toBe(false)
  })
})
