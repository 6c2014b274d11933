/*
 * Mounts the my page against a fake server and checks its wallet polling, user card, task
 * shortcuts and menu. openMy builds the server, mounts the page, fires its open event and waits; a
 * test then drives hide and show or changes what an override answers. Interval timers are faked
 * before each test, so polling moves when the test advances the clock. The tab bar dot lives in
 * module state rather than in the page, so it is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import My from '@/pages/tabbar/my.vue'
import * as nav from '@/platform/navigation'
import { tabBarState } from '@/platform/tabBar'
import { fakeServer, mountPage, type Answerer } from '../helpers'
import { settle } from './homeHelpers'

/**
 * The money here (1.00) differs from the wallet's 500.00 on purpose of the assertions: a figure on
 * the card shows which answer supplied it.
 */
const USER = { id: 1002, nickname: '鑫源商贸', avatar: '/a.png', vip_identity: '4', task_num: 8, receive_task_num: 3, withdraw_amount: '56.80', money: '1.00' }

/**
 * An override for a path wins over the canned data, and a path with neither gets code 1 with null
 * data. Each conduct value becomes one trader task: ['2', '3'] gives ids 1 and 2 with those
 * counts, types kept.
 */
function server(overrides: Record<string, Answerer> = {}, conduct: unknown[] = []) {
  return fakeServer(async (path, body, token) => {
    if (overrides[path]) return overrides[path](path, body, token)
    const data: Record<string, unknown> = {
      'my/userInfo': USER,
      'my/myWallet': { money: '500.00', bonus: '1.20', margin: '100.00', withdraw_price: '0.00' },
      'my/newsList': { list: [] },
      'shop/traderTaskList': { list: conduct.map((c, i) => ({ id: i + 1, conduct_count: c })) },
    }
    return { code: 1, msg: '', data: data[path] ?? null }
  })
}

async function openMy(overrides: Record<string, Answerer> = {}, conduct: unknown[] = []) {
  const s = server(overrides, conduct)
  const m = mountPage(My, { path: 'pages/tabbar/my' })
  m.fire.open()
  await settle(8)
  return { s, ...m }
}

/**
 * Counts the posts since the server was built. Opening the page already posts once or more, so
 * tests compare two readings instead of expecting an absolute number.
 */
const walletPosts = (s: ReturnType<typeof server>) => s.posted.filter((p) => p.path === 'my/myWallet').length
const figure = (w: Awaited<ReturnType<typeof openMy>>['wrapper'], name: string) => w.find(`[data-figure="${name}"] b`).text()

beforeEach(() => {
  // Timeouts stay real, so code waiting on setTimeout goes on without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.spyOn(nav, 'navigateTo').mockResolvedValue()
})
afterEach(() => {
  vi.useRealTimers()
  // The dot would outlive the mounted page and be visible to the next test.
  delete tabBarState.dots[3]
})

describe('the wallet poll', () => {
  it('posts every 2 seconds while the tab shows, and not at all once it hides', async () => {
    const { s, fire } = await openMy()
    const start = walletPosts(s)
    await vi.advanceTimersByTimeAsync(6000)
    // Ticks at 2000, 4000 and 6000 ms make three; subtracting start leaves out the posts made
    // while opening.
    expect(walletPosts(s) - start).toBe(3)
    fire.hide()
    const hidden = walletPosts(s)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(walletPosts(s)).toBe(hidden)
    // A zero count shows that the interval itself is gone, not merely that its callback skips the
    // request.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('switching away and back leaves exactly one poll running', async () => {
    const { s, fire } = await openMy()
    fire.hide()
    fire.show()
    // The second show has no hide before it. A page that starts an interval on each show without
    // checking would now hold two.
    fire.show()
    await settle(8)
    const before = walletPosts(s)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(walletPosts(s) - before).toBe(1)
  })

  it('a successful answer overwrites the figures, an empty money shows 0.00, a failed one changes nothing', async () => {
    let wallet: unknown = { code: 1, msg: '', data: { money: '500.00', bonus: '1.20' } }
    // The override reads the variable at call time, so reassigning wallet changes what the next
    // poll receives.
    const { wrapper } = await openMy({ 'my/myWallet': () => wallet })
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(figure(wrapper, 'money')).toBe('500.00')
    expect(figure(wrapper, 'bonus')).toBe('1.20')
    // This wallet answer carries no withdraw figure, so 56.80 can come only from the user record's
    // withdraw_amount.
    expect(figure(wrapper, 'withdraw')).toBe('56.80')
    // The refusal still carries a money value. The figure must stay at 500.00, so the code
    // decides, not the presence of data.
    wallet = { code: '0', msg: '失败', data: { money: '9.99' } }
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(figure(wrapper, 'money')).toBe('500.00')
    // The code is the string '1' here and must count as success just like the number.
    wallet = { code: '1', msg: '', data: { money: '', bonus: '2.00' } }
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(figure(wrapper, 'money')).toBe('0.00')
    expect(figure(wrapper, 'bonus')).toBe('2.00')
  })
  it('a user record without wallet figures keeps the last ones instead of showing 0.00', async () => {
    let wallet: unknown = { code: 1, msg: '', data: { money: '500.00', bonus: '1.20' } }
    const { wrapper, fire } = await openMy({ 'my/myWallet': () => wallet, 'my/userInfo': () => ({ code: 1, msg: '', data: { ...USER, money: undefined } }) })
    expect(figure(wrapper, 'money')).toBe('500.00')
    // With the wallet failing on return, a change to the money figure could come only from the
    // user record, whose money is undefined.
    wallet = { code: 0, msg: '失败', data: null }
    fire.hide()
    fire.show()
    await settle(8)
    expect(figure(wrapper, 'money')).toBe('500.00')
    expect(figure(wrapper, 'withdraw')).toBe('56.80')
  })
})

describe('the card and the menu', () => {
  // Level 0 must give a badge although it is falsy, the string '4' must be accepted, and 7 stands
  // for a level with no picture.
  it.each<[unknown, string | null]>([
    ['4', '/static/vipLogo/12.png'],
    [0, '/static/vipLogo/0.png'],
    [7, null],
  ])('membership level %j shows badge %s', async (level, url) => {
    const { wrapper } = await openMy({ 'my/userInfo': () => ({ code: 1, msg: '', data: { ...USER, vip_identity: level } }) })
    const badge = wrapper.find('[data-test="vip-badge"]')
    expect(badge.exists() ? badge.attributes('src') : null).toBe(url)
    expect(wrapper.text()).toContain('8发任务')
    expect(wrapper.text()).toContain('3做任务')
  })

  it('a user answer without a record leaves the card as it was', async () => {
    let record: unknown = { code: 1, msg: '', data: USER }
    const { wrapper, fire } = await openMy({ 'my/userInfo': () => record })
    expect(wrapper.find('.my-tab__name').text()).toContain('鑫源商贸')
    record = { code: 0, msg: '失败', data: null }
    fire.hide()
    fire.show()
    await settle(8)
    expect(wrapper.find('.my-tab__name').text()).toContain('鑫源商贸')
  })

  // Counts may arrive as strings. The row [0, '0'] guards against testing truthiness, since the
  // string '0' is truthy.
  it.each<[unknown[], boolean]>([
    [[], false],
    [[0, '0'], false],
    [['2', '3'], true],
    [[1], true],
  ])('submissions awaiting review %j: dot on "商家中心" %s', async (conduct, dot) => {
    const { wrapper } = await openMy({}, conduct)
    const entry = wrapper.find('[data-entry="商家中心"]')
    expect(entry.find('[data-test="review-dot"]').exists()).toBe(dot)
    expect(!!tabBarState.dots[3]).toBe(dot)
    expect(wrapper.findAll('[data-test="review-dot"]')).toHaveLength(dot ? 1 : 0)
  })

  it('"查看全部" opens my orders on its default tab, the shortcuts on tabs 1 to 4, the menu its pages', async () => {
    const { wrapper } = await openMy()
    await wrapper.find('.my-tab__box-head span').trigger('click')
    // Each click is awaited in document order, so the recorded addresses line up with tabs 1 to 4.
    for (const e of wrapper.findAll('.my-tab__box')[0].findAll('.my-tab__entry')) await e.trigger('click')
    await wrapper.find('[data-entry="商家中心"]').trigger('click')
    const urls = vi.mocked(nav.navigateTo).mock.calls.map(([o]) => o.url)
    expect(urls).toEqual([
      '/pages/my/pickSingle/pickSingle',
      '/pages/my/pickSingle/pickSingle?current=1',
      '/pages/my/pickSingle/pickSingle?current=2',
      '/pages/my/pickSingle/pickSingle?current=3',
      '/pages/my/pickSingle/pickSingle?current=4',
      '/pages/my/businessCenter/Home',
    ])
  })
})
