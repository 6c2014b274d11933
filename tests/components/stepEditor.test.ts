/*
 * Checks how step data is edited: a step list changed through a dialog, and a quick form that
 * hands its fields back on request. The list tests mount the editor over a reactive array and
 * drive it with menu events, typing and button clicks, then read the outcome from that same array,
 * from the dialog or from the recorded toasts. Uploads stay pending in a shared queue until a test
 * calls their success or failure callback, so a test can place the answer before or after a dialog
 * closes. The mounted wrapper is shared too, and is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { Popover } from 'vant'
import steps from '@/pages/release/components/steps/steps.vue'
import quickStep from '@/pages/release/components/steps/quickStep.vue'
import OssUploader from '@/components/ossutil/OssUploader.vue'
import * as ui from '@/platform/ui'
import type { TaskStep } from '@/types/step'
import { flush } from '../helpers'

// The picture picker: a chosen file and an upload whose outcome each test decides.
const uploads: { success: (url: string) => void; fail: (e: unknown) => void; file: unknown; dir: string; type: string }[] = []
// Vitest hoists this call above the imports. The factory may still name `uploads`, because the
// array is not touched until the component calls `uploadFile`, and by then it has been
// initialised.
vi.mock('@/libs/ossutil/uploadFile', () => ({
  uploadFile: (file: unknown, dir: string, type: string, success: (url: string) => void, fail: (e: unknown) => void) =>
    uploads.push({ file, dir, type, success, fail }),
}))
// Resolves with one picture and no file dialog, so a click on the chooser leads straight to an
// upload.
vi.mock('@/platform/pictures', () => ({
  chooseImage: async () => [{ path: 'blob:http://test/1', name: 'a.png', size: 1, type: 'image/png', file: new File(['x'], 'a.png') }],
}))

let wrapper: VueWrapper | null = null
let toast: { mock: { calls: unknown[][] } }
beforeEach(() => {
  // Empties the array in place: the mocked `uploadFile` pushes into this very array, and the tests
  // count on `uploads[0]` being their own first upload.
  uploads.splice(0)
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})
// The editor is attached to the document body, so it would stay there without the unmount. Real
// timers come back here because one test installs fake ones, which would stall later waits.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})
/**
 * Reduces the recorded calls to their texts, since a toast may be given as a plain string or as an
 * object with a title.
 */
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : (o as { title: string }).title))

/**
 * Mounts the editor over a reactive array and returns the actions of a user. The component changes
 * the array it was given, so tests read the result from `list` and not from an emitted event.
 */
function editor(initial: TaskStep[] = []) {
  const list = reactive(initial) as TaskStep[]
  // With teleport stubbed, the dialog renders inside the wrapper, where `find` can reach it.
  wrapper = mount(steps, { props: { value: list }, attachTo: document.body, global: { stubs: { teleport: true } } })
  const w = wrapper
  const dialog = () => w.find('.steps-dialog__inner')
  // Existence is tested first because asking a missing element for its visibility throws.
  const isOpen = () => dialog().exists() && dialog().isVisible()
  const add = async (key: string) => {
    // Emits the popover's own event instead of opening the menu and clicking a row; the key alone
    // decides which kind of dialog opens.
    w.findComponent(Popover).vm.$emit('select', { key })
    await nextTick()
  }
  const type = async (index: number, text: string) => {
    await dialog().findAll('textarea')[index].setValue(text)
  }
  const press = async (label: '取消' | '确认') => {
    await dialog()
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    await nextTick()
  }
  const edit = async (index: number) => {
    await w.findAll('.step-line__item')[index].findAll('.step-line__ops button').find((b) => b.text() === '编辑')!.trigger('click')
    await nextTick()
  }
  // The flush lets the asynchronous chooser resolve and the upload start. The upload itself stays
  // open until the test calls `success` or `fail` on its entry.
  const pick = async () => {
    await dialog().find('.steps-dialog__choose').trigger('click')
    await flush()
  }
  return { list, dialog, isOpen, add, type, press, edit, pick }
}

describe('the step list editor', () => {
  // Each row gives the kind, the texts for the dialog's textareas in order, and the expected
  // toast. For `copyData`, one text fills the description and leaves the data missing, while an
  // empty first text with "YQM" second leaves the description missing.
  it.each<[string, string[], string]>([
    ['link', ['https://example.com/a-b'], '请输入正确的链接'],
    ['link', ['example'], '请输入正确的链接'],
    ['link', ['javascript:alert(1)'], '请输入正确的链接'],
    ['copyData', ['说明'], '请输入复制数据'],
    ['copyData', ['', 'YQM'], '请输入步骤描述'],
    ['qrcode', ['说明'], '请上传图片'],
    ['instruction', ['说明'], '请上传图片'],
    ['verifica', ['说明'], '请上传图片'],
    ['collectinformation', [''], '请输入步骤描述'],
  ])('a %s dialog with %j fails with "%s" and stays open', async (key, texts, message) => {
    const e = editor()
    await e.add(key)
    for (const [i, t] of texts.entries()) await e.type(i, t)
    await e.press('确认')
    // Comparing the whole list also proves that one failed check gives one toast.
    expect(toasts()).toEqual([message])
    expect(e.isOpen()).toBe(true)
    expect(e.list).toEqual([])
  })

  it('appends a saved step to the caller\'s array with its kind\'s title and key', async () => {
    const e = editor([{ title: '收集信息', key: 'collectinformation', tips: '手机号' }])
    await e.add('link')
    await e.type(0, 'https://example.com:8080/path?q=1')
    await e.press('确认')
    expect(e.list).toHaveLength(2)
    expect(e.list[1]).toMatchObject({ title: '任务链接', key: 'link', url: 'https://example.com:8080/path?q=1' })
    expect(e.isOpen()).toBe(false)
  })

  it('editing the first step replaces it in place and keeps the length and its other fields', async () => {
    // Position 0 is the edge case here: code that tests the index for truth would take this edit
    // for a new step and append it.
    const e = editor([
      { title: '复制数据', key: 'copyData', tips: '旧说明', data: 'OLD', _index: 0 },
      { title: '收集信息', key: 'collectinformation', tips: '手机号' },
    ])
    // Held before the edit so that `toBe` can later show the neighbour is the same object, not an
    // equal copy.
    const second = e.list[1]
    await e.edit(0)
    expect(e.dialog().attributes('data-kind')).toBe('copyData')
    expect(e.dialog().text()).toContain('添加复制数据')
    expect((e.dialog().findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('旧说明')
    await e.type(1, 'NEW')
    await e.press('确认')
    expect(e.list).toHaveLength(2)
    expect(e.list[0]).toMatchObject({ title: '复制数据', key: 'copyData', tips: '旧说明', data: 'NEW', _index: 0 })
    expect(e.list[1]).toBe(second)
  })

  it('"编辑" then "取消" leaves the step unchanged, also when its picture was removed; the next add starts empty', async () => {
    const original = { title: '验证图', key: 'verifica', tips: '截图', image: 'https://oss.test/s.png' }
    // The editor gets a copy, so `original` keeps its values even if the cancelled edit were to
    // write through to the step.
    const e = editor([{ ...original }])
    await e.edit(0)
    expect(e.dialog().find('.steps-dialog__picture img').attributes('src')).toBe('https://oss.test/s.png')
    await e.dialog().find('.steps-dialog__remove').trigger('click')
    await e.type(0, '改了')
    await e.press('取消')
    expect(e.list[0]).toEqual(original)
    // Text from a cancelled edit is dropped, whereas the next test shows that text from a
    // cancelled add is kept.
    await e.add('verifica')
    expect((e.dialog().find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('a cancelled add keeps what was typed: the next dialog shows it, and the saved step carries it', async () => {
    const e = editor()
    await e.add('qrcode')
    await e.type(0, '扫码说明')
    await e.press('取消')
    await e.add('copyData')
    expect((e.dialog().findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('扫码说明')
    await e.press('取消')
    await e.add('link')
    // In the link dialog the first textarea is the url, so the description carried over from the
    // first dialog is not overwritten and ends up in `tips`.
    await e.type(0, 'example.com')
    await e.press('确认')
    expect(e.list[0]).toMatchObject({ title: '任务链接', key: 'link', url: 'example.com', tips: '扫码说明' })
  })

  it('uploads a chosen picture at once (empty folder, kind "image") and saves it on the step', async () => {
    const e = editor()
    await e.add('verifica')
    await e.type(0, '上传完成截图')
    await e.pick()
    // The upload is already out before "确认" is pressed; saving merely stores the url that came
    // back.
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({ dir: '', type: 'image' })
    uploads[0].success('https://oss.test/1.png')
    await nextTick()
    await e.press('确认')
    expect(e.list[0]).toMatchObject({ key: 'verifica', image: 'https://oss.test/1.png', tips: '上传完成截图' })
  })

  it('a failed upload toasts "图片上传失败 请重试" and leaves the picture empty', async () => {
    const e = editor()
    await e.add('qrcode')
    await e.pick()
    uploads[0].fail(new Error('上传错误:{}'))
    await nextTick()
    // The user sees the fixed text, not the message of the error passed to `fail`.
    expect(toasts()).toEqual(['图片上传失败 请重试'])
    expect(e.dialog().find('.steps-dialog__picture').exists()).toBe(false)
  })

  it('removing the picture of a new step and saving fails with "请上传图片"', async () => {
    const e = editor()
    await e.add('instruction')
    await e.type(0, '说明')
    await e.pick()
    uploads[0].success('https://oss.test/1.png')
    await nextTick()
    await e.dialog().find('.steps-dialog__remove').trigger('click')
    await e.press('确认')
    expect(toasts()).toEqual(['请上传图片'])
  })

  it('an upload that finishes after its dialog closed does not land on another step', async () => {
    const e = editor([
      { title: '二维码', key: 'qrcode', tips: 'A', image: 'https://oss.test/a.png' },
      { title: '二维码', key: 'qrcode', tips: 'B', image: 'https://oss.test/b.png' },
    ])
    await e.edit(0)
    await e.dialog().find('.steps-dialog__remove').trigger('click')
    await e.pick()
    await e.press('取消')
    await e.edit(1)
    // This upload began in the dialog of step A and ends while step B is open. A keeps a.png
    // because its edit was cancelled, and B keeps b.png because the late url is ignored.
    uploads[0].success('https://oss.test/late.png')
    await nextTick()
    await e.press('确认')
    expect(e.list.map((x) => x.image)).toEqual(['https://oss.test/a.png', 'https://oss.test/b.png'])
  })

  it('the add menu closes itself 3000 ms after it opens', async () => {
    // Must come before the menu opens, or its closing timer would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers()
    const e = editor()
    void e
    const popover = wrapper!.findComponent(Popover)
    popover.vm.$emit('update:show', true)
    await nextTick()
    expect(popover.props('show')).toBe(true)
    // 2999 ms leaves the menu open and one more makes 3000, which pins the limit from both sides.
    vi.advanceTimersByTime(2999)
    await nextTick()
    expect(popover.props('show')).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(popover.props('show')).toBe(false)
  })

  it('offers the six kinds in menu order with their pictures', () => {
    editor()
    const actions = wrapper!.findComponent(Popover).props('actions') as { text: string; icon: string }[]
    expect(actions.map((a) => a.text)).toEqual(['任务链接', '二维码', '复制数据', '步骤说明', '收集信息', '验证图'])
    expect(actions[5].icon).toBe('/pages/release/components/steps/static/verifica.png')
  })
})

describe('the quick step form', () => {
  function form(value?: Record<string, unknown>) {
    wrapper = mount(quickStep, { props: { value: value as never } })
    return wrapper as VueWrapper<InstanceType<typeof quickStep>>
  }

  it('starts from "链接" with empty fields when the parent gives none', () => {
    const w = form()
    expect(w.vm.getFormData()).toEqual({ type: '链接', url: '', text: '', qrcode: '', verify: '' })
  })

  it('returns the url typed under "链接" together with the pass phrase of "口令"', async () => {
    const value = reactive({ type: '链接', url: '', text: '', qrcode: '', verify: '' })
    const w = form(value)
    await w.find('textarea').setValue('https://a.cn')
    // Changing the type swaps the visible field, so the next `find('textarea')` reaches the pass
    // phrase instead of the url. The url typed earlier must survive the switch.
    value.type = '口令'
    await nextTick()
    await w.find('textarea').setValue('复制口令打开')
    expect(value).toMatchObject({ url: 'https://a.cn', text: '复制口令打开' })
    expect(w.vm.getFormData()).toMatchObject({ type: '口令', url: 'https://a.cn', text: '复制口令打开', qrcode: '' })
  })

  it('reads the pictures from the controls: an upload still under way gives an empty qrcode', async () => {
    const value = reactive({ type: '二维码', url: '', text: '', qrcode: 'https://oss.test/q.png', verify: 'https://oss.test/v.png' })
    const w = form(value)
    expect(w.vm.getFormData()).toMatchObject({ qrcode: 'https://oss.test/q.png', verify: 'https://oss.test/v.png' })
    const [qr] = w.findAllComponents(OssUploader)
    // At 40 percent the entry holds a local blob url, which must not be returned as if it were the
    // stored picture. Once the entry is done, its server url is returned.
    qr.vm.$emit('update:fileList', [{ url: 'blob:x', progress: 40, status: 'uploading' }])
    await nextTick()
    expect(w.vm.getFormData().qrcode).toBe('')
    qr.vm.$emit('update:fileList', [{ url: 'https://oss.test/new.png', response: 'https://oss.test/new.png', progress: 100, status: 'done' }])
    await nextTick()
    expect(w.vm.getFormData().qrcode).toBe('https://oss.test/new.png')
  })

  it('gives an empty qrcode unless the way is "二维码"', async () => {
    // A qrcode left over from another way of opening is present on purpose; with "链接" chosen it
    // must not come out.
    const value = reactive({ type: '链接', url: 'https://a.cn', text: '', qrcode: 'https://oss.test/q.png', verify: '' })
    const w = form(value)
    expect(w.vm.getFormData().qrcode).toBe('')
  })
})
