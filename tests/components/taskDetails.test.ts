/*
 * Mounts the task details page against a fake server and checks how it reads and re-reads a task,
 * which action bar and popups it shows, and what its buttons post or open. open() fills storage
 * and the user store, mounts the page and fires its open event; posted() and tap() then observe
 * and drive it. The 2-second re-read runs on a fake interval, so a test advances the timers and
 * then settles to let the answer arrive. Where the order of answers matters, a gate or a list of
 * held promises keeps requests open until the test releases them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import TaskDetails from '@/pages/home/taskDetails/taskDetails.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import * as sanitize from '@/libs/sanitize'
import { backToOverlay, installServices, openOverlayCount, storage, type ShareRecord } from '@/platform'
import { useAppStore, useUserStore } from '@/store'
import { fakeServer, mountPage, type Answerer, afterSettle } from '../helpers'
import { gate, settle } from './homeHelpers'

const STEPS = [
  { title: '任务链接', key: 'link', url: 'https://example.com/t' },
  { title: '收集信息', key: 'collectinformation', tips: '手机号后四位' },
]

/**
 * The publisher's uid is 1002 while open() signs in user 1001, so by default the viewer is not the
 * owner. With 17 places left and receive_states 0 the task can be taken. A new object is built on
 * each call.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    task_id: 101,
    uid: 1002,
    avatar: '/a.png',
    nickname: '鑫源商贸',
    title: '抖音注册',
    project_name: '抖音',
    category_name: 'APP注册',
    price: '1.50',
    finish_count: 3,
    last_num: 17,
    dosage: '{"value":"1","type":"people"}',
    time: 30,
    unit: '分钟',
    review_value: 1,
    review_unit: '小时',
    adoption_rate: 98,
    lv: '良好',
    device: '',
    mark_legend: '<p>截图<img src=x onerror="alert(1)">清晰</p><script>alert(2)</script>',
    instruction: '按步骤完成',
    step: JSON.stringify(STEPS),
    is_collect: 0,
    receive_states: 0,
    receive_id: 0,
    receive_time: '',
    last_limitedtime: 0,
    ...over,
  }
}

const ok = (data: unknown = null) => ({ code: 1, msg: '', data })

interface Setup {
  query?: Record<string, string>
  answers?: Record<string, Answerer>
  user?: Record<string, unknown>
  /**
   * Left undefined, storage is not touched; another value, false included, is stored before the
   * page mounts.
   */
  threeStep?: unknown
}

/**
 * The default invitation code holds a space and an ampersand, which the share test needs to show
 * that the link is encoded.
 */
function open({ query = { id: '101' }, answers = {}, user = { id: 1001, invitation_code: 'AB 12&x', qr_code: '/qr.png' }, threeStep }: Setup = {}) {
  if (threeStep !== undefined) storage.set('tally-finch/threeStep', threeStep)
  const s = fakeServer(async (path, body, token) => {
    if (answers[path]) return answers[path](path, body, token)
    if (path === 'task/taskDetail') return ok(detail())
    if (path === 'index/tutorialList') return ok([{ title: '任务发布规则', content: '<p>规则</p>' }])
    if (path === 'task/newStepVideo') return ok({ video_url: '/v.webm', step_one: '一', step_two: '二', step_three: '三' })
    if (path === 'task/randomTask') return ok({ task_id: 205, avatar: '/b.png', title: '推荐', price: '2.00' })
    return ok()
  })
  const pinia = createPinia()
  // The same pinia is made active and passed to the mount. Store calls made here, outside a
  // component, therefore reach the stores the page uses.
  setActivePinia(pinia)
  useUserStore().setUserInfo(user)
  const m = mountPage(TaskDetails, { path: 'pages/home/taskDetails/taskDetails', query, pinia })
  m.fire.open(query)
  const posted = (path: string) => s.posted.filter((p) => p.path === path)
  const tap = async (text: string) => {
    // The text must match exactly, which keeps 收藏 apart from 已收藏. A missing button throws, so a
    // test that expects no request cannot pass because nothing was tapped.
    const el = m.wrapper.findAll('button').find((b) => b.text() === text)
    if (!el) throw new Error(`no button ${text}`)
    await el.trigger('click')
    await settle()
  }
  return { ...m, s, posted, tap }
}

let toast: MockInstance<typeof ui.showToast>
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))
const urls = () => vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  // Only intervals are faked. Timeouts stay real, so advancing the clock here triggers the page's
  // re-reads but no setTimeout.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('reading the task', () => {
  it('shows the task with its figures, sanitised tips and steps, and hides an empty device', async () => {
    // happy-dom cannot run the sanitiser: check that the tips go through it (the browser test checks the result).
    const clean = vi.spyOn(sanitize, 'sanitizeHtml').mockReturnValue('<p>截图清晰</p>')
    const d = open()
    await settle()
    const w = d.wrapper
    expect(d.posted('task/taskDetail').map((p) => p.body)).toEqual([{ task_id: '101' }])
    expect(w.find('.task-details__title').text()).toBe('抖音注册')
    expect(w.find('.task-details__figures').text()).toContain('每人一次')
    expect(w.find('.task-details__figures').text()).toContain('30分钟')
    expect(w.find('.task-details__stats').text()).not.toContain('设备限制')
    expect(clean).toHaveBeenCalledWith(detail().mark_legend)
    expect(w.find('.task-details__legend').html()).toContain('<p>截图清晰</p>')
    expect(w.findAll('.step-line__item')).toHaveLength(2)
    expect(w.find('[data-bar]').attributes('data-bar')).toBe('signUp')
  })

  it('re-reads every 2 seconds while shown, starts no read while one is out, and stops on hide', async () => {
    const g = gate()
    const d = open({ answers: { 'task/taskDetail': async () => (await g.wait(), ok(detail())) } })
    await settle()
    expect(d.posted('task/taskDetail')).toHaveLength(1)
    // Two ticks pass while the gate holds the first read, and both are skipped rather than queued:
    // after the release, one further tick brings the count to 2, not 4.
    vi.advanceTimersByTime(4000)
    await settle()
    expect(d.posted('task/taskDetail')).toHaveLength(1) // the first read is still out
    await g.release()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(d.posted('task/taskDetail')).toHaveLength(2)
    await g.release()
    d.fire.hide()
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(d.posted('task/taskDetail')).toHaveLength(2)
    d.fire.show() // coming back reads at once and starts the timer again
    await settle()
    expect(d.posted('task/taskDetail')).toHaveLength(3)
  })

  it('drops an answer older than one already applied', async () => {
    // Holds one resolver per read in the order the requests arrive. The state is fixed when the
    // request arrives, so answering waits[1] before waits[0] delivers 1 and then 0.
    const waits: (() => void)[] = []
    const states = [0, 1]
    let n = 0
    const d = open({
      answers: {
        'task/taskDetail': () => {
          const state = states[n++] ?? 1
          return new Promise((r) => waits.push(() => r(ok(detail({ receive_states: state, receive_id: 7, last_limitedtime: 60 })))))
        },
      },
    })
    await settle()
    d.fire.hide()
    // Showing the page reads at once even though the first read is still out; it is the timer that
    // waits for an open read. That is how two answers can overlap.
    d.fire.show() // a second read while the first is out
    await settle()
    expect(waits).toHaveLength(2)
    waits[1]() // the newer answer (taken) first
    await settle()
    waits[0]() // then the older one (not taken)
    await settle()
    expect(d.wrapper.find('[data-bar]').attributes('data-bar')).toBe('submit')
  })

  it('a read that was out during the sign-up cannot show the task as not taken again', async () => {
    const reads: ((v: unknown) => void)[] = []
    let taken = false
    const d = open({
      answers: {
        'task/taskDetail': () => {
          // The flag is read when the request arrives, not when it is answered. The timer read
          // sent before the sign-up therefore keeps state 0 however late it is released.
          const state = taken ? 1 : 0
          return new Promise((r) => reads.push(() => r(ok(detail({ receive_states: state, receive_id: 9, last_limitedtime: 1800 })))))
        },
        'task/receiveTask': () => ((taken = true), ok()),
      },
    })
    await settle()
    reads.shift()!(undefined) // the first read: not taken
    await settle()
    vi.advanceTimersByTime(2000) // a timer read goes out before the sign-up
    await settle()
    // Taken off the queue before the tap, so that the next shift() yields the read sent after the
    // sign-up.
    const stale = reads.shift()!
    await d.tap('点击报名')
    reads.shift()!(undefined) // the read after the sign-up: taken
    await settle()
    expect(d.wrapper.find('[data-bar]').attributes('data-bar')).toBe('submit')
    stale(undefined) // the stale read answers last, still saying "not taken"
    await settle()
    expect(d.wrapper.find('[data-bar]').attributes('data-bar')).toBe('submit')
    expect(d.wrapper.find('[data-testid="order-bar"]').text()).toContain('内完成并提交任务')
  })

  // The first text cannot be parsed at all; the second parses, but to an object instead of an
  // array. Both must count as unusable steps.
  it.each([
    ['broken JSON text', '[{"key":'],
    ['JSON text of no list', '{"key":"link"}'],
  ])('a re-read whose step text is %s keeps the steps shown and takes the rest', async (_name, step) => {
    let n = 0
    const d = open({ answers: { 'task/taskDetail': () => ok(n++ === 0 ? detail() : detail({ step, title: '坏步骤' })) } })
    await settle()
    expect(d.wrapper.findAll('.step-line__item')).toHaveLength(2)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(n).toBe(2)
    // The new title proves that the second answer was applied, so the two steps still on screen
    // were kept on purpose and are not the sign of a dropped answer.
    expect(d.wrapper.find('.task-details__title').text()).toBe('坏步骤')
    expect(d.wrapper.findAll('.step-line__item')).toHaveLength(2)
  })

  // The same broken text is tolerated on a re-read because earlier steps can stay. Here there are
  // none to fall back on, so the whole load fails.
  it('a first answer whose step text is broken is a failed load: no task, no action bar, a retry', async () => {
    const d = open({ answers: { 'task/taskDetail': () => ok(detail({ step: '[{"key":', title: '坏步骤' })) } })
    await settle()
    expect(d.wrapper.find('[data-testid="first-load"]').attributes('data-status')).toBe('failed')
    expect(d.wrapper.find('.task-details__title').exists()).toBe(false)
    expect(d.wrapper.find('[data-bar]').exists()).toBe(false)
  })

  // goodReads is the number of reads that succeed before the task is gone. With 0 the opening read
  // already fails; with 1 the first timer read does.
  it.each([
    ['does not exist', 0],
    ['is deleted while shown', 1],
  ])('a task that %s shows the empty block once and stops re-reading', async (_name, goodReads) => {
    let n = 0
    const d = open({
      answers: { 'task/taskDetail': () => (n++ < goodReads ? ok(detail()) : { code: 0, msg: '任务不存在', data: null }) },
    })
    await settle()
    // With goodReads 0 this advances nothing, and with 1 it fires a single tick, so in both cases
    // exactly one read has reported the task as gone.
    vi.advanceTimersByTime(2000 * goodReads)
    await settle()
    expect(d.wrapper.find('[data-testid="task-gone"]').text()).toContain('任务不存在或已删除')
    expect(d.wrapper.find('.task-details__title').exists()).toBe(false)
    expect(d.wrapper.find('[data-bar]').exists()).toBe(false)
    vi.advanceTimersByTime(10_000)
    await settle()
    d.fire.hide()
    d.fire.show()
    await settle()
    // Neither the five ticks nor hiding and showing the page adds a read: the total stays 1 or 2.
    // The page must remember that the task is gone, not merely pause its timer.
    expect(d.posted('task/taskDetail')).toHaveLength(goodReads + 1)
    expect(d.s.calls.messages).toEqual(['任务不存在'])
  })

  it('a failed read leaves the shown task', async () => {
    let n = 0
    // This refusal has the same code 0 and null data as a deleted task and differs only in its
    // message. The page must tell the two apart by that text, or a busy network would remove the
    // task.
    const d = open({ answers: { 'task/taskDetail': () => (n++ === 0 ? ok(detail()) : { code: 0, msg: '网络繁忙', data: null }) } })
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(n).toBe(2)
    expect(d.wrapper.find('.task-details__title').text()).toBe('抖音注册')
  })

  // The spacing of the text matters: detail() holds the same object without spaces and gives 每人一次,
  // while this one gives an empty title. The first case is the JSON text of a string, quotes
  // included.
  it.each<[string, string]>([
    ['"0"', '不限次数'],
    ['{"value": "1", "type": "people"}', ''],
  ])('the dosage %s shows %j', async (dosage, title) => {
    const d = open({ answers: { 'task/taskDetail': () => ok(detail({ dosage, device: '苹果' })) } })
    await settle()
    const figures = d.wrapper.findAll('.task-details__figures li')
    expect(figures[2].find('b').text()).toBe(title)
    expect(d.wrapper.find('.task-details__stats').text()).toContain('苹果设备限制')
  })
})

describe('previews', () => {
  it.each<[string, string]>([
    ['custom', 'task/previewLibertyTaskDetail'],
    ['quick', 'task/previewTaskDetail'],
  ])('a %s preview is read once from %s, without timer reads, action bar, guide or reminder', async (previewType, path) => {
    const d = open({
      query: { previewType, previewId: '8' },
      user: { id: 1002, is_withdraw: 0 },
      answers: { [path]: () => ok(detail({ task_id: 0 })) },
    })
    await settle()
    vi.advanceTimersByTime(6000)
    await settle()
    expect(d.posted(path).map((p) => p.body)).toEqual([{ id: '8' }])
    expect(d.posted('task/taskDetail')).toHaveLength(0)
    expect(d.posted('task/newStepVideo')).toHaveLength(0)
    expect(d.wrapper.find('.task-details__title').text()).toBe('抖音注册')
    expect(d.wrapper.find('[data-bar]').exists()).toBe(false)
    expect(d.wrapper.find('[data-testid="withdraw-tip"]').exists()).toBe(false)
  })

  // It takes previewId to make a preview; previewType alone changes nothing. The read at opening
  // and one tick give the two requests.
  it('opened with previewType "custom" and an id but no previewId: an ordinary task page', async () => {
    const d = open({ query: { previewType: 'custom', id: '101' } })
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(d.posted('task/taskDetail')).toHaveLength(2)
    expect(d.posted('task/newStepVideo')).toHaveLength(1)
    expect(d.wrapper.find('[data-bar]').exists()).toBe(true)
  })
})

describe('signing up', () => {
  it('for one\'s own task posts nothing', async () => {
    // The user id is text while the task's uid is the number 1002, so the owner check must hold
    // across the two types.
    const d = open({ user: { id: '1002' } })
    await settle()
    await d.tap('点击报名')
    expect(d.posted('task/receiveTask')).toHaveLength(0)
    expect(toasts()).toContain('不能报名自己的任务')
  })

  it('with no place left: the button is faded and a tap toasts without a request', async () => {
    const d = open({ answers: { 'task/taskDetail': () => ok(detail({ last_num: '0' })) } })
    await settle()
    const button = d.wrapper.findAll('button').find((b) => b.text() === '点击报名')!
    expect(button.classes()).toContain('task-details__button--faded')
    // The button only looks inactive. It must still receive the click, or the toast could not
    // appear.
    await d.tap('点击报名')
    expect(d.posted('task/receiveTask')).toHaveLength(0)
    expect(toasts()).toContain('剩余数量不足')
  })

  it('signs up once per tap while the request is out, reads again and shows the suggestion', async () => {
    const g = gate()
    const d = open({ answers: { 'task/receiveTask': async () => (await g.wait(), ok()) } })
    await settle()
    await d.tap('点击报名')
    await d.tap('点击报名')
    expect(d.posted('task/receiveTask').map((p) => p.body)).toEqual([{ task_id: 101 }])
    await g.release()
    // One read at opening and one after the sign-up. The interval is not advanced in this test, so
    // the timer adds none to the count.
    expect(d.posted('task/taskDetail')).toHaveLength(2)
    expect(d.posted('task/randomTask').map((p) => p.body)).toEqual([{ task_id: 101 }])
    const popup = d.wrapper.find('[data-testid="sign-up"]')
    expect(popup.text()).toContain('请在30分钟内按要求完成任务')
    expect(popup.text()).toContain('[推荐] +2.00元')
    await d.tap('立即报名')
    // The link carries id and no previewId, so the suggested task is read as an ordinary task
    // despite previewType.
    expect(urls()).toEqual(['/pages/home/taskDetails/taskDetails?previewType=quick&id=205'])
  })

  // In both cases the sign-up itself has gone through; only the suggestion decides whether the
  // popup appears.
  it.each<[string, unknown]>([
    ['an empty avatar', ok({ task_id: 205, avatar: '', title: '推荐', price: '2.00' })],
    ['another code', { code: 2, msg: '暂无推荐任务', data: null }],
  ])('no popup at all for a suggestion with %s', async (_name, suggestion) => {
    const d = open({ answers: { 'task/randomTask': () => suggestion } })
    await settle()
    await d.tap('点击报名')
    expect(d.posted('task/receiveTask')).toHaveLength(1)
    expect(d.wrapper.find('[data-testid="sign-up"]').exists()).toBe(false)
  })

  // A missing avatar is not the same as an empty one: an empty string suppresses the popup, while
  // an absent field leaves out just the picture. A plain falsy check would merge the two.
  it('a suggestion without an avatar field shows the popup without a picture', async () => {
    const d = open({ answers: { 'task/randomTask': () => ok({ task_id: 205, title: '推荐', price: '2.00' }) } })
    await settle()
    await d.tap('点击报名')
    expect(d.wrapper.find('[data-testid="sign-up"]').exists()).toBe(true)
    expect(d.wrapper.find('.sign-up__avatar').exists()).toBe(false)
  })

  it('a refusal toasts its message when the request layer has not (codes other than 0)', async () => {
    const d = open({ answers: { 'task/receiveTask': () => ({ code: 2, msg: '请先实名认证', data: null }) } })
    await settle()
    await d.tap('点击报名')
    expect(toasts()).toContain('请先实名认证')
    // This is the read from opening; a refused sign-up does not trigger another.
    expect(d.posted('task/taskDetail')).toHaveLength(1)
  })
})

describe('a taken order', () => {
  // Returns an answerer, not an answer, hence the two arrows. The 3661 seconds are 1 hour, 1
  // minute and 1 second.
  const taken = (over: Record<string, unknown> = {}) => () => ok(detail({ receive_states: 4, receive_id: 77, last_limitedtime: 3661, ...over }))

  it('shows the count-down bar and opens the submission with the resubmission mark; a completed answer ends the mark', async () => {
    let state = 4
    // taken() is called anew for each request, so changing state between ticks changes what the
    // next read reports.
    const d = open({ query: { id: '101', mark: '2' }, answers: { 'task/taskDetail': () => taken({ receive_states: state })() } })
    await settle()
    expect(d.wrapper.find('[data-testid="order-bar"]').text()).toMatch(/请在.*1小时1分\d+秒.*内完成并提交任务/)
    await d.tap('提交任务')
    expect(urls()).toEqual(['/pages/home/taskDetails/submitTask?task_id=101&mark=2'])
    // One read with state 3 is enough to clear the mark. When state 4 returns, the mark from the
    // query is not restored, and the second link ends in an empty mark.
    state = 3
    vi.advanceTimersByTime(2000)
    await settle()
    state = 4
    vi.advanceTimersByTime(2000)
    await settle()
    await d.tap('提交任务')
    expect(urls()[1]).toBe('/pages/home/taskDetails/submitTask?task_id=101&mark=')
  })

  it('gives up once per tap while the request is out, toasts and reads again', async () => {
    const g = gate()
    const d = open({ answers: { 'task/taskDetail': taken({ receive_states: 2 }), 'task/abstainTask': async () => (await g.wait(), ok()) } })
    await settle()
    expect(d.wrapper.find('[data-bar]').text()).toContain('审核中')
    // State 2 has an action bar with the give-up button but no count-down, although
    // last_limitedtime is still 3661.
    expect(d.wrapper.find('[data-testid="order-bar"]').exists()).toBe(false)
    await d.tap('放弃任务')
    await d.tap('放弃任务')
    await g.release()
    // Giving up sends the order's receive_id, 77, as id, and not the task's 101.
    expect(d.posted('task/abstainTask').map((p) => p.body)).toEqual([{ id: 77 }])
    expect(toasts()).toContain('放弃成功')
    expect(d.posted('task/taskDetail')).toHaveLength(2)
  })
})

describe('the steps', () => {
  // A null result means the link must not reach openExternal; the user gets a toast instead.
  it.each<[string, string | null]>([
    ['https://example.com/t?a=1', 'https://example.com/t?a=1'],
    ['javascript:alert(1)', null],
  ])('the link step %s opens %s', async (url, opened) => {
    const opened$: string[] = []
    installServices({ openExternal: (u) => void opened$.push(u) })
    const d = open({ answers: { 'task/taskDetail': () => ok(detail({ step: JSON.stringify([{ title: '任务链接', key: 'link', url }]) })) } })
    await settle()
    await d.tap('打开链接')
    expect(opened$).toEqual(opened ? [opened] : [])
    if (!opened) expect(toasts()).toContain('无法打开该链接')
  })
})

describe('collect, share and the publisher', () => {
  it('collects and uncollects by the query\'s id, without a toast', async () => {
    const d = open()
    await settle()
    await d.tap('收藏')
    // The id is the query's text '101', whereas signing up sends the number 101 from the answer.
    // toEqual tells the two types apart.
    expect(d.posted('task/taskCollect').map((p) => p.body)).toEqual([{ task_id: '101' }])
    await afterSettle()
    await d.tap('已收藏')
    expect(d.posted('task/taskDeleteCollect').map((p) => p.body)).toEqual([{ task_id: '101' }])
    expect(d.wrapper.findAll('button').some((b) => b.text() === '收藏')).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('shares the encoded invitation link to the chosen target; the back key closes the sheet and the page stays', async () => {
    const shared: ShareRecord[] = []
    installServices({ share: async (r) => void shared.push(r) })
    const d = open()
    await settle()
    await d.tap('邀请好友')
    expect(d.wrapper.find('.van-share-sheet').isVisible()).toBe(true)
    expect(d.wrapper.findAll('.van-share-sheet__name').map((n) => n.text())).toEqual(['微信好友', '微信朋友圈', 'QQ'])
    // Counted while the sheet is open and compared as a difference, because other overlays, such
    // as the guide, may be open as well.
    const overlays = openOverlayCount()
    expect(backToOverlay(d.page)).toBe(true)
    await settle()
    expect(openOverlayCount()).toBe(overlays - 1) // the sheet closed, the page stays
    await d.tap('邀请好友')
    // Option 1 is 微信朋友圈 in the order checked above, and it must lead to the scene WXSceneTimeline.
    await d.wrapper.findAll('.van-share-sheet__option')[1].trigger('click')
    await settle()
    expect(shared).toHaveLength(1)
    expect(shared[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      title: '送你一笔零花钱',
      summary: '我正在Tobrelle做任务赚钱，你也快来吧',
      imageUrl: '/qr.png',
    })
    // The code 'AB 12&x' becomes AB%2012%26x. Unencoded, the ampersand would end the parameter and
    // cut the code to 'AB 12'.
    expect(shared[0].href).toMatch(/^http:\/\/[^/]+\/h5\/#\/\?invitation_code=AB%2012%26x$/)
  })

  it('"进入主页" and "店铺" open the publisher\'s page', async () => {
    const d = open()
    await settle()
    await d.tap('进入主页')
    await d.tap('店铺')
    expect(urls()).toEqual(['/pages/personalHome/personalHome?uid=1002', '/pages/personalHome/personalHome?uid=1002'])
  })
})

describe('the popups', () => {
  it('the more sheet: complaint, favourites and the articles; an article is stored and opened by its encoded title', async () => {
    // The ampersand and spaces in the title show the two uses apart: the link carries it encoded,
    // while the storage key holds it as it is.
    const d = open({ answers: { 'index/tutorialList': () => ok([{ title: '规则 & 说明', content: '<p>x</p>' }]) } })
    await settle()
    await d.wrapper.find('.more-operations').trigger('click')
    await settle()
    const items = d.wrapper.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['投诉任务', '我的收藏', '规则 & 说明'])
    await items[0].trigger('click')
    await items[2].trigger('click')
    expect(urls()).toEqual(['/pages/my/oneSix/complaintTask?task_id=101', '/pages/release/graphicDetails?title=%E8%A7%84%E5%88%99%20%26%20%E8%AF%B4%E6%98%8E'])
    expect(storage.get('tally-finch/tutorial/规则 & 说明')).toBe('<p>x</p>')
  })

  it('the guide shows until "不再提示" is ticked; "我知道了" unticked stores false', async () => {
    const d = open()
    await settle()
    expect(d.wrapper.find('[data-testid="three-steps"]').text()).toContain('浏览任务')
    await d.tap('我知道了')
    // False is written rather than nothing, and the store must hold the same value.
    expect(storage.get('tally-finch/threeStep')).toBe(false)
    expect(useAppStore().threeSteps).toBe(false)
  })

  it('a stored flag keeps the guide away even when the store says otherwise', async () => {
    const d = open({ threeStep: true })
    // Set after mounting but before the guide's answer is handled, so storage and store disagree
    // when the page decides. The request still goes out; the stored flag only withholds the popup.
    useAppStore().threeSteps = false
    await settle()
    expect(d.posted('task/newStepVideo')).toHaveLength(1)
    expect(d.wrapper.find('[data-testid="three-steps"]').exists()).toBe(false)
  })

  // Zero counts as a number or as text, but an empty string and a missing field do not. Number('')
  // is 0 and '' == 0 is true, so a loose comparison would wrongly show the reminder for ''.
  it.each<[unknown, boolean]>([
    ['0', true],
    [0, true],
    [1, false],
    [undefined, false],
    ['', false],
  ])('is_withdraw %j: the withdrawal reminder shows: %s', async (isWithdraw, shows) => {
    const d = open({ user: { id: 1001, is_withdraw: isWithdraw } })
    await settle()
    expect(d.wrapper.find('[data-testid="withdraw-tip"]').exists()).toBe(shows)
    if (shows) {
      await d.tap('确定')
      expect(urls()).toEqual(['/pages/my/my-wallet/Withdrawalsettings'])
      // Confirming opens the settings page but does not close the reminder, so it is still there
      // underneath.
      expect(d.wrapper.find('[data-testid="withdraw-tip"]').isVisible()).toBe(true)
    }
  })
})
