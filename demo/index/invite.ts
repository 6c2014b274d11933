// Invitation and apprentice rewards: the reward amounts, the referral terms, the inviter's figures,
// the share content, the invitees by kind and the reward records by period.
import { yuan, type DemoUser } from '../db.ts'
import { authed, int, ok, text, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { AVATARS, DAY, NAMES, stamp } from './activity.ts'

/**
 * One person invited by the user. Rows are seeded once per inviter, and type is what friendsDetail
 * filters on.
 */
interface Invitee {
  /** 1 valid disciple, 2 invalid disciple, 3 valid grand-disciple, 4 invalid grand-disciple. */
  type: number
  avatar: string
  nickname: string
  invitation_code: string
  /**
   * Milliseconds since the epoch, compared with dayStart to count today's friends.
   */
  invited_at: number
  /** Dividend brought, in cents. */
  total: number
}

/**
 * One reward record. The kind feeds the totals of inviteUserInfo, while awardRecordList selects by
 * time alone.
 */
interface Award {
  avatar: string
  nickname: string
  content: string
  /** share: invitation rewards; task: commission on tasks; consume: commission on spending. */
  kind: 'share' | 'task' | 'consume'
  /**
   * In cents, so that sums stay whole numbers until yuan formats them.
   */
  price: number
  at: number
}

/** How many invitees of each kind the seeded inviters have. */
const SEEDED: Record<number, [number, number, number, number]> = {
  1001: [14, 3, 6, 0],
  1002: [4, 1, 2, 1],
}

/**
 * Builds the invitees from the four counts in SEEDED, whose position plus one is the type. An
 * inviter without an entry gets an empty list. For 1001 this makes 14 + 3 + 6 + 0 = 23 rows.
 */
function seedInvitees(uid: number, now: number): Invitee[] {
  const counts = SEEDED[uid]
  if (!counts) return []
  const rows: Invitee[] = []
  // Runs on across the kinds and isn't reset, so each row gets its own invitation code: for 1001,
  // type 2 starts at n = 14.
  let n = 0
  counts.forEach((count, k) => {
    for (let i = 0; i < count; i++, n++) {
      // For uid 1001 and n = 4, the code number is 3000 + 7007 + 52 = 10059, giving T010059. The
      // total is 50 + (148 % 9) * 25 = 150 cents. Odd k, the invalid kinds, bring 0.
      rows.push({
        type: k + 1,
        avatar: AVATARS[n % AVATARS.length],
        nickname: NAMES[(n * 7 + uid) % NAMES.length],
        invitation_code: `T${String(3000 + uid * 7 + n * 13).padStart(6, '0')}`,
        invited_at: now - n * 0.9 * DAY - (n % 3) * 3_600_000,
        total: k % 2 === 0 ? 50 + ((n * 37) % 9) * 25 : 0,
      })
    }
  })
  return rows
}

const AWARD_KINDS: { content: string; kind: Award['kind']; price: number }[] = [
  { content: '徒弟首次完成提现', kind: 'share', price: 150 },
  { content: '徒弟完成新人奖励', kind: 'share', price: 200 },
  { content: '徒孙首次提现额外奖励', kind: 'share', price: 50 },
  { content: '徒弟完成任务分佣', kind: 'task', price: 12 },
  { content: '徒弟购买会员提成', kind: 'consume', price: 300 },
]

function seedAwards(uid: number, now: number): Award[] {
  if (!SEEDED[uid]) return []
  // Today 3, yesterday 2, the day before 1, the rest of the week 6, the rest of the month 13.
  const dayOffsets = [0, 0, 0, 1, 1, 2, 3, 3, 4, 5, 6, 6, ...Array.from({ length: 13 }, (_, i) => 8 + i * 1.6)]
  // Local midnight, matching dayStart, so that the day offsets line up with the periods of
  // periodRange.
  const start = new Date(now)
  start.setHours(0, 0, 0, 0)
  return dayOffsets.map((d, i) => {
    // The five kinds repeat in turn, so record 5 has the same content as record 0, with its price
    // raised by 5 cents through i % 4.
    const k = AWARD_KINDS[i % AWARD_KINDS.length]
    // The fractional offsets are cut to whole days: 9.6 means nine days ago. The largest is 27.2,
    // so the seeded records fit the 30-day period.
    const day = start.getTime() - Math.floor(d) * DAY
    // Within its day, never later than now.
    const at = Math.min(now - i * 60_000, day + ((9 + (i % 10)) * 3_600_000 + i * 97_000))
    return { avatar: AVATARS[i % AVATARS.length], nickname: NAMES[(i * 3 + uid) % NAMES.length], content: k.content, kind: k.kind, price: k.price + (i % 4) * 5, at }
  })
}

/**
 * Keyed by user id and filled by inviteesOf on first use.
 */
const invitees = table('invitees', () => new Map<number, Invitee[]>())
const awards = table('inviteAwards', () => new Map<number, Award[]>())

/**
 * Seeds on the first read and keeps the rows, so dates don't drift with each request. An empty
 * list is stored as well, and has() then stops it from being seeded again.
 */
function inviteesOf(s: Session, uid: number): Invitee[] {
  const m = invitees(s)
  if (!m.has(uid)) m.set(uid, seedInvitees(uid, Date.now()))
  return m.get(uid)!
}

/**
 * Works like inviteesOf. The record times are fixed at the first read, so after midnight today's
 * awards count as yesterday's.
 */
function awardsOf(s: Session, uid: number): Award[] {
  const m = awards(s)
  if (!m.has(uid)) m.set(uid, seedAwards(uid, Date.now()))
  return m.get(uid)!
}

/** The start of the local day `back` days ago. */
function dayStart(back: number): number {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  return d.getTime() - back * DAY
}

/** The time range of an award period: today, yesterday, the day before, 7 days, 30 days. */
function periodRange(type: number): [number, number] {
  // The start is included and the end excluded, so a record at exactly midnight falls in one day
  // only. The 7 and 30 days include today, hence offsets 6 and 29. Type 1 and unknown types mean
  // today.
  switch (type) {
    case 2:
      return [dayStart(1), dayStart(0)]
    case 3:
      return [dayStart(2), dayStart(1)]
    case 4:
      return [dayStart(6), Infinity]
    case 5:
      return [dayStart(29), Infinity]
    default:
      return [dayStart(0), Infinity]
  }
}

const sum = (rows: { price: number }[]) => rows.reduce((a, r) => a + r.price, 0)

/**
 * The code is encoded so that reserved characters can't break out of the query value.
 */
export function inviteUrl(u: DemoUser): string {
  return `http://demo.tobrelle.local/h5/#/?invitation_code=${encodeURIComponent(u.invitation_code)}`
}

export const inviteRoutes: Routes = {
  'index/discipleReward': authed(() => ok({ disciple_withdraw: '1.50', disciple_new: '2.00', disciple_extra: '0.50' })),
  'index/distribution': authed(() =>
    ok({
      success_task: 50,
      success_share: 10,
      lowest_price: 0.1,
      login_price: 5,
      sum_commission: 15,
      commission: 10,
      sun_price: 5,
      sum_tribute: 8,
      tribute: 5,
      sun_tribute: 3,
      buy_sum_: 20,
      buy_vip: 15,
      buy_vip_sun: 5,
      top_sum: 10,
      top_price: 6,
      top_sun_price: 4,
    }),
  ),
  'index/inviteUserInfo': authed((_b, { session, user }) => {
    const today = dayStart(0)
    const friends = inviteesOf(session, user.id)
    const rows = awardsOf(session, user.id)
    // With from left at 0 the sum covers all records; with today's midnight it covers only those
    // since then.
    const of = (kind: Award['kind'], from = 0) => yuan(sum(rows.filter((r) => r.kind === kind && r.at >= from)))
    return ok({
      friends_today: friends.filter((f) => f.invited_at >= today).length,
      friends_total: friends.length,
      share_today: of('share', today),
      share_total: of('share'),
      consume_today: of('consume', today),
      consume_total: of('consume'),
      task_today: of('task', today),
      task_total: of('task'),
    })
  }),
  'index/qrcodeContent': authed((_b, { user }) =>
    ok({
      content: `我在Tobrelle做任务赚零花钱，填我的邀请码${user.invitation_code}，新人还能领红包！`,
      url: inviteUrl(user),
      qr_code: user.qr_code,
    }),
  ),
  'index/friendsDetail': authed((body, { session, user }) => {
    const type = int(body.type, 1)
    // Both sides are lowercased and a partial code matches. A blank code turns the filter off.
    const code = text(body.invitation_code).trim().toLowerCase()
    // filter makes a new array, so sorting it leaves the stored invitees in their seeded order.
    const rows = inviteesOf(session, user.id)
      .filter((f) => f.type === type && (!code || f.invitation_code.toLowerCase().includes(code)))
      .sort((a, b) => b.invited_at - a.invited_at)
    const page = Math.max(1, int(body.page, 1))
    // Clamped to 1 to 100, and page to at least 1, so slice never gets a negative start. Page 2
    // with limit 10 takes rows 10 to 19.
    const limit = Math.max(1, Math.min(100, int(body.limit, 10)))
    return ok({
      list: rows.slice((page - 1) * limit, page * limit).map((f) => ({
        avatar: f.avatar,
        nickname: f.nickname,
        invitation_code: f.invitation_code,
        createtime: stamp(f.invited_at),
        total_price: yuan(f.total),
      })),
    })
  }),
  'index/awardRecordList': authed((body, { session, user }) => {
    const [from, to] = periodRange(int(body.type, 1))
    const rows = awardsOf(session, user.id)
      .filter((r) => r.at >= from && r.at < to)
      .sort((a, b) => b.at - a.at)
    const page = Math.max(1, int(body.page, 1))
    const limit = Math.max(1, Math.min(100, int(body.limit, 10)))
    // The total covers the whole period, not just the page being sent.
    return ok({
      total_price: yuan(sum(rows)),
      list: rows.slice((page - 1) * limit, page * limit).map((r) => ({
        avatar: r.avatar,
        nickname: r.nickname,
        content: r.content,
        price: yuan(r.price),
        createtime: stamp(r.at),
      })),
    })
  }),
}
