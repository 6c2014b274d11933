// Membership purchase: the header, the plans, the privilege table and the purchase through the bridge.
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { Dialog } from 'vant'
import OpenMember from '@/pages/my/openMember/openMember.vue'
import { privilegeRows } from '@/libs/privileges'
import type { MemberPrivilegeRule } from '@/types/membership'
import { buttonByText, fakeBridge, ok, openPage, refused, settle, watchPlatform } from './walletHelpers'

/**
 * Taken anew before each test; the tests read the toasts of the page under test through it.
 */
let platform: ReturnType<typeof watchPlatform>
beforeEach(() => {
  platform = watchPlatform()
})

/**
 * The order matters: the first plan is bought when nothing is tapped, and index 2 carries id 3.
 * The second plan has an empty original_price, to show what the page prints in that case.
 */
const PLANS = [
  { id: 1, name: '月会员', current_price: '30.00', original_price: '58.00', valid: 30 },
  { id: 2, name: '季度会员', current_price: '78.00', original_price: '', valid: 90 },
  { id: 3, name: '年会员', current_price: '268.00', original_price: '688.00', valid: 365 },
]
/**
 * Answers by path. Tests spread this object and replace one path, and the load test takes its keys
 * as the list of requests to expect.
 */
const LOADED = { 'my/vipBillingPrice': ok(PLANS), 'my/vioRole': ok([]), 'my/vipNotice': ok({ content: '<p>购买须知正文</p>' }), 'my/vipCatchPrice': ok([]) }

describe('privilege rows', () => {
  // Each case gives a name, the rules and the expected rows as title and cells. A row appears once
  // one rule has a value above 0: refresh_num 0 and "3" give "0次" and "3次", while the same field
  // at 0 in a lone rule gives no row. A service_rate of "x" is no number and makes no row, and a
  // rule without the field gets "—".
  it.each<[string, MemberPrivilegeRule[], [string, string[]][]]>([
    ['no rules: no rows', [], []],
    ['a privilege at 0 everywhere is left out', [{ name: 'A', refresh_num: 0, top_offer: '0' }], []],
    ['one rule with top_offer 8', [{ name: 'A', top_offer: 8 }], [['置顶折扣', ['8折']]]],
    [
      'rows in table order, a cell for every rule, "2" counts as above 0',
      [
        { name: 'A', conduct_task: 3, refresh_num: 0, withdraw_rake: '2' },
        { name: 'B', conduct_task: 5, refresh_num: '3', service_rate: 'x' },
      ],
      [
        ['每日赠送刷新次数', ['0次', '3次']],
        ['收益提现手续费', ['2%', '—']],
        ['同时进行任务数', ['3个', '5个']],
      ],
    ],
    ['discounts and percentages keep their units', [{ name: 'A', push_rate: 9.5, refresh_price: 8, service_rate: 6 }], [
      ['服务费比例', ['6%']],
      ['推荐折扣', ['9.5折']],
      ['刷新包折扣', ['8折']],
    ]],
  ])('%s', (_name, rules, rows) => {
    expect(privilegeRows(rules).map((r) => [r.title, r.cells])).toEqual(rows)
  })
})

describe('membership page', () => {
  it('reads the four lists once at load and shows the header, the plans and the notes', async () => {
    const { wrapper, fire, posted } = openPage(OpenMember, { nickname: '小鱼儿', vip_identity: '3', vip_end_time: '2027-01-01 00:00:00' }, LOADED)
    await settle()
    // Hiding and showing the page must not read the lists again, which the count of one request
    // per path below proves.
    fire.hide()
    fire.show()
    await settle()
    for (const p of Object.keys(LOADED)) expect(posted(p), p).toHaveLength(1)
    expect(wrapper.find('.member__badge').attributes('src')).toBe('/static/vipLogo/3.png')
    expect(wrapper.find('.member__expiry').text()).toBe('有效期:2027-01-01 00:00:00')
    // Each text is the name, the price, the original price and the days run together. The empty
    // original price of the second plan prints as "¥0", so "¥090天" reads as ¥0 followed by 90天.
    expect(wrapper.findAll('.member__plan').map((p) => p.text())).toEqual(['月会员¥30.00¥58.0030天', '季度会员¥78.00¥090天', '年会员¥268.00¥688.00365天'])
    expect(wrapper.text()).toContain('购买须知正文')
  })

  it('an empty expiry shows no line; five rules still get four "可发布" cells', async () => {
    // The top_offer values run from 0 to 4, so the table has a privilege row besides the closing
    // "可发布" row.
    const rules = Array.from({ length: 5 }, (_, i) => ({ name: `L${i}`, top_offer: i }))
    const { wrapper } = openPage(OpenMember, { vip_end_time: '' }, { ...LOADED, 'my/vioRole': ok(rules) })
    await settle()
    expect(wrapper.find('.member__expiry').exists()).toBe(false)
    const last = wrapper.findAll('.member__table tr').at(-1)!
    expect(last.findAll('td').map((c) => c.text())).toEqual(['可发布', '可发布', '可发布', '可发布'])
    // The heading has one leading cell plus one for each of the five rules, while the last row
    // stays at four cells.
    expect(wrapper.findAll('.member__table tr')[0].findAll('th')).toHaveLength(6)
  })

  it('without plans no price shows and nothing can be bought; an empty list toasts and opens nothing', async () => {
    // A refused list and an empty one differ: the refusal puts its message in the first-load block
    // and offers no purchase button, while the empty list keeps the button and answers a tap with
    // a toast.
    const refusedPlans = openPage(OpenMember, {}, { ...LOADED, 'my/vipBillingPrice': refused('系统繁忙') })
    await settle()
    expect(refusedPlans.wrapper.find('[data-testid="first-load"]').text()).toContain('系统繁忙')
    expect(refusedPlans.wrapper.findAll('button').some((b) => b.text() === '立即开通')).toBe(false)
    const { wrapper } = openPage(OpenMember, {}, { ...LOADED, 'my/vipBillingPrice': ok([]) })
    await settle()
    await buttonByText(wrapper, '立即开通').trigger('click')
    expect(platform.toasts()).toEqual(['请选择要开通的会员'])
    expect(wrapper.findAllComponents(Dialog)[0].props('show')).toBe(false)
  })

  // Opens the page, picks a plan if asked, and taps "立即开通", stopping before the confirmation is
  // accepted. The caller gets tapConfirm as a function, so it decides when and how often to tap.
  // The outcome sets how the fake bridge ends the payment.
  async function confirmPurchase(answer: unknown, outcome: 'ok' | 'fail' | 'hold', choose?: number) {
    const bridge = fakeBridge(outcome)
    const page = openPage(OpenMember, { vip_identity: 0 }, { ...LOADED, 'my/rechargeVip': answer })
    await settle()
    // Compared with undefined and not by truthiness, so that index 0 would count as a choice too.
    if (choose !== undefined) await page.wrapper.findAll('.member__plan')[choose].trigger('click')
    await buttonByText(page.wrapper, '立即开通').trigger('click')
    // Relies on the page's order of dialogs: the confirmation first, the success popup second.
    const [confirm, success] = page.wrapper.findAllComponents(Dialog)
    const tapConfirm = () => confirm.find('.van-dialog__confirm').trigger('click')
    return { ...page, bridge, confirm, success, tapConfirm }
  }

  it('with no tap the first plan is confirmed; "确定" buys it and the bridge success opens "开通成功"', async () => {
    const { confirm, success, posted, bridge, server, tapConfirm } = await confirmPurchase(ok({ pay_date: 'ORDER-TEXT' }), 'ok')
    expect(confirm.props('show')).toBe(true)
    expect(confirm.props('message')).toBe('您确定支付30.00元购买月会员')
    // Counted before the tap, because only the one extra read of the user after the payment
    // matters, not how many came earlier.
    const before = server.posted.filter((p) => p.path === 'my/userInfo').length
    await tapConfirm()
    await settle()
    expect(posted('my/rechargeVip')).toEqual([{ method: 'aliPay', type: '1', id: 1 }])
    // The pay_date text of the order's answer reaches the bridge unchanged as orderInfo.
    expect(bridge.requests.map((r) => [r.provider, r.orderInfo])).toEqual([['alipay', 'ORDER-TEXT']])
    expect(confirm.props('show')).toBe(false)
    expect(success.props('show')).toBe(true)
    expect(success.props('message')).toBe('恭喜你成功开通 月会员')
    expect(server.posted.filter((p) => p.path === 'my/userInfo').length).toBe(before + 1)
  })

  it('the chosen plan is the one bought', async () => {
    const { confirm, posted, tapConfirm } = await confirmPurchase(ok({ pay_date: 'X' }), 'ok', 2)
    expect(confirm.props('message')).toBe('您确定支付268.00元购买年会员')
    await tapConfirm()
    await settle()
    expect(posted('my/rechargeVip')).toEqual([{ method: 'aliPay', type: '1', id: 3 }])
  })

  it('the confirmation waits for the answer; a second "确定" meanwhile posts nothing', async () => {
    const { confirm, posted, tapConfirm, wrapper } = await confirmPurchase(ok({ pay_date: 'X' }), 'hold')
    // No settling between the two taps, so the second arrives while the order is still unanswered
    // and the dialog is still open.
    await tapConfirm()
    await tapConfirm()
    expect(confirm.props('show')).toBe(true)
    await settle()
    // The order's answer closes the confirmation, even though the bridge is still holding the
    // payment.
    expect(confirm.props('show')).toBe(false)
    expect(posted('my/rechargeVip')).toHaveLength(1)
    // While the payment is still out, "立即开通" opens nothing.
    await buttonByText(wrapper, '立即开通').trigger('click')
    // Gives Vue a render pass, so that a dialog wrongly opened by the tap would be seen by the
    // check.
    await nextTick()
    expect(confirm.props('show')).toBe(false)
  })

  // The last column is the number of bridge requests: 0 when the order is refused, 1 when the
  // payment itself fails.
  it.each([
    ['a refused order closes the confirmation and never reaches the bridge', refused('下单失败'), 'ok' as const, 0],
    ['a cancelled payment leaves the page without the success popup', ok({ pay_date: 'X' }), 'fail' as const, 1],
  ])('%s', async (_name, answer, outcome, requests) => {
    const { confirm, success, bridge, tapConfirm } = await confirmPurchase(answer, outcome)
    await tapConfirm()
    await settle()
    expect(confirm.props('show')).toBe(false)
    expect(success.props('show')).toBe(false)
    expect(bridge.requests).toHaveLength(requests)
    expect(platform.toasts()).toEqual([])
  })
})
