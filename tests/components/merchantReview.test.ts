/*
 * Checks how a merchant goes through submissions: the paged lists first, then the page that
 * approves or refuses one of them. Both blocks mount the real page over a fake server and compare
 * posted bodies, toasts and navigation calls. The list's `open` returns before the first answer is
 * in, so its tests settle themselves, while the review page's `open` settles for them. Refusals
 * share one helper that fills in the popup and confirms it, leaving each test to state only the
 * pictures, the reason and the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import listReviewed from '@/pages/my/businessCenter/listReviewed.vue'
import reviewTask from '@/pages/my/businessCenter/reviewTask.vue'
import OssUploader from '@/components/ossutil/OssUploader.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import type { UploadItem } from '@/types/upload'
import { fakeServer, mountPage, type Answerer } from '../helpers'
import { gate, settle } from './homeHelpers'

/**
 * Ids run on from `from`, so `rows(1, 10)` holds 1 to 10 and the row at index 2 has `receive_id`
 * 3.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ receive_id: from + i, avatar: '/a.png', nickname: `工人${from + i}`, submittime: '2026-05-16 09:00:00' }))
/**
 * One step of each kind the tests need. `uInput` and `uImage` hold what the worker handed in; the
 * link step has neither, and the page is expected to leave it out of the answers.
 */
const STEPS = [
  { title: '任务链接', key: 'link', url: 'https://a.cn' },
  { title: '收集信息', key: 'collectinformation', tips: '填写手机号后四位', uInput: '0371' },
  { title: '验证图', key: 'verifica', tips: '上传截图', image: '/sample.png', uImage: '/proof.png' },
]
/**
 * `step` is JSON text inside the record, not an array, so the page has to parse it before it can
 * show the steps.
 */
const DETAIL = { avatar: '/w.png', title: '抖音新人注册', invitation_code: 'T001007', createtime: '2026-05-16 09:00:00', step: JSON.stringify(STEPS) }

let toasts: string[] = []
beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  vi.spyOn(nav, 'navigateBack').mockResolvedValue()
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})

describe('the submission lists', () => {
  function open(query: Record<string, string>, answer: Answerer) {
    const s = fakeServer(answer)
    const m = mountPage(listReviewed, { path: 'pages/my/businessCenter/listReviewed', query })
    m.fire.open()
    return { s, ...m }
  }

  it('awaiting review by default: a full page keeps the footer ready, an empty next page ends it', async () => {
    // Page 1 is exactly as long as the limit of 10, so it can't prove that the list has ended and
    // the footer stays at `loadmore`. Only the empty page 2 turns it to `nomore`.
    const { s, wrapper, fire } = open({ task_id: '101' }, (_p, body) => ({ code: 1, msg: '', data: Number(body.page) === 1 ? rows(1, 10) : [] }))
    await settle()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('待审核列表')
    expect(wrapper.findAll('.review-list__row')).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
    fire.reachBottom()
    await settle()
    expect(wrapper.findAll('.review-list__row')).toHaveLength(10)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    // Compares the complete list of requests, so a repeated or extra page would fail here as well.
    expect(s.posted.map((p) => [p.path, p.body])).toEqual([
      ['shop/treatAuditTask', { task_id: '101', page: 1, limit: 10 }],
      ['shop/treatAuditTask', { task_id: '101', page: 2, limit: 10 }],
    ])
    await wrapper.findAll('.review-list__row')[2].trigger('click')
    expect(vi.mocked(nav.navigateTo).mock.calls[0][0].url).toBe('/pages/my/businessCenter/reviewTask?type=1&receive_id=3')
  })

  it('coming back after three pages shows page 1 again, without the reviewed row', async () => {
    // The answer reads this variable on each request, so reassigning it later changes what the
    // server returns. The 25 rows arrive as pages of 10, 10 and 5.
    let all = rows(1, 25)
    const { wrapper, fire } = open({ task_id: '101' }, (_p, body) => {
      const page = Number(body.page)
      return { code: 1, msg: '', data: all.slice((page - 1) * 10, page * 10) }
    })
    await settle()
    fire.reachBottom()
    await settle()
    fire.reachBottom()
    await settle()
    expect(wrapper.findAll('.review-list__row')).toHaveLength(25)
    all = all.filter((r) => r.receive_id !== 2)
    fire.hide()
    fire.show()
    await settle()
    // With id 2 gone, page 1 holds ids 1 and 3 to 11. Ten names are expected, not 24, because
    // coming back drops the other loaded pages.
    expect(wrapper.findAll('.review-list__name').map((n) => n.text())).toEqual(all.slice(0, 10).map((r) => r.nickname))
  })

  it('the approved list reads "index/taskFinishList" and shows the empty tip when it has no rows', async () => {
    // Type '2' switches both the title and the path that is read; without a type the list uses
    // `shop/treatAuditTask`.
    const { s, wrapper } = open({ task_id: '101', type: '2' }, () => ({ code: 1, msg: '', data: [] }))
    await settle()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('审核通过列表')
    expect(s.posted.map((p) => p.path)).toEqual(['index/taskFinishList'])
    expect(wrapper.text()).toContain('当前暂无待审核数据')
  })

  it('a failed page keeps the rows', async () => {
    // Flipped after the first page has loaded, so only the second request fails.
    let fail = false
    const { wrapper, fire } = open({ task_id: '1' }, () => (fail ? { code: 0, msg: '网络繁忙', data: null } : { code: 1, msg: '', data: rows(1, 10) }))
    await settle()
    fail = true
    fire.reachBottom()
    await settle()
    expect(wrapper.findAll('.review-list__row')).toHaveLength(10)
    // A failure must not look like the end of the list: with `nomore` the merchant would take the
    // ten rows for all there are.
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
  })
})

describe('the review page', () => {
  async function open(query: Record<string, string>, overrides: Record<string, Answerer> = {}) {
    const s = fakeServer(async (path, body, token) => {
      if (overrides[path]) return overrides[path](path, body, token)
      // Everything but the detail succeeds with null data, so a refusal goes through without an
      // override.
      return { code: 1, msg: '', data: path === 'shop/reviewTaskDetail' ? DETAIL : null }
    })
    const m = mountPage(reviewTask, { path: 'pages/my/businessCenter/reviewTask', query })
    m.fire.open()
    await settle()
    return { s, ...m }
  }
  // Buttons are found by their `data-test` name rather than by label, so a tap during a pending
  // request still finds its target if the label has changed.
  const BUTTONS: Record<string, string> = { 通过: 'approve', 拒绝: 'refuse' }
  const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => {
    const b = w.find(`[data-test="${BUTTONS[text]}"]`)
    // Turns a missing button into `undefined`, which lets the read-only tests assert its absence
    // directly.
    return b.exists() ? b : undefined
  }
  // The page goes back on a timer after its toast. This waits in real time and must last longer
  // than that delay, so raise it if the page's delay grows.
  const waitBack = () => new Promise((r) => setTimeout(r, 330))

  it('shows the worker and the answer steps in review mode', async () => {
    const { s, wrapper } = await open({ type: '1', receive_id: '4001' })
    expect(s.posted[0]).toMatchObject({ path: 'shop/reviewTaskDetail', body: { receive_task_id: '4001' } })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('任务审核')
    expect(wrapper.text()).toContain('ID：T001007')
    // Two titles for three steps: the link step is not listed.
    expect(wrapper.findAll('.step-line__title').map((t) => t.text())).toEqual(['收集信息', '验证图'])
    const input = wrapper.find('.step-line__input')
    expect((input.element as HTMLInputElement).value).toBe('0371')
    // The worker's answer is shown in an input but must not be editable by the reviewer.
    expect(input.attributes('disabled')).toBeDefined()
    expect(wrapper.find('.step-line__proof').attributes('src')).toBe('/proof.png')
  })

  it('"通过" tapped twice approves once, then goes back', async () => {
    const g = gate()
    const { s, wrapper } = await open({ type: '1', receive_id: '4001' }, { 'shop/approvedTask': async () => (await g.wait(), { code: 1, msg: '', data: null }) })
    await button(wrapper, '通过')!.trigger('click')
    await button(wrapper, '通过')!.trigger('click')
    await g.release()
    // The first two taps overlap the held request. This one falls between the success and the way
    // back, when the page is still on screen and a tap could approve again.
    await button(wrapper, '通过')!.trigger('click')
    await settle()
    expect(s.posted.filter((p) => p.path === 'shop/approvedTask').map((p) => p.body)).toEqual([{ receive_task_id: '4001' }])
    expect(toasts).toEqual(['审核通过'])
    // The toast is already there but the navigation is not; the next lines show that it comes
    // later, and once.
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await waitBack()
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a reviewed submission shows "审核详情" and no buttons', async () => {
    const { wrapper } = await open({ type: '2', receive_id: '4004' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('审核详情')
    expect(button(wrapper, '通过')).toBeUndefined()
    expect(button(wrapper, '拒绝')).toBeUndefined()
    expect(wrapper.text()).not.toContain('注意:')
  })

  it.each<[unknown, string, boolean]>([
    [1, '任务审核', true],
    [undefined, '审核详情', false],
  ])('without a query it posts no id and takes the type from the answer (%j)', async (type, title, buttons) => {
    const { s, wrapper } = await open({}, { 'shop/reviewTaskDetail': () => ({ code: 1, msg: '', data: { ...DETAIL, type } }) })
    // `toEqual` ignores keys whose value is undefined, so this holds whether the id is left out or
    // passed as undefined.
    expect(s.posted[0].body).toEqual({})
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(!!button(wrapper, '通过')).toBe(buttons)
  })

  describe('refusing', () => {
    const done = (url: string): UploadItem => ({ url, progress: 100, response: url, status: 'done' })
    // Runs the whole refusal in the order the popup needs: open it, type the reason, hand over the
    // pictures, confirm. It returns the posted bodies, so an empty list means that the page
    // stopped the refusal itself.
    async function refuseWith(pictures: UploadItem[], reason = '截图不清晰') {
      const opened = await open({ type: '1', receive_id: '4001' })
      await button(opened.wrapper, '拒绝')!.trigger('click')
      await settle()
      await opened.wrapper.find('.refuse-popup__input').setValue(reason)
      // Emits the event behind the uploader's `fileList` model, so the test sets any upload state
      // without a real upload. The last uploader on the page is taken as the popup's.
      opened.wrapper.findAllComponents(OssUploader).at(-1)!.vm.$emit('update:fileList', pictures)
      await settle()
      await opened.wrapper.find('.refuse-popup').findAll('button').find((b) => b.text() === '确定')!.trigger('click')
      await settle()
      return { ...opened, refusals: opened.s.posted.filter((p) => p.path === 'shop/refuseTask').map((p) => p.body) }
    }

    // Without pictures the field is still sent, as an empty string. Three pictures become one text
    // with commas and no spaces.
    it.each<[UploadItem[], string]>([
      [[], ''],
      [[done('https://oss/1.png'), done('https://oss/2.png'), done('https://oss/3.png')], 'https://oss/1.png,https://oss/2.png,https://oss/3.png'],
    ])('sends the uploaded addresses joined with ","', async (pictures, reasonImgs) => {
      const { refusals, wrapper } = await refuseWith(pictures)
      expect(refusals).toEqual([{ receive_task_id: '4001', reason: '截图不清晰', reasonImgs }])
      expect(toasts).toEqual(['拒绝成功'])
      expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
      await waitBack()
      expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    })

    it('an empty reason is refused and the popup stays', async () => {
      // Three spaces count as no reason, so the page has to trim before it checks.
      const { refusals, wrapper } = await refuseWith([], '   ')
      expect(refusals).toEqual([])
      expect(toasts).toEqual(['请输入拒绝原因'])
      expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    })

    // Each case pairs a finished picture with one that is still uploading or has failed. Sending
    // only the finished one would lose evidence unnoticed, so nothing is posted and the toast says
    // what to do.
    it.each<[UploadItem, string]>([
      [{ url: 'blob:x', progress: 40, status: 'uploading' }, '图片上传中，请稍候再提交'],
      [{ url: 'blob:x', progress: 10, status: 'failed', message: '上传失败' }, '有图片上传失败，请删除后重新上传'],
    ])('a picture that is not uploaded is not dropped silently: %j', async (item, toast) => {
      const { refusals } = await refuseWith([done('https://oss/1.png'), item])
      expect(refusals).toEqual([])
      expect(toasts).toEqual([toast])
    })

    it('"取消" closes the popup and keeps what was typed', async () => {
      const { wrapper } = await open({ type: '1', receive_id: '4001' })
      await button(wrapper, '拒绝')!.trigger('click')
      await settle()
      await wrapper.find('.refuse-popup__input').setValue('截图不清晰')
      await wrapper.find('.refuse-popup').findAll('button').find((b) => b.text() === '取消')!.trigger('click')
      await settle()
      await button(wrapper, '拒绝')!.trigger('click')
      await settle()
      // Read from the element's property, since typing does not change the `value` attribute.
      // Cancelling only hides the popup; the reason is there when it opens again.
      expect((wrapper.find('.refuse-popup__input').element as HTMLInputElement).value).toBe('截图不清晰')
    })
  })
})
