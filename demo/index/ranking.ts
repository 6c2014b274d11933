// The monthly rankings: this month's task and promotion boards, the user's own standing, the
// rules and the boards of past periods.
import { yuan } from '../db.ts'
import { authed, int, ok, text, type Routes } from '../envelope.ts'
import { AVATARS, NAMES } from './activity.ts'

/**
 * Cents by rank, first place first. Ranks past the tenth get 0.
 */
const BONUS = [10000, 6000, 4000, 2000, 1500, 1000, 800, 600, 500, 300]

export const RANKING_RULES =
  '<p><strong>冲击王者榜单规则</strong></p><ol><li>任务榜按本月完成任务获得的赏金排名，推广榜按本月邀请的有效下级人数排名。</li>' +
  '<li>每月1日0点开始统计，月末最后一天24点结束，排名数据每半小时更新一次。</li>' +
  '<li>榜单前十名可获得对应奖励，奖励在次月3个工作日内发放至账户余额。</li>' +
  '<li>刷单、作弊等违规行为一经查实，取消上榜资格。</li></ol>'

/** A board made from a seed: the same seed gives the same board. */
function board(seed: number, n: number, kind: 'task' | 'share') {
  return Array.from({ length: n }, (_, i) => {
    const nickname = NAMES[(seed * 5 + i * 3) % NAMES.length]
    const avatar = AVATARS[(seed + i) % AVATARS.length]
    const bonus = yuan(BONUS[i] ?? 0)
    if (kind === 'task') {
      // The quotient falls faster than the 17-cent step can raise the amount, so the 15 rows come
      // out already ranked. With seed 6 the leader has 81666.67 + 786, rounded to 82453 cents, and
      // 82453 / 150 gives 550 tasks.
      const cents = Math.round(98000 / (i + 1.2) + ((seed * 131 + i * 17) % 900))
      return { avatar, nickname, total_price: yuan(cents), total_task: Math.round(cents / 150), total_share: 0, bonus }
    }
    // The share board fills only the head count and leaves the task figures at zero, so both kinds
    // have the same fields.
    return { avatar, nickname, total_price: '0.00', total_task: 0, total_share: Math.max(1, Math.round(120 / (i + 1)) + ((seed + i) % 4)), bonus }
  })
}

/**
 * Date carries a negative month into the year before: offset -5 in February gives September. Using
 * day 1 avoids spilling over in short months.
 */
const monthStart = (offset = 0) => {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth() + offset, 1)
}
const ym = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
const ymd = (d: Date) => `${ym(d)}-${String(d.getDate()).padStart(2, '0')}`

/** The past periods, oldest first: the last five months. */
function periods() {
  // The id is the position in the list, and rankingHistory uses it to seed the board.
  return [-5, -4, -3, -2, -1].map((o, i) => ({ id: i + 1, date: ym(monthStart(o)) }))
}

export const rankingRoutes: Routes = {
  'index/rankingHeaderInfo': authed((_b, { user }) => {
    const first = monthStart()
    // Day 0 of the next month is the last day of this one, whatever its length.
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0)
    // Only user 1001 has a standing; anyone else gets the zeros spread in below, with the same
    // fields.
    const seeded = user.id === 1001 ? { sum_price: '86.40', sum_task: 57, rank: 23, valid_user_count: 14, sum_user_count: 23, user_rank: 9 } : null
    return ok({
      nickname: user.nickname,
      avatar: user.avatar,
      start_time: ymd(first),
      end_month: ymd(last),
      ...(seeded ?? { sum_price: '0.00', sum_task: 0, rank: 0, valid_user_count: 0, sum_user_count: 0, user_rank: 0 }),
    })
  }),
  'index/rankingRole': authed(() => ok({ content: RANKING_RULES })),
  'index/monthTaskList': authed(() => ok(board(new Date().getMonth() + 1, 15, 'task'))),
  'index/monthShareList': authed(() => ok(board(new Date().getMonth() + 2, 12, 'share'))),
  'index/monthTaskDate': authed(() => ok(periods())),
  'index/rankingHistory': authed((body) => {
    // The date must equal a listed year-month text exactly; any other value gives an empty board.
    const p = periods().find((x) => x.date === text(body.date))
    if (!p) return ok([])
    const kind = int(body.type, 1) === 2 ? 'share' : 'task'
    // Period 5 uses seed 55 and 10 + 5 % 3 = 12 rows, while period 3 has 10.
    return ok(board(p.id * 11, 10 + (p.id % 3), kind))
  }),
}
