// The lucky wheel: prizes, chances, the winners' ticker and the draw. Draws follow a fixed cycle of
// outcomes per user, so a walk through the demo is repeatable; cash prizes pay into the balance.
import { authed, fail, ok, text, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { DAY, dayStamp } from './activity.ts'

export const LOTTERY_RULES =
  '<p><strong>邀请转盘活动规则</strong></p><ol><li>每成功邀请1位好友注册并完成首个任务，可获得1次抽奖机会。</li>' +
  '<li>奖品包括现金红包、刷新次数和会员体验卡，现金红包将直接发放至账户余额。</li>' +
  '<li>中奖结果可在消息中心查看。</li><li>活动最终解释权归平台所有。</li></ol>'

/**
 * The first entry must remain the no-win one, because lotteryStart compares with PRIZES[0].id to
 * decide whether to announce a win. Only prizes with cents above 0 change the balance. Every id in
 * OUTCOMES must exist here, as the lookup there assumes a match.
 */
export const PRIZES = [
  { id: 11, name: '谢谢参与', image: '', cents: 0 },
  { id: 12, name: '0.88元红包', image: '/static/lucky/prize-redpack.png', cents: 88 },
  { id: 13, name: '刷新次数×5', image: '/static/lucky/prize-refresh.png', cents: 0 },
  { id: 14, name: '5元现金', image: '/static/lucky/prize-cash.png', cents: 500 },
  { id: 15, name: '月卡会员', image: '/static/lucky/prize-vip.png', cents: 0 },
  { id: 16, name: '2.88元红包', image: '/static/lucky/prize-redpack.png', cents: 288 },
]

/** The outcomes of a user's draws, in turn. */
const OUTCOMES = [12, 11, 14, 13, 11, 16]

/**
 * chances counts the draws a user has left and draws those already made; the latter is the
 * position in the OUTCOMES cycle.
 */
const lottery = table('lottery', () => ({
  chances: new Map<number, number>([
    [1001, 3],
    [1002, 1],
  ]),
  draws: new Map<number, number>(),
  notices: [
    '恭喜 1380****5566 抽中 5元现金',
    '恭喜 小*******鱼 抽中 2.88元红包',
    '恭喜 1590****2218 抽中 月卡会员',
    '恭喜 追*******年 抽中 0.88元红包',
  ],
}))

/**
 * A user without an entry has no chances.
 */
const chancesOf = (s: Session, uid: number) => lottery(s).chances.get(uid) ?? 0

export const lotteryRoutes: Routes = {
  'index/lotteryCount': authed((_b, { session, user }) => ok({ lottery_count: chancesOf(session, user.id) })),
  'index/lotteryGoodsList': authed(() => {
    // The activity dates are worked out from the current time, so the window moves along with it.
    const now = Date.now()
    return ok({
      list: PRIZES.map(({ id, name, image }) => ({ id, name, image })),
      lottery_activity: { starttime: dayStamp(now - 10 * DAY), endtime: dayStamp(now + 20 * DAY) },
      lottery_role: LOTTERY_RULES,
    })
  }),
  'index/lotteryNotice': authed((_b, { session }) => ok(lottery(session).notices.map((title) => ({ title })))),
  'index/lotteryStart': authed((body, { session, user }) => {
    const state = lottery(session)
    const left = chancesOf(session, user.id)
    // Refusing before anything is written leaves the counters, balance and notices unchanged.
    if (left <= 0) return fail('您的抽奖次数已用完，邀请好友可获得更多机会')
    // The count before this draw picks the outcome. User 1001 with three chances gets prizes 12,
    // 11 and 14, which adds 88 + 0 + 500 = 588 cents. A seventh draw would start the cycle again.
    const n = state.draws.get(user.id) ?? 0
    state.draws.set(user.id, n + 1)
    state.chances.set(user.id, left - 1)
    const prize = PRIZES.find((p) => p.id === OUTCOMES[n % OUTCOMES.length])!
    user.money += prize.cents
    // The newest win goes to the front of the ticker. The name comes from the request, with an
    // anonymous label when it is blank.
    if (prize.id !== PRIZES[0].id) state.notices.unshift(`恭喜 ${text(body.userName) || '匿名用户'} 抽中 ${prize.name}`)
    return ok({ goods_info: { id: prize.id, name: prize.name, image: prize.image }, lottery_count: left - 1 }, '抽奖成功')
  }),
}
