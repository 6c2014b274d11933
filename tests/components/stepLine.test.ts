/*
 * Checks how the step list component renders each kind of step and how it reacts to clicks, typing
 * and finished uploads in its read-only, edit, submit and review modes. Most tests go through
 * show, which mounts the component on a reactive array, records toasts and queues the wrapper for
 * unmounting after the test. The component edits the caller's array in place, so assertions read
 * that same array as well as the emitted events. Clipboard and link opening are replaced through
 * installServices before the click that uses them. Tests of the settling delay must switch to fake
 * timers before mounting and clicking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import stepLine from '@/pages/release/components/steps/stepLine.vue'
import OssUploader from '@/components/ossutil/OssUploader.vue'
import * as ui from '@/platform/ui'
import { installServices } from '@/platform'
import type { TaskStep } from '@/types/step'
import { flush } from '../helpers'
import { SETTLE_MS } from '@/composables/useGuards'

const wrappers: { unmount(): void }[] = []
// splice(0) empties the shared array while returning its contents, so each wrapper is unmounted
// once and the next test starts with none.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

function show(steps: TaskStep[], props: Record<string, unknown> = {}) {
  // Being reactive, the array re-renders the component when either side mutates it. Vue returns
  // the same proxy for the same record, which is why the toBe checks on v.list entries work.
  const list = reactive(steps) as TaskStep[]
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  const wrapper = mount(stepLine, { props: { value: list, ...props } })
  wrappers.push(wrapper)
  // A function rather than a stored result, so rows are looked up again after each re-render.
  const items = () => wrapper.findAll('.step-line__item')
  // The label must match exactly. The non-null assertion hides a missing button, which then
  // surfaces as an error at the trigger call.
  const button = (index: number, text: string) => items()[index].findAll('button').find((b) => b.text() === text)!
  // showToast may be called with a plain string or an options object; both are reduced to the text
  // shown.
  const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  return { wrapper, list, items, button, toasts }
}

/**
 * more is spread last, so it overrides the defaults: s('邀请码', 'copyData', { data: 'YQM1001' })
 * keeps the title but copies YQM1001.
 */
const s = (title: string, key = 'copyData', more: Partial<TaskStep> = {}): TaskStep => ({ title, key, tips: `${title}说明`, data: title, ...more })

describe('editing mode', () => {
  it.each([
    ['上移', 0],
    ['下移', 2],
  ])('"%s" at index %i changes nothing, writes no _index and raises nothing', async (op, index) => {
    const v = show([s('一'), s('二'), s('三')], { isEdit: true })
    await v.button(index, op).trigger('click')
    expect(v.list.map((x) => x.title)).toEqual(['一', '二', '三'])
    // The in check also catches a key that was written with the value undefined, which comparing
    // values would miss.
    expect(v.list.some((x) => '_index' in x)).toBe(false)
    // emitted returns undefined, not an empty array, for an event that was never raised.
    expect(v.wrapper.emitted('input')).toBeUndefined()
  })

  it('"上移" on the third step moves it second; only the moved step carries _index 1; the same array is raised', async () => {
    const v = show([s('一'), s('二'), s('三')], { isEdit: true })
    // Taken before the click, so the later toBe proves the record itself moved and was not
    // replaced by a copy.
    const third = v.list[2]
    await v.button(2, '上移').trigger('click')
    expect(v.list.map((x) => x.title)).toEqual(['一', '三', '二'])
    expect(v.list[1]).toBe(third)
    expect(v.list.map((x) => x._index)).toEqual([undefined, 1, undefined])
    expect(v.wrapper.emitted('input')![0][0]).toBe(v.list)
    expect(v.items().map((i) => i.find('.step-line__title').text())).toEqual(['一', '三', '二'])
  })

  // Up turns 一, 二 into 二, 一 and gives 二 the _index 0; down restores the order and must overwrite
  // that with 1. 一 is only displaced, so it never gets an _index.
  it('moving up then, once the list has settled, down leaves _index at the final position', async () => {
    vi.useFakeTimers()
    const v = show([s('一'), s('二')], { isEdit: true })
    await v.button(1, '上移').trigger('click')
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    await v.button(0, '下移').trigger('click')
    vi.useRealTimers()
    expect(v.list.map((x) => [x.title, x._index])).toEqual([
      ['一', undefined],
      ['二', 1],
    ])
  })

  // With four steps, index 1 still has a neighbour on both sides after any of the three
  // operations, even when a delete leaves three. A refused click can therefore only come from the
  // settling delay, not from the ends of the list.
  it.each(['删除', '上移', '下移'])('a second "%s" before the list has settled changes nothing: the step under the finger is not the one meant', async (op) => {
    vi.useFakeTimers()
    const v = show([s('一'), s('二'), s('三'), s('四')], { isEdit: true })
    await v.button(1, op).trigger('click')
    const once = v.list.map((x) => x.title)
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 50)
    await v.button(1, op).trigger('click')
    expect(v.list.map((x) => x.title)).toEqual(once)
    expect(v.wrapper.emitted('input')).toHaveLength(1)
    // This completes SETTLE_MS counted from the first click. The third click works only if the
    // ignored second one did not restart the wait.
    await vi.advanceTimersByTimeAsync(50)
    await v.button(1, op).trigger('click')
    vi.useRealTimers()
    expect(v.wrapper.emitted('input')).toHaveLength(2)
  })

  it('a list of one step cannot be reordered; "删除" empties it and raises input', async () => {
    const v = show([s('一')], { isEdit: true })
    await v.button(0, '上移').trigger('click')
    await v.button(0, '下移').trigger('click')
    expect(v.wrapper.emitted('input')).toBeUndefined()
    // The delete follows two refused moves without a pause, so a move that changes nothing must
    // not start the settling delay.
    await v.button(0, '删除').trigger('click')
    expect(v.list).toEqual([])
    expect(v.wrapper.emitted('input')).toHaveLength(1)
  })

  it('"编辑" raises edit with the record itself and its index, index 0 included', async () => {
    const v = show([s('一'), s('二')], { isEdit: true })
    await v.button(0, '编辑').trigger('click')
    expect(v.wrapper.emitted('edit')![0][0]).toBe(v.list[0])
    // Index 0 is falsy, so a truthiness test on the index would lose it.
    expect(v.wrapper.emitted('edit')![0][1]).toBe(0)
  })

  it('shows the operations in editing mode only', () => {
    expect(show([s('一')]).wrapper.find('.step-line__ops').exists()).toBe(false)
  })
})

describe('kinds', () => {
  it('a step of an unknown key shows its title only', () => {
    const v = show([{ title: '看视频', key: 'video', url: 'https://a.cn' }])
    expect(v.items()[0].text()).toBe('看视频')
  })

  // The title decides whether a picture counts: 链接 ignores its image, while 二维码 would show one.
  // Without a picture the url wins over the text, and the text is the last resort.
  it.each<[string, TaskStep, string, string]>([
    ['链接 with a picture shows its url', { title: '链接', key: 'openWay', url: 'https://a.cn', text: '口令', image: 'q.png' }, 'https://a.cn', '复制'],
    ['二维码 without a picture shows its url', { title: '二维码', key: 'openWay', url: 'https://b.cn', text: 'x', image: '' }, 'https://b.cn', '复制'],
    ['二维码 without picture or url shows its text', { title: '二维码', key: 'openWay', url: '', text: '复制口令' }, '复制口令', '复制'],
  ])('an openWay step titled %s', (_name, step, shown, button) => {
    const v = show([step])
    expect(v.items()[0].find('.step-line__data').text()).toBe(shown)
    expect(v.items()[0].find('img').exists()).toBe(false)
    expect(v.items()[0].findAll('button').map((b) => b.text())).toEqual([button])
  })

  it('an openWay step titled 二维码 with a picture shows the picture and "保存二维码"', () => {
    const v = show([{ title: '二维码', key: 'openWay', url: 'https://a.cn', image: 'https://oss.test/q.png' }])
    expect(v.items()[0].find('img').attributes('src')).toBe('https://oss.test/q.png')
    expect(v.items()[0].findAll('button').map((b) => b.text())).toEqual(['保存二维码'])
  })

  it('copying puts the text on the clipboard and toasts "复制成功"', async () => {
    const copied: string[] = []
    installServices({ setClipboard: async (t) => void copied.push(t) })
    const v = show([s('邀请码', 'copyData', { data: 'YQM1001' })])
    await v.button(0, '复制').trigger('click')
    // The clipboard call is asynchronous, so the toast is checked only after pending promises have
    // run.
    await flush()
    expect(copied).toEqual(['YQM1001'])
    expect(v.toasts()).toEqual(['复制成功'])
  })

  it('copying an empty text says there is nothing to copy and leaves the clipboard alone', async () => {
    const copied: string[] = []
    installServices({ setClipboard: async (t) => void copied.push(t) })
    // The data is a single space, so blank text counts as empty too.
    const v = show([s('邀请码', 'copyData', { data: ' ' })])
    await v.button(0, '复制').trigger('click')
    await flush()
    expect(copied).toEqual([])
    expect(v.toasts()).toEqual(['暂无可复制的内容'])
  })
})

describe('links open with an allowed scheme only', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['example.com/a', 'http://example.com/a'],
    ['ftp://files.example.com/a', 'ftp://files.example.com/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
  ])('%s', async (url, opened) => {
    const open = vi.fn()
    installServices({ openExternal: open })
    const v = show([{ title: '任务链接', key: 'link', url }])
    await v.button(0, '打开链接').trigger('click')
    if (opened) {
      expect(open).toHaveBeenCalledWith(opened)
      expect(v.toasts()).toEqual([])
    } else {
      expect(open).not.toHaveBeenCalled()
      expect(v.toasts()).toEqual(['无法打开该链接'])
    }
  })
})

describe('answers', () => {
  // A factory, because the component writes into the record: a shared one would carry 5678 from
  // the typing test into others that expect 1234.
  const info = (): TaskStep => ({ title: '收集信息', key: 'collectinformation', tips: '手机号后四位', uInput: '1234' })

  it.each([
    [{}, true],
    [{ audit: true }, true],
    [{ isEdit: true }, true],
    [{ submit: true }, false],
  ])('the input in mode %j is disabled: %s, and shows the uInput held', (mode, disabled) => {
    const v = show([info()], mode)
    const input = v.wrapper.find('input.step-line__input')
    // A disabled attribute can be present with an empty value, so its presence is tested rather
    // than its truthiness.
    expect(input.attributes('disabled') !== undefined).toBe(disabled)
    expect((input.element as HTMLInputElement).value).toBe('1234')
  })

  it('typing writes uInput into the caller\'s record at once and raises no event', async () => {
    const v = show([info()], { submit: true })
    await v.wrapper.find('input.step-line__input').setValue('5678')
    expect(v.list[0].uInput).toBe('5678')
    expect(v.wrapper.emitted('input')).toBeUndefined()
  })

  const verifica = (uImage?: string): TaskStep => ({ title: '验证图', key: 'verifica', tips: '截图', image: 'https://oss.test/sample.png', uImage })

  it('review mode shows the proof twice: beside the sample and in the disabled control', () => {
    const v = show([verifica('https://oss.test/proof.png')], { audit: true })
    expect(v.wrapper.find('.step-line__proof').attributes('src')).toBe('https://oss.test/proof.png')
    const control = v.wrapper.findComponent(OssUploader)
    expect(control.props('disabled')).toBe(true)
    // The stored url alone is turned into one finished upload entry, so the control can display a
    // proof it did not upload itself.
    expect(control.props('fileList')).toEqual([{ url: 'https://oss.test/proof.png', progress: 100, response: 'https://oss.test/proof.png', status: 'done' }])
    expect(v.wrapper.find('.step-line__badge').text()).toBe('示例图')
  })

  it('read-only mode without uImage shows the sample and a disabled, empty control with its upload text', () => {
    const v = show([verifica()])
    expect(v.wrapper.find('.step-line__proof').exists()).toBe(false)
    const control = v.wrapper.findComponent(OssUploader)
    expect(control.props('disabled')).toBe(true)
    expect(control.props('fileList')).toEqual([])
    expect(v.wrapper.text()).toContain('上传提交图片')
  })

  it('a finished proof upload lands on its own step, even after the list was reordered', async () => {
    const v = show([s('一'), verifica(), verifica()], { submit: true })
    const target = v.list[2]
    // The plain first step renders no uploader, so uploader 1 belongs to list index 2, the target.
    const control = v.wrapper.findAllComponents(OssUploader)[1]
    // the list changes while the upload is out
    v.list.splice(0, 1)
    // Lets the rows re-render with the target now at index 1. A handler that remembered index 2
    // would miss it, and one that took the first 验证图 step would fill the wrong record.
    await nextTick()
    control.vm.$emit('success', { url: 'https://oss.test/p.png', response: 'https://oss.test/p.png', progress: 100, status: 'done' })
    await nextTick()
    expect(target.uImage).toBe('https://oss.test/p.png')
    expect(v.list[0].uImage).toBeUndefined()
    expect(v.list[1]).toBe(target)
    // The test's own splice raises nothing, so the single input event comes from the upload.
    expect(v.wrapper.emitted('input')).toHaveLength(1)
  })

  it('an upload finishing for a step no longer in the list changes nothing', async () => {
    const v = show([verifica()], { submit: true })
    const step = v.list[0]
    const control = v.wrapper.findComponent(OssUploader)
    v.list.splice(0, 1)
    // Emitted without waiting for a render after the removal, so the control is still mounted and
    // its handler still runs.
    control.vm.$emit('success', { url: 'u', response: 'u', progress: 100, status: 'done' })
    await nextTick()
    expect(step.uImage).toBeUndefined()
    expect(v.wrapper.emitted('input')).toBeUndefined()
  })

  it('the body blurs with openFuzzy while titles stay sharp', () => {
    const v = show([s('一')], { openFuzzy: true })
    expect(v.wrapper.find('.step-line__body').classes()).toContain('step-line__body--fuzzy')
    expect(v.wrapper.find('.step-line__title').classes()).not.toContain('step-line__body--fuzzy')
  })

  it('shows a new array given by the parent', async () => {
    const v = show([s('一')])
    // The whole array is replaced here, not mutated, so a component that held on to its first
    // array would still show 一.
    await v.wrapper.setProps({ value: [s('二'), s('三')] })
    expect(v.items().map((i) => i.find('.step-line__title').text())).toEqual(['二', '三'])
  })
})
