// Top-up and deposit: the order, the hand-off to the payment bridge and the ending of each outcome.
import { beforeEach, describe, expect, it } from 'vitest'
import Pay from '@/pages/my/my-wallet/pay.vue'
import PayDeposit from '@/pages/my/merchant-authentication/payDeposit.vue'
import RechargeSuccessfully from '@/pages/my/my-wallet/rechargeSuccessfully.vue'
import { useTutorialStore } from '@/store'
import { afterSettle } from '../helpers'
import { buttonByText, fakeBridge, ok, openPage, refused, settle, watchPlatform } from './walletHelpers'

/**
 * Assigned anew before each test, so the exact comparisons of toasts and opened addresses further
 * down see just the calls of their own test.
 */
let platform: ReturnType<typeof watchPlatform>
beforeEach(() => {
  platform = watchPlatform()
})

/**
 * Holds percent escapes on purpose of the comparison below: one decoding or a second encoding on
 * the way to the bridge would change the text and fail the equality with `orderInfo`.
 */
const ORDER = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22R1%22%7D&sign=abc%2B%3D'
/**
 * The two prices are text and go into the sentence as they are: "1" and "50000" become
 * "最低充值1元，最高50000元". The hint is markup, which is why it is looked for inside `.rich-text`.
 */
const LIMITS = ok({ low_price: '1', high_price: '50000', hint: '<p>充值说明</p>' })

/**
 * Each row gives the test name, the component, the path that creates the order and the placeholder
 * of the amount field. `as const` keeps the rows as tuples, so each column has its own type in
 * `describe.each`.
 */
const pages = [
  ['top-up', Pay, 'my/recharge', '请输入充值金额'],
  ['deposit', PayDeposit, 'my/payMargin', '请输入缴纳保证金金额'],
] as const

describe.each(pages)('%s page', (_name, page, call, placeholder) => {
  it('shows the limits and the notes as rich text, read afresh at every show', async () => {
    const { wrapper, fire, posted } = openPage(page, { is_real: 1 }, { 'my/rechargeInfo': LIMITS })
    await settle()
    expect(wrapper.text()).toContain('最低充值1元，最高50000元')
    expect(wrapper.find('.rich-text').html()).toContain('充值说明')
    fire.hide()
    fire.show()
    await settle()
    // Opening the page counts as the first show; hide and show add the second, so two requests are
    // due.
    expect(posted('my/rechargeInfo')).toHaveLength(2)
  })

  it('shows no limits and takes no order while the limits fail to arrive; the retry brings the form', async () => {
    let answer: { code: number; msg: string; data: unknown } = refused('系统繁忙')
    // The stub is a function that reads `answer` at each request. Assigning `LIMITS` later
    // therefore changes what the retry receives, without opening the page again.
    const { wrapper, posted } = openPage(page, {}, { 'my/rechargeInfo': () => answer })
    await settle()
    expect(wrapper.find('[data-testid="first-load"]').text()).toContain('系统繁忙')
    expect(wrapper.text()).not.toContain('最低充值')
    expect(wrapper.findAll('button').some((b) => b.text() === '充值')).toBe(false)
    answer = LIMITS
    await wrapper.find('.first-load__retry').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('最低充值1元，最高50000元')
    // Neither the failed load nor the retry may create an order; the retry asks for the limits
    // again and nothing more.
    expect(posted(call)).toEqual([])
  })

  it('posts price null before anything was typed, and a refused order never reaches the bridge', async () => {
    const bridge = fakeBridge()
    const { wrapper, posted } = openPage(page, {}, { [call]: refused('请输入充值金额') })
    await settle()
    await buttonByText(wrapper, '充值').trigger('click')
    await settle()
    // An untouched field is `null`, not an empty string, and the page sends it without a check of
    // its own. The refusal comes from the server, and without an order text there is nothing to
    // hand over.
    expect(posted(call)).toEqual([{ price: null, method: 'aliPay' }])
    expect(bridge.requests).toHaveLength(0)
    expect(platform.opened()).toEqual([])
  })

  it('hands the order text unchanged to Alipay; success toasts, refreshes the user and opens the success page', async () => {
    const bridge = fakeBridge('ok')
    const { wrapper, posted, server } = openPage(page, {}, { [call]: ok({ pay_data: ORDER }) })
    await settle()
    await wrapper.find(`input[placeholder="${placeholder}"]`).setValue('50.5')
    await buttonByText(wrapper, '充值').trigger('click')
    // More rounds than the default, because one tap sets off a chain: the order, the bridge, the
    // user refresh and the opening of the next page.
    await settle(5)
    expect(posted(call)).toEqual([{ price: '50.5', method: 'aliPay' }])
    expect(bridge.requests.map((r) => [r.provider, r.orderInfo])).toEqual([['alipay', ORDER]])
    expect(platform.toasts()).toContain('充值成功')
    // A lower bound is enough here, since the number of user reads is not part of the rule. The
    // order and the opened page are compared exactly.
    expect(server.posted.filter((p) => p.path === 'my/userInfo').length).toBeGreaterThanOrEqual(1)
    expect(platform.opened()).toEqual(['/pages/my/my-wallet/rechargeSuccessfully'])
  })

  it('a cancelled payment writes the log lines and shows nothing; the page stays as it was', async () => {
    fakeBridge('fail')
    const { wrapper } = openPage(page, {}, { [call]: ok({ pay_data: ORDER }) })
    await settle()
    await wrapper.find('input[name="amount"]').setValue('20')
    await buttonByText(wrapper, '充值').trigger('click')
    await settle(5)
    expect(platform.toasts()).toEqual([])
    expect(platform.opened()).toEqual([])
    // The bridge reports a cancelled payment twice, through its fail and its complete callback,
    // with the same `errMsg`. Each must leave its own log line, and `includes` allows for other
    // text around it.
    expect(platform.logs().some((l) => l.includes('fail:{"errMsg":"requestPayment:fail cancel"}'))).toBe(true)
    expect(platform.logs().some((l) => l.includes('complete:{"errMsg":"requestPayment:fail cancel"}'))).toBe(true)
    expect((wrapper.find('input[name="amount"]').element as HTMLInputElement).value).toBe('20')
  })

  it('holds the button from the tap until the bridge has reported, then takes a new order', async () => {
    const bridge = fakeBridge('hold')
    const { wrapper, posted } = openPage(page, {}, { [call]: ok({ pay_data: ORDER }) })
    await settle()
    await wrapper.find('input[name="amount"]').setValue('10')
    await buttonByText(wrapper, '充值').trigger('click')
    // The second tap follows before the order has had time to settle, the third one comes while
    // the bridge still holds the payment. Both phases must swallow the tap, so one order is
    // expected.
    await buttonByText(wrapper, '充值').trigger('click')
    await settle()
    await buttonByText(wrapper, '充值').trigger('click')
    await settle()
    expect(posted(call)).toHaveLength(1)
    // Ends the first held request, index 0, as not successful. The button has to come free after a
    // failure too, or the user could not try again.
    bridge.settle(0, false)
    await afterSettle()
    await buttonByText(wrapper, '充值').trigger('click')
    await settle()
    expect(posted(call)).toHaveLength(2)
  })

  it('a code-1 answer without its order text tells the user and does not call the bridge', async () => {
    const bridge = fakeBridge()
    // The answer counts as a success but its data is `null`, so the page has to check for the data
    // before it reads `pay_data`.
    const { wrapper } = openPage(page, {}, { [call]: ok(null) })
    await settle()
    await buttonByText(wrapper, '充值').trigger('click')
    await settle()
    expect(bridge.requests).toHaveLength(0)
    expect(platform.toasts()).toEqual(['订单创建失败，请稍后重试'])
  })
})

describe('deposit articles', () => {
  it.each([
    ['保证金说明', 'my/marginLegend'],
    ['保证金服务协议', 'my/marginPact'],
  ])('"%s" stores the article just received and opens it by title; a second tap replaces it', async (title, call) => {
    // Counts the requests of this test: the first answer reads "第1版", the second "第2版", which
    // shows whether the stored article is the newest one.
    let n = 0
    const { wrapper } = openPage(PayDeposit, {}, { [call]: () => ok({ content: `<p>第${++n}版</p>` }) })
    await settle()
    const link = () => wrapper.findAll('.deposit__link').find((l) => l.text() === title)!
    await link().trigger('click')
    await settle()
    const tutorial = useTutorialStore()
    expect(tutorial.getTutorial(title)).toBe('<p>第1版</p>')
    // The address carries the title and not the article, so the text must be in the store under
    // the same title by the time the details page reads it.
    expect(platform.opened()).toEqual([`/pages/release/graphicDetails?title=${encodeURIComponent(title)}`])
    await afterSettle()
    await link().trigger('click')
    await settle()
    expect(tutorial.getTutorial(title)).toBe('<p>第2版</p>')
  })
})

describe('success page', () => {
  it('"继续充值" goes back one page', async () => {
    const { wrapper } = openPage(RechargeSuccessfully, {})
    expect(wrapper.text()).toContain('支付成功')
    expect(wrapper.text()).toContain('如果没有到账请耐性稍等几分钟，支付系统会有延迟。')
    await buttonByText(wrapper, '继续充值').trigger('click')
    expect(platform.backs()).toBe(1)
  })
})
