import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { showImagePreview } from 'vant'
import PickSingle from '@/pages/my/pickSingle/pickSingle.vue'
import * as nav from '@/platform/navigation'
import * as ui from '@/platform/ui'
import { fakeServer, mountPage, type Answerer } from '../helpers'
import { gate, settle } from './homeHelpers'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: vi.fn() }))

const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  task_id: 100 + id,
  avatar: '/a.png',
  title: `任务${id}`,
  project_name: '抖音',
  category_name: 'APP注册',
  price: '1.50',
  status: 1,
  limitedtime: '2026-05-16 12:00:00',
  reviewtime: '30分钟',
  reason: '',
  reason_imgs: [],
  is_rejection: 1,
  ...over,
})

/** 25 orders in pages of 10, all of one status. */
const paged = (body: Record<string, unknown>, status = 1) => {
  const page = Number(body.page)
  const rows = Array.from({ length: 25 }, (_, i) => order(i + 1, { status })).slice((page - 1) * 10, page * 10)
  return { code: 1, msg: '', data: { list: rows } }
}

function open(query: Record<string, string> = {}, answers: Record<string, Answerer> = {}) {
  const s = fakeServer(async (path, body, token) => {
    if (answers[path]) return answers[path](path, body, token)
    if (path === 'task/myTask') return paged(body)
    return { code: 1, msg: '', data: null }
  })
  const m = mountPage(PickSingle, { path: 'pages/my/pickSingle/pickSingle', query })
  m.fire.open(query)
  const lists = () => s.posted.filter((p) => p.path === 'task/myTask').map((p) => p.body)
  const cards = () => m.wrapper.findAll('.pick-single__card')
  const buttons = (i: number) => cards()[i].findAll('.pick-single__button').map((b) => b.text())
  const press = async (i: number, text: string) => {
    await cards()[i].findAll('.pick-single__button').find((b) => b.text() === text)!.trigger('click')
    await settle()
  }
  return { ...m, s, lists, cards, buttons, press }
}

let toast: MockInstance<typeof ui.showToast>
const urls = () => vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.mocked(showImagePreview).mockClear())

describe('the tabs', () => {
  it('opened without `current`: "全部" and type 0', async () => {
    const p = open()
    await settle()
    expect(p.lists()).toEqual([{ type: 0, page: 1, limit: 10 }])
    expect(p.wrapper.find('.pick-single__tabs .tab-strip__tab--on').text()).toBe('全部')
  })

  it('opened with `current` 3: "被驳回" and type 3; the cards come back with status 4', async () => {
    const p = open({ current: '3' }, { 'task/myTask': (_p, body) => paged(body, 4) })
    await settle()
    expect(p.lists()).toEqual([{ type: 3, page: 1, limit: 10 }])
    expect(p.wrapper.find('.pick-single__tabs .tab-strip__tab--on').text()).toBe('被驳回')
    expect(p.cards()[0].find('.pick-single__state').text()).toBe('被驳回')
  })

  it('a tab change loads page 1 of its type; "已完成" sends 4', async () => {
    const p = open()
    await settle()
    await p.wrapper.findAll('.pick-single__tabs .tab-strip__tab').find((t) => t.text() === '已完成')!.trigger('click')
    await settle()
    expect(p.lists().at(-1)).toEqual({ type: 4, page: 1, limit: 10 })
  })

  it('coming back after the third page shows page 1 alone; reaching the bottom after "nomore" sends nothing', async () => {
    const p = open()
    await settle()
    p.fire.reachBottom()
    await settle()
    p.fire.reachBottom()
    await settle()
    expect(p.cards()).toHaveLength(25)
    p.fire.reachBottom()
    await settle()
    expect(p.lists()).toHaveLength(3)
    p.fire.hide()
    p.fire.show()
    await settle()
    expect(p.lists().at(-1)).toEqual({ type: 0, page: 1, limit: 10 })
    expect(p.cards().map((c) => c.attributes('data-order-id'))).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)))
  })

  it('an empty list shows the tip', async () => {
    const p = open({}, { 'task/myTask': () => ({ code: 1, msg: '', data: { list: [] } }) })
    await settle()
    expect(p.wrapper.text()).toContain('暂无接单记录哦 快去任务大厅接单吧~')
  })
})

describe('the cards', () => {
  const one = (over: Record<string, unknown>) => ({ 'task/myTask': () => ({ code: 1, msg: '', data: { list: [order(1, over)] } }) })

  it('to hand in: the deadline and three buttons', async () => {
    const p = open({}, one({ status: '1' }))
    await settle()
    expect(p.cards()[0].text()).toContain('请在2026-05-16 12:00:00前提交')
    expect(p.buttons(0)).toEqual(['提交任务', '查看任务', '放弃任务'])
    await p.press(0, '提交任务')
    await p.press(0, '查看任务')
    expect(urls()).toEqual(['/pages/home/taskDetails/submitTask?task_id=101&mark=', '/pages/home/taskDetails/taskDetails?id=101&mark='])
  })

  it('under review: the review time', async () => {
    const p = open({}, one({ status: 2 }))
    await settle()
    expect(p.cards()[0].text()).toContain('商家会30分钟在时间内审核')
    expect(p.buttons(0)).toEqual(['查看任务'])
  })

  it('refused: the reason and pictures; "重新提交" hands in again with mark 2; the pictures open in the viewer', async () => {
    const p = open({}, one({ status: 4, reason: '截图不清晰', reason_imgs: ['/r1.png', '/r2.png'] }))
    await settle()
    const card = p.cards()[0]
    expect(card.text()).toContain('拒绝原因:截图不清晰')
    expect(card.findAll('.pick-single__picture')).toHaveLength(2)
    await card.findAll('.pick-single__picture')[1].trigger('click')
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['/r1.png', '/r2.png'], startPosition: 1, showIndex: true }))
    await p.press(0, '重新提交')
    await p.press(0, '查看任务')
    expect(urls()).toEqual(['/pages/home/taskDetails/submitTask?task_id=101&mark=2', '/pages/home/taskDetails/taskDetails?id=101&mark=2'])
  })

  it('refused with is_rejection 2: only "查看任务", with mark 2', async () => {
    const p = open({}, one({ status: 4, is_rejection: '2', reason: '不符合' }))
    await settle()
    expect(p.buttons(0)).toEqual(['查看任务'])
    await p.press(0, '查看任务')
    expect(urls()).toEqual(['/pages/home/taskDetails/taskDetails?id=101&mark=2'])
  })

  it('refused with an empty reason: neither the reason nor the pictures', async () => {
    const p = open({}, one({ status: 4, reason: '', reason_imgs: ['/r1.png'] }))
    await settle()
    expect(p.cards()[0].text()).not.toContain('拒绝原因')
    expect(p.cards()[0].findAll('img.pick-single__picture')).toHaveLength(0)
  })

  it('giving up removes the card without reloading, once per tap; a refusal leaves it', async () => {
    const g = gate()
    let code = 1
    const p = open({}, { 'task/abstainTask': async () => (await g.wait(), { code, msg: '', data: null }) })
    await settle()
    await p.press(0, '放弃任务')
    await p.press(0, '放弃任务')
    await g.release()
    expect(p.s.posted.filter((x) => x.path === 'task/abstainTask').map((x) => x.body)).toEqual([{ id: 1 }])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '放弃成功' }))
    expect(p.cards()).toHaveLength(9)
    expect(p.cards()[0].attributes('data-order-id')).toBe('2')
    expect(p.lists()).toHaveLength(1)
    code = 0
    await p.press(0, '放弃任务')
    await g.release()
    expect(p.cards()).toHaveLength(9)
  })
})
