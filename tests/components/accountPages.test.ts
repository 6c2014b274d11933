// Refresh packages, the help pages, the contact page and the credit pages.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import RefreshPackage from '@/pages/my/personal-data/RefreshPackage.vue'
import HelpCenter from '@/pages/my/help-center/helpCenter.vue'
import HelpArticle from '@/pages/my/help-center/bangzhuzhongxinxiangqing.vue'
import ContactUs from '@/pages/my/contactUs/contactUs.vue'
import Honor from '@/pages/my/honor/honor.vue'
import Logs from '@/pages/my/honor/logs.vue'
import Dashboard from '@/pages/my/honor/components/dashboard.vue'
import * as ui from '@/platform/ui'
import * as nav from '@/platform/navigation'
import { installServices } from '@/platform'
import { useUserStore } from '@/store'
import { applyThresholds } from '@/libs/honor'
import { fakeServer, flush, mountPage, type Answerer } from '../helpers'

/**
 * These spies sit on the module namespaces the pages import from, so a page that shows a toast,
 * asks for confirmation or navigates reaches the mock and nothing really opens.
 */
let toast: MockInstance<typeof ui.showToast>
let modal: MockInstance<typeof ui.showModal>
let navigate: MockInstance<typeof nav.navigateTo>
/**
 * Every page a test opens is kept here. The splice(0) in afterEach empties the array as it hands
 * the wrappers over, so none is unmounted twice and a test may open more than one page.
 */
const mounted: VueWrapper[] = []
beforeEach(() => {
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
  // Confirming is the default answer; a test that needs a refusal sets its own resolved value
  // before it clicks.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  navigate = vi.spyOn(nav, 'navigateTo').mockResolvedValue()
})
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * Builds the envelope of an accepted request, with code 1. Refusals are written out in the tests
 * as code 0 with null data.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * showToast takes either a plain string or an options object, so both forms are reduced to their
 * text before a test compares them.
 */
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
/**
 * Sets up the answers before mounting, so a request made during setup already finds them. The
 * before callback runs between mounting and the open hook, which lets a test fill a store in time
 * for the hook. Nothing is awaited here: the caller flushes, and can therefore look at the page
 * while its first answer is still pending.
 */
function open(page: Component, answer: Answerer, query: Record<string, string> = {}, before?: () => void) {
  const server = fakeServer(answer)
  const m = mountPage(page, { query })
  before?.()
  mounted.push(m.wrapper)
  m.fire.open(query)
  return { server, ...m }
}
/**
 * Returns the bodies sent to exactly this path, in order. Comparing the whole array therefore also
 * checks how many requests went out.
 */
const posts = (server: ReturnType<typeof fakeServer>, path: string) => server.posted.filter((p) => p.path === path).map((p) => p.body)
/**
 * The amounts follow from the id: PACK(2) has number 20 and price '20.00', which the page shows as
 * "20次/20.00元". The three membership prices are the same for every id.
 */
const PACK = (id: number) => ({ id, number: id * 10, price: `${id}0.00`, month_price: '9.00', quarter_price: '8.50', year_price: '8.00' })

describe('refresh packages', () => {
  it('starts on package 1, buys the selected package at once and reads the packages again', async () => {
    let count = 3
    let release = () => {}
    const { server, wrapper } = open(RefreshPackage, async (path) => {
      if (path === 'my/buyRefreshBag') {
        // Holds the purchase open until the test calls release(), so that the second click falls
        // while the first request is still pending. The count rises only afterwards, from 3 to 23,
        // and a page that did not read the packages again would still show 3.
        await new Promise<void>((r) => (release = r))
        count += 20
        return ok(null, '购买成功')
      }
      return ok({ list: [PACK(1), PACK(2), PACK(3)], refresh_count: count })
    })
    await flush()
    const cards = () => wrapper.findAll('[data-test="pack"]')
    expect(cards().map((c) => c.classes('refresh__pack--on'))).toEqual([true, false, false])
    expect(cards()[1].text()).toContain('20次/20.00元')
    expect(cards()[1].text()).toContain('季会员：20次/8.50元')
    await cards()[1].trigger('click')
    const buy = wrapper.find('.refresh__buy')
    await buy.trigger('click')
    // This second tap must not buy again: the assertion on the posted bodies allows one purchase,
    // with id 2.
    await buy.trigger('click')
    release()
    await flush()
    await flush()
    expect(posts(server, 'my/buyRefreshBag')).toEqual([{ id: 2 }])
    expect(toasts()).toContain('购买成功')
    expect(wrapper.find('[data-test="count"]').text()).toBe('23')
  })

  // The preselection goes by id and not by position. With packages 2 and 3 alone, the first card
  // stays unmarked, and index 1 below is the package with id 3.
  it('without a package of id 1 none is marked and "确定" buys nothing until one is chosen', async () => {
    const { server, wrapper } = open(RefreshPackage, () => ok({ list: [PACK(2), PACK(3)], refresh_count: 0 }))
    await flush()
    expect(wrapper.findAll('.refresh__pack--on')).toHaveLength(0)
    await wrapper.find('.refresh__buy').trigger('click')
    await flush()
    expect(posts(server, 'my/buyRefreshBag')).toEqual([])
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择刷新包', icon: 'none' })
    await wrapper.findAll('[data-test="pack"]')[1].trigger('click')
    await wrapper.find('.refresh__buy').trigger('click')
    await flush()
    expect(posts(server, 'my/buyRefreshBag')).toEqual([{ id: 3 }])
  })

  // Level 3 has a name to show. Level 7 has none, and the line must then leave the name out
  // instead of printing "undefined".
  it.each([
    [3, '我是季会员, 升级会员更优惠'],
    [7, '我是, 升级会员更优惠'],
  ])('level %i reads "%s"; "升级会员" opens the membership page', async (level, line) => {
    const { wrapper } = open(RefreshPackage, () => ok({ list: [] }), {}, () => useUserStore().setUserInfo({ vip_identity: level }))
    await flush()
    expect(wrapper.find('[data-test="level"]').text()).toBe(line)
    await wrapper.find('.refresh__upgrade').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/my/openMember/openMember?id=', events: undefined })
  })
})

describe('help center', () => {
  // The titles of the two entries differ in more than their type: "&" and "?" in the second would
  // break a query string if they were not encoded, which the address check below relies on.
  const LIST = [
    { id: 11, title: '问题一', type: 1 },
    { id: 21, title: '派单&接单?', type: 2 },
  ]
  // Only the list path gets the entries; any other request, the version check included, gets the
  // value passed in.
  const answering = (version: unknown): Answerer => (path) => (path === 'my/helpCenterList' ? ok(LIST) : ok(version))

  it('fills the groups from the answer; an entry opens its article with id and name', async () => {
    const { wrapper } = open(HelpCenter, answering(null))
    await flush()
    // Vant renders the content of a collapse item only once it has been opened, so each title is
    // clicked before the entries are looked for.
    for (const title of wrapper.findAll('.van-collapse-item__title')) await title.trigger('click')
    const groups = wrapper.findAll('[data-test="group"]')
    // The type 2 entry is expected in both the second and the third group, while type 1 fills the
    // first alone.
    expect(groups.map((g) => g.findAll('[data-test="entry"]').map((e) => e.text()))).toEqual([['问题一'], ['派单&接单?'], ['派单&接单?']])
    await groups[2].find('[data-test="entry"]').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/my/help-center/bangzhuzhongxinxiangqing?id=21&name=%E6%B4%BE%E5%8D%95%26%E6%8E%A5%E5%8D%95%3F', events: undefined })
  })

  // The installed version is 101 / '1.0.1'. A differing name alone counts as an update, and so
  // does the string '101' against the number 101, so the comparison must stay strict on type.
  it.each([
    [{ versionCode: 101, versionName: '1.0.1' }, false],
    [{ versionCode: 101, versionName: '1.0.2' }, true],
    [{ versionCode: '101', versionName: '1.0.1' }, true],
  ])('the update check answered %j runs the update checker: %j', async (answer, runs) => {
    const appUpdateCheck = vi.fn()
    installServices({ getCurrentNo: () => ({ versionCode: 101, versionName: '1.0.1' }), appUpdateCheck })
    const { server, wrapper } = open(HelpCenter, answering(answer))
    await flush()
    await wrapper.findAll('.van-cell').find((c) => c.text() === '检查更新')!.trigger('click')
    await flush()
    expect(posts(server, 'user/get_version_info')).toEqual([{ version: 101, versionName: '1.0.1' }])
    // An update hands over to the checker with the argument true and shows no "暂无更新"; without one
    // it is the other way round.
    expect(appUpdateCheck.mock.calls).toEqual(runs ? [[true]] : [])
    expect(toasts().includes('暂无更新')).toBe(!runs)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('the cancellation confirmed %j leads %i times to customer service and never signs out', async (confirm, times) => {
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    const relaunch = vi.spyOn(nav, 'reLaunch').mockResolvedValue()
    localStorage.setItem('tally-finch/token', JSON.stringify('t'))
    const { server, wrapper } = open(HelpCenter, answering(null))
    await flush()
    // Counts the requests made so far, so that the later comparison catches a request to any path,
    // not just to one known cancellation path.
    const sent = server.posted.length
    await wrapper.findAll('.van-cell').find((c) => c.text() === '注销账户')!.trigger('click')
    await flush()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示' })
    expect(String(modal.mock.calls[0][0].content)).toContain('15个工作日以内')
    expect(toasts()).not.toContain('已提交注销申请')
    expect(navigate.mock.calls.map(([o]) => o.url)).toEqual(times ? ['/pages/my/contactUs/contactUs?for=cancel'] : [])
    expect(server.posted.length).toBe(sent)
    expect(relaunch).not.toHaveBeenCalled()
    // Storage holds JSON, hence the quotes around the t. The token has to survive, because asking
    // for cancellation must not sign the user out.
    expect(localStorage.getItem('tally-finch/token')).toBe('"t"')
  })

  it('the article shows its title, author, time and content; an unknown id says so', async () => {
    const article = { id: 11, title: '违规处罚规则', author: '官方', createtime: '2026-03-01', content: '<p>正文</p>' }
    // The id comes from the page query and stays a string, so the answer compares with '11' and
    // the posted body carries '11' too. The name from the query is not sent.
    const { server, wrapper } = open(HelpArticle, (_p, body) => (body.id === '11' ? ok(article) : { code: 0, msg: '内容不存在', data: null }), { id: '11', name: 'x' })
    await flush()
    expect(posts(server, 'my/helpCenterDetail')).toEqual([{ id: '11' }])
    expect(wrapper.find('.article__title').text()).toBe('违规处罚规则')
    expect(wrapper.find('.article__meta').text()).toContain('官方')
    expect(wrapper.find('.rich-text').text()).toContain('正文')

    const unknown = open(HelpArticle, () => ({ code: 0, msg: '内容不存在', data: null }), { id: '999' })
    await flush()
    expect(unknown.wrapper.find('.article__title').exists()).toBe(false)
    // The refusal's message takes the place of the article in the first-load element, and no title
    // is rendered.
    expect(unknown.wrapper.find('[data-testid="first-load"]').text()).toContain('内容不存在')
  })
})

describe('contact page', () => {
  // An undefined message means that no toast may appear at all, which is the case when the dialog
  // is declined.
  it.each([
    [true, true, '复制成功'],
    [false, true, undefined],
    [true, false, '复制失败'],
  ])('confirmed %j with a working clipboard %j: %s', async (confirm, works, message) => {
    modal.mockResolvedValue({ confirm, cancel: !confirm })
    const setClipboard = vi.fn(async () => {
      if (!works) throw new Error('denied')
    })
    installServices({ setClipboard })
    const { wrapper } = open(ContactUs, () => ok({ qq: '800123456', email: 'kefu@tobrelle.example.com' }))
    await flush()
    expect(wrapper.find('[data-test="qq"]').text()).toBe('QQ:800123456')
    // Index 1 picks the second copy button, the one for the email address; the dialog content
    // below confirms which value it belongs to.
    await wrapper.findAll('button').filter((b) => b.text() === '复制')[1].trigger('click')
    await flush()
    expect(modal.mock.calls[0][0]).toMatchObject({ content: 'kefu@tobrelle.example.com', confirmText: '复制内容' })
    expect(setClipboard.mock.calls).toEqual(confirm ? [['kefu@tobrelle.example.com']] : [])
    expect(toast.mock.calls.at(-1)?.[0]).toEqual(message ? { title: message, icon: 'none', duration: 2000 } : undefined)
  })
  it.each([
    [{ for: 'cancel' }, true],
    [{}, false],
  ])('opened with %j it tells that customer service cancels accounts: %j', async (query, shown) => {
    const { wrapper } = open(ContactUs, () => ok({ qq: '800123456', email: 'kefu@tobrelle.example.com' }), query)
    await flush()
    expect(wrapper.find('[data-test="cancel-note"]').exists()).toBe(shown)
  })
})

describe('credit', () => {
  // The expected counts fit score * 11 / totalScore rounded down and capped at 11: 499 gives 10.98
  // and lights 10, 46 gives 1.01 and lights 1, 600 gives 13.2 and lights 11. The text follows the
  // thresholds instead: 46 is below 250, 499 lies between 300 and 500.
  it.each([
    [0, 500, 0, '冻结'],
    [499, 500, 10, '信用分良好'],
    [46, 500, 1, '信用分差'],
    [600, 500, 11, '信用分极好'],
  ])('the gauge at %i of %i lights %i segments and reads %s', (score, totalScore, lit, text) => {
    const wrapper = mount(Dashboard, { props: { score, totalScore, level: [{ score: 0 }, { score: 250 }, { score: 300 }, { score: 500 }] } })
    mounted.push(wrapper)
    expect(wrapper.findAll('.dashboard__segment')).toHaveLength(11)
    expect(wrapper.findAll('.dashboard__segment--lit')).toHaveLength(lit)
    expect(wrapper.find('[data-test="level"]').text()).toBe(text)
  })

  it('reads the score at every show; a later opening shows its levels once its own answer is in', async () => {
    let score = 400
    // Reads score at the moment of each request, so changing the variable between hide and show is
    // enough to give the next answer a new value.
    const summary = () => ok({ score, freeze: 0, poor: 200, good: 320, excellent: 500, forgery: 20, time_out: 5, review: 1, arbitrage: 10, win: 2 })
    let release = () => {}
    const { server, wrapper, fire } = open(Honor, summary)
    await flush()
    expect(wrapper.findAll('[data-test="level-row"]').map((r) => r.text())).toEqual(['0分冻结', '200分差', '320分良好', '500分极好'])
    expect(wrapper.findAll('[data-test="rule"]').map((r) => r.text())[0]).toBe('1、接单:故意上传错误的截图，伪造截图的-20分')
    expect(wrapper.find('.dashboard').attributes('data-lights')).toBe('8')
    score = 40
    fire.hide()
    fire.show()
    await flush()
    expect(posts(server, 'my/creditList')).toHaveLength(2)
    // A score of 40 out of 500 gives 0.88 of a segment, so none is lit, while 400 gave 8.8 and lit
    // 8.
    expect(wrapper.find('.dashboard').attributes('data-lights')).toBe('0')
    await wrapper.find('[data-test="logs"]').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/my/honor/logs', events: undefined })

    // A later opening shows no level or rule until its own answer is in.
    const later = open(Honor, () => new Promise((r) => (release = () => r(summary()))))
    await flush()
    expect(later.wrapper.findAll('[data-test="level-row"]')).toHaveLength(0)
    expect(later.wrapper.find('[data-testid="first-load"]').attributes('data-status')).toBe('loading')
    release()
    await flush()
    expect(later.wrapper.findAll('[data-test="level-row"]').map((r) => r.text())[2]).toBe('320分良好')
    expect(later.wrapper.findAll('[data-test="rule"]').map((r) => r.text())[2]).toBe('3、接单:每次完成了任务并审核通过的+1分')
    // Sets thresholds other than the 200 and 320 used above, so that those are not left in place
    // for whatever runs next.
    applyThresholds({ freeze: 0, poor: 250, good: 300, excellent: 500 })
  })

  it('the record shows the sign by type and an empty record shows its tip', async () => {
    // Type 1 adds and type 2 subtracts, also when it arrives as the string '2'. An unknown type
    // such as 9 shows the bare score without a sign.
    const list = [
      { id: 1, content: '完成任务', createtime: '2026-05-01', type: 1, score: 5 },
      { id: 2, content: '超时', createtime: '2026-05-01', type: '2', score: 5 },
      { id: 3, content: '其他', createtime: '2026-05-01', type: 9, score: 1 },
    ]
    const { server, wrapper, fire } = open(Logs, () => ok({ list }))
    await flush()
    expect(wrapper.findAll('.logs__score').map((s) => s.text())).toEqual(['+5', '-5', '1'])
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
    // Three entries are fewer than the limit of 10, so the list is already complete, and reaching
    // the bottom must not ask for page 2.
    fire.reachBottom()
    await flush()
    expect(posts(server, 'my/creditRecord')).toEqual([{ page: 1, limit: 10 }])

    const empty = open(Logs, () => ok({ list: [] }))
    await flush()
    expect(empty.wrapper.find('.no-data').text()).toBe('当前没有违规记录哦')
  })
})
