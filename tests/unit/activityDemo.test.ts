/*
 * Plays through the activity endpoints of the demo API in-process: daily and newcomer rewards,
 * invitation prizes, the lottery, and the invitee and reward lists. `worker` signs one account
 * into a session of its own and hands back a bound `call` and a reader of the wallet balance.
 * Claims and draws change that session, so the order of calls inside a test matters: a claim is
 * followed by a refused repeat or by a fresh read that must show the new state. The tests share no
 * session and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { answer } from '../../demo/server.ts'

/**
 * Signs in without a token, then binds the received one to the same session id; a call under
 * another id would not see this session's claims.
 */
async function worker() {
  const sid = `act-${Math.random().toString(36).slice(2)}`
  const login = await answer('user/login', { mobile: '13800000001', password: '123456' }, sid)
  const token = (login.data as { userInfo: { token: string } }).userInfo.token
  const call = (path: string, body: Record<string, unknown> = {}) => answer(path, body, sid, token, () => undefined)
  const money = async () => ((await call('my/myWallet')).data as { money: string }).money
  return { call, money }
}
type Row = { id: number; status: number }

describe('the demo activities', () => {
  it('claims pay once into the balance and change the state the pages read', async () => {
    const { call, money } = await worker()
    const daily = (await call('index/dailyReward')).data as Row[]
    // Status 1 can be claimed, 0 not yet. The claims below follow this: id 2, the second row, pays
    // once, and id 3 is refused.
    expect(daily.map((r) => r.status)).toEqual([3, 1, 0, 0, 0])
    const before = Number(await money())
    expect(await call('index/dailyRewardReceive', { id: 2 })).toMatchObject({ code: 1, msg: '领取成功，+0.50元' })
    expect(await call('index/dailyRewardReceive', { id: 2 })).toMatchObject({ code: 0 })
    expect(await call('index/dailyRewardReceive', { id: 3 })).toMatchObject({ code: 0 })

    const record = (await call('index/newPeopleRecord')).data as { list: { key: string; status: number }[] }
    expect(record.list.map((r) => r.status)).toEqual([1, 1, 0])
    expect(await call('index/newPeopleFinish', { key: record.list[0].key })).toMatchObject({ code: 1 })
    // Reads the list again instead of trusting the claim's answer: the claimed entry moved from 1
    // to 2.
    expect(((await call('index/newPeopleRecord')).data as typeof record).list[0].status).toBe(2)

    const period = (await call('index/fissionPrizeTime')).data as { id: number }
    // The tiers hang on the period just fetched; an unknown period id is refused further down.
    const tiers = ((await call('index/fissionPrizeRole', { id: period.id })).data as { list: Row[] }).list
    expect(tiers.map((t) => t.status)).toEqual([1, 1, 0, 0, 0])
    expect(await call('index/receivePrize', { id: 1 })).toMatchObject({ code: 1 })
    expect(await call('index/receivePrize', { id: 3 })).toMatchObject({ code: 0 })
    expect(await call('index/fissionPrizeRole', { id: 999 })).toMatchObject({ code: 0 })
    // The daily reward brings 0.50, the newcomer and invitation prizes 3 together; the refused
    // claims add nothing. `toBeCloseTo` absorbs the rounding error of adding decimals.
    expect(Number(await money())).toBeCloseTo(before + 0.5 + 1 + 2, 2)
  })

  it('draws until the chances run out, announcing the masked name', async () => {
    const { call } = await worker()
    const counts = []
    for (let i = 0; i < 3; i++) {
      const r = await call('index/lotteryStart', { userName: '小*******儿' })
      expect(r.code).toBe(1)
      // The count in the answer is what remains after the draw, so three chances read 2, 1, 0 and
      // a fourth draw is refused.
      counts.push((r.data as { lottery_count: number }).lottery_count)
    }
    expect(counts).toEqual([2, 1, 0])
    expect(await call('index/lotteryStart', { userName: 'x' })).toMatchObject({ code: 0 })
    // The newest notice comes first, and the refused draw by `x` left none. The name is announced
    // as posted; masking is up to the caller.
    expect(((await call('index/lotteryNotice')).data as { title: string }[])[0].title).toBe('恭喜 小*******儿 抽中 5元现金')
  })

  it('pages invitees by kind and code, and reward records by period with the period\'s total', async () => {
    const { call } = await worker()
    const invitees = async (body: Record<string, unknown>) => ((await call('index/friendsDetail', { page: 1, limit: 10, ...body })).data as { list: { invitation_code: string }[] }).list
    // A null code filters nothing, just like the empty string used below.
    expect((await invitees({ type: 1, invitation_code: null })).length).toBe(10)
    expect((await invitees({ type: 4, invitation_code: null })).length).toBe(0)
    const code = (await invitees({ type: 1, invitation_code: '' }))[3].invitation_code
    // Searches with the first character cut off and the rest in lower case, so a match on part of
    // the code, regardless of case, is required. Other invitees may match too, hence `toContain`.
    expect((await invitees({ type: 1, invitation_code: code.slice(1).toLowerCase() })).map((r) => r.invitation_code)).toContain(code)
    const month = (await call('index/awardRecordList', { type: 5, page: 1, limit: 100 })).data as { list: { price: string }[]; total_price: string }
    // Adds in whole cents, as sums of decimals drift. The total covers the period while the list
    // holds one page, so the limit of 100 has to be large enough for all rows.
    expect(month.list.reduce((s, r) => s + Math.round(Number(r.price) * 100), 0)).toBe(Math.round(Number(month.total_price) * 100))
  })
})
