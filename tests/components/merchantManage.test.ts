/*
 * Checks the management page of a single task, and on its own the quote that the page's adjust
 * popup relies on. For the page, open mounts it with a task record and optional answers by path;
 * tests then tap an operation, accept the popup and compare the requests, toasts and texts. The
 * rules at stake are which operations a task's state offers or refuses, that repeated taps send
 * one request, and that a charge goes out only against a current quote. The quote itself is tested
 * with faked timers and answers released in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import taskManagement from '@/pages/my/businessCenter/taskManagement.vue'
import { useQuote } from '@/composables/useQuote'
import premium from '@/pages/my/businessCenter/components/premium.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import type { Envelope } from '@/libs/request'
import { fakeServer, mountPage, type Answerer } from '../helpers'
import { gate, settle } from './homeHelpers'

/**
 * A task on which the operations are allowed. Tests spread it and change one field, so that a
 * refusal can be traced to that field alone.
 */
const RUNNING = { id: 7, title: '抖音新人注册', avatar: '/a.png', project_name: '抖音', category_name: 'APP注册', type: 2, price: '1.50', last_num: 18, approval_status: 2, trading_status: 1, is_start: 1, conduct_count: 2, finish_count: 5, receive_count: 3, appeal_count: 0, reject_count: 1, stop_count: 1 }

let toasts: string[] = []
beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})
// Restored after each test and not at the end of the one that fakes them, so a failure there
// cannot leave later tests without running timers.
afterEach(() => vi.useRealTimers())

/**
 * Mounts the page for the given task and waits for its first read. The id goes into the query as
 * text, as in a page address. The default quote is 1.65 for each unit of quantity, so 10 units
 * answer "16.5", which the page prints as 16.50.
 */
async function open(task: Record<string, unknown> = RUNNING, overrides: Record<string, Answerer> = {}) {
  const s = fakeServer(async (path, body, token) => {
    if (overrides[path]) return overrides[path](path, body, token)
    const data: Record<string, unknown> = {
      'shop/taskManage': task,
      'shop/pinRolePrice': { price: '2.50', role: '' },
      'shop/addTaskNumberfee': `${Number(body.num) * 1.65}`,
    }
    return { code: 1, msg: '', data: data[path] ?? null }
  })
  const m = mountPage(taskManagement, { path: 'pages/my/businessCenter/taskManagement', query: { task_id: String(task.id) } })
  m.fire.open()
  await settle()
  return { s, ...m }
}
type W = Awaited<ReturnType<typeof open>>['wrapper']
const ops = (w: W) => w.findAll('.task-manage__op').map((b) => b.text())
/**
 * Gives undefined when the operation is not shown, so tapping a missing button fails the test.
 */
const opButton = (w: W, name: string) => w.findAll('.task-manage__op').find((b) => b.text() === name)!
const posts = (s: Awaited<ReturnType<typeof open>>['s'], path: string) => s.posted.filter((p) => p.path === path)
/**
 * A button that shows a loading spinner may have lost its label, so a spinner counts as a match
 * too.
 */
const panelButton = (w: W, panel: string, text: string) => w.find(panel).findAll('button').find((b) => b.text() === text || b.find('.van-loading').exists())!

describe('the task management page', () => {
  it('reads the task at load and at every show, later with the whole last record', async () => {
    const { s, fire } = await open()
    fire.hide()
    fire.show()
    await settle()
    // The first read knows only the id from the query, as the text "7". Later reads send the whole
    // last record along with the id as the number 7.
    const bodies = posts(s, 'shop/taskManage').map((p) => p.body)
    expect(bodies[0]).toEqual({ task_id: '7' })
    expect(bodies.at(-1)).toMatchObject({ ...RUNNING, task_id: 7 })
  })

  // Each patch changes one field of the running task. The first four operations stay in all these
  // states, and only the end of the row changes: "启动" replaces "暂停" when is_start is 2, a refused
  // task has neither, and "删除" takes the place of "下架" once the task is taken down or completed.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['running', {}, ['刷新', '置顶', '推荐', '修改', '暂停', '下架']],
    ['paused, is_start as the text "2"', { is_start: '2' }, ['刷新', '置顶', '推荐', '修改', '启动', '下架']],
    ['refused on sale', { approval_status: 3 }, ['刷新', '置顶', '推荐', '修改', '下架']],
    ['taken down', { trading_status: 2 }, ['刷新', '置顶', '推荐', '修改', '删除']],
    ['completed', { trading_status: 3 }, ['刷新', '置顶', '推荐', '修改', '暂停', '删除']],
  ])('%s shows %j', async (_name, patch, shown) => {
    const { wrapper } = await open({ ...RUNNING, ...patch })
    expect(ops(wrapper)).toEqual(shown)
  })

  // An operation can be shown and still be refused: here the buttons exist, but the tap yields
  // only the toast.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['under review, "下架"', { approval_status: 1 }, '下架', '当前任务不满足上下架任务条件'],
    ['completed, "暂停"', { trading_status: 3 }, '暂停', '当前任务不满足启动暂停任务条件'],
    ['paused, "刷新"', { is_start: 2 }, '刷新', '当前任务不满足刷新任务条件'],
    ['under review, "修改"', { approval_status: 1 }, '修改', '当前任务不满足编辑条件'],
  ])('%s is refused with its text', async (_name, patch, op, toast) => {
    const { s, wrapper } = await open({ ...RUNNING, ...patch })
    await opButton(wrapper, op).trigger('click')
    await settle()
    expect(toasts).toEqual([toast])
    expect(wrapper.find('.confirm-panel').exists()).toBe(false)
    // Besides the two reads made by the page itself nothing may go out, which covers any operation
    // path without naming them.
    expect(s.posted.every((p) => p.path === 'shop/taskManage' || p.path === 'shop/pinRolePrice')).toBe(true)
  })

  // One tap on each of the two controls, so the toasts also show that each has its own text.
  it.each([3, 4])('adding quantity or raising the price of a task in trading status %i is refused before the popup opens', async (trading) => {
    const { wrapper } = await open({ ...RUNNING, trading_status: trading })
    await wrapper.find('[data-test="quantity"]').trigger('click')
    await wrapper.find('[data-test="price"]').trigger('click')
    await settle()
    expect(toasts).toEqual(['当前任务不满足加量任务条件', '当前任务不满足加价任务条件'])
    expect(wrapper.find('.adjust-panel').exists()).toBe(false)
  })

  it('a paused task is started, and the page reads the task again', async () => {
    const { s, wrapper } = await open({ ...RUNNING, is_start: '2' })
    await opButton(wrapper, '启动').trigger('click')
    await settle()
    expect(wrapper.find('.confirm-panel__text').text()).toBe('是否启动该任务?')
    // Taken just before confirming, because the page has already read the task at opening. The
    // check below wants exactly one more.
    const reads = posts(s, 'shop/taskManage').length
    await panelButton(wrapper, '.confirm-panel', '确定').trigger('click')
    await settle()
    expect(posts(s, 'shop/startTask').map((p) => p.body)).toEqual([{ task_id: 7 }])
    // Start and stop share one place in the row, so this makes sure that the paused state, given
    // as the text "2", picks the right request.
    expect(posts(s, 'shop/stopTask')).toHaveLength(0)
    expect(toasts).toEqual(['启动成功'])
    expect(posts(s, 'shop/taskManage').length).toBe(reads + 1)
  })

  it('"确定" of adding quantity tapped twice adds once, then the task is read again', async () => {
    const g = gate()
    const { s, wrapper } = await open(RUNNING, { 'shop/addTaskNumber': async () => (await g.wait(), { code: 1, msg: '', data: null }) })
    await wrapper.find('[data-test="quantity"]').trigger('click')
    await settle()
    // The remaining number comes from last_num of the record, 18.
    expect(wrapper.find('.adjust-panel__line').text()).toBe('当前剩余数：18个')
    await wrapper.find('.adjust-panel__input').setValue('10')
    await settle()
    expect(wrapper.find('[data-test="quote"]').text()).toBe('16.50元')
    // Looked up once and kept, so that both taps hit the same button whatever the first one does
    // to its label.
    const confirm = panelButton(wrapper, '.adjust-panel', '确定')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await g.release()
    // The number is sent as the text from the input. The gate was shut during both taps, so one
    // entry proves that the second was dropped.
    expect(posts(s, 'shop/addTaskNumber').map((p) => p.body)).toEqual([{ task_id: 7, num: '10' }])
    expect(toasts).toEqual(['加量成功'])
    expect(posts(s, 'shop/taskManage').at(-1)!.body).toMatchObject({ task_id: 7 })
  })

  it('a refused raise keeps the popup open with what was typed', async () => {
    const { s, wrapper } = await open(RUNNING, { 'shop/addTaskPrice': () => ({ code: 0, msg: '出价只能提高', data: null }) })
    await wrapper.find('[data-test="price"]').trigger('click')
    await settle()
    expect(wrapper.find('.adjust-panel__line').text()).toBe('当前价格：1.50元')
    await wrapper.find('.adjust-panel__input').setValue('1.2')
    // The charge is confirmed against the quote of the typed price, once it is in.
    await settle()
    await panelButton(wrapper, '.adjust-panel', '确定').trigger('click')
    await settle()
    expect(posts(s, 'shop/addTaskPrice').map((p) => p.body)).toEqual([{ task_id: 7, price: '1.2' }])
    // Read from the popup's own show property, since text still found in the page would not prove
    // that it is open.
    expect(wrapper.findComponent(premium).findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    expect((wrapper.find('.adjust-panel__input').element as HTMLInputElement).value).toBe('1.2')
  })

  it('"确定" is taken only against the quote of the typed value; a lost quote is asked again, and a reopening quotes afresh', async () => {
    // A function held in a variable, so the quote first gets lost and a later assignment lets the
    // next request succeed.
    let quoteAnswer: () => unknown = () => new Error('socket closed')
    const { s, wrapper } = await open(RUNNING, {
      'shop/addTaskNumberfee': () => quoteAnswer(),
      'shop/addTaskNumber': () => ({ code: 1, msg: '', data: null }),
    })
    await wrapper.find('[data-test="quantity"]').trigger('click')
    await settle()
    await wrapper.find('.adjust-panel__input').setValue('10')
    await settle()
    // A lost answer leaves the quote marked as still being calculated, which is what blocks the
    // confirmation.
    expect(wrapper.find('[data-test="quote"]').attributes('data-quoting')).toBe('true')
    quoteAnswer = () => ({ code: 1, msg: '', data: '16.50' })
    // This tap does not charge. It finds no quote for "10", shows the toast and asks again; only a
    // later tap, with 16.50 on screen, sends the order.
    await panelButton(wrapper, '.adjust-panel', '确定').trigger('click')
    await settle()
    expect(posts(s, 'shop/addTaskNumber')).toHaveLength(0)
    expect(toasts).toEqual(['费用计算中，请稍后确认'])
    expect(wrapper.find('[data-test="quote"]').text()).toBe('16.50元')
    // Two requests for the same value: the lost one and the one caused by the tap.
    expect(posts(s, 'shop/addTaskNumberfee').map((p) => p.body.num)).toEqual(['10', '10'])
    // Timers are real in this test, so this is time truly passing between the two taps on the same
    // button.
    await new Promise((r) => setTimeout(r, 750))
    await panelButton(wrapper, '.adjust-panel', '确定').trigger('click')
    await settle()
    expect(posts(s, 'shop/addTaskNumber').map((p) => p.body)).toEqual([{ task_id: 7, num: '10' }])
    // Opened again with the value kept: the quote is asked afresh, the task having changed.
    await new Promise((r) => setTimeout(r, 750))
    await wrapper.find('[data-test="quantity"]').trigger('click')
    await settle()
    // The third request comes from reopening alone, as nothing was typed again.
    expect(posts(s, 'shop/addTaskNumberfee')).toHaveLength(3)
  })

  it('"删除" tapped twice deletes once and opens the merchant center home', async () => {
    const g = gate()
    const { s, wrapper } = await open({ ...RUNNING, trading_status: 2 }, { 'shop/deleteTask': async () => (await g.wait(), { code: 1, msg: '', data: null }) })
    await opButton(wrapper, '删除').trigger('click')
    await opButton(wrapper, '删除').trigger('click')
    // The first two taps fall before the answer and the third after it. A task already deleted
    // must not be deleted again, so the guard has to outlast the request.
    await g.release()
    await opButton(wrapper, '删除').trigger('click')
    await settle()
    // This request names the task id, unlike the others, which send task_id.
    expect(posts(s, 'shop/deleteTask').map((p) => p.body)).toEqual([{ id: 7 }])
    expect(toasts).toEqual(['删除成功'])
    expect(vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url)).toEqual(['pages/my/businessCenter/Home'])
  })
})

describe('the quote of a typed value', () => {
  it('asks at most every 300 ms, always for the latest value, and shows only the newest answer', async () => {
    vi.useFakeTimers()
    // Keeps the resolver of each question under its value, so the test can answer them in any
    // order.
    const answers = new Map<string, (e: Envelope<unknown>) => void>()
    const asked: string[] = []
    const { quote, typed } = useQuote((value) => {
      asked.push(value)
      return new Promise((resolve) => answers.set(value, resolve))
    })
    // The first value is asked at once. "12" and "123" fall into the same 300 ms, and at its end
    // only the latest is asked, so "12" never goes out.
    typed('1')
    typed('12')
    typed('123')
    expect(asked).toEqual(['1'])
    await vi.advanceTimersByTimeAsync(300)
    expect(asked).toEqual(['1', '123'])
    answers.get('123')!({ code: 1, msg: '', data: '202.95' })
    // Advancing by 0 moves no time but lets the callbacks of the resolved promise run.
    await vi.advanceTimersByTimeAsync(0)
    expect(quote.value).toBe('202.95')
    // The answer for "1" comes last: it is stale and changes nothing.
    answers.get('1')!({ code: 1, msg: '', data: '1.65' })
    await vi.advanceTimersByTimeAsync(0)
    expect(quote.value).toBe('202.95')
    // An emptied input is asked like any other value; its answer without data sets the quote to
    // "0", so the old 202.95 does not stay.
    typed('')
    await vi.advanceTimersByTimeAsync(300)
    answers.get('')!({ code: 0, msg: '', data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(quote.value).toBe('0')
  })
})
