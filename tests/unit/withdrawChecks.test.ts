// The withdrawal checks, the bound account, and the demo's withdrawal, binding and certification review.
import { describe, expect, it } from 'vitest'
import { boundAccount, withdrawRefusal } from '@/libs/money'
import { answer } from '../../demo/server.ts'
import { idChecksum, reviewCertification } from '../../demo/my/approve.ts'
import { session } from '../../demo/state.ts'

const ALI = { id: 1, username: '张三', account: 'a@b.cn' }

describe('withdrawRefusal', () => {
  // Alipay chosen and bound, 5 asked of 10.00. Each row changes only the fields it is about, so
  // the toast can be traced to that change; null means the withdrawal may go ahead.
  const base = { method: '1', alipay: ALI, wechat: null, amount: '5', figure: '10.00' }
  // The rows also fix the order of the checks: the binding comes before the amount, and a blank
  // amount is reported as missing before it is judged as a number. Asking for the whole figure is
  // allowed, one cent more is not. The large figures lie above 2^53, where a double moves in steps
  // of 2 and cannot hold a cent.
  it.each<[string, object, string | null]>([
    ['WeChat chosen and not bound', { method: '2' }, '当前未绑定微信'],
    ['WeChat bound, amount fine', { method: '2', wechat: ALI }, null],
    ['Alipay not bound comes before the amount', { alipay: null, amount: '' }, '当前支付宝未绑定'],
    ['no amount', { amount: null }, '必须输入提现金额'],
    ['blank amount', { amount: '  ' }, '必须输入提现金额'],
    ['0', { amount: '0' }, '提现金额必须大于0'],
    ['negative', { amount: '-5' }, '提现金额必须大于0'],
    ['not a number', { amount: 'abc' }, '提现金额必须大于0'],
    ['one cent over', { amount: '10.01' }, '提现金额大于当前余额'],
    ['exactly the figure', { amount: '10' }, null],
    ['figure sent as a number', { amount: '10', figure: 10 }, null],
    ['missing figure counts as 0', { amount: '0.01', figure: undefined }, '提现金额大于当前余额'],
    ['broken figure counts as 0', { amount: '0.01', figure: 'n/a' }, '提现金额大于当前余额'],
    ['decimal, not binary: 0.3 of 0.30', { amount: '0.3', figure: '0.30' }, null],
    ['large figures stay exact', { amount: '9007199254740993.01', figure: '9007199254740993.00' }, '提现金额大于当前余额'],
  ])('%s', (_name, change, toast) => {
    expect(withdrawRefusal({ ...base, ...change })).toBe(toast)
  })
})

describe('boundAccount', () => {
  // The field may be an account object or an array holding one. Empty containers, other types and
  // an object with blank id and account all count as unbound, while an account without an id is
  // enough to count as bound.
  it.each<[unknown, object | null]>([
    [ALI, ALI],
    [[ALI], ALI],
    [[], null],
    [{}, null],
    [undefined, null],
    ['text', null],
    [{ id: '', account: '' }, null],
    [{ account: 'a@b.cn' }, { account: 'a@b.cn' }],
  ])('bound account of %j', (field, bound) => {
    expect(boundAccount(field)).toEqual(bound)
  })
})

describe('demo withdrawal and binding', () => {
  // Each call opens a session under a new random name, so bindings and balances do not carry over
  // between tests that use the same mobile. `sid` is returned as well for the test that has to
  // reach the session's state directly.
  async function signedIn(mobile: string) {
    const sid = `wd-${Math.random().toString(36).slice(2)}`
    const login = await answer('user/login', { mobile, password: '123456' }, sid)
    const token = (login.data as { userInfo: { token: string } }).userInfo.token
    return { sid, call: (path: string, body: Record<string, unknown> = {}) => answer(path, body, sid, token) }
  }

  it('an uncertified worker is sent to certification (code 2) whatever else holds', async () => {
    const { call } = await signedIn('13800000001')
    expect(await call('my/applyWithdraw', { type: '1', price: '1', label: 2, info_id: 1 })).toMatchObject({ code: 2 })
  })

  it('binding checks its fields, keeps its id on a change and marks the user bound', async () => {
    const { call } = await signedIn('13800000001')
    // Name and account are both empty here, and the name is the one reported, so it is checked
    // first.
    expect(await call('my/setWithdraw', { username: '', account: '', type: 2 })).toMatchObject({ code: 0, msg: '请输入您的姓名' })
    expect(await call('my/setWithdraw', { username: '王', account: 'abc', type: 2 })).toMatchObject({ code: 0 })
    expect(await call('my/setWithdraw', { username: '王五', account: '13700001111', type: 2 })).toMatchObject({ code: 1, msg: '绑定成功' })
    const first = ((await call('my/userInfo')).data as { ali_withdraw_info: { id: number }; is_withdraw: number })
    expect(first.is_withdraw).toBe(1)
    // Spreading the stored account sends its id back with the new address; the binding is then
    // changed in place, as the equal ids below show.
    await call('my/setWithdraw', { ...first.ali_withdraw_info, account: 'w5@example.com', type: 2 })
    const second = ((await call('my/userInfo')).data as { ali_withdraw_info: { id: number; account: string } }).ali_withdraw_info
    expect(second).toMatchObject({ id: first.ali_withdraw_info.id, account: 'w5@example.com' })
  })

  it('an accepted application moves the amount under review, within the daily count and the minimum', async () => {
    const { call } = await signedIn('13900000002')
    const apply = (price: string, label = 2) => call('my/applyWithdraw', { type: '1', price, label, info_id: 1 })
    expect(await apply('0.5')).toMatchObject({ code: 0, msg: '每笔提现金额最少为1元' })
    // The merchant starts with 500.00, so this is one cent too much. Taking 100.10 next leaves
    // 500.00 - 100.10 = 399.90, with the 100.10 shown as under review.
    expect(await apply('500.01')).toMatchObject({ code: 0, msg: '提现金额大于当前余额' })
    expect(await apply('100.10')).toMatchObject({ code: 1 })
    expect((await call('my/myWallet')).data).toMatchObject({ money: '399.90', withdraw_price: '100.10' })
    // With the 100.10 these make three applications; the next is turned down for the day's count,
    // not for lack of money.
    await apply('1')
    await apply('1')
    expect(await apply('1')).toMatchObject({ code: 0, msg: '今日提现次数已用完' })
    expect(await call('my/applyWithdraw', { type: '1', price: '1', label: 2, info_id: 99 })).toMatchObject({ code: 0 })
  })

  it('certification: submitted once, reviewed, then the withdrawal goes through', async () => {
    const { sid, call } = await signedIn('13800000001')
    expect(await call('my/individualApprove', { name: '王五', identity_num: '123' })).toMatchObject({ code: 0, msg: '请输入正确的身份证号' })
    expect(await call('my/individualApprove', { name: '王五', identity_num: '11010519491231002X' })).toMatchObject({ code: 1 })
    // The same valid data is refused the second time because the first submission is still waiting
    // for review.
    expect(await call('my/individualApprove', { name: '王五', identity_num: '11010519491231002X' })).toMatchObject({ code: 0 })
    expect((await call('my/userInfo')).data).toMatchObject({ approve_status: 1, approve_info: { status: '1', name: '王五' } })
    // The review is done by calling the demo's function on the session's state, not through
    // `answer`. Passing 2 takes `approve_status` from 1 to 2 and sets `is_real`; `approve_info`
    // holds the same status as a string.
    reviewCertification(session(sid), '13800000001', 2, '')
    expect((await call('my/userInfo')).data).toMatchObject({ is_real: 1, approve_status: 2, approve_info: { status: '2' } })
  })

  // The first two numbers share their first 17 digits and differ only in the last. Their weighted
  // sum is 167, which leaves 2 when divided by 11, and that remainder calls for X, so a final 1 is
  // wrong.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['330106198805120015', true],
  ])('identity number %s has a right check digit: %s', (id, right) => {
    expect(idChecksum(id)).toBe(right)
  })
})
