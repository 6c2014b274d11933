// Credit scores: the thresholds and rule points the operator sets, each user's score and its changes.
import { authed, ok, pageOf, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { stamp } from './wallet.ts'

/**
 * Holds each user's credit score and the log of its changes in two tables reached through the
 * session, and serves both to the signed-in user. The routes only read: one returns the score
 * merged with these thresholds and points, the other pages through the user's own log rows.
 * addCredit is the write path and keeps the two in step by setting the score first and then
 * appending a record.
 */
export const CREDIT_RULES = { freeze: 0, poor: 250, good: 300, excellent: 500, forgery: 20, time_out: 5, review: 1, arbitrage: 10, win: 2 }

interface CreditLog {
  id: number
  uid: number
  content: string
  type: 1 | 2
  score: number
  createtime: string
}

const SEED: [uid: number, content: string, type: 1 | 2, score: number][] = [
  [1001, '完成任务“抖音极速版新人注册”并审核通过', 1, 1],
  [1001, '完成任务“快手点赞关注三连”并审核通过', 1, 1],
  [1001, '接单后未在时限内提交“淘宝收藏加购”', 2, 5],
  [1001, '完成任务“京东店铺关注”并审核通过', 1, 1],
  [1001, '完成任务“美团新用户下单”并审核通过', 1, 1],
  [1001, '上传的截图与任务要求不符，判定为伪造截图', 2, 20],
  [1001, '完成任务“支付宝扫码领红包”并审核通过', 1, 1],
  [1001, '完成任务“小红书关注点赞”并审核通过', 1, 1],
  [1001, '完成任务“拼多多助力砍价”并审核通过', 1, 1],
  [1001, '完成任务“百度极速版签到”并审核通过', 1, 1],
  [1001, '完成任务“微博关注转发”并审核通过', 1, 1],
  [1001, '完成任务“得物新人注册”并审核通过', 1, 1],
  [1002, '发布任务有效订单大于5个，且无仲裁', 1, 2],
]

const scores = table('creditScores', (): Map<number, number> => new Map([[1001, 480], [1002, 500]]))
const logs = table('creditLogs', (): CreditLog[] => {
  const now = Date.now()
  // Rows go back in nine-hour steps, so the first seed row is the newest: row 0 is 9 hours old and
  // row 12 is 117.
  return SEED.map(([uid, content, type, score], i) => ({ id: i + 1, uid, content, type, score, createtime: stamp(now - (i + 1) * 9 * 3_600_000) }))
})

/**
 * A user with no stored score reads as 400; nothing is stored until addCredit runs.
 */
export const creditOf = (s: Session, uid: number): number => scores(s).get(uid) ?? 400

/** Changes a user's score by a rule's points and writes the record. */
export function addCredit(s: Session, uid: number, type: 1 | 2, points: number, content: string): void {
  // Type 1 adds and every other type subtracts, so points must be passed as a positive number. The
  // floor is 0: a score of 3 losing 5 becomes 0, while the record still says 5. There is no upper
  // limit.
  const next = Math.max(0, creditOf(s, uid) + (type === 1 ? points : -points))
  scores(s).set(uid, next)
  const list = logs(s)
  // The highest id plus one also works for an empty log, which gives 1.
  list.push({ id: list.reduce((m, l) => Math.max(m, l.id), 0) + 1, uid, content, type, score: points, createtime: stamp(Date.now()) })
}

export const creditRoutes: Routes = {
  'my/creditList': authed((_body, ctx) => ok({ score: creditOf(ctx.session, ctx.user.id), ...CREDIT_RULES })),
  'my/creditRecord': authed((body, ctx) => {
    // filter makes a new array, so the sort leaves the stored log in its own order.
    const rows = logs(ctx.session)
      .filter((l) => l.uid === ctx.user.id)
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
      .map(({ id, content, type, score, createtime }) => ({ id, content, type, score, createtime }))
    return ok({ list: pageOf(rows, body) })
  }),
}
