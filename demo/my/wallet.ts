// Trade records of every user's three accounts: 1 账户余额, 2 收入分红, 3 保证金; state 1 income, 2 expense.
import { yuan } from '../db.ts'
import { authed, int, ok, pageOf, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'

export interface DemoTrade {
  id: number
  uid: number
  type: 1 | 2 | 3
  state: 1 | 2
  content: string
  /** Cents. */
  cents: number
  /**
   * Zero-padded from year down to second, so comparing two of these texts as strings orders them
   * by time. The sort in my/tradeRecord depends on that.
   */
  createtime: string
}

const pad = (n: number) => String(n).padStart(2, '0')
export const stamp = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Listed newest first, because a row's position decides its age. Amounts are positive in both
 * directions; the state tells income from expense.
 */
const SEED: [uid: number, type: 1 | 2 | 3, state: 1 | 2, content: string, cents: number][] = [
  [1001, 1, 1, '完成任务“抖音极速版新人注册”', 350],
  [1001, 1, 1, '完成任务“快手点赞关注三连”', 120],
  [1001, 1, 2, '提现到支付宝', 1000],
  [1001, 1, 1, '完成任务“京东店铺关注”', 80],
  [1001, 1, 1, '新人奖励', 188],
  [1001, 1, 1, '完成任务“美团新用户下单”', 600],
  [1001, 1, 2, '购买刷新包（10次）', 1000],
  [1001, 1, 1, '完成任务“淘宝收藏加购”', 150],
  [1001, 1, 1, '每日签到奖励', 20],
  [1001, 1, 1, '完成任务“支付宝扫码领红包”', 200],
  [1001, 1, 1, '邀请好友奖励', 500],
  [1001, 1, 1, '完成任务“小红书关注点赞”', 90],
  [1001, 2, 1, '徒弟完成任务分红', 60],
  [1001, 2, 1, '徒孙完成任务分红', 30],
  [1001, 2, 1, '徒弟完成任务分红', 30],
  [1002, 1, 1, '支付宝充值', 50000],
  [1002, 1, 2, '发布任务“抖音极速版新人注册”预付', 17500],
  [1002, 1, 2, '任务置顶推广', 1000],
  [1002, 1, 1, '任务下架退款', 3500],
  [1002, 3, 1, '缴纳保证金', 10000],
]

export const trades = table('trades', (): DemoTrade[] => {
  const now = Date.now()
  // The first row gets id 1 and lies 5 hours back, the twentieth gets id 20 and lies 100 hours
  // back.
  return SEED.map(([uid, type, state, content, cents], i) => ({
    id: i + 1,
    uid,
    type,
    state,
    content,
    cents,
    createtime: stamp(now - (i + 1) * 5 * 3_600_000),
  }))
})

/** Writes a record of money that moved (the pages of top-up, withdrawal and purchases add theirs). */
export function addTrade(s: Session, uid: number, type: 1 | 2 | 3, state: 1 | 2, content: string, cents: number): DemoTrade {
  const list = trades(s)
  // The id is one above the highest present, so the first record after the 20 seeded ones is 21,
  // and an empty list would start at 1. Balances are not touched here: the caller moves the money
  // itself.
  const row: DemoTrade = { id: list.reduce((m, t) => Math.max(m, t.id), 0) + 1, uid, type, state, content, cents, createtime: stamp(Date.now()) }
  list.push(row)
  return row
}

export const walletRoutes: Routes = {
  'my/tradeRecord': authed((body, ctx) => {
    const type = int(body.type, 1)
    const state = int(body.state, 0)
    // State 0 means both directions. The filter yields a new array, so sorting in place leaves the
    // stored list alone. Records of the same second are ordered by higher id first.
    const rows = trades(ctx.session)
      .filter((t) => t.uid === ctx.user.id && t.type === type && (state === 0 || t.state === state))
      .sort((a, b) => (a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : b.id - a.id))
    // Pages first and converts after, so just the rows being sent are formatted. The state goes
    // out as text, unlike in the stored row.
    const list = pageOf(rows, body).map((t) => ({
      id: t.id,
      content: t.content,
      createtime: t.createtime,
      state: String(t.state),
      price: yuan(t.cents),
    }))
    return ok({ list })
  }),
}
