// The demo API of the account pages: profile edits, phone and password changes, refresh purchases,
// trade records and the credit record.
import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from '../../demo/server.ts'
import { lastCode } from '../../demo/sms/sms.ts'
import { session } from '../../demo/state.ts'

/**
 * Both are read by `call` at the moment of the call, so assigning `token` inside a test switches
 * the account for the calls after it.
 */
let sid = ''
let token = ''
const call = (path: string, body: Record<string, unknown> = {}) => answer(path, body, sid, token, () => undefined)
const data = async <T>(path: string, body: Record<string, unknown> = {}) => (await call(path, body)).data as T

beforeEach(async () => {
  // A new session id per test keeps edited profiles, changed passwords and spent balances out of
  // the next test, which signs in with the original password again.
  sid = `account-${Math.random().toString(36).slice(2)}`
  token = ''
  const login = await call('user/login', { mobile: '13800000001', password: '123456' })
  token = (login.data as { userInfo: { token: string } }).userInfo.token
})

/**
 * The whole edit form with nothing filled in. Tests spread it and set one field, so the rest
 * reaches the API as empty strings and not as absent keys.
 */
const empty = { nickname: '', avatar: '', bio: '', invitation_code: '', mobile: '', code: '', copyphone: '', iscode: '', invitation_code_wodeyaoqingrem: '' }

describe('profile', () => {
  it('changes only the fields that are not empty', async () => {
    expect(await call('my/editUserInfo', { ...empty, nickname: '新名字' })).toMatchObject({ code: 1 })
    // The bio and the phone were posted as empty strings and still hold their old values.
    expect(await data('my/userInfo')).toMatchObject({ nickname: '新名字', bio: '认真做好每一个任务', mobile: '13800000001' })
    // Eleven characters, one over the limit of ten.
    expect(await call('my/editUserInfo', { ...empty, nickname: '一二三四五六七八九十一' })).toMatchObject({ code: 0, msg: '昵称最多10个字' })
  })

  it('changes the phone with the code sent to the new number, once', async () => {
    expect(await call('sms/send', { mobile: '13712345678', event: 'editPhone' })).toMatchObject({ code: 1 })
    // Reads the code from the session's own state, by number and event, since no message is really
    // delivered.
    const code = lastCode(session(sid), '13712345678', 'editPhone')!
    // Picks a code that is sure to be wrong: `0000`, or `1111` when the real one happens to be
    // `0000`. The failed try does not use up the real code, which the next call still needs.
    expect(await call('my/editPhone', { mobile: '13712345678', code: code === '0000' ? '1111' : '0000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await call('my/editPhone', { mobile: '13712345678', code })).toMatchObject({ code: 1 })
    expect(await data('my/userInfo')).toMatchObject({ mobile: '13712345678' })
    // The same request a second time is refused. The message is left open here; the test relies on
    // `code` 0 alone.
    expect(await call('my/editPhone', { mobile: '13712345678', code })).toMatchObject({ code: 0 })
  })

  // One broken rule per row: a wrong old password, a new one of 2 characters where 6 to 16 are
  // asked, and a repetition that differs in its last letter.
  it.each([
    [{ password: 'x', new_pass: 'abcdef', check_pass: 'abcdef' }, '原密码错误'],
    [{ password: '123456', new_pass: '12', check_pass: '12' }, '新密码长度为6-16位'],
    [{ password: '123456', new_pass: 'abcdef', check_pass: 'abcdeg' }, '两次输入的新密码不一致'],
  ])('refuses the password change %j: %s', async (body, msg) => {
    expect(await call('my/editPassword', body)).toMatchObject({ code: 0, msg })
  })

  it('a changed password signs in', async () => {
    expect(await call('my/editPassword', { password: '123456', new_pass: 'newpass1', check_pass: 'newpass1' })).toMatchObject({ code: 1 })
    // Signs in within the same session, because the changed password is part of that session's
    // state.
    expect(await call('user/login', { mobile: '13800000001', password: 'newpass1' })).toMatchObject({ code: 1 })
  })
})

describe('refresh packages', () => {
  it('charges the balance and adds the refreshes; the purchase lands in the trade records', async () => {
    const before = await data<{ list: unknown[]; refresh_count: number }>('my/RefreshBag')
    expect(before.list).toHaveLength(4)
    expect(await call('my/buyRefreshBag', { id: 1 })).toMatchObject({ code: 1 })
    expect(await data('my/RefreshBag')).toMatchObject({ refresh_count: before.refresh_count + 10 })
    // The package costs 10.00, as the trade record below shows, so the balance before the purchase
    // was 23.50.
    expect(await data('my/myWallet')).toMatchObject({ money: '13.50' })
    // `state: 2` asks for outgoing records; the purchase just made is expected in the first row.
    const records = await data<{ list: { content: string; state: string; price: string }[] }>('my/tradeRecord', { page: 1, limit: 10, type: 1, state: 2 })
    expect(records.list[0]).toMatchObject({ content: '购买刷新包（10次）', state: '2', price: '10.00' })
  })

  it('a yearly member pays the yearly price; a short balance is refused', async () => {
    // Replaces the worker's token by that of a second account in the same session; `call` uses it
    // from here on.
    token = ((await call('user/login', { mobile: '13900000002', password: '123456' })).data as { userInfo: { token: string } }).userInfo.token
    await call('my/buyRefreshBag', { id: 4 })
    expect(await data('my/myWallet')).toMatchObject({ money: '340.00' })
    await call('my/buyRefreshBag', { id: 4 })
    await call('my/buyRefreshBag', { id: 4 })
    // One purchase leaves 340.00. By the fourth try the balance no longer covers the price, and
    // the API refuses instead of going below zero.
    expect(await call('my/buyRefreshBag', { id: 4 })).toMatchObject({ code: 0, msg: '余额不足，请先充值' })
  })
})

describe('lists', () => {
  it('trade records filter by account and direction and page by 10', async () => {
    // `limit` stands before the spread, so a test could override it; the calls below keep 10 and
    // vary page, account type and direction.
    const page = (body: Record<string, unknown>) => data<{ list: { state: string }[] }>('my/tradeRecord', { limit: 10, ...body }).then((d) => d.list)
    expect(await page({ page: 1, type: 1, state: 0 })).toHaveLength(10)
    // Twelve records in all for account type 1 with state 0: ten on the first page, two on the
    // second.
    expect(await page({ page: 2, type: 1, state: 0 })).toHaveLength(2)
    expect((await page({ page: 1, type: 1, state: 2 })).every((r) => r.state === '2')).toBe(true)
    expect(await page({ page: 1, type: 2, state: 0 })).toHaveLength(3)
    // An account type without records answers with an empty list, not with an error or a missing
    // `list`.
    expect(await page({ page: 1, type: 3, state: 0 })).toHaveLength(0)
  })

  // Twelve entries again, split 10 and 2. The order is judged by the text of the first row.
  it('the credit record pages by 10, newest first', async () => {
    const first = await data<{ list: { content: string }[] }>('my/creditRecord', { page: 1, limit: 10 })
    const second = await data<{ list: unknown[] }>('my/creditRecord', { page: 2, limit: 10 })
    expect(first.list).toHaveLength(10)
    expect(first.list[0].content).toContain('抖音极速版')
    expect(second.list).toHaveLength(2)
    // The summary is a separate endpoint; its score of 480 lies below the 500 that `excellent`
    // asks for.
    expect(await data('my/creditList')).toMatchObject({ score: 480, excellent: 500, forgery: 20 })
  })
})
