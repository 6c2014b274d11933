// The pages around the step editor: the custom and quick task editors and the project search.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ActionSheet, Popover } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import customTask from '@/pages/release/customTask.vue'
import quickTask from '@/pages/release/quickTask.vue'
import searchProject from '@/pages/release/searchProject.vue'
import graphicDetails from '@/pages/release/graphicDetails.vue'
import successed from '@/pages/release/successed.vue'
import release from '@/pages/tabbar/release.vue'
import * as ui from '@/platform/ui'
import * as nav from '@/platform/navigation'
import type { PageQuery } from '@/platform'
import { afterSettle, fakeServer, flush, mountPage, type Posted } from '../helpers'

let toast: { mock: { calls: unknown[][] } }
let navigateTo: ReturnType<typeof vi.spyOn>
let navigateBack: ReturnType<typeof vi.spyOn>
/**
 * Takes down the page that is currently mounted. A test that mounts a second page overwrites it,
 * so it has to unmount the first one itself.
 */
let unmount: (() => void) | null = null
beforeEach(() => {
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  navigateTo = vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  navigateBack = vi.spyOn(nav, 'navigateBack').mockResolvedValue()
})
// Unmounts even after a failed test, so no page lives on into the next one. Clearing the handle
// keeps a test that mounts nothing from unmounting the previous page again.
afterEach(() => {
  unmount?.()
  unmount = null
  vi.useRealTimers()
})
/**
 * showToast can be called with a plain string or with an object, and both forms end up as text
 * here.
 */
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))

/**
 * The `data` part of each answer the pages load at the start; server() adds the code and message.
 * The ids matter to the tests: "1小时" has id 2 in the time limits, and "苹果" is device 2.
 */
const LOADS: Record<string, unknown> = {
  'task/taskNumber': { number: 10 },
  'task/taskTime': [
    { id: 1, value: 30, unit: '分钟' },
    { id: 2, value: 1, unit: '小时' },
  ],
  'task/taskReviewTime': [{ id: 2, value: 30, unit: '分钟' }],
  'Task/deviceList': [
    { id: 1, name: '安卓' },
    { id: 2, name: '苹果' },
  ],
  'task/serviceScale': { scal: 0.1, extra_service: 0.05 },
  'task/taskNotice': { content: '<p>发布提示</p>' },
  'task/quickTaskProject': [{ id: 3, name: '抖音点赞' }],
}

/** A server answering the loads; `answers` decides the rest. */
function server(answers: Record<string, unknown> = {}) {
  // `answers` holds complete responses and is asked first, so a test can replace a load, return a
  // refusal or pass a promise that keeps the request open. Whatever is in neither table succeeds,
  // with its text in `data`; the pages toast that text, not the "ok" in `msg`.
  return fakeServer((path) => {
    if (path in answers) return answers[path]
    if (path in LOADS) return { code: 1, msg: '', data: LOADS[path] }
    return { code: 1, msg: 'ok', data: '发布成功' }
  })
}

/**
 * Mounts an editor and fires its open event with the same query. The unmount handle is set before
 * the event, so clean-up works even if opening throws. The two flushes let the first answers
 * arrive and the work that follows them finish.
 */
async function open(component: typeof customTask, query: PageQuery) {
  const mounted = mountPage(component, { path: 'pages/release/customTask', query })
  unmount = () => mounted.wrapper.unmount()
  mounted.fire.open(query)
  await flush()
  await flush()
  return mounted
}

/**
 * Finds an input by its placeholder. The price placeholder contains the minimum price from the
 * query, so looking up "最低出价0.50元" also checks that minPrice reached the form.
 */
const field = (w: VueWrapper, placeholder: string) => w.find(`[placeholder="${placeholder}"]`)
/**
 * The text must match exactly. If no button has it, the result is undefined in spite of the
 * assertion, and the test breaks at the following trigger.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

/**
 * Picks an option from the sheet that a field opens. A page holds several sheets, so the one with
 * `show` set is taken after the tap. The two events stand in for the user's tap and the closing
 * that follows; without the second, the next call could find this sheet still open. Without
 * `option` the first action is chosen.
 */
async function choose(w: VueWrapper, placeholder: string, option?: string) {
  await field(w, placeholder).trigger('click')
  await nextTick()
  const sheet = w.findAllComponents(ActionSheet).find((s) => s.props('show'))!
  const actions = sheet.props('actions') as { name: string }[]
  const action = option ? actions.find((a) => a.name === option)! : actions[0]
  sheet.vm.$emit('select', action, 0)
  sheet.vm.$emit('update:show', false)
  await nextTick()
}

/**
 * Adds a step that collects information from the worker. The editor insists on a step of this kind
 * or a verification picture, so this is the shortest way to a step list it accepts.
 */
async function addAnswerStep(w: VueWrapper) {
  w.findComponent(Popover).vm.$emit('select', { key: 'collectinformation' })
  await nextTick()
  await w.find('.steps-dialog__inner textarea').setValue('填写手机号后四位')
  await w.find('.steps-dialog__confirm').trigger('click')
  await nextTick()
}

/**
 * Fills everything a new task needs except price and quantity, which the tests set themselves.
 * `skip` leaves out single parts, so a test can show which check catches the gap.
 */
async function fill(w: VueWrapper, skip: string[] = []) {
  // The project comes back from the search page through the opener event.
  if (!skip.includes('project')) {
    await field(w, '请选择项目').trigger('click')
    // Must follow the tap directly, because it takes the events from the latest navigateTo call.
    // Calling okProject does what the search page would do when a project is picked.
    const events = navigateTo.mock.calls.at(-1)![0].events as Record<string, (r: unknown) => void>
    events.okProject({ id: 9, name: '抖音' })
    await nextTick()
  }
  if (!skip.includes('title')) await field(w, '请输入标题，10字以内').setValue('抖音注册')
  if (!skip.includes('instruction')) await field(w, '任务的基本要求').setValue('下载并注册')
  // Chosen by name since it is the second option; the request is later expected to carry its id,
  // 2.
  if (!skip.includes('time')) await choose(w, '请选择接单限时', '1小时')
  if (!skip.includes('review') && field(w, '请选择审核时间').exists()) await choose(w, '请选择审核时间')
  if (!skip.includes('tick')) await w.find('.van-checkbox').trigger('click')
  if (!skip.includes('steps')) await addAnswerStep(w)
}

/**
 * `label` is needed because the custom editor names its button "修改" when it edits a task.
 */
async function publish(w: VueWrapper, label = '确认发布') {
  await button(w, label).trigger('click')
  await flush()
  await flush()
}

const sent = (posted: Posted[], path: string) => posted.filter((p) => p.path === path)
/**
 * The query for a new task, with every value a string, as the publishing hub puts it in the link
 * to the custom editor.
 */
const NEW = { ctype: '2', typeName: 'APP注册', typeId: '1', minPrice: '0.50' }

describe('the custom task editor', () => {
  it('loads its lists at once and shows the prepaid sum as price and quantity change', async () => {
    const { posted } = server()
    const { wrapper } = await open(customTask, NEW)
    // Both sides are sorted because the loads go out together and their order is not part of the
    // rule.
    expect(posted.map((p) => p.path).sort()).toEqual(
      ['Task/deviceList', 'task/serviceScale', 'task/taskNotice', 'task/taskNumber', 'task/taskReviewTime', 'task/taskTime'].sort(),
    )
    expect(sent(posted, 'task/taskTime')[0].body).toEqual({ type: '2' })
    const prepaid = () => (wrapper.find('[data-test="prepaid"] input').element as HTMLInputElement).value
    await field(wrapper, '最低出价0.50元').setValue('2')
    await field(wrapper, '最少10单').setValue('10')
    // 2 * 10 = 20, plus the service share of 0.1, makes 22.00. An empty price has no sum at all,
    // so the field goes blank instead of showing 0.00.
    expect(prepaid()).toBe('22.00')
    await field(wrapper, '最低出价0.50元').setValue('')
    expect(prepaid()).toBe('')
  })

  it.each<[string, string]>([
    ['project', '请选择项目名称'],
    ['title', '请输入标题'],
    ['instruction', '请输入任务说明'],
    ['time', '请选择接单限时'],
    ['review', '请选择审核限时'],
    ['tick', '请先阅读并同意发布规则'],
    ['steps', '请选择任务步骤'],
  ])('without %s the check stops at "%s" and nothing is sent', async (skip, message) => {
    const { posted } = server()
    const { wrapper } = await open(customTask, NEW)
    // Price and quantity are empty in each of these cases, yet the toast names the skipped part.
    // That fixes the order: these checks come before the price check, and the first failure ends
    // the run with a single toast.
    await fill(wrapper, [skip])
    await publish(wrapper)
    expect(toasts()).toEqual([message])
    expect(sent(posted, 'task/addLibertyTask')).toEqual([])
  })

  it.each<[string, string, string]>([
    ['', '10', '请输入悬赏单价'],
    ['-2', '10', '请输入正确的悬赏单价'],
    ['2', '', '请输入悬赏数量'],
  ])('price "%s" and quantity "%s" are refused with "%s"', async (price, number, message) => {
    const { posted } = server()
    const { wrapper } = await open(customTask, NEW)
    await fill(wrapper)
    // The form is complete apart from these two values, so the message can come from nothing else.
    // A negative price gets a different text from a missing one.
    await field(wrapper, '最低出价0.50元').setValue(price)
    await field(wrapper, '最少10单').setValue(number)
    await publish(wrapper)
    expect(toasts()).toEqual([message])
    expect(sent(posted, 'task/addLibertyTask')).toEqual([])
  })

  it('needs an answer step: "采集信息和验证图必须选择一个"', async () => {
    const { posted } = server()
    const { wrapper } = await open(customTask, NEW)
    await fill(wrapper, ['steps'])
    // A link step tells the worker where to go but brings no answer back, so the list isn't empty
    // and still fails. The price is blank here too, which places this check before the price
    // check.
    wrapper.findComponent(Popover).vm.$emit('select', { key: 'link' })
    await nextTick()
    await wrapper.find('.steps-dialog__inner textarea').setValue('https://a.cn')
    await wrapper.find('.steps-dialog__confirm').trigger('click')
    await publish(wrapper)
    expect(toasts()).toEqual(['采集信息和验证图必须选择一个'])
    expect(sent(posted, 'task/addLibertyTask')).toEqual([])
  })

  it('publishes the form with its steps and opens the success page; device "全部" after a device sends 0', async () => {
    const { posted } = server()
    const { wrapper } = await open(customTask, NEW)
    await fill(wrapper)
    await button(wrapper, '安卓').trigger('click')
    // Tapping a device first proves that "全部" really resets the choice: the request must carry 0,
    // not the 1 of "安卓".
    await button(wrapper, '全部').trigger('click')
    await button(wrapper, '每日一次').trigger('click')
    await field(wrapper, '最低出价0.50元').setValue('2')
    await field(wrapper, '最少10单').setValue('10')
    await publish(wrapper)
    const [req] = sent(posted, 'task/addLibertyTask')
    // The kinds of value matter here: `cid`, price and quantity stay strings as typed or received,
    // `type` has become a number, and the prepaid sum is the formatted text. Without an end time
    // the title is empty and end_time is null.
    expect(req.body).toMatchObject({
      typeName: 'APP注册',
      cid: '1',
      type: 2,
      project_name: '抖音',
      title: '抖音注册',
      instruction: '下载并注册',
      device_id: 0,
      taskTimeLimit: '1小时',
      time_id: 2,
      auditTime: '30分钟',
      review_id: 2,
      dosage: { value: '1', type: 'day' },
      price: '2',
      number: '10',
      prepaid: '22.00',
      endTimeTitle: '',
      end_time: null,
      step: [{ title: '收集信息', key: 'collectinformation', tips: '填写手机号后四位' }],
    })
    expect(toasts()).toEqual(['发布成功'])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/release/successed', events: undefined })
  })

  it('a type-3 task failing at the tick keeps its review time; the request then carries it as `time`', async () => {
    const { posted } = server()
    const { wrapper } = await open(customTask, { ...NEW, ctype: '3' })
    // For type 3 the page doesn't ask the server for review times. The options come from the page
    // itself, and the first of them, "1小时" with id 1, is what fill() picks.
    expect(sent(posted, 'task/taskReviewTime')).toEqual([])
    await fill(wrapper, ['tick'])
    await publish(wrapper)
    expect(toasts()).toEqual(['请先阅读并同意发布规则'])
    expect((field(wrapper, '请选择审核时间').element as HTMLInputElement).value).toBe('1小时')
    await wrapper.find('.van-checkbox').trigger('click')
    await field(wrapper, '最低出价0.50元').setValue('5')
    await field(wrapper, '最少10单').setValue('10')
    // The first tap ended at a check, and the wait makes sure that the second counts as a new one.
    await afterSettle()
    await publish(wrapper)
    const [req] = sent(posted, 'task/addLibertyTask')
    expect(req.body).toMatchObject({ type: 3, time: '1小时', auditTime: null, review_id: 1 })
    // The value moves from `auditTime` to `time` in the request alone. The form must keep it, or a
    // further attempt after a refusal would find the review time gone.
    expect((field(wrapper, '请选择审核时间').element as HTMLInputElement).value).toBe('1小时')
  })

  it('one tap, one task: a second tap while the request is out, or just after its answer, sends nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    // The promise is the answer itself, so the request stays open until release() is called. The
    // executor runs at once, so `release` is already the real resolver at that point.
    const { posted } = server({ 'task/addLibertyTask': new Promise((r) => (release = r)) })
    const { wrapper } = await open(customTask, NEW)
    await fill(wrapper)
    await field(wrapper, '最低出价0.50元').setValue('2')
    await field(wrapper, '最少10单').setValue('10')
    // Looked up by position at each tap, which keeps the test independent of what the button says
    // while the request is out.
    const publishButton = () => wrapper.findAll('.custom-task__bar button')[1]
    await publishButton().trigger('click')
    // The second tap comes before any answer exists, so the lock has to be in place from the first
    // tap and can't wait for the request to finish.
    await publishButton().trigger('click')
    await flush()
    expect(sent(posted, 'task/addLibertyTask')).toHaveLength(1)
    release({ code: 1, msg: '', data: '发布成功' })
    await flush()
    await flush()
    await publishButton().trigger('click')
    await flush()
    expect(sent(posted, 'task/addLibertyTask')).toHaveLength(1) // the answer has not settled yet
    await afterSettle()
    await publishButton().trigger('click')
    await flush()
    expect(sent(posted, 'task/addLibertyTask')).toHaveLength(2) // the fourth tap came after the settle time
  })

  it('code 2 toasts the answer and opens the top-up page 500 ms later', async () => {
    // The reason is in `data` while `msg` is empty, so the toast below shows which of the two the
    // page reads.
    server({ 'task/addLibertyTask': { code: 2, msg: '', data: '余额不足，请先充值' } })
    const { wrapper } = await open(customTask, NEW)
    await fill(wrapper)
    await field(wrapper, '最低出价0.50元').setValue('100')
    await field(wrapper, '最少10单').setValue('10')
    await publish(wrapper)
    expect(toasts()).toEqual(['余额不足，请先充值'])
    expect(navigateTo).not.toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/my/my-wallet/pay' }))
    // A real wait slightly longer than the 500 ms delay. The check before it shows that the toast
    // gets its time on screen before the page changes.
    await new Promise((r) => setTimeout(r, 520))
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/my/my-wallet/pay', events: undefined })
  })

  // A task as the server returns it for editing. It differs from what the editor sends: `step` and
  // `dosage` are JSON text, the quantity is called last_num, and the time limits are split into a
  // number and a unit.
  const record = (more: Record<string, unknown> = {}) => ({
    task_id: 1000,
    type: 2,
    cid: 1,
    category_name: 'APP注册',
    project_name: '抖音',
    title: '旧标题',
    instruction: '旧说明',
    device_id: 2,
    time_id: 1,
    time: 30,
    unit: '分钟',
    review_id: 2,
    review_value: 30,
    review_unit: '分钟',
    dosage: '"0"',
    price: '2.00',
    last_num: 8,
    step: JSON.stringify([
      { title: '任务链接', key: 'link', url: 'https://a.cn' },
      { title: '验证图', key: 'verifica', tips: '截图', image: 'https://oss.test/s.png' },
    ]),
    ...more,
  })

  it.each<[string, number | null, string]>([
    ['"0"', 3, '"0"'],
    ['{"value":"1","type":"day"}', 2, '{"value":"1","type":"day"}'],
    ['{"type":"day","value":"1"}', null, '{"type":"day","value":"1"}'],
  ])('an edit with stored dosage %s selects chip %s and sends %s back', async (stored, chip, back) => {
    // The stored dosage is compared as text. The third case has the same content as the second
    // with its keys in the other order, so it matches no chip and has to go back unchanged instead
    // of being lost or replaced by a default.
    const { posted } = server({ 'task/taskDetail': { code: 1, msg: '', data: record({ dosage: stored }) } })
    const { wrapper } = await open(customTask, { type: 'edit', task_id: '1000', status: '3', ctype: '2' })
    const on = wrapper.findAll('[data-test="dosage"] button').map((b) => b.classes().includes('custom-task__chip--on'))
    // indexOf gives -1 when no chip is on, which is why null maps to -1.
    expect(on.indexOf(true)).toBe(chip ?? -1)
    await wrapper.find('.van-checkbox').trigger('click')
    await publish(wrapper, '修改')
    const dosage = sent(posted, 'task/editTask')[0].body.dosage
    // Brings both outcomes to one form. A matched chip sends its data, '0' or an object, and
    // stringify turns these into '"0"' or the JSON text; an unmatched dosage is already the stored
    // string. '0' is excluded from the first branch because it would otherwise be compared without
    // its inner quotes.
    expect(typeof dosage === 'string' && dosage !== '0' ? dosage : JSON.stringify(dosage)).toBe(back)
  })

  it('editing an approved task hides the price block, sends price, quantity and prepaid as null and goes back', async () => {
    const { posted } = server({ 'task/taskDetail': { code: 1, msg: '', data: record() } })
    // Status 2 selects the path for an approved task: index/editIndexTask instead of
    // task/editTask, with the money fields sent as null because they can't be changed any more.
    // The page then goes back instead of opening the success page.
    const { wrapper } = await open(customTask, { type: 'edit', task_id: '1000', status: '2', ctype: '2' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('编辑任务')
    expect(field(wrapper, '请输入标题，10字以内').element).toHaveProperty('value', '旧标题')
    expect(field(wrapper, '请选择接单限时').element).toHaveProperty('value', '30分钟')
    expect(wrapper.find('[data-test="prepaid"]').exists()).toBe(false)
    expect(wrapper.findAll('.step-line__title').map((t) => t.text())).toEqual(['任务链接', '验证图'])
    // The device chip follows the loaded task.
    expect(wrapper.find('[data-test="devices"] .custom-task__chip--on').text()).toBe('苹果')
    await wrapper.find('.van-checkbox').trigger('click')
    await publish(wrapper, '修改')
    expect(sent(posted, 'task/editTask')).toEqual([])
    const [req] = sent(posted, 'index/editIndexTask')
    expect(req.body).toMatchObject({ task_id: 1000, price: null, number: null, prepaid: null, device_id: 2, taskTimeLimit: '30分钟' })
    expect(navigateBack).toHaveBeenCalled()
  })

  it('editing the first step of a refused task replaces it in place and opens the success page', async () => {
    const { posted } = server({ 'task/taskDetail': { code: 1, msg: '', data: record() } })
    const { wrapper } = await open(customTask, { type: 'edit', task_id: '1000', status: '3', ctype: '2' })
    await wrapper.findAll('.step-line__item')[0].findAll('.step-line__ops button').find((b) => b.text() === '编辑')!.trigger('click')
    await wrapper.find('.steps-dialog__inner textarea').setValue('https://b.cn/x')
    await wrapper.find('.steps-dialog__confirm').trigger('click')
    await wrapper.find('.van-checkbox').trigger('click')
    await publish(wrapper, '修改')
    const [req] = sent(posted, 'task/editTask')
    // Still two entries, with the new link in first place: the step was replaced, not appended.
    // The verification picture has no url, so it shows as null.
    expect((req.body.step as { url?: string }[]).map((s) => s.url ?? null)).toEqual(['https://b.cn/x', null])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/release/successed', events: undefined })
  })

  it('the rule link opens the rule article and leaves the box unticked', async () => {
    const { posted } = server()
    const { wrapper } = await open(customTask, NEW)
    await wrapper.find('.custom-task__rules').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/release/graphicDetails?title=%E4%BB%BB%E5%8A%A1%E5%8F%91%E5%B8%83%E8%A7%84%E5%88%99', events: undefined })
    // Fills the rest but leaves the box alone. If the tap on the link had also ticked it, the
    // publish below would get past this check and stop somewhere else.
    await fill(wrapper, ['tick'])
    await publish(wrapper)
    expect(toasts()).toEqual(['请先阅读并同意发布规则'])
    expect(sent(posted, 'task/addLibertyTask')).toEqual([])
  })
})

describe('the quick task editor', () => {
  it('with only the box ticked the request goes out; 2 × 10 at 10 percent shows 22.00', async () => {
    // The scale is 10 here and is read as a percentage, whereas the shared loads give 0.1 as a
    // fraction. Both lead to 20 + 2 = 22.00.
    const { posted } = server({ 'task/serviceScale': { code: 1, msg: '', data: { scal: 10 } } })
    const { wrapper } = await open(quickTask, { typeName: '快捷任务', minPrice: '0.20', typeId: '7' })
    expect(sent(posted, 'task/quickTaskProject')[0].body).toEqual({ cid: '7' })
    await field(wrapper, '最低出价0.20元').setValue('2')
    await field(wrapper, '最少10单').setValue('10')
    expect((wrapper.find('[data-test="prepaid"] input').element as HTMLInputElement).value).toBe('22.00')
    // Empties the price again to show that this editor, unlike the custom one, sends the request
    // without it. The project, title and time limits were never filled in either.
    await field(wrapper, '最低出价0.20元').setValue('')
    await wrapper.find('.van-checkbox').trigger('click')
    await publish(wrapper)
    const [req] = sent(posted, 'task/addTask')
    expect(req.body).not.toHaveProperty('type')
    // Both steps are part of the quick form from the start, so they go out with blank fields even
    // if the user touched neither.
    expect(req.body.step).toEqual([
      { title: '链接', key: 'openWay', type: 'quick', url: '', text: '', image: '' },
      { title: '验证图', key: 'verifica', type: 'quick', image: '', uImage: '' },
    ])
  })

  it('offers the built-in time limits until the server answers', async () => {
    // These promises never resolve, so the two options found in the sheet can't have come from the
    // server. The page has to be usable before the lists arrive.
    server({ 'task/taskTime': new Promise(() => undefined), 'task/taskReviewTime': new Promise(() => undefined) })
    const { wrapper } = await open(quickTask, { typeName: '快捷任务', typeId: '7' })
    await field(wrapper, '请选择接单限时').trigger('click')
    await nextTick()
    const sheet = wrapper.findAllComponents(ActionSheet).find((s) => s.props('show'))!
    expect((sheet.props('actions') as { name: string }[]).map((a) => a.name)).toEqual(['4小时', '8小时'])
  })

  it('an edit of a task opened by QR shows its picture and sends it back, with the matched dosage data', async () => {
    const steps = [
      { title: '二维码', key: 'openWay', type: 'quick', url: '', text: '', image: 'https://oss.test/qr.png' },
      { title: '验证图', key: 'verifica', type: 'quick', image: 'https://oss.test/v.png', uImage: '' },
    ]
    // The query of this edit has neither typeId nor typeName, so the page must take them from this
    // record. The names change on the way back: `title` is sent as `name` and last_num as
    // `number`.
    const detail = { task_id: 1001, type: 1, cid: 7, title: '抖音点赞', category_name: '快捷任务', dosage: '{"value":"1","type":"day"}', time: 4, unit: '小时', review_value: 8, review_unit: '小时', last_num: 5, end_time: '2026-05-01 12:00:00', step: JSON.stringify(steps) }
    const { posted } = server({ 'task/taskDetail': { code: 1, msg: '', data: detail } })
    const { wrapper } = await open(quickTask, { type: 'edit', task_id: '1001' })
    expect(wrapper.find('.quick-step img, .quick-step .van-image__img').attributes('src')).toBe('https://oss.test/qr.png')
    // One request, with the numeric cid of the record. A request sent before the record was in
    // would appear here as an extra entry without that id.
    expect(sent(posted, 'task/quickTaskProject').map((p) => p.body)).toEqual([{ cid: 7 }])
    await wrapper.find('.van-checkbox').trigger('click')
    await publish(wrapper)
    const [req] = sent(posted, 'task/editTask')
    // The stored dosage text has become the data of the matching chip, an object, and the end time
    // is sent back both as its title and as end_time.
    expect(req.body).toMatchObject({ type: 1, name: '抖音点赞', number: 5, dosage: { value: '1', type: 'day' }, endTimeTitle: '2026-05-01 12:00:00' })
    expect(typeof req.body.end_time).toBe('string')
    expect(req.body.step).toEqual(steps)
  })
})

describe('an editor of an existing task', () => {
  const QUICK = { task_id: 1001, type: 1, cid: 7, title: '抖音点赞', category_name: '快捷任务', dosage: '"0"', time: 4, unit: '小时', review_value: 8, review_unit: '小时', price: '0.80', last_num: 5, step: '[]' }
  const CUSTOM = { task_id: 1000, type: 2, cid: 1, category_name: 'APP注册', project_name: '抖音', title: '旧标题', instruction: '旧说明', time: 30, unit: '分钟', review_value: 30, review_unit: '分钟', dosage: '"0"', price: '2.00', last_num: 8, step: JSON.stringify([{ title: '验证图', key: 'verifica', tips: '截图', image: 'https://oss.test/s.png' }]) }
  // One row for each editor: name, page, query, the record the server returns and the label of its
  // publish button. The tests below run once for each row.
  const EDITORS = [
    ['custom', customTask, { type: 'edit', task_id: '1000', status: '3', ctype: '2' }, CUSTOM, '修改'],
    ['quick', quickTask, { type: 'edit', task_id: '1001' }, QUICK, '确认发布'],
  ] as const
  // The paths that would store or preview a task, for new ones and edits alike. Watching them all
  // shows that a form without its record can't overwrite the task with blanks.
  const SENDS = ['task/addLibertyTask', 'task/addTask', 'task/editTask', 'index/editIndexTask', 'task/previewLibertyTask', 'task/addPreviewTask']
  const sends = (posted: Posted[]) => posted.filter((p) => SENDS.includes(p.path))

  it.each(EDITORS)('the %s editor shows no form and sends nothing until the record is in', async (_n, page, query, data) => {
    let answer = (_v: unknown) => {}
    // Keeps the record back until answer() is called, so the loading state can be examined. The
    // other lists are answered as usual and must not be enough to bring up the form.
    const { posted } = server({ 'task/taskDetail': new Promise((r) => (answer = r)) })
    const { wrapper } = await open(page, query)
    expect(wrapper.find('[data-testid="first-load"]').attributes('data-status')).toBe('loading')
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('确认发布')
    expect(wrapper.find('[placeholder="请选择接单限时"]').exists()).toBe(false)
    answer({ code: 1, msg: '', data })
    await flush()
    await flush()
    expect(wrapper.find('[data-testid="first-load"]').exists()).toBe(false)
    // The field joins number and unit, so it reads "30分钟" for the custom record and "4小时" for the
    // quick one.
    expect(field(wrapper, '请选择接单限时').element).toHaveProperty('value', `${data.time}${data.unit}`)
    expect(sends(posted)).toEqual([])
  })

  it.each(EDITORS)('a failed load of the %s editor says so, offers a retry, and then edits the task', async (_n, page, query, data, label) => {
    let fails = 2
    const srv = fakeServer((path) => {
      if (path === 'task/taskDetail') {
        // Counts down from 2: the first load leaves 1 and ends in a network error, the second
        // leaves 0 and is refused with code 0, the third leaves -1 and succeeds. Both kinds of
        // failure must lead to the same state with a retry.
        fails--
        if (fails === 1) return new Error('socket closed')
        if (fails === 0) return { code: 0, msg: '系统繁忙', data: null }
        return { code: 1, msg: '', data }
      }
      if (path in LOADS) return { code: 1, msg: '', data: LOADS[path] }
      return { code: 1, msg: 'ok', data: '修改成功' }
    })
    const { wrapper } = await open(page, query)
    const state = () => wrapper.find('[data-testid="first-load"]')
    expect(state().attributes('data-status')).toBe('failed')
    expect(state().text()).toContain('任务加载失败')
    await state().find('.first-load__retry').trigger('click')
    await flush()
    await flush()
    expect(state().attributes('data-status')).toBe('failed')
    await state().find('.first-load__retry').trigger('click')
    await flush()
    await flush()
    expect(state().exists()).toBe(false)
    await wrapper.find('.van-checkbox').trigger('click')
    await publish(wrapper, label)
    // Exactly one request that stores anything, even after two failed loads, and it carries the id
    // of the record that finally arrived.
    expect(sends(srv.posted).map((p) => p.path)).toEqual(['task/editTask'])
    expect(sends(srv.posted)[0].body).toMatchObject({ task_id: data.task_id })
  })

  it('the quick editor shows the price and quantity of an edited task read-only', async () => {
    server({ 'task/taskDetail': { code: 1, msg: '', data: QUICK } })
    const { wrapper } = await open(quickTask, { type: 'edit', task_id: '1001' })
    for (const name of ['price', 'number']) {
      const input = wrapper.find(`[data-test="${name}"] input`)
      expect(input.attributes()).toHaveProperty('readonly')
    }
    expect((wrapper.find('[data-test="price"] input').element as HTMLInputElement).value).toBe('0.80')
    // The first page has to go before the second is opened, since open() overwrites the handle.
    // The new task then shows that the lock comes from editing and isn't a fixed property of the
    // fields.
    unmount?.()
    const fresh = await open(quickTask, { typeName: '快捷任务', typeId: '7' })
    expect(fresh.wrapper.find('[data-test="price"] input').attributes()).not.toHaveProperty('readonly')
  })
})

describe('the project search', () => {
  async function search(answers: Record<string, unknown> = {}) {
    const got: unknown[] = []
    // `answers` is spread last, so a test can replace the notice or the list as well as add the
    // answer for a new project.
    const srv = server({
      'task/projectNotice': { code: 1, msg: '', data: { content: '<p>项目说明</p>' } },
      'task/projectList': { code: 1, msg: '', data: [{ id: 1, name: '抖音' }] },
      ...answers,
    })
    const mounted = mountPage(searchProject, { path: 'pages/release/searchProject' })
    unmount = () => mounted.wrapper.unmount()
    // Registered on the page before it opens, in the place where an editor's events would be.
    // `got` collects what the search would hand to the editor.
    mounted.page.openerEvents.okProject = (r: unknown) => got.push(r)
    mounted.fire.open()
    await flush()
    const type = async (k: string) => {
      await mounted.wrapper.find('input[type="search"]').setValue(k)
      await flush()
      // A real wait that gives the search time to start after the input; the flush behind it lets
      // the answer and the rows come in.
      await new Promise((r) => setTimeout(r, 120))
      await flush()
    }
    const add = async () => {
      await mounted.wrapper.find('.search-project__add').trigger('click')
      await flush()
      await flush()
    }
    // A function, because the text has to be read after the tap that opens the popup.
    const popupText = () => mounted.wrapper.find('.tips-popup__text')
    return { ...mounted, ...srv, got, type, add, popupText }
  }

  it('shows the notice while the list is empty and the rows once found; a row goes to the editor', async () => {
    const s = await search()
    expect(s.wrapper.text()).toContain('项目说明')
    await s.type('抖')
    expect(s.wrapper.findAll('.search-project__list .van-cell').map((c) => c.text())).toEqual(['抖音'])
    await s.wrapper.find('.search-project__list .van-cell').trigger('click')
    // The chosen row is handed over whole, id included, and is already with the editor while the
    // popup is still waiting for an answer.
    expect(s.got).toEqual([{ id: 1, name: '抖音' }])
    expect(s.popupText().text()).toBe('请仔细阅读并遵守《任务发布规则》')
    // Clearing the keyword must bring the notice back and not leave the rows of the last search on
    // the page.
    await s.type('')
    expect(s.wrapper.findAll('.search-project__list .van-cell')).toHaveLength(0)
    expect(s.wrapper.text()).toContain('项目说明')
  })

  it('"新增" with an empty keyword sends nothing and opens nothing', async () => {
    const s = await search()
    await s.add()
    expect(s.posted.filter((p) => p.path === 'task/addProject')).toEqual([])
    expect(s.got).toEqual([])
  })

  it('an added project goes to the editor with the add text; a refused one does not', async () => {
    const refused = await search({ 'task/addProject': { code: 0, msg: '该项目已存在，请直接选择', data: null } })
    await refused.type('抖音')
    await refused.add()
    expect(refused.posted.filter((p) => p.path === 'task/addProject').map((p) => p.body)).toEqual([{ name: '抖音' }])
    // The refusal is shown by the request layer, and nothing may reach the editor, or it would
    // continue with a project that was not added.
    expect(refused.got).toEqual([])
    expect(refused.calls.messages).toEqual(['该项目已存在，请直接选择'])
    // The next search() replaces the unmount handle, so this page must be taken down by hand.
    refused.wrapper.unmount()

    const added = await search({ 'task/addProject': { code: 1, msg: '', data: null } })
    await added.type('新项目')
    await added.add()
    // The server returns no record for a new project, so the editor receives the typed name
    // without an id.
    expect(added.got).toEqual([{ name: '新项目' }])
    expect(added.popupText().text()).toBe('请确认新增该项目，新项目需要经过严格审核，请耐心等待！')
    await added.wrapper.findAll('.tips-popup button').find((b) => b.text() === '确定')!.trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })
})

describe('the publishing hub, the article page and the success page', () => {
  it('shows only the cards whose lists are not empty, and opens a category in the custom editor', async () => {
    const { posted } = server({
      'task/libertyCategory': { code: 1, msg: '', data: [{ id: 1, name: 'APP注册', type: 2, price: '0.50', image: '/a.png' }] },
      'task/similarCategory': { code: 1, msg: '', data: [] },
      'task/quickCategory': { code: 1, msg: '', data: [] },
      'index/tutorialList': { code: 1, msg: '', data: [{ title: '任务发布规则', content: '<p>规则正文</p>' }] },
    })
    const mounted = mountPage(release, { path: 'pages/tabbar/release' })
    unmount = () => mounted.wrapper.unmount()
    mounted.fire.open()
    await flush()
    await flush()
    // Sorted because the four loads run side by side. All of them must go out, even though two of
    // the lists turn out to be empty.
    expect(posted.map((p) => p.path).sort()).toEqual(['index/tutorialList', 'task/libertyCategory', 'task/quickCategory', 'task/similarCategory'])
    expect(mounted.wrapper.findAll('[data-card]').map((c) => c.attributes('data-card'))).toEqual(['自定义任务', '使用教程'])
    await mounted.wrapper.find('.release__category').trigger('click')
    // The category row becomes the editor's query: type is passed as ctype, name as typeName, id
    // as typeId and price as minPrice. The custom editor reads these names, so changing one here
    // means changing it there.
    expect(navigateTo).toHaveBeenLastCalledWith({
      url: '/pages/release/customTask?ctype=2&typeName=APP%E6%B3%A8%E5%86%8C&typeId=1&minPrice=0.50',
      events: undefined,
    })
    await mounted.wrapper.find('.release__tutorial').trigger('click')
    // The link carries just the title. The body is put into local storage under that title, where
    // the article page looks it up, so the two pages have to agree on the key.
    expect(localStorage.getItem('tally-finch/tutorial/任务发布规则')).toContain('规则正文')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/release/graphicDetails?title=%E4%BB%BB%E5%8A%A1%E5%8F%91%E5%B8%83%E8%A7%84%E5%88%99', events: undefined })
  })

  it('a hub whose three category lists come back empty shows only "使用教程"', async () => {
    server({
      'task/libertyCategory': { code: 1, msg: '', data: [] },
      'task/similarCategory': { code: 1, msg: '', data: [] },
      'task/quickCategory': { code: 1, msg: '', data: [] },
      'index/tutorialList': { code: 1, msg: '', data: [] },
    })
    const mounted = mountPage(release, { path: 'pages/tabbar/release' })
    unmount = () => mounted.wrapper.unmount()
    mounted.fire.open()
    await flush()
    // The tutorial card doesn't depend on its list, which is empty here as well; the three
    // category cards do.
    expect(mounted.wrapper.findAll('[data-card]').map((c) => c.attributes('data-card'))).toEqual(['使用教程'])
  })

  it.each<[PageQuery, string, string]>([
    [{ title: '任务发布规则' }, '任务发布规则', '规则正文'],
    [{ title: '从未存过' }, '从未存过', ''],
    [{}, '图文详情', ''],
  ])('the article page opened with %j shows "%s" and its stored body', async (query, title, body) => {
    // Stored in all three cases, in JSON form. The blank body for an unknown or missing title
    // therefore shows that the page looks up its own title and doesn't just show what it finds.
    localStorage.setItem('tally-finch/tutorial/任务发布规则', JSON.stringify('<p>规则正文</p>'))
    const mounted = mountPage(graphicDetails, { path: 'pages/release/graphicDetails', query })
    unmount = () => mounted.wrapper.unmount()
    mounted.fire.open(query)
    await nextTick()
    expect(mounted.wrapper.find('.graphic-details__heading').text()).toBe(title)
    expect(mounted.wrapper.find('.rich-text').text()).toBe(body)
  })

  it('the back key and the back arrow of the success page replace it with the merchant center home', async () => {
    const redirectTo = vi.spyOn(nav, 'redirectTo').mockResolvedValue()
    const mounted = mountPage(successed, { path: 'pages/release/successed' })
    unmount = () => mounted.wrapper.unmount()
    // Calls the handlers of the hardware back key directly. The true they return reports the key
    // as handled, so the usual step back doesn't happen too. If no handler were registered, the
    // empty list would fail the check below.
    const handled = (mounted.page.hooks.backPress ?? []).map((fn) => fn())
    expect(handled).toEqual([true])
    expect(redirectTo).toHaveBeenLastCalledWith({ url: '/pages/my/businessCenter/Home' })
    await mounted.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(redirectTo).toHaveBeenCalledTimes(2)
    // Neither way out may go back through the history, because that could return the user to the
    // editor whose task has just been sent.
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
