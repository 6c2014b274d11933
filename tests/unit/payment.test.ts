// The payment bridge and its hand-off, and the demo's orders that the payment sheet pays.
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as ui from '@/platform/ui'
import { browserRequestPayment, installServices, type PaymentRequest } from '@/platform'
import { handOffPayment, providerOf } from '@/composables/usePayment'
import { answer } from '../../demo/server.ts'
import { payOrder } from '../../demo/my/recharge.ts'
import { session } from '../../demo/state.ts'

afterEach(() => vi.useRealTimers())

/**
 * Each callback appends its name and message to one array, so a single comparison checks order,
 * text and number of reports.
 */
function request() {
  const calls: string[] = []
  const r: PaymentRequest = {
    provider: 'alipay',
    orderInfo: 'x',
    success: (rep) => calls.push(`success ${rep.errMsg}`),
    fail: (rep) => calls.push(`fail ${rep.errMsg}`),
    complete: (rep) => calls.push(`complete ${rep.errMsg}`),
  }
  return { r, calls }
}

describe('browser payment bridge', () => {
  it('fails honestly through the callbacks, failure then completion, and says why', async () => {
    const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    const { r, calls } = request()
    browserRequestPayment(r)
    // Nothing may be reported before the call returns. The callbacks come later, and the zero
    // timeout below lets them run.
    expect(calls).toEqual([])
    await new Promise((res) => setTimeout(res, 0))
    expect(calls).toEqual(['fail requestPayment:fail 当前环境不支持支付', 'complete requestPayment:fail 当前环境不支持支付'])
    expect(toast).toHaveBeenCalledWith({ title: '当前环境不支持支付', icon: 'none' })
  })
})

describe('payment hand-off', () => {
  // An empty method is not refused but falls to alipay.
  it.each([
    ['aliPay', 'alipay'],
    ['weChat', 'wxpay'],
    ['', 'alipay'],
  ])('method %j pays through the provider %s', (method, provider) => {
    expect(providerOf(method)).toBe(provider)
  })

  // Each row gives the bridge's reports in order, what the promise resolves to and how often
  // onSuccess runs. Only the first report counts: a second success does not run onSuccess again,
  // and a success after a failure leaves the result at false with no run.
  it.each<[string, ('success' | 'fail' | 'complete')[], boolean, number]>([
    ['success, then completion', ['success', 'complete'], true, 1],
    ['failure, then completion', ['fail', 'complete'], false, 0],
    ['a second success', ['success', 'success', 'complete'], true, 1],
    ['success after a failure', ['fail', 'success', 'complete'], false, 0],
  ])('the bridge reports %s: the first report settles', async (_name, reports, resolved, runs) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const seen: PaymentRequest[] = []
    // The stub has to be in place before handOffPayment is called, since the hand-off reaches the
    // bridge through the installed services.
    installServices({
      requestPayment: (r) => {
        seen.push(r)
        // All reports are made inside the call itself, one straight after the other, so the
        // hand-off has to ignore the later ones by itself.
        for (const report of reports) r[report]({ errMsg: report === 'success' ? 'requestPayment:ok' : 'requestPayment:fail cancel' })
      },
    })
    const onSuccess = vi.fn()
    const order = { appid: 'wx', noncestr: 'n' }
    // A failed payment resolves to false and does not reject, so callers need no catch for it.
    await expect(handOffPayment('weChat', order, onSuccess)).resolves.toBe(resolved)
    // toBe checks identity: the order object reaches the bridge as it is, neither copied nor
    // turned into text.
    expect(seen[0].orderInfo).toBe(order)
    expect(onSuccess).toHaveBeenCalledTimes(runs)
  })
})

describe('demo orders', () => {
  // A random session id gives each sign-in its own demo state, so balances and orders of one case
  // cannot leak into another. The returned call carries that session and the token.
  async function signedIn(mobile = '13800000001') {
    const sid = `pay-${Math.random().toString(36).slice(2)}`
    const login = await answer('user/login', { mobile, password: '123456' }, sid)
    const token = (login.data as { userInfo: { token: string } }).userInfo.token
    return { sid, call: (path: string, body: Record<string, unknown> = {}) => answer(path, body, sid, token) }
  }

  // A null refusal marks the amount that is accepted. '1.005' lies within the limits and is
  // refused for its form, whereas '0.5' and '50000.01' are well formed and miss the lower and
  // upper limit.
  it.each<[unknown, string | null]>([
    [null, '请输入充值金额'],
    ['', '请输入充值金额'],
    ['abc', '请输入正确的充值金额'],
    ['1.005', '请输入正确的充值金额'],
    ['0.5', '最低充值1元'],
    ['50000.01', '最高充值50000元'],
    ['50', null],
  ])('a top-up of %j: %s', async (price, refusal) => {
    const { call } = await signedIn()
    const res = await call('my/recharge', { price, method: 'aliPay' })
    if (refusal) expect(res).toMatchObject({ code: 0, msg: refusal })
    else expect(typeof (res.data as { pay_data: string }).pay_data).toBe('string')
  })

  it('a paid top-up credits the balance once; an unknown order pays nothing', async () => {
    const { sid, call } = await signedIn()
    const { pay_data } = (await call('my/recharge', { price: '50.25', method: 'aliPay' })).data as { pay_data: string }
    // The text has the form of an order but names an unknown number, so payOrder answers false and
    // credits nothing.
    expect(payOrder(session(sid), 'biz_content=%7B%22out_trade_no%22%3A%22nope%22%7D')).toBe(false)
    expect(payOrder(session(sid), pay_data)).toBe(true)
    // Paying again still answers true, yet the money is added once: 23.50 + 50.25 = 73.75. A
    // second credit would give 124.00 and a second trade record.
    expect(payOrder(session(sid), pay_data)).toBe(true)
    expect((await call('my/myWallet')).data).toMatchObject({ money: '73.75' })
    const records = (await call('my/tradeRecord', { type: 1, state: 1, page: 1, limit: 10 })).data as { list: { content: string; price: string }[] }
    expect(records.list.filter((r) => r.content === '支付宝充值').map((r) => r.price)).toEqual(['50.25'])
  })

  it('a paid membership raises the level and sets its end', async () => {
    const { sid, call } = await signedIn()
    // This call answers under the key pay_date, where the top-up and the deposit use pay_data.
    const { pay_date } = (await call('my/rechargeVip', { method: 'aliPay', type: '1', id: 2 })).data as { pay_date: string }
    // Creating the order changes nothing about the user; only payOrder below raises the level.
    expect((await call('my/userInfo')).data).toMatchObject({ vip_identity: 0, vip_end_time: '' })
    payOrder(session(sid), pay_date)
    const user = (await call('my/userInfo')).data as { vip_identity: number; vip_end_time: string }
    // The id ordered is not the level reached: id 2 leads to level 3.
    expect(user.vip_identity).toBe(3)
    expect(user.vip_end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('the deposit is open to a certified user only, and a paid one lands in the deposit', async () => {
    // The default account is not certified, so it meets the refusal. The second account is
    // certified and can pay.
    const worker = await signedIn()
    expect(await worker.call('my/payMargin', { price: '100', method: 'aliPay' })).toMatchObject({ code: 0, msg: '请先完成实名认证' })
    const merchant = await signedIn('13900000002')
    const { pay_data } = (await merchant.call('my/payMargin', { price: '100', method: 'aliPay' })).data as { pay_data: string }
    payOrder(session(merchant.sid), pay_data)
    // The 100 paid comes on top of 100.00 already held as deposit.
    expect((await merchant.call('my/myWallet')).data).toMatchObject({ margin: '200.00' })
  })
})
