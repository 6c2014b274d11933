// The social lists of every user: follows both ways, favourite tasks, browse history, blocked
// users and rights records (reports made by the user and against the user). Follows, blocks and
// favourites are the relations the public page and the task details keep; this module lists them.
import { authed, fail, int, ok, pageOf, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { userById } from '../db.ts'
import { stamp, taskById } from '../task/tasks.ts'
import { collects } from '../task/receive.ts'
import { follows, shields } from './homePage.ts'

/**
 * recordBrowse keeps at most one row per user and task, so a row stands for the latest look and
 * not for a history of looks.
 */
export interface BrowseRow {
  browse_id: number
  uid: number
  task_id: number
  at: number
}

export interface RightsRow {
  id: number
  /** Who reported, and whom. */
  uid: number
  target: number
  task_id: number | null
  /**
   * Stored with the record when it is written. my/myReport returns this text and does no user
   * lookup, so a later change of avatar does not reach old records.
   */
  avatar: string
  title: string
  content: string
  at: number
}

/**
 * Handlers change the array that browses(s) returns in place, with push and splice. Replacing it
 * with a new array would leave the session's own list untouched.
 */
export const browses = table('browses', (): BrowseRow[] => [])
export const rights = table('rights', (): RightsRow[] => [])

/**
 * Both counters belong to the module, not to a session. Ids stay distinct across the sessions of
 * one process, but a later session's first row does not start at 1.
 */
let nextBrowseId = 1
let nextRightsId = 1

/** Remembers that a user looked at a task; a second look moves it to the top. */
export function recordBrowse(s: Session, uid: number, taskId: number, at = Date.now()): void {
  const list = browses(s)
  const old = list.findIndex((b) => b.uid === uid && b.task_id === taskId)
  // Removing the old row before the push keeps the pair unique. The second look gets a new
  // browse_id as well as a new time, so the earlier id is gone.
  if (old >= 0) list.splice(old, 1)
  list.push({ browse_id: nextBrowseId++, uid, task_id: taskId, at })
}

/** A report of one user about another, listed on both sides. */
export function addRightsRecord(s: Session, row: Omit<RightsRow, 'id' | 'at'> & { at?: number }): RightsRow {
  // The spread comes first so that the fresh id and the computed time win over anything in the
  // row. A given time of 0 is kept, because ?? replaces just null and undefined.
  const record = { ...row, id: nextRightsId++, at: row.at ?? Date.now() }
  rights(s).push(record)
  return record
}

const HOUR = 3_600_000

/** The relations the seeded accounts bring, laid into the shared tables once per session. */
const seeded = table('socialSeeded', () => ({ done: false }))
/**
 * Runs at the start of every handler below and does its work on the first call in a session, so a
 * list is complete whichever route is asked first.
 */
function seed(s: Session): void {
  const flag = seeded(s)
  if (flag.done) return
  // The flag is what keeps the rights records from being added twice, since they have no duplicate
  // check. It also stops cleared browse rows and lifted blocks from coming back.
  flag.done = true
  const now = Date.now()
  const follow = follows(s)
  for (const [uid, target, hoursAgo] of [
    [1001, 1002, 30],
    [1001, 1003, 52],
    [1001, 1004, 75],
    [1002, 1001, 20],
    [1005, 1001, 96],
    [1003, 1002, 120],
    [1004, 1002, 140],
  ]) {
    // Another module may have written this pair before the first seed. The existing row then
    // stays, with its own time.
    if (!follow.some((r) => r.uid === uid && r.target === target)) follow.push({ uid, target, at: now - hoursAgo * HOUR })
  }
  const shield = shields(s)
  for (const [uid, target, reason, hoursAgo] of [
    [1001, 1005, '任务描述与实际不符', 48],
    [1001, 1006, '审核太慢，经常无理由驳回', 200],
  ] as const) {
    if (!shield.some((r) => r.uid === uid && r.target === target)) shield.push({ uid, target, reason, at: now - hoursAgo * HOUR })
  }
  const collect = collects(s)
  for (let i = 0; i < 12; i++) {
    // Steps through every third task: i = 0 is task 101 saved 60 hours ago, i = 11 is task 134
    // saved 5 hours ago.
    const task_id = 101 + i * 3
    if (!collect.some((c) => c.uid === 1001 && c.task_id === task_id)) collect.push({ uid: 1001, task_id, at: now - (12 - i) * 5 * HOUR })
  }
  // Runs from oldest to newest: i = 0 records task 102 at 28 hours ago and i = 13 records task 128
  // at 2 hours ago.
  for (let i = 0; i < 14; i++) recordBrowse(s, 1001, 102 + i * 2, now - (14 - i) * 2 * HOUR)
  for (let i = 0; i < 4; i++) recordBrowse(s, 1002, 103 + i, now - (4 - i) * 3 * HOUR)
  const avatarOf = (uid: number) => userById(s, uid)?.avatar ?? '/static/avatar/default.png'
  addRightsRecord(s, { uid: 1001, target: 1005, task_id: 104, avatar: avatarOf(1005), title: '虚假任务', content: '任务链接打不开，按步骤无法完成，商家不回复。', at: now - 26 * HOUR })
  addRightsRecord(s, { uid: 1001, target: 1006, task_id: 105, avatar: avatarOf(1006), title: '恶意驳回', content: '按要求上传了完整截图，被无理由驳回。', at: now - 170 * HOUR })
  addRightsRecord(s, { uid: 1003, target: 1001, task_id: 102, avatar: avatarOf(1003), title: '提交虚假截图', content: '商家认为提交的截图与任务不符，经平台核实为误报。', at: now - 300 * HOUR })
  addRightsRecord(s, { uid: 1007, target: 1002, task_id: 101, avatar: avatarOf(1007), title: '拖延审核', content: '提交超过24小时仍未审核。', at: now - 40 * HOUR })
}

/**
 * Sorts a copy, so the caller's array keeps its order. Rows with the same time stay in their
 * original sequence, as the sort is stable.
 */
const newestFirst = <T extends { at: number }>(rows: T[]) => [...rows].sort((a, b) => b.at - a.at)

function userRow(s: Session, id: number) {
  const u = userById(s, id)
  if (!u) return null
  // An empty bio also gets the placeholder, which is why this uses || and not ??.
  return { user_id: u.id, nickname: u.nickname, avatar: u.avatar, bio: u.bio || '这个人很懒，什么也没写~' }
}

export const socialRoutes: Routes = {
  'my/myAttention': authed((body, { session, user }) => {
    seed(session)
    const type = int(body.type, 1)
    // Type 2 lists the users who follow the caller, any other value the users the caller follows.
    // With the seed alone, user 1001 gets 1002, 1003, 1004 for type 1 and 1002, 1005 for type 2.
    const rel = newestFirst(follows(session).filter((r) => (type === 2 ? r.target === user.id : r.uid === user.id)))
    // Takes the other end of each relation. Users who no longer resolve are dropped before paging,
    // so they leave no gaps in a page.
    const rows = rel.map((r) => userRow(session, type === 2 ? r.uid : r.target)).filter((r) => r !== null)
    return ok({ list: pageOf(rows, body) })
  }),

  'index/myCollect': authed((body, { session, user }) => {
    seed(session)
    const rows = newestFirst(collects(session).filter((c) => c.uid === user.id)).flatMap((c) => {
      const t = taskById(session, c.task_id)
      if (!t) return []
      return [{ task_id: t.task_id, title: t.title, avatar: userById(session, t.uid)?.avatar ?? '', createtime: stamp(c.at) }]
    })
    return ok({ list: pageOf(rows, body) })
  }),

  'my/browseList': authed((body, { session, user }) => {
    seed(session)
    const rows = newestFirst(browses(session).filter((b) => b.uid === user.id)).flatMap((b) => {
      const t = taskById(session, b.task_id)
      if (!t) return []
      return [
        {
          browse_id: b.browse_id,
          uid: b.uid,
          cid: t.cid,
          avatar: userById(session, t.uid)?.avatar ?? '',
          title: t.title,
          category_name: t.category_name,
          createtime: stamp(b.at),
        },
      ]
    })
    return ok({ list: pageOf(rows, body) })
  }),

  'my/deleteBrowse': authed((_body, { session, user }) => {
    // Seeding first matters here: otherwise the next list request would lay the demo rows into a
    // history the user had just cleared.
    seed(session)
    const list = browses(session)
    const kept = list.filter((b) => b.uid !== user.id)
    // Swaps the contents within the same array, because the session holds that array. Rows of
    // other users are put back in their order.
    list.splice(0, list.length, ...kept)
    return ok(null, '清空成功')
  }),

  'my/myshieldList': authed((body, { session, user }) => {
    seed(session)
    const rows = newestFirst(shields(session).filter((r) => r.uid === user.id)).flatMap((r) => {
      const u = userById(session, r.target)
      if (!u) return []
      // A block is one per pair of users: the blocked user's id names the record.
      return [{ id: u.id, avatar: u.avatar, nickname: u.nickname, reason: r.reason ?? '', createtime: stamp(r.at) }]
    })
    return ok({ list: pageOf(rows, body) })
  }),

  'my/deleteShield': authed((body, { session, user }) => {
    seed(session)
    const id = int(body.id, -1)
    const list = shields(session)
    // The id is the blocked user's, as my/myshieldList sends it. Matching uid too means a caller
    // can lift just their own blocks.
    const at = list.findIndex((r) => r.uid === user.id && r.target === id)
    if (at < 0) return fail('屏蔽记录不存在')
    list.splice(at, 1)
    return ok(null, '取消屏蔽成功')
  }),

  'my/myReport': authed((body, { session, user }) => {
    seed(session)
    const type = int(body.type, 1)
    const rows = newestFirst(rights(session).filter((r) => (type === 2 ? r.target === user.id : r.uid === user.id))).map((r) => ({
      id: r.id,
      avatar: r.avatar,
      title: r.title,
      content: r.content,
      createtime: stamp(r.at),
    }))
    return ok({ list: pageOf(rows, body) })
  }),
}

