/*
 * Tests bidding in two layers: first the page rules, called directly with literal answers, then
 * the demo API, driven through an account that `merchant` signs into a fresh session. A kind, 1 or
 * 2, runs through both; it decides whether the `index_` or the `bidding_` fields of an answer
 * count and which opening hours apply. The demo tests are sequences in which a bid or a switch
 * changes the session and later reads must show it. The last one edits the session's configuration
 * directly to close the bidding window.
 */
import { describe, expect, it } from 'vitest'
import { biddingKind, biddingKindOrHome, biddingOpen, heldBid, switchOffered, windowText } from '@/libs/bidding'
import { answer } from '../../demo/server.ts'
import { session } from '../../demo/state.ts'
import { biddingConfig, cents } from '../../demo/my/bidding.ts'

describe('bidding rules', () => {
  // Kind 2 is the fallback: whatever is not 1, as a number or a string, ends up there.
  it.each([
    [1, 1],
    ['1', 1],
    ['2', 2],
    [2, 2],
    ['3', 2],
    ['', 2],
    [undefined, 2],
    ['x', 2],
  ])('type %j takes the calls of kind %d', (type, kind) => {
    expect(biddingKind(type)).toBe(kind)
  })

  it('an absent type on the list of today\'s bids counts as 1', () => {
    // The opposite default of `biddingKind`: an absent or empty type means kind 1 here, so the two
    // functions cannot be swapped.
    expect([biddingKindOrHome(undefined), biddingKindOrHome(''), biddingKindOrHome('2')]).toEqual([1, 1, 2])
  })

  it('a bid is held only when its record has a title', () => {
    // Kind 1 reads `index_bidding` and kind 2 reads `bidding`; a record under the other kind's
    // field is ignored, as the third case shows.
    expect(heldBid({ index_bidding: { id: 5, task_id: 9, title: 'A' } }, 1)).toEqual({ id: 5, task_id: 9, title: 'A' })
    expect(heldBid({ index_bidding: { id: 5, title: '' } }, 1)).toBeNull()
    expect(heldBid({ bidding: { id: 5, title: 'B' } }, 1)).toBeNull()
    expect(heldBid({ bidding: { id: 5, title: 'B' } }, 2)).toEqual({ id: 5, title: 'B' })
    // An empty array in place of the record also counts as no bid.
    expect(heldBid({ bidding: [] }, 2)).toBeNull()
    expect(heldBid(null, 2)).toBeNull()
  })

  it('the switch entry follows the state of the page\'s own kind, and the hours are the kind\'s', () => {
    // The two kinds differ in state and hours, so reading the wrong kind's fields would show. A
    // start of 0 must print as 0 and not be taken for a missing hour.
    const times = { index_bidding_state: false, push_bidding_state: true, index_start_time: 0, index_end_time: 17, bidding_start_time: 9, bidding_end_time: 21 }
    expect([switchOffered(times, 1), switchOffered(times, 2), switchOffered({}, 2)]).toEqual([false, true, false])
    expect(windowText(times, 1)).toBe('竞价时间每天0点 - 17点')
    expect(windowText(times, 2)).toBe('竞价时间每天9点 - 21点')
    expect([biddingOpen(1), biddingOpen('1'), biddingOpen(0), biddingOpen(''), biddingOpen(undefined)]).toEqual([true, true, false, false, false])
  })
})

describe('the demo bidding', () => {
  // A new session per call: the tests below spend balance, use up changes and alter settings
  // without affecting one another.
  async function merchant() {
    const sid = `bid-${Math.random().toString(36).slice(2)}`
    const login = await answer('user/login', { mobile: '13900000002', password: '123456' }, sid)
    const token = (login.data as { userInfo: { token: string } }).userInfo.token
    const call = async (path: string, body: Record<string, unknown> = {}) => answer(path, body, sid, token, () => undefined)
    return { sid, call }
  }
  const titles = (rows: unknown) => (rows as { title: string }[]).map((r) => r.title)

  // Amounts are held as whole cents: `5.5` becomes 550. A third decimal is refused, not rounded,
  // and null marks anything that is no valid amount.
  it.each([
    ['5', 500],
    ['5.5', 550],
    ['10.25', 1025],
    ['1.234', null],
    ['-1', null],
    ['', null],
    [null, null],
  ])('reads the typed amount %j as %j cents', (typed, c) => {
    expect(cents(typed)).toBe(c)
  })

  it('a switched won place shows its new task on the home tab, twice at most, never a rival\'s task', async () => {
    const { call } = await merchant()
    const held = (await call('my/indexBiddingDetail')).data as { index_bidding: { id: number; task_id: number } }
    expect(held.index_bidding).toMatchObject({ id: 501, task_id: 101 })
    expect(((await call('index/indexBiddingTime')).data as { index_bidding_state: boolean }).index_bidding_state).toBe(true)

    // Neither this refusal nor the next uses up a change: the first successful switch still
    // reports one left.
    expect(await call('my/switchIndexBidding', { id: 501, task_id: 101 })).toMatchObject({ code: 0, msg: '当前已是该任务，请选择其他任务' })
    expect(await call('my/switchIndexBidding', { id: 501, task_id: 108 })).toMatchObject({ code: 0 })
    expect(await call('my/switchIndexBidding', { id: 501, task_id: 106 })).toMatchObject({ code: 1, msg: '更换成功，剩余1次更换机会' })
    const places = (await call('index/indexBidding')).data as { id: number; task_id: number }[]
    // Looked up by the id of the place, which stays 501 while the task in it changes from 101 to
    // 106.
    expect(places.find((p) => p.id === 501)?.task_id).toBe(106)
    expect(await call('my/switchIndexBidding', { id: 501, task_id: 111 })).toMatchObject({ code: 1 })
    // The switches to 106 and 111 were the two allowed, so the third is refused.
    expect(await call('my/switchIndexBidding', { id: 501, task_id: 116 })).toMatchObject({ code: 0, msg: '每次竞价仅有2次更换任务的机会' })
    // With the changes used up the state turns false, the field from which `switchOffered` decides
    // for kind 1.
    expect(((await call('index/indexBiddingTime')).data as { index_bidding_state: boolean }).index_bidding_state).toBe(false)
  })

  it('a new bid is checked, paid from the balance and listed among today\'s bids', async () => {
    const { call } = await merchant()
    // Before the first bid `bidding` is null, and `star_price` gives the lowest price, which the
    // second refusal below quotes.
    expect(((await call('my/BiddingDetail')).data as { bidding: unknown; star_price: string })).toEqual({ star_price: '5.00', bidding: null })
    // One fault per row: no amount, 3 below the starting 5.00, a task that may not take part, and
    // no task chosen.
    const tries: [Record<string, unknown>, string][] = [
      [{ task_id: 106, price: null }, '请输入正确的出价金额'],
      [{ task_id: 106, price: '3' }, '出价不能低于起步价格5.00元'],
      [{ task_id: 102, price: '8' }, '该任务暂不能参与竞价'],
      [{ task_id: '', price: '8' }, '请选择悬赏任务'],
    ]
    for (const [body, msg] of tries) expect(await call('my/releaseBidding', body)).toMatchObject({ code: 0, msg })
    const before = ((await call('my/myWallet')).data as { money: string }).money
    expect(await call('my/releaseBidding', { task_id: 106, price: '30.5' })).toMatchObject({ code: 1, msg: '竞价成功' })
    // The full 30.50 leaves the balance when the bid is placed; the record then holds the price
    // with two decimals.
    expect(((await call('my/myWallet')).data as { money: string }).money).toBe((Number(before) - 30.5).toFixed(2))
    expect(((await call('my/BiddingDetail')).data as { bidding: unknown }).bidding).toMatchObject({ task_id: 106, bidding_price: '30.50' })
    expect(titles((await call('my/dayReleseBidding', { page: 1, limit: 10 })).data)[0]).toBe('支付宝扫码领红包')
    // Refused for the bid already made today, although 9 is above the starting price.
    expect(await call('my/releaseBidding', { task_id: 111, price: '9' })).toMatchObject({ code: 0, msg: '您今日已参与竞价，可切换竞价任务' })
  })

  it('pages today\'s bids bare in `data`, 25 of kind 2 in pages of 10, 10 and 5', async () => {
    const { call } = await merchant()
    const sizes = []
    // `data` is the array itself here, without the `list` wrapper of other paged answers.
    for (const page of [1, 2, 3]) sizes.push(((await call('my/dayReleseBidding', { page, limit: 10 })).data as unknown[]).length)
    expect(sizes).toEqual([10, 10, 5])
  })

  it('outside the bidding window the state is over and bids are refused', async () => {
    const { sid, call } = await merchant()
    // Start and end at 0 leave an empty window, so the result does not depend on the hour of the
    // run. The entry is keyed by kind, and `star` is in cents: 500 is the 5.00 seen above.
    biddingConfig(session(sid))[2] = { start: 0, end: 0, star: 500 }
    expect((await call('my/releaseBiddingState')).data).toEqual({ status: 0 })
    // Task 106 at a price above the start is a bid the open window accepts, so the closed window
    // is what refuses it.
    expect(await call('my/releaseBidding', { task_id: 106, price: '9' })).toMatchObject({ code: 0, msg: '今日竞价已结束，明日再来' })
  })
})
