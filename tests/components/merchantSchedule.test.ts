/*
 * Tests three pages around one task: the list of automatic refresh plans, the form that adds one,
 * and the form for timed top placement. open mounts any of them with the same task id and a single
 * answer function, and the tests wait for it to settle themselves. Toasts and steps back go into
 * one shared list, because the two forms do them in opposite orders. The last block runs both
 * forms with no page to go back to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import autoRefreshList from '@/pages/my/businessCenter/autoRefreshList.vue'
import addAuto from '@/pages/my/businessCenter/addAuto.vue'
import timingTop from '@/pages/my/businessCenter/timingTop.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { fakeServer, mountPage, type Answerer } from '../helpers'
import { settle } from './homeHelpers'

let toasts: string[] = []
let order: string[] = []
beforeEach(() => {
  toasts = []
  order = []
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  // Records the step in the same list as the toasts, so their sequence can be compared.
  vi.spyOn(nav, 'navigateBack').mockImplementation(async () => void order.push('back'))
  vi.spyOn(ui, 'showToast').mockImplementation((o) => {
    const title = typeof o === 'string' ? o : o.title
    toasts.push(title)
    order.push(title)
  })
})

/**
 * Does not wait for the page's first requests, unlike a loaded-page helper would; callers must
 * settle before reading anything.
 */
function open(component: Parameters<typeof mountPage>[0], answer: Answerer) {
  const s = fakeServer(answer)
  const m = mountPage(component, { path: 'pages/my/businessCenter/x', query: { task_id: '101' } })
  m.fire.open()
  return { s, ...m }
}
const posts = (s: ReturnType<typeof fakeServer>, path: string) => s.posted.filter((p) => p.path === path).map((p) => p.body)
/**
 * The label has to match in full, including its colon.
 */
const field = (w: ReturnType<typeof open>['wrapper'], label: string) =>
  w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!

describe('the plan list', () => {
  it('shows 10 of 12 plans, then 2 more and the end; coming back shows page 1 again', async () => {
    const plans = Array.from({ length: 12 }, (_, i) => ({ name: `计划${i + 1}`, createtime: '2026-05-16 09:00:00' }))
    // Page 1 takes plans 0 to 9; page 2 asks for 10 to 19 and gets the two that are left, which is
    // how the page learns that the list has ended.
    const { s, wrapper, fire } = open(autoRefreshList, (_p, body) => {
      const page = Number(body.page)
      return { code: 1, msg: '', data: plans.slice((page - 1) * 10, page * 10) }
    })
    await settle()
    expect(wrapper.findAll('.auto-list__row')).toHaveLength(10)
    fire.reachBottom()
    await settle()
    expect(wrapper.findAll('.auto-list__row')).toHaveLength(12)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    // Reaching the bottom after the end must send nothing: the pages requested are 1, 2 and then 1
    // again for the return, with no page 3.
    fire.reachBottom()
    fire.hide()
    fire.show()
    await settle()
    expect(wrapper.findAll('.auto-list__name').map((n) => n.text())).toEqual(plans.slice(0, 10).map((p) => p.name))
    expect(posts(s, 'shop/autoRefreshList').map((b) => b.page)).toEqual([1, 2, 1])
    await wrapper.findAll('button').find((b) => b.text() === '添加自动刷新')!.trigger('click')
    expect(vi.mocked(nav.navigateTo).mock.calls[0][0].url).toBe('/pages/my/businessCenter/addAuto?task_id=101')
  })

  it('an empty list shows its tip', async () => {
    const { wrapper } = open(autoRefreshList, () => ({ code: 1, msg: '', data: [] }))
    await settle()
    expect(wrapper.text()).toContain('当前暂无设置自动刷新任务')
  })
})

describe('the add form', () => {
  // Gives one answer to the read of the remaining refreshes and another to whatever else is
  // posted, which here is the submitted form.
  const answer = (refresh: unknown, result: unknown = { code: 1, msg: '', data: null }): Answerer =>
    (path) => (path === 'my/RefreshBag' ? refresh : result)

  // A failure shows the server's message, or a general text if that is empty. The words "重新加载" at
  // the end belong to the retry control and are not part of the message.
  it.each<[unknown, string]>([
    [{ code: 1, msg: '', data: { refresh_count: 20 } }, '20次'],
    [{ code: 0, msg: '', data: null }, '加载失败，请检查网络后重试重新加载'],
    [{ code: 0, msg: '系统繁忙', data: null }, '系统繁忙重新加载'],
  ])('shows the refreshes left, or why not: %j', async (refresh, shown) => {
    const { wrapper } = open(addAuto, answer(refresh))
    await settle()
    expect(wrapper.text()).toContain(`剩余刷新包次数:${shown}`)
  })

  // The form does no checking of its own: untouched fields go out as null and is_day as 0, and the
  // server's refusal with code 0 keeps the page open.
  it('posts the form as it stands when nothing was filled in', async () => {
    const { s, wrapper } = open(addAuto, answer({ code: 1, msg: '', data: { refresh_count: 3 } }, { code: 0, msg: '请输入刷新名称', data: null }))
    await settle()
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await settle()
    expect(posts(s, 'shop/autoRefreshTime')).toEqual([
      { task_id: '101', name: null, is_day: 0, interval: null, start_time: null, end_time: null, startTimeTitle: null, endTimeTitle: null, startTimeValue: null, endTimeValue: null, frequencyTitle: null },
    ])
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a dated start picked with "否" stays dated after switching to "是"; the end is a time of day', async () => {
    const { s, wrapper } = open(addAuto, answer({ code: 1, msg: '', data: { refresh_count: 3 } }))
    await settle()
    await field(wrapper, '刷新名称:').find('input').setValue('早高峰')
    await field(wrapper, '开始时间:').trigger('click')
    await settle()
    await wrapper.find('.van-picker__confirm').trigger('click') // "下一步"
    await settle()
    // The start picker has two steps while "否" is chosen, so the second confirmation is the one
    // that sets the value.
    await wrapper.find('.van-picker__confirm').trigger('click')
    await settle()
    // Switched after the start was picked, so the test can see that the start keeps its date while
    // the end, picked afterwards, has none.
    await wrapper.findAll('.van-radio').find((r) => r.text() === '是')!.trigger('click')
    await field(wrapper, '结束时间:').trigger('click')
    await settle()
    // Taken from the end, since the start picker may still have its own button in the page.
    await wrapper.findAll('.van-picker__confirm').at(-1)!.trigger('click')
    await settle()
    await field(wrapper, '刷新频率:').trigger('click')
    await settle()
    await wrapper.findAll('.van-action-sheet__item').find((i) => i.text() === '5分钟')!.trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await settle()
    const [sent] = posts(s, 'shop/autoRefreshTime')
    expect(sent).toMatchObject({ name: '早高峰', is_day: 1, interval: 5, frequencyTitle: '5分钟' })
    // The date and the time are separated by two spaces, as in "2026-05-16  09:00:00"; the pattern
    // accepts no other spacing.
    expect(sent.start_time).toMatch(/^\d{4}-\d{2}-\d{2} {2}\d{2}:\d{2}:\d{2}$/)
    expect(sent.startTimeTitle).toBe(sent.start_time)
    expect(sent.end_time).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    expect(typeof sent.startTimeValue).toBe('number')
    // This form shows its toast first and then goes back.
    expect(order).toEqual(['新增成功', 'back'])
  })
})

describe('timed top placement', () => {
  // Fills in the duration, taps "添加" and returns the opened page, so each test differs only in the
  // server's answer.
  async function add(result: unknown) {
    const opened = open(timingTop, () => result)
    await settle()
    await opened.wrapper.find('input[type="number"]').setValue('3')
    await opened.wrapper.findAll('button').find((b) => b.text() === '添加')!.trigger('click')
    await settle()
    return opened
  }

  it('code 1 goes back, then says "设置成功"', async () => {
    const { s } = await add({ code: 1, msg: '设置成功', data: null })
    // An untouched form sends is_day 1 here, not 0 as in the automatic refresh form, and the
    // duration as text.
    expect(posts(s, 'shop/timingPin')).toEqual([{ task_id: '101', is_day: 1, duration: '3', time: null, startTimeTitle: null, startTimeValue: null }])
    // The reverse of the automatic refresh form: going back comes first and the toast after it.
    expect(order).toEqual(['back', '设置成功'])
  })

  // Code 2 shows its message, code 0 leaves no toast from the page, and neither goes back.
  it.each<[unknown, string[]]>([
    [{ code: 2, msg: '余额不足，请先充值', data: null }, ['余额不足，请先充值']],
    [{ code: 0, msg: '请选择开始时间', data: null }, []],
  ])('a failure code is not reported as a success: %j', async (result, shown) => {
    await add(result)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(toasts).toEqual(shown)
  })
})

describe('a form opened as the only page', () => {
  // Both forms must behave alike here, so each case names its page, button label, request path and
  // success text.
  it.each([
    ['timed top placement', timingTop, '添加', 'shop/timingPin', '设置成功'],
    ['automatic refresh', addAuto, '确定', 'shop/autoRefreshTime', '新增成功'],
  ] as const)('%s: a success opens the merchant center in its place, and a second tap sends nothing', async (_name, page, label, path, done) => {
    // Replaces the recording version from the setup. With no earlier page the step back is
    // rejected, and the form has to open another page itself.
    vi.mocked(nav.navigateBack).mockRejectedValue({ errMsg: 'navigateBack:fail cannot navigate back at first page' })
    vi.spyOn(nav, 'findEntry').mockReturnValue({ path: 'pages/my/businessCenter/Home', title: '商家中心' })
    const redirect = vi.spyOn(nav, 'redirectTo').mockResolvedValue()
    const { s, wrapper, page: self } = open(page, (p) => (p === 'my/RefreshBag' ? { code: 1, msg: '', data: { refresh_count: 3 } } : { code: 1, msg: done, data: null }))
    await settle()
    // Searched again at each call, since the form may be drawn anew between the two taps.
    const button = () => wrapper.findAll('.schedule-form__buttons button').at(-1)!
    expect(button().text()).toBe(label)
    await button().trigger('click')
    await settle()
    await button().trigger('click')
    await settle()
    // The form is still mounted after the success, so it must remember that it has been sent.
    expect(posts(s, path)).toHaveLength(1)
    // The entry's path has no leading slash and the redirect adds one. The page hands itself over
    // as well.
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/my/businessCenter/Home', page: self })
    // Checked by presence only, as the two forms place the toast differently in the sequence.
    expect(toasts).toContain(done)
  })
})
