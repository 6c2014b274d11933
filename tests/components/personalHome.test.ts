/*
 * Checks another user's public page: the profile figures, the like, follow and block actions, and
 * the paged task list. The fake server in open keeps a small state that the action requests change
 * and the next profile answer reports, so a changed button or count proves that the profile was
 * read again. Tests call open, wait for the page to settle, act, then compare the posted bodies,
 * the toasts and the rendered text.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { Popup } from 'vant'
import PersonalHome from '@/pages/personalHome/personalHome.vue'
import Shielding from '@/pages/personalHome/components/shielding.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { fakeServer, mountPage, type Answerer, afterSettle } from '../helpers'
import { settle } from './homeHelpers'

/**
 * The margin and the adoption rate carry three decimals to exercise rounding: '100.005' is
 * expected as 100.01 and '96.449' as 96.45.
 */
const profileOf = (over: Record<string, unknown> = {}) => ({
  id: 1002,
  avatar: '/m.png',
  nickname: '鑫源商贸',
  invitation_code: 'T001002',
  fans: 58,
  likes: 136,
  is_like: 0,
  is_attention: 0,
  is_shield: 0,
  margin: '100.005',
  adoption_count: 326,
  fail_count: 12,
  adoption_rate: '96.449',
  quilt_adoption: 3,
  report_count: 1,
  quilt_report: 0,
  score: 100,
  ...over,
})

const row = (id: number, trading_status: unknown, is_start: unknown) => ({
  task_id: id,
  avatar: '/a.png',
  title: `任务${id}`,
  project_name: '抖音',
  category_name: 'APP注册',
  price: '1.50',
  trading_status,
  is_start,
})

/**
 * Returns before the page has loaded, so callers must settle first. A path given in answers
 * bypasses the state below completely, which is how a refusal leaves the user unblocked.
 */
function open(answers: Record<string, Answerer> = {}) {
  const state = { like: 0, follow: 0, shield: 0 }
  const s = fakeServer(async (path, body, token) => {
    if (answers[path]) return answers[path](path, body, token)
    if (path === 'my/homePage') return { code: 1, msg: '', data: profileOf({ is_like: state.like, likes: 136 + state.like, is_attention: state.follow, is_shield: state.shield }) }
    if (path === 'my/homePageTask') {
      const page = Number(body.page)
      // Fourteen rows make one full page (ids 200 to 209) and a short one (210 to 213). Row 201
      // has is_start 2 and shows as paused, row 202 has trading_status 2 and shows as adopted, and
      // the others are running.
      const rows = Array.from({ length: 14 }, (_, i) => row(200 + i, i === 1 ? 1 : i === 2 ? 2 : 1, i === 1 ? 2 : 1)).slice((page - 1) * 10, page * 10)
      return { code: 1, msg: '', data: { list: rows } }
    }
    if (path === 'my/addLikes') state.like = 1
    if (path === 'my/deleteLikes') state.like = 0
    if (path === 'my/addActionUser') state.follow = 1
    if (path === 'my/shieldUser') state.shield = 1
    return { code: 1, msg: '', data: null }
  })
  // The uid is a string, as in a page address, and the profile and task requests are expected to
  // send it as that string.
  const query = { uid: '1002' }
  const m = mountPage(PersonalHome, { path: 'pages/personalHome/personalHome', query })
  m.fire.open(query)
  const posted = (path: string) => s.posted.filter((p) => p.path === path)
  const act = async (name: string) => {
    await m.wrapper.find(`[data-action="${name}"]`).trigger('click')
    await settle()
  }
  return { ...m, posted, act }
}

/** Whether the block popup is open (its closing transition does not end on happy-dom). */
const shown = (p: ReturnType<typeof open>) =>
  p.wrapper.findComponent(Shielding).findComponent(Popup).props('show')

let toast: MockInstance<typeof ui.showToast>
/**
 * A toast may be given as plain text or as an options object, so both are reduced to the text.
 */
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))

beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  // Frames run from a zero timeout with a stamp one second ahead of the clock, so a count-up
  // measured against performance.now() is a full second on at its first frame instead of playing
  // in real time.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(performance.now() + 1000), 0) as unknown as number)
})

describe('the public page', () => {
  it('shows the user and the figures, counted up to their exact values', async () => {
    const p = open()
    await settle(8)
    expect(p.posted('my/homePage').map((x) => x.body)).toEqual([{ uid: '1002' }])
    expect(p.wrapper.text()).toContain('用户ID: T001002')
    expect(p.wrapper.text()).toContain('粉丝数: 58')
    const figures = p.wrapper.findAll('.personal-home__figures li').map((li) => li.text())
    // Exact strings, so a count-up that stopped just short of its target would fail here.
    expect(figures).toEqual(['100.01元保证金', '326已采纳', '12单已拒绝', '96.45%采纳率', '3单被采纳', '1次发起仲裁', '0次被投诉', '100信用分'])
  })

  it('likes and unlikes with their toasts, the count following the fresh profile', async () => {
    const p = open()
    await settle()
    await p.act('like')
    expect(p.posted('my/addLikes').map((x) => x.body)).toEqual([{ uid: '1002' }])
    expect(toasts()).toEqual(['点赞成功'])
    // The server reports 136 + 1 once the like is stored.
    expect(p.wrapper.find('[data-action="like"]').text()).toBe('137')
    await afterSettle()
    await p.act('like')
    expect(p.posted('my/deleteLikes')).toHaveLength(1)
    // The spy keeps the earlier like toast at index 0, so the second one is read by its index.
    expect(toasts()[1]).toBe('取消点赞成功')
    expect(p.wrapper.find('[data-action="like"]').text()).toBe('136')
  })

  it('follows: "关注" becomes "取消关注"', async () => {
    const p = open()
    await settle()
    await p.act('follow')
    expect(toasts()).toEqual(['关注成功'])
    expect(p.wrapper.find('[data-action="follow"]').text()).toBe('取消关注')
  })

  it('blocks with a reason of null when the input was never touched, then shows "已屏蔽" and opens nothing', async () => {
    const p = open()
    await settle()
    await p.act('block')
    expect(p.wrapper.find('[data-testid="shielding"]').text()).toContain('请输入屏蔽原因')
    await p.wrapper.findAll('.shielding__button').find((b) => b.text() === '确定')!.trigger('click')
    await settle()
    // The uid is a number here, unlike the string from the query in the other requests, and
    // toEqual tells the two apart. An untouched input gives null, not an empty string.
    expect(p.posted('my/shieldUser').map((x) => x.body)).toEqual([{ uid: 1002, reason: null }])
    expect(toasts()).toEqual(['屏蔽成功'])
    // One read on opening and one after the block; the second carries is_shield 1, which turns the
    // button to its blocked text.
    expect(p.posted('my/homePage')).toHaveLength(2)
    expect(p.wrapper.find('[data-action="block"]').text()).toBe('已屏蔽')
    await p.act('block')
    expect(shown(p)).toBe(false)
  })

  it('a typed reason goes out as typed; a refusal keeps the popup open', async () => {
    // The refusal comes from an override, so state.shield is never set and no later profile could
    // report a block.
    const p = open({ 'my/shieldUser': () => ({ code: 0, msg: '操作失败', data: null }) })
    await settle()
    await p.act('block')
    const input = p.wrapper.find('.shielding__input')
    ;(input.element as HTMLInputElement).value = '广告'
    await input.trigger('input')
    await p.wrapper.findAll('.shielding__button').find((b) => b.text() === '确定')!.trigger('click')
    await settle()
    expect(p.posted('my/shieldUser')[0].body).toEqual({ uid: 1002, reason: '广告' })
    expect(shown(p)).toBe(true)
  })

  it('rows show their status; only a running task opens its details', async () => {
    const p = open()
    await settle()
    const status = p.wrapper.findAll('.personal-home__status')
    expect(status.slice(0, 3).map((b) => b.text())).toEqual(['进行中', '已暂停', '已采纳'])
    // The paused and adopted rows are clicked first. A single address with id 200 at the end shows
    // that neither of them navigated.
    await status[1].trigger('click')
    await status[2].trigger('click')
    await status[0].trigger('click')
    expect(vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url)).toEqual(['/pages/home/taskDetails/taskDetails?previewType=custom&id=200'])
  })

  it('every show loads page 1 of the selected tab; a tab change sends its type', async () => {
    const p = open()
    await settle()
    p.fire.reachBottom()
    await settle()
    // Reaching the bottom appends the second page: 10 + 4 rows.
    expect(p.wrapper.findAll('.personal-home__row')).toHaveLength(14)
    p.fire.hide()
    p.fire.show()
    await settle()
    // Coming back replaces the 14 rows with page 1 instead of appending to them.
    expect(p.wrapper.findAll('.personal-home__row')).toHaveLength(10)
    await p.wrapper.findAll('.personal-home__tabs .tab-strip__tab')[1].trigger('click')
    await settle()
    // The second tab, at index 1, sends type 2 and starts again from page 1.
    expect(p.posted('my/homePageTask').map((x) => x.body).at(-1)).toEqual({ type: 2, uid: '1002', page: 1, limit: 10 })
  })
})
