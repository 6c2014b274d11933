// Withdrawal and account binding: the check order, the application's fields, the endings and the binding form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Withdrawal from '@/pages/my/my-wallet/Withdrawal.vue'
import Settings from '@/pages/my/my-wallet/Withdrawalsettings.vue'
import type { UserInfo } from '@/types/user'
import { buttonByText, ok, openPage, refused, settle, watchPlatform } from './walletHelpers'

/**
 * Filled again before each test; the lists it returns are compared as a whole, so entries from an
 * earlier test would break them.
 */
let platform: ReturnType<typeof watchPlatform>
beforeEach(() => {
  platform = watchPlatform()
})
// One test below switches to fake timers. Restoring them here, and not at its end, keeps a failure
// halfway through from leaving the later tests with a frozen clock.
afterEach(() => vi.useRealTimers())

const ALIPAY = { id: 7, username: '张三', account: 'zs@example.com' }
/**
 * The tabs 0, 1 and 2 draw on `bonus`, `money` and `margin`. The three figures differ, so a case
 * can tell which one was compared: 10.01 is too much on tab 0 but would pass against 23.50.
 */
const USER = { bonus: '10.00', money: '23.50', margin: '100.00', ali_withdraw_info: ALIPAY, wechat_withdraw_info: [] }
/**
 * The second rule names its rate `agree_rate` and has no `price`, so the line built from it is
 * shorter than the one for the balance.
 */
const RULES = {
  'my/accountWithdrawRole': ok({ count: 3, rate: '1', price: '10' }),
  'my/agreeWithdrawRole': ok({ count: 1, agree_rate: '5' }),
  'my/withdrawExplain': ok({ content: '<p>提现须知</p>' }),
}

/**
 * Opens the page, picks the tab, types and taps once. An `amount` of `null` leaves the field
 * untouched, while an empty string goes through the input event, as when a user types and clears.
 */
async function withdraw(user: UserInfo, amount: string | null, tab = 0, answer: unknown = ok(null, '提现申请成功')) {
  const page = openPage(Withdrawal, user, { ...RULES, 'my/applyWithdraw': answer })
  await settle()
  // Tab 0 is open from the start and needs no tap.
  if (tab) {
    await page.wrapper.findAll('.van-tab')[tab].trigger('click')
    await settle()
  }
  if (amount !== null) await page.wrapper.find('input[name="amount"]').setValue(amount)
  await buttonByText(page.wrapper, '提现').trigger('click')
  await settle()
  return page
}

describe('checks of "提现", first failure wins', () => {
  // The last column is the toast expected, or `null` when the application must go out. Some rows
  // fail two checks at once: without an account and with nothing typed, the toast is about the
  // account, which fixes the order. An amount equal to the figure passes, such as 10 against
  // 10.00, and a missing deposit counts as 0, so even 0.01 is too much.
  const cases: [string, UserInfo, string | null, number, string | null][] = [
    ['no Alipay account (empty list)', { ...USER, ali_withdraw_info: [] }, '100', 0, '当前支付宝未绑定'],
    ['no Alipay account (absent)', { bonus: '10.00' }, null, 0, '当前支付宝未绑定'],
    ['no Alipay account (empty record)', { ...USER, ali_withdraw_info: {} }, '1', 0, '当前支付宝未绑定'],
    ['nothing typed', USER, null, 0, '必须输入提现金额'],
    ['typed and cleared', USER, '', 0, '必须输入提现金额'],
    ['0', USER, '0', 0, '提现金额必须大于0'],
    ['0.00', USER, '0.00', 0, '提现金额必须大于0'],
    ['-5', USER, '-5', 0, '提现金额必须大于0'],
    ['a lone point', USER, '.', 0, '提现金额必须大于0'],
    ['above the dividend', USER, '10.01', 0, '提现金额大于当前余额'],
    ['the whole dividend', USER, '10', 0, null],
    ['above the balance', USER, '23.51', 1, '提现金额大于当前余额'],
    ['0.1 + 0.2 of the balance, exactly', { ...USER, money: '0.3' }, '0.3', 1, null],
    ['a missing deposit counts as 0', { ...USER, margin: undefined }, '0.01', 2, '提现金额大于当前余额'],
    ['within the deposit', USER, '100', 2, null],
  ]
  it.each(cases)('%s', async (_name, user, amount, tab, toast) => {
    const { posted } = await withdraw(user, amount, tab)
    if (toast) {
      expect(platform.toasts()).toEqual([toast])
      // A failed check must stop before the request; the toast alone would not show that.
      expect(posted('my/applyWithdraw')).toEqual([])
    } else {
      expect(platform.toasts()).toEqual([])
      expect(posted('my/applyWithdraw')).toHaveLength(1)
    }
  })
})

describe('the application', () => {
  // The label is the tab index plus one. Each amount stays within the figure of its tab, 100 being
  // the whole deposit, so the checks let all three through.
  it.each([
    [0, 1, '10'],
    [1, 2, '5'],
    [2, 3, '100'],
  ])('tab %i carries label %i, type "1" as text, the amount as typed and the bound id', async (tab, label, amount) => {
    const { posted } = await withdraw(USER, amount, tab)
    // The types matter as much as the values: `type` and `price` are text, `label` and `info_id`
    // are numbers. The id 7 comes from the bound Alipay record.
    expect(posted('my/applyWithdraw')).toEqual([{ type: '1', price: amount, label, info_id: 7 }])
  })

  // Success opens the result page and code 2 leads to personal certification. The third refusal,
  // with the helper's default code, leaves the user where they are.
  it.each([
    [ok(null), '/pages/my/my-wallet/withdrawalSuccessful'],
    [refused('请先完成实名认证', 2), '/pages/my/merchant-authentication/personalAuthentication'],
    [refused('今日提现次数已用完'), null],
  ])('answer %j opens %s', async (answer, url) => {
    await withdraw(USER, '1', 0, answer)
    expect(platform.opened()).toEqual(url ? [url] : [])
  })

  it('a second tap within 300 ms sends no second application', async () => {
    const { wrapper, posted } = await withdraw(USER, '1')
    // The helper has already tapped once and let the answer arrive. Holding the button just while
    // a request is running would therefore not be enough to stop this tap.
    await buttonByText(wrapper, '提现').trigger('click')
    await settle()
    expect(posted('my/applyWithdraw')).toHaveLength(1)
  })

  it('shows the chosen figure, the rule line of each tab and the bound holder; switching tabs keeps the amount', async () => {
    const { wrapper } = openPage(Withdrawal, USER, RULES)
    await settle()
    // Returns `null` when the element is absent, so the check on tab 0 means that no line is drawn
    // at all, not that it is empty.
    const rule = () => (wrapper.find('[data-test="rule"]').exists() ? wrapper.find('[data-test="rule"]').text() : null)
    expect(wrapper.find('[data-test="figure"]').text()).toBe('10.00')
    expect(rule()).toBeNull()
    await wrapper.find('input[name="amount"]').setValue('3')
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(wrapper.find('[data-test="figure"]').text()).toBe('23.50')
    // Built from count 3, rate 1 and price 10 of the account rule. The next tab has count 1 and
    // rate 5 but no price, so its minimum clause is dropped.
    expect(rule()).toBe('每天最多可提现 3次, 每笔提现收取手续费1%, 每笔提现金额最少为10元')
    await wrapper.findAll('.van-tab')[2].trigger('click')
    expect(rule()).toBe('每天最多可提现 1次, 每笔提现收取手续费5%')
    expect((wrapper.find('input[name="amount"]').element as HTMLInputElement).value).toBe('3')
    // Two pieces run together in the text: the holder's name and the link "修改".
    expect(wrapper.find('[data-test="bound"]').text()).toBe('张三修改')
    expect(wrapper.text()).toContain('提现须知')
  })

  it('a refused rule shows no rule, no form and no "提现", but the message and a retry; an empty figure shows "0.00"', async () => {
    // Just the rule of tab 1 is refused. The figure comes from the user record and so still shows,
    // with the empty text replaced by "0.00".
    const { wrapper, posted } = openPage(Withdrawal, { money: '' }, { 'my/accountWithdrawRole': refused('系统繁忙') })
    await settle()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(wrapper.find('[data-test="figure"]').text()).toBe('0.00')
    expect(wrapper.find('[data-test="rule"]').exists()).toBe(false)
    expect(wrapper.findAll('button').some((b) => b.text() === '提现')).toBe(false)
    expect(wrapper.find('[data-testid="first-load"]').text()).toContain('系统繁忙')
    expect(posted('my/applyWithdraw')).toEqual([])
  })

  it('without a bound account the box reads "未绑定" "添加", which opens the binding', async () => {
    const { wrapper } = openPage(Withdrawal, { money: '' }, RULES)
    await settle()
    expect(wrapper.find('[data-test="bound"]').text()).toBe('未绑定添加')
    await wrapper.find('.withdrawal__link').trigger('click')
    expect(platform.opened()).toEqual(['/pages/my/my-wallet/Withdrawalsettings'])
  })

  it('every show asks for the three rules, the notes and the user record', async () => {
    const { fire, server } = openPage(Withdrawal, USER, RULES)
    // No settling between opening and hiding: the second round has to be asked for even if the
    // first has not been answered yet.
    fire.hide()
    fire.show()
    await settle()
    const count = (p: string) => server.posted.filter((x) => x.path === p).length
    for (const p of ['my/agreeWithdrawRole', 'my/accountWithdrawRole', 'my/bonusWithdrawRole', 'my/withdrawExplain', 'my/userInfo', 'my/myWallet']) {
      // Opening is the first show and `fire.show` the second, hence 2 for each path. The path is
      // passed as the message, so a failure in the loop names the request concerned.
      expect(count(p), p).toBe(2)
    }
  })
})

describe('binding page', () => {
  it('starts from the bound account and posts its id with type 2 as a number; success goes back after 500 ms', async () => {
    // Just these two functions are faked; promises keep running as usual. Advancing by 0 lets
    // pending work finish without using up any of the 500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, posted } = openPage(Settings, { ali_withdraw_info: { ...ALIPAY, createtime: '2026-01-01' } }, { 'my/setWithdraw': ok(null, '修改成功') })
    const input = (name: string) => wrapper.find(`input[name="${name}"]`).element as HTMLInputElement
    await vi.advanceTimersByTimeAsync(0)
    expect([input('username').value, input('account').value]).toEqual(['张三', 'zs@example.com'])
    await wrapper.find('input[name="account"]').setValue('13700001111')
    await buttonByText(wrapper, '立即绑定').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The form carries the whole bound record along, so `createtime`, which has no field on the
    // page, is posted as well. Here `type` is the number 2, unlike the text "1" of an application.
    expect(posted('my/setWithdraw')).toEqual([{ id: 7, username: '张三', account: '13700001111', createtime: '2026-01-01', type: 2 }])
    expect(platform.toasts()).toEqual(['修改成功'])
    // Tapped during the wait before going back. The single post expected at the end shows that
    // this tap is swallowed.
    await buttonByText(wrapper, '立即绑定').trigger('click')
    // Stops one millisecond short, then takes the last one, which pins the delay at 500 ms
    // exactly.
    await vi.advanceTimersByTimeAsync(499)
    expect(platform.backs()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.backs()).toBe(1)
    expect(posted('my/setWithdraw')).toHaveLength(1)
  })

  it('an empty form posts as it is; a refusal keeps what was typed', async () => {
    const { wrapper, posted } = openPage(Settings, { ali_withdraw_info: [] }, { 'my/setWithdraw': refused('请输入您的姓名') })
    expect(wrapper.find('input[name="account"]').attributes('placeholder')).toBe('请输入您的支付宝账号')
    await buttonByText(wrapper, '立即绑定').trigger('click')
    await settle()
    // With an empty list as the bound account the form starts from empty texts, and no id is
    // posted. `toEqual` treats a missing key and an undefined one alike.
    expect(posted('my/setWithdraw')).toEqual([{ username: '', account: '', type: 2 }])
    await wrapper.find('input[name="username"]').setValue('李四')
    await buttonByText(wrapper, '立即绑定').trigger('click')
    await settle()
    // The name was typed after the first refusal and must outlive the second.
    expect((wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('李四')
    expect(platform.backs()).toBe(0)
  })

  it('a tap on the Alipay row and every show reset the form to the bound account', async () => {
    const { wrapper, fire } = openPage(Settings, { ali_withdraw_info: ALIPAY })
    const name = () => (wrapper.find('input[name="username"]').element as HTMLInputElement).value
    await wrapper.find('input[name="username"]').setValue('改过的')
    // Tapping the row throws away what was typed and copies the bound account in again; coming
    // back to the page does the same.
    await wrapper.find('.binding__choice').trigger('click')
    await settle()
    expect(name()).toBe('张三')
    await wrapper.find('input[name="username"]').setValue('又改过')
    fire.hide()
    fire.show()
    await settle()
    expect(name()).toBe('张三')
  })
})
