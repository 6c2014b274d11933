// A user's public page: the profile with its merchant figures, the two task lists, and the
// signed-in user's like, follow and block, each kept per user.
import { authed, fail, int, ok, pageOf, text, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { userById, yuan, type DemoUser } from '../db.ts'
import { listItem, tasks, taskById, type DemoTask } from '../task/tasks.ts'
import { expireOrders, orders } from '../task/orders.ts'

/** A relation from one user to another: `uid` likes, follows or blocks `target`. */
export interface Relation {
  uid: number
  target: number
  /**
   * Milliseconds since the epoch, taken when the row is added.
   */
  at: number
}

/**
 * Each of these tables holds at most one row per pair of uid and target; the code that adds rows
 * checks for the pair first.
 */
export const likes = table('likes', (): Relation[] => [])
export const follows = table('follows', (): Relation[] => [])
/**
 * A block also carries a reason, so its rows are added in the shieldUser route and not through
 * toggle.
 */
export const shields = table('shields', (): (Relation & { reason: string | null })[] => [])

/** Figures the seeded accounts bring from before the demo's own orders. */
const HISTORY: Record<number, { adopted: number; refused: number; reports: number; complaints: number; fans: number; likes: number }> = {
  1002: { adopted: 326, refused: 12, reports: 1, complaints: 0, fans: 58, likes: 136 },
  1003: { adopted: 188, refused: 9, reports: 0, complaints: 1, fans: 31, likes: 74 },
  1004: { adopted: 97, refused: 6, reports: 2, complaints: 0, fans: 17, likes: 40 },
  1005: { adopted: 54, refused: 5, reports: 0, complaints: 2, fans: 9, likes: 21 },
  1006: { adopted: 23, refused: 3, reports: 0, complaints: 0, fans: 4, likes: 8 },
}

/**
 * Direction matters: a row from A to B says nothing about B to A.
 */
const has = (list: Relation[], uid: number, target: number) => list.some((r) => r.uid === uid && r.target === target)
/**
 * Counts rows, which equals the number of users only because a pair is never stored twice.
 */
const count = (list: Relation[], target: number) => list.filter((r) => r.target === target).length

/**
 * Sets the relation to the wanted state instead of flipping it, so repeating a call changes
 * nothing: a second like adds no row and keeps the first time, and removing an absent relation
 * does nothing.
 */
function toggle(list: Relation[], uid: number, target: number, on: boolean): void {
  const at = list.findIndex((r) => r.uid === uid && r.target === target)
  if (on && at < 0) list.push({ uid, target, at: Date.now() })
  if (!on && at >= 0) list.splice(at, 1)
}

/** "my/homePage": the user's public record as the signed-in user sees it. */
export function profileFor(s: Session, u: DemoUser, viewer: DemoUser) {
  // Must come before the orders are counted, so that the figures include any state it changes.
  expireOrders(s)
  // Accounts without an entry start from zero and show only what the session holds.
  const history = HISTORY[u.id] ?? { adopted: 0, refused: 0, reports: 0, complaints: 0, fans: 0, likes: 0 }
  // The ids of the tasks this user published. Orders on them are work handed in to the user,
  // unlike quilt_adoption below, which counts the user's own adopted work on anyone's tasks.
  const own = new Set(tasks(s).filter((t) => t.uid === u.id).map((t) => t.task_id))
  const onOwn = orders(s).filter((o) => own.has(o.task_id))
  const adopted = history.adopted + onOwn.filter((o) => o.state === 3).length
  const refused = history.refused + onOwn.filter((o) => o.state === 4).length
  // The rate is taken over decided orders only, those in state 3 or 4. User 1002 with no such
  // orders yet has 326 adopted and 12 refused, so 32600 / 338 gives "96.45". With nothing decided
  // the division would yield NaN, hence the fixed "0.00".
  const reviewed = adopted + refused
  return {
    id: u.id,
    avatar: u.avatar,
    nickname: u.nickname,
    invitation_code: u.invitation_code,
    fans: history.fans + count(follows(s), u.id),
    likes: history.likes + count(likes(s), u.id),
    is_like: has(likes(s), viewer.id, u.id) ? 1 : 0,
    is_attention: has(follows(s), viewer.id, u.id) ? 1 : 0,
    is_shield: has(shields(s), viewer.id, u.id) ? 1 : 0,
    margin: yuan(u.margin),
    adoption_count: adopted,
    fail_count: refused,
    adoption_rate: reviewed ? ((adopted * 100) / reviewed).toFixed(2) : '0.00',
    quilt_adoption: orders(s).filter((o) => o.uid === u.id && o.state === 3).length,
    report_count: history.reports,
    quilt_report: history.complaints,
    score: 100,
  }
}

/** Type 1 "派单中": the user's published tasks that are on sale; type 2 "被采纳": tasks in which the user's work was adopted. */
function homeTasks(s: Session, uid: number, type: number): DemoTask[] {
  if (type === 2) {
    // A Set keeps insertion order, so sorting before removing duplicates puts each task at the
    // place of its newest order. Orders 9, 7 and 5 on tasks 4, 2 and 4 give [4, 2].
    const ids = [...new Set(orders(s).filter((o) => o.uid === uid && o.state === 3).sort((a, b) => b.id - a.id).map((o) => o.task_id))]
    // Drops ids whose task can't be found, so listItem gets only real tasks.
    return ids.map((id) => taskById(s, id)).filter((t): t is DemoTask => !!t)
  }
  // Any type other than 2 ends up here, not just 1.
  return tasks(s)
    .filter((t) => t.uid === uid && t.approval_status === 2 && t.trading_status === 1)
    .sort((a, b) => b.refresh_at - a.refresh_at)
}

/**
 * A uid that falls back to -1 is looked up like any other, and callers handle the missing user.
 */
const target = (s: Session, uid: unknown) => userById(s, int(uid, -1))

export const homePageRoutes: Routes = {
  'my/homePage': authed((body, { session, user }) => {
    const u = target(session, body.uid)
    return u ? ok(profileFor(session, u, user)) : fail('用户不存在')
  }),
  'my/homePageTask': authed((body, { session }) => {
    const u = target(session, body.uid)
    // An unknown user gives an empty list here, while the profile route refuses.
    if (!u) return ok({ list: [] })
    const rows = homeTasks(session, u.id, int(body.type, 1))
    return ok({
      list: pageOf(rows, body).map((t) => ({ ...listItem(session, t), trading_status: t.trading_status, is_start: t.is_start })),
    })
  }),
  'my/addLikes': authed((body, { session, user }) => {
    const u = target(session, body.uid)
    if (!u) return fail('用户不存在')
    if (u.id === user.id) return fail('不能给自己点赞')
    toggle(likes(session), user.id, u.id, true)
    return ok(null, '点赞成功')
  }),
  'my/deleteLikes': authed((body, { session, user }) => {
    // Removal works on the bare id without looking up the user, so it succeeds even when there is
    // no such user or no such like.
    toggle(likes(session), user.id, int(body.uid, -1), false)
    return ok(null, '取消点赞成功')
  }),
  'my/addActionUser': authed((body, { session, user }) => {
    const u = target(session, body.uid)
    if (!u) return fail('用户不存在')
    if (u.id === user.id) return fail('不能关注自己')
    toggle(follows(session), user.id, u.id, true)
    return ok(null, '关注成功')
  }),
  'my/deleteActionUser': authed((body, { session, user }) => {
    toggle(follows(session), user.id, int(body.uid, -1), false)
    return ok(null, '取消关注成功')
  }),
  'my/shieldUser': authed((body, { session, user }) => {
    const u = target(session, body.uid)
    if (!u) return fail('用户不存在')
    if (u.id === user.id) return fail('不能屏蔽自己')
    const list = shields(session)
    // Blocking someone again keeps the first row with its time and reason; the new reason is
    // dropped. An explicit null is stored as null, and other values go through text().
    if (!has(list, user.id, u.id)) list.push({ uid: user.id, target: u.id, at: Date.now(), reason: body.reason === null ? null : text(body.reason) })
    return ok(null, '屏蔽成功')
  }),
}
