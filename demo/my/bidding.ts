// The daily bidding for promoted places. Yesterday's best bids hold today's places (kind 1 on the
// home page, kind 2 the recommended places of the home tab's popup); today's bids compete for
// tomorrow. A merchant's held bid is today's bid of the kind, else a place won yesterday; its task
// may be switched twice. Bids are paid from the balance when placed.
import { userById, yuan, type DemoUser } from '../db.ts'
import { authed, fail, int, ok, text, type Body, type Handler, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'
import { taskById, tasks, type DemoTask } from '../task/tasks.ts'
import { rowsOf } from '../task/hall.ts'
import { stamp } from '../index/activity.ts'

export type Kind = 1 | 2

export interface DemoBid {
  id: number
  kind: Kind
  uid: number
  task_id: number
  /** Cents. */
  price: number
  day: 'yesterday' | 'today'
  at: number
  switches: number
}

/** Places per kind, and how often the task of a held bid may be switched. */
export const PLACES = 6
export const SWITCHES = 2

/** The bidding windows (whole hours, the end excluded) and the start prices, per kind. */
export const biddingConfig = table('biddingConfig', () => ({
  1: { start: 0, end: 24, star: 1000 },
  2: { start: 0, end: 24, star: 500 },
}))

let nextBidId = 900

export const bids = table('bids', (s: Session): DemoBid[] => {
  const now = Date.now()
  const yesterday = now - 86_400_000
  const owner = (id: number) => taskById(s, id)?.uid ?? 0
  const make = (id: number, kind: Kind, task_id: number, price: number, day: DemoBid['day'], at: number): DemoBid => ({
    id,
    kind,
    uid: owner(task_id),
    task_id,
    price,
    day,
    at,
    switches: 0,
  })
  const others = tasks(s)
    .filter((t) => t.uid !== 1002)
    .map((t) => t.task_id)
  return [
    make(501, 1, 101, 5600, 'yesterday', yesterday - 5_000_000),
    make(502, 1, 108, 4800, 'yesterday', yesterday - 4_000_000),
    make(503, 1, 112, 3500, 'yesterday', yesterday - 3_000_000),
    make(601, 2, 102, 3000, 'yesterday', yesterday - 5_500_000),
    make(602, 2, 107, 2600, 'yesterday', yesterday - 4_500_000),
    make(603, 2, 113, 2000, 'yesterday', yesterday - 3_500_000),
    make(604, 2, 117, 1600, 'yesterday', yesterday - 2_500_000),
    ...others.slice(0, 12).map((id, i) => make(700 + i, 1, id, 3800 - i * 200, 'today', now - (i + 1) * 600_000)),
    ...others.slice(10, 35).map((id, i) => make(800 + i, 2, id, 2500 - i * 60, 'today', now - (i + 1) * 420_000)),
  ]
})

const byPrice = (a: DemoBid, b: DemoBid) => b.price - a.price || a.at - b.at

/** The bids that hold today's places of a kind: yesterday's best. */
export function wonPlaces(s: Session, kind: Kind): DemoBid[] {
  return bids(s)
    .filter((b) => b.kind === kind && b.day === 'yesterday')
    .sort(byPrice)
    .slice(0, PLACES)
}

function todayBids(s: Session, kind: Kind): DemoBid[] {
  return bids(s)
    .filter((b) => b.kind === kind && b.day === 'today')
    .sort(byPrice)
}

/** The merchant's held bid of a kind: today's bid, else a place won yesterday. */
export function heldBid(s: Session, uid: number, kind: Kind): DemoBid | undefined {
  return todayBids(s, kind).find((b) => b.uid === uid) ?? wonPlaces(s, kind).find((b) => b.uid === uid)
}

export function biddingOpen(s: Session, kind: Kind, now = new Date()): boolean {
  const c = biddingConfig(s)[kind]
  const h = now.getHours()
  return h >= c.start && h < c.end
}

/** A task the merchant may bid with: their own, approved, on sale and running. */
const biddable = (t: DemoTask | undefined, uid: number): t is DemoTask =>
  !!t && t.uid === uid && t.approval_status === 2 && t.trading_status === 1 && t.is_start === 1

function row(s: Session, t: DemoTask | undefined, price: number, at: number) {
  return {
    id: t?.task_id ?? 0,
    avatar: (t && userById(s, t.uid)?.avatar) ?? '',
    title: t?.title ?? '',
    project_name: t?.project_name ?? '',
    category_name: t?.category_name ?? '',
    price: yuan(price),
    createtime: stamp(at),
  }
}

const bidRow = (s: Session, b: DemoBid) => row(s, taskById(s, b.task_id), b.price, b.at)

const RULES =
  '<p><strong>一、竞价说明</strong></p><p>首页竞价显示在首页顶部六个推广位，推荐竞价显示在首页推荐弹窗；每次竞价有效期1天（24小时）。</p>' +
  '<p><strong>二、竞价时间</strong></p><p>每天在竞价时间段内出价，截止后按出价高低取前6位，次日展示。</p>' +
  '<p><strong>三、出价规则</strong></p><ol><li>出价不得低于当日起步价格。</li><li>出价金额在出价时从余额中扣除，未竞得推广位的金额将于次日退回余额。</li>' +
  '<li>竞价成功后，有2次更换任务的机会，且更换的任务不能与其他竞价者冲突。</li></ol>'

/** Held-bid answer of a kind: the start price and the held record, or null when none is held. */
function detail(s: Session, user: DemoUser, kind: Kind) {
  const held = heldBid(s, user.id, kind)
  const record = held
    ? { id: held.id, task_id: held.task_id, title: taskById(s, held.task_id)?.title ?? '', bidding_price: yuan(held.price) }
    : null
  return { star_price: yuan(biddingConfig(s)[kind].star), record }
}

/** Reads a typed amount in yuan as cents; null when it is not an amount with at most two decimals. */
export function cents(v: unknown): number | null {
  const t = text(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const [whole, frac = ''] = t.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

function placeBid(kind: Kind): Handler {
  return authed((body: Body, { session, user }) => {
    if (!biddingOpen(session, kind)) return fail('今日竞价已结束，明日再来')
    const task = taskById(session, body.task_id)
    if (text(body.task_id) === '' || !task) return fail('请选择悬赏任务')
    if (!biddable(task, user.id)) return fail('该任务暂不能参与竞价')
    if (heldBid(session, user.id, kind)) return fail('您今日已参与竞价，可切换竞价任务')
    const price = cents(body.price)
    if (price === null || price <= 0) return fail('请输入正确的出价金额')
    const star = biddingConfig(session)[kind].star
    if (price < star) return fail(`出价不能低于起步价格${yuan(star)}元`)
    if (todayBids(session, kind).some((b) => b.task_id === task.task_id)) return fail('该任务已在竞价中，请更换其他任务')
    if (user.money < price) return fail('余额不足，请先充值')
    user.money -= price
    bids(session).push({ id: nextBidId++, kind, uid: user.id, task_id: task.task_id, price, day: 'today', at: Date.now(), switches: 0 })
    return ok(null, '竞价成功')
  })
}

function switchTask(kind: Kind): Handler {
  return authed((body: Body, { session, user }) => {
    const held = bids(session).find((b) => b.id === int(body.id, -1) && b.kind === kind && b.uid === user.id)
    if (!held) return fail('竞价记录不存在')
    const task = taskById(session, body.task_id)
    if (!task) return fail('请选择悬赏任务')
    if (!biddable(task, user.id)) return fail('该任务暂不能参与竞价')
    if (task.task_id === held.task_id) return fail('当前已是该任务，请选择其他任务')
    if (held.switches >= SWITCHES) return fail(`每次竞价仅有${SWITCHES}次更换任务的机会`)
    const rivals = bids(session).filter((b) => b.kind === kind && b.day === held.day && b.id !== held.id)
    if (rivals.some((b) => b.task_id === task.task_id)) return fail('该任务与其他竞价者冲突，请更换其他任务')
    held.task_id = task.task_id
    held.switches++
    return ok(null, `更换成功，剩余${SWITCHES - held.switches}次更换机会`)
  })
}

const state = (kind: Kind) => authed((_b, { session }) => ok({ status: biddingOpen(session, kind) ? 1 : 0 }))
const yesterdayList = (kind: Kind) => authed((_b, { session }) => ok(wonPlaces(session, kind).map((b) => bidRow(session, b))))
const todayList = (kind: Kind) => authed((body, { session }) => ok(rowsOf(todayBids(session, kind), body).map((b) => bidRow(session, b))))

export const biddingRoutes: Routes = {
  'my/yesterIndexDayBidding': yesterdayList(1),
  'my/yesterdayBidding': yesterdayList(2),
  'my/indexBiddingState': state(1),
  'my/releaseBiddingState': state(2),
  'index/indexBiddingTime': (_b, { session, user }) => {
    const c = biddingConfig(session)
    const canSwitch = (kind: Kind) => {
      const held = user ? heldBid(session, user.id, kind) : undefined
      return !!held && held.switches < SWITCHES
    }
    return ok({
      index_bidding_state: canSwitch(1),
      push_bidding_state: canSwitch(2),
      index_start_time: c[1].start,
      index_end_time: c[1].end,
      bidding_start_time: c[2].start,
      bidding_end_time: c[2].end,
    })
  },
  'my/indexBiddingList': todayList(1),
  'my/dayReleseBidding': todayList(2),
  'my/indexBiddingConfig': () => ok({ content: RULES }),
  'my/bidTaskList': authed((body, { session, user }) => {
    const own = tasks(session)
      .filter((t) => biddable(t, user.id))
      .sort((a, b) => b.refresh_at - a.refresh_at)
    return ok(rowsOf(own, body).map((t) => row(session, t, t.price, Date.parse(t.createtime.replace(' ', 'T')) || Date.now())))
  }),
  'my/indexBiddingDetail': authed((_b, { session, user }) => {
    const d = detail(session, user, 1)
    return ok({ star_price: d.star_price, index_bidding: d.record })
  }),
  'my/BiddingDetail': authed((_b, { session, user }) => {
    const d = detail(session, user, 2)
    return ok({ star_price: d.star_price, bidding: d.record })
  }),
  'my/indexBidding': placeBid(1),
  'my/releaseBidding': placeBid(2),
  'my/switchIndexBidding': switchTask(1),
  'my/switchBid': switchTask(2),
}
