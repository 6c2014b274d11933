/*
 * Mounts the submit page against a fake server and drives it as a user would, then checks the
 * requests, toasts and backward navigation that follow. open() mounts the page, fires its open
 * event and returns shortcuts for typing, uploading and submitting. The server's answers and the
 * page's timers take effect while settle() runs, so a test settles before it touches loaded
 * content. Navigation and toasts are spies: the page stays mounted after going back, which lets
 * the tests look for a second navigation or submission.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import SubmitTask from '@/pages/home/taskDetails/submitTask.vue'
import OssUploader from '@/components/ossutil/OssUploader.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import type { TaskStep } from '@/types/step'
import { fakeServer, mountPage, type Answerer } from '../helpers'
import { SETTLE_MS } from '@/composables/useGuards'

const LINK: TaskStep = { title: '任务链接', key: 'link', url: 'https://example.com/t' }
const INFO: TaskStep = { title: '收集信息', key: 'collectinformation', tips: '手机号后四位' }
const QR: TaskStep = { title: '二维码', key: 'qrcode', tips: '扫码', image: '/qr.png' }
const PROOF: TaskStep = { title: '验证图', key: 'verifica', tips: '完成截图', image: '/sample.png' }

const ok = (data: unknown = null) => ({ code: 1, msg: '', data })
/**
 * The step list is JSON text inside the answer, so a test that changes the steps must pass a
 * string too. The fields in over replace whole top-level fields.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  task_id: 101,
  avatar: '/a.png',
  nickname: '鑫源商贸',
  lv: '良好',
  price: '1.50',
  title: '抖音注册',
  receive_time: '2026-05-16 10:00:00',
  receive_id: 77,
  step: JSON.stringify([LINK, INFO, QR, PROOF]),
  last_limitedtime: 600,
  ...over,
})

/** Lets answers and due timers run (the clock is fake). */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // These rounds of zero length run promise chains and timers due at once without moving the
  // clock. So settle(499) followed by settle(1) ends at exactly 500 ms.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

function open(query: Record<string, string> = { task_id: '101', mark: '' }, answers: Record<string, Answerer> = {}) {
  const s = fakeServer(async (path, body, token) => {
    // A test's own answer wins over the defaults and may return a promise that it holds open. A
    // path without an answer succeeds with null data.
    if (answers[path]) return answers[path](path, body, token)
    if (path === 'task/taskDetail') return ok(detail())
    return ok()
  })
  const m = mountPage(SubmitTask, { path: 'pages/home/taskDetails/submitTask', query })
  m.fire.open(query)
  const posted = (path: string) => s.posted.filter((p) => p.path === path)
  const submit = async () => {
    await m.wrapper.find('.submit-task__footer button').trigger('click')
    await settle()
  }
  // An empty string means the element is there but has no text yet; text() throws when the element
  // is missing.
  const left = () => m.wrapper.find('[data-testid="time-left"]').text()
  const type = async (index: number, value: string) => {
    const input = m.wrapper.findAll('input.step-line__input')[index]
    ;(input.element as HTMLInputElement).value = value
    await input.trigger('input')
  }
  // Emits the uploader's success event, so no file is sent. The index counts uploaders, not steps:
  // in detail() the proof is the fourth step but uploader 0.
  const upload = async (index: number, url: string) => {
    m.wrapper.findAllComponents(OssUploader)[index].vm.$emit('success', { url, progress: 100, response: url, status: 'done' })
    await settle()
  }
  return { ...m, s, posted, submit, left, type, upload }
}

let toast: MockInstance<typeof ui.showToast>
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))
let back: MockInstance<typeof nav.navigateBack>

beforeEach(() => {
  // Date is not faked and keeps real time. A count-down computed from the clock would therefore
  // stand still under settle(); these tests rely on one that counts interval ticks.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  back = vi.spyOn(nav, 'navigateBack').mockResolvedValue()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('the count-down', () => {
  it('with no time left in the answer: toast and one step back from this page after 500 ms, no timer', async () => {
    // The limit comes as the text '0' here and as a number in the other tests; both forms must
    // work.
    const p = open(undefined, { 'task/taskDetail': () => ok(detail({ last_limitedtime: '0' })) })
    await settle(499)
    expect(toasts()).toEqual(['当前任务已经超时'])
    expect(back).not.toHaveBeenCalled()
    await settle(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith({ page: p.page })
    await settle(5000)
    expect(back).toHaveBeenCalledTimes(1)
    expect(toasts()).toHaveLength(1)
    expect(p.left()).toBe('')
  })

  it('3 seconds left: the ticks show 3, 2 and 1 秒; the fourth toasts and goes back, once', async () => {
    const p = open(undefined, { 'task/taskDetail': () => ok(detail({ last_limitedtime: 3 })) })
    await settle()
    // Nothing is shown until the first tick. Each tick shows the remaining value and then lowers
    // it, so 3 is shown after one second, 1 after three, and the fourth tick finds 0.
    expect(p.left()).toBe('')
    const shown: string[] = []
    for (let i = 0; i < 3; i++) {
      await settle(1000)
      shown.push(p.left())
    }
    expect(shown).toEqual(['3秒', '2秒', '1秒'])
    expect(toasts()).toEqual([])
    await settle(1000)
    expect(toasts()).toEqual(['当前任务已经超时'])
    await settle(10_000)
    expect(back).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['当前任务已经超时'])
  })

  it('a day, an hour, a minute and a second: the first tick shows all four units', async () => {
    // The sum is 90061 seconds: one day leaves 3661, one hour leaves 61, and one minute leaves 1.
    const p = open(undefined, { 'task/taskDetail': () => ok(detail({ last_limitedtime: 86400 + 3600 + 61 })) })
    await settle(1000)
    expect(p.left()).toBe('1天1小时1分1秒')
  })

  it('keeps counting while the page is hidden, and stops when it unloads: no toast, no navigation after', async () => {
    const p = open(undefined, { 'task/taskDetail': () => ok(detail({ last_limitedtime: 2 })) })
    await settle(1000)
    p.fire.hide()
    await settle(1000)
    expect(p.left()).toBe('1秒')
    // The next tick would find 0 and start the timeout, so unloading has to clear the interval at
    // this point.
    p.fire.unload()
    await settle(10_000)
    expect(toasts()).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })
})

describe('loading', () => {
  it('sends the query\'s task and mark', () => {
    const p = open({ task_id: '101', mark: '2' })
    // There is no settle() before this check, so the request must go out while the page opens.
    // Both values stay strings, as in the query.
    expect(p.posted('task/taskDetail').map((x) => x.body)).toEqual([{ task_id: '101', mark: '2' }])
  })

  it('shows the task and only the answer steps, in answering mode', async () => {
    const p = open()
    await settle()
    expect(p.wrapper.text()).toContain('任务名称：抖音注册')
    expect(p.wrapper.text()).toContain('接单时间：2026-05-16 10:00:00')
    expect(p.wrapper.findAll('.step-line__title').map((t) => t.text())).toEqual(['收集信息', '验证图'])
    expect(p.wrapper.find('input.step-line__input').attributes('disabled')).toBeUndefined()
  })

  it('a failed load says why, without timer and without "提交任务"', async () => {
    const p = open(undefined, { 'task/taskDetail': () => ({ code: 0, msg: '订单不存在', data: null }) })
    // Five seconds is long enough for a count-down started by mistake to tick and time out.
    await settle(5000)
    const state = p.wrapper.find('[data-testid="first-load"]')
    expect(state.attributes('data-status')).toBe('failed')
    expect(state.text()).toContain('订单不存在')
    expect(p.wrapper.find('.submit-task__footer').exists()).toBe(false)
    expect(p.wrapper.find('[data-testid="time-left"]').exists()).toBe(false)
    expect(p.posted('task/submitTask')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })
})

describe('handing in', () => {
  it('checks the information steps first, in order, naming the step by its tips', async () => {
    const second: TaskStep = { title: '收集信息', key: 'collectinformation', tips: '昵称' }
    // Each submit stops at the first missing answer, so the toasts name one step at a time. The
    // proof is reached once both inputs are filled.
    const p = open(undefined, { 'task/taskDetail': () => ok(detail({ step: JSON.stringify([INFO, second, PROOF]) })) })
    await settle()
    await p.submit()
    expect(toasts()).toEqual(['手机号后四位 信息未输入'])
    await p.type(0, '1234')
    await p.submit()
    expect(toasts()[1]).toBe('昵称 信息未输入')
    await p.type(1, '小鱼')
    await p.submit()
    expect(toasts()[2]).toBe('完成截图 验证图未上传')
    expect(p.posted('task/submitTask')).toHaveLength(0)
  })

  it('a quick task\'s proof without a screenshot names the step by the empty text', async () => {
    const quick = [
      { title: '链接', key: 'openWay', type: 'quick', url: 'https://a.cn', text: '', image: '' },
      { title: '验证图', key: 'verifica', type: 'quick', image: '/s.png', uImage: '' },
    ]
    const p = open(undefined, { 'task/taskDetail': () => ok(detail({ step: JSON.stringify(quick) })) })
    await settle()
    await p.submit()
    // The toast joins the step's tips, a space and the message. This step has no tips, so the text
    // starts with the space.
    expect(toasts()).toEqual([' 验证图未上传'])
  })

  it('posts every step, guiding steps first, with the answers; goes back once 200 ms after "提交成功"', async () => {
    let release: () => void = () => undefined
    // release does nothing until the server receives the submission and this callback replaces it.
    // It must therefore be called after submit().
    const p = open(undefined, { 'task/submitTask': () => new Promise((r) => (release = () => r(ok())))})
    await settle()
    await p.type(0, '1234')
    await p.upload(0, 'https://oss.test/upload/p.png')
    await p.submit()
    await p.submit() // a second tap while the first is out
    expect(p.posted('task/submitTask')).toHaveLength(1)
    release()
    await settle()
    const body = p.posted('task/submitTask')[0].body
    // The request key is spelled recieve_id, while its value 77 comes from the answer's
    // receive_id.
    expect(body.recieve_id).toBe(77)
    // The task lists LINK, INFO, QR, PROOF. The two steps without an answer move to the front, and
    // each group keeps its own order.
    expect(body.step).toEqual([LINK, QR, { ...INFO, uInput: '1234' }, { ...PROOF, uImage: 'https://oss.test/upload/p.png' }])
    expect(toasts()).toEqual(['提交成功'])
    await settle(199)
    expect(back).not.toHaveBeenCalled()
    await settle(1)
    expect(back).toHaveBeenCalledTimes(1)
    // The spy leaves the page mounted, so this tap shows that a successful submission keeps the
    // button from posting again.
    await p.submit()
    expect(p.posted('task/submitTask')).toHaveLength(1)
  })

  it('a refused submission keeps the answers on screen to send again', async () => {
    let n = 0
    const p = open(undefined, { 'task/submitTask': () => (n++ === 0 ? { code: 0, msg: '请完成所有提交步骤', data: null } : ok()) })
    await settle()
    await p.type(0, '1234')
    await p.upload(0, 'https://oss.test/upload/p.png')
    await p.submit()
    expect(back).not.toHaveBeenCalled()
    expect((p.wrapper.find('input.step-line__input').element as HTMLInputElement).value).toBe('1234')
    // Waits by the guard module's own constant, so the test follows if that value changes.
    await settle(SETTLE_MS)
    await p.submit()
    expect(p.posted('task/submitTask')).toHaveLength(2)
    expect(p.posted('task/submitTask')[1].body.step).toEqual(p.posted('task/submitTask')[0].body.step)
  })

  it('an answer that arrives after the page closed navigates nothing', async () => {
    let release: () => void = () => undefined
    const p = open(undefined, { 'task/submitTask': () => new Promise((r) => (release = () => r(ok())))})
    await settle()
    await p.type(0, '1234')
    await p.upload(0, 'https://oss.test/upload/p.png')
    await p.submit()
    p.fire.unload()
    release()
    await settle(1000)
    expect(back).not.toHaveBeenCalled()
  })

  it('the time running out after a successful submission goes back only once', async () => {
    const p = open(undefined, { 'task/taskDetail': () => ok(detail({ last_limitedtime: 1 })) })
    await settle()
    await p.type(0, '1234')
    await p.upload(0, 'https://oss.test/upload/p.png')
    await p.submit()
    // The submission goes back after 200 ms, while the count-down would run out at its second
    // tick. Five seconds covers both, so a count-down left running would add a toast and a second
    // navigation.
    await settle(5000)
    expect(back).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['提交成功'])
  })
})
