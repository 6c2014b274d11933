// Daily rewards, newcomer rewards and the fission jackpot. Claims pay into the user's balance.
import { yuan, type DemoUser } from '../db.ts'
import { authed, fail, int, ok, text, type Routes } from '../envelope.ts'
import { table } from '../state.ts'

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" of a time in milliseconds. */
export const stamp = (ms: number): string => {
  // Uses the local getters of Date, so the text follows the time zone of the server process.
  // Months count from 0 there, hence the added 1.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/** "YYYY-MM-DD" of a time in milliseconds. */
export const dayStamp = (ms: number): string => stamp(ms).slice(0, 10)
export const DAY = 86_400_000

/** Seeded avatars of the other people the activity lists show. */
export const AVATARS = ['/static/avatar/a1.png', '/static/avatar/a2.png', '/static/avatar/a3.png', '/static/avatar/a4.png', '/static/avatar/a5.png', '/static/avatar/a6.png']
export const NAMES = [
  '追风少年', '柠檬不酸', '小确幸', '星河滚烫', '半夏微凉', '奔跑的蜗牛', '云淡风轻', '橘子汽水', '南风知意', '快乐肥宅',
  '木子李', '一颗糖', '晚风吹行舟', '阿杰', '可乐加冰', '北城以北', '小太阳', '番茄炒蛋', '夏天的风', '赚钱小能手',
  '林间有鹿', '青柠', '大白兔', '听雨', '甜甜圈',
]

// Daily rewards

const DAILY_TARGETS = [
  { id: 1, task_count: 3, price: 30 },
  { id: 2, task_count: 5, price: 50 },
  { id: 3, task_count: 10, price: 100 },
  { id: 4, task_count: 20, price: 200 },
  { id: 5, task_count: 50, price: 500 },
]

/** Per user: tasks done today and the targets claimed today. */
export const dailyState = table('dailyRewards', () => {
  // With 7 tasks done, user 1001 has target 1 claimed, target 2 (5 tasks) ready to claim and
  // targets 3 to 5 still open.
  const m = new Map<number, { finish: number; claimed: Set<number> }>()
  m.set(1001, { finish: 7, claimed: new Set([1]) })
  m.set(1002, { finish: 2, claimed: new Set() })
  return m
})

/**
 * Gets the user's entry, storing an empty one on first use. Callers change the returned object in
 * place, so it has to be the one held in the map or a claim would be lost.
 */
function dailyOf(s: Parameters<typeof dailyState>[0], uid: number) {
  const m = dailyState(s)
  let st = m.get(uid)
  if (!st) m.set(uid, (st = { finish: 0, claimed: new Set() }))
  return st
}

// Newcomer rewards

const NEWCOMER_STEPS = [
  { name: 'step_one', key: 'newcomer_one', term: 1, price: 100 },
  { name: 'step_two', key: 'newcomer_two', term: 5, price: 200 },
  { name: 'step_tree', key: 'newcomer_tree', term: 10, price: 300, amount: '5' },
  { name: 'step_four', key: 'newcomer_four', term: 20, price: 500 },
] as const

/** Per user: tasks approved since registration, the deadline and the steps claimed. */
export const newcomerState = table('newcomerRewards', () => {
  // Deadlines are set relative to the moment the table is built, so 1001 starts with three days
  // left and 1002 is already expired, whatever the date. For 1002 that gives status 2 for the
  // claimed first step and 3 for the others.
  const now = Date.now()
  const m = new Map<number, { done: number; earned: number; deadline: number; claimed: Set<string> }>()
  m.set(1001, { done: 6, earned: 380, deadline: now + 3 * DAY, claimed: new Set() })
  m.set(1002, { done: 12, earned: 900, deadline: now - 20 * DAY, claimed: new Set(['newcomer_one']) })
  return m
})

/**
 * A user without an entry gets one on first lookup, and the seven days run from that lookup.
 */
function newcomerOf(s: Parameters<typeof newcomerState>[0], uid: number) {
  const m = newcomerState(s)
  let st = m.get(uid)
  if (!st) m.set(uid, (st = { done: 0, earned: 0, deadline: Date.now() + 7 * DAY, claimed: new Set() }))
  return st
}

/** 0 to do, 1 claimable, 2 claimed, 3 expired. */
function newcomerStatus(st: ReturnType<typeof newcomerOf>, step: (typeof NEWCOMER_STEPS)[number]): number {
  // Claimed is tested before expired, so a step that was paid out keeps showing 2 after the
  // deadline.
  if (st.claimed.has(step.key)) return 2
  if (Date.now() > st.deadline) return 3
  // A step with an `amount` also needs earnings strictly above it. The amount is in yuan and
  // `earned` in cents: '5' becomes 500, so 500 is not enough and 501 is.
  const reached = st.done >= step.term && (!('amount' in step) || st.earned > Number(step.amount) * 100)
  return reached ? 1 : 0
}

// Fission jackpot

const FISSION_TIERS = [
  { id: 1, people: 1, price: 200 },
  { id: 2, people: 3, price: 800 },
  { id: 3, people: 5, price: 1500 },
  { id: 4, people: 10, price: 4000 },
  { id: 5, people: 20, price: 10000 },
]

export const FISSION_RULES =
  '<p><strong>活动说明</strong></p><ol><li>活动期间，您邀请的一级好友（徒弟）完成首次提现，即计入收徒提现人数。</li>' +
  '<li>收徒提现人数达到对应档位后，可点击「领取」获得该档奖励，每档限领一次。</li>' +
  '<li>奖励将发放至账户余额，可随时提现。</li><li>如发现作弊行为，平台有权取消奖励。</li></ol>'

/** Per user: first-level friends who withdrew this period, and the tiers claimed. */
export const fissionState = table('fissionJackpot', () => {
  // With 3 withdrawals, 1001 can claim tiers 1 and 2; with 6, 1002 has tier 1 claimed and can
  // claim tiers 2 and 3.
  const m = new Map<number, { withdrawn: number; claimed: Set<number> }>()
  m.set(1001, { withdrawn: 3, claimed: new Set() })
  m.set(1002, { withdrawn: 6, claimed: new Set([1]) })
  return m
})

function fissionOf(s: Parameters<typeof fissionState>[0], uid: number) {
  const m = fissionState(s)
  let st = m.get(uid)
  if (!st) m.set(uid, (st = { withdrawn: 0, claimed: new Set() }))
  return st
}

/**
 * `index/fissionPrizeTime` hands this id out and `index/fissionPrizeRole` refuses any other, so
 * both must use the same constant.
 */
const FISSION_PERIOD_ID = 3

/**
 * The period is the current calendar month in local time. Day 0 of the next month is the last day
 * of this one, which also holds in December, where month 12 rolls over to January.
 */
function fissionPeriod() {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
  return { id: FISSION_PERIOD_ID, starttime: `${dayStamp(first.getTime())} 00:00`, endtime: `${dayStamp(last.getTime())} 23:59` }
}

/**
 * Changes the account object in place and checks nothing; callers must have verified and recorded
 * the claim first. Amounts are whole cents.
 */
const pay = (user: DemoUser, cents: number) => {
  user.money += cents
}

export const activityRoutes: Routes = {
  'index/dailyReward': authed((_b, { session, user }) => {
    // Status here is 0 to do, 1 claimable, 3 claimed. The newcomer list uses 3 for expired and the
    // jackpot 2 for claimed, so the codes can't be shared between the lists.
    const st = dailyOf(session, user.id)
    return ok(
      DAILY_TARGETS.map((t) => ({
        id: t.id,
        task_count: t.task_count,
        finish_count: st.finish,
        price: yuan(t.price),
        status: st.claimed.has(t.id) ? 3 : st.finish >= t.task_count ? 1 : 0,
      })),
    )
  }),
  'index/dailyRewardReceive': authed((body, { session, user }) => {
    // A missing or unreadable id becomes -1, which matches no target.
    const target = DAILY_TARGETS.find((t) => t.id === int(body.id, -1))
    if (!target) return fail('奖励不存在')
    const st = dailyOf(session, user.id)
    if (st.claimed.has(target.id)) return fail('今日已领取过该奖励')
    if (st.finish < target.task_count) return fail('未达到领取条件，继续加油哦')
    // Check, mark and payment run without an await in between, so two requests for the same target
    // can't both pass the check and be paid.
    st.claimed.add(target.id)
    pay(user, target.price)
    return ok(null, `领取成功，+${yuan(target.price)}元`)
  }),
  'index/newPeopleAward': authed(() =>
    ok(
      Object.fromEntries(
        NEWCOMER_STEPS.map((s) => [s.name, { term: s.term, key: s.key, price: yuan(s.price), ...('amount' in s ? { amount: s.amount } : {}) }]),
      ),
    ),
  ),
  'index/newPeopleRecord': authed((_b, { session, user }) => {
    const st = newcomerOf(session, user.id)
    return ok({
      bonus: yuan(user.money),
      new_time: stamp(st.deadline).slice(0, 16),
      list: NEWCOMER_STEPS.slice(0, 3).map((s) => ({ key: s.key, status: newcomerStatus(st, s) })),
    })
  }),
  'index/newPeopleFinish': authed((body, { session, user }) => {
    const step = NEWCOMER_STEPS.find((s) => s.key === text(body.key))
    if (!step) return fail('奖励不存在')
    const st = newcomerOf(session, user.id)
    // Worked out again at claim time, since a step listed as claimable may have passed its
    // deadline by now.
    const status = newcomerStatus(st, step)
    if (status === 2) return fail('该奖励已领取')
    if (status === 3) return fail('新人奖励已过期')
    if (status !== 1) return fail('未达到领取条件，快去做任务吧')
    st.claimed.add(step.key)
    pay(user, step.price)
    return ok(null, `领取成功，+${yuan(step.price)}元`)
  }),
  'index/fissionPrizeTime': authed(() => ok(fissionPeriod())),
  'index/fissionPrizeRole': authed((body, { session, user }) => {
    if (int(body.id, -1) !== FISSION_PERIOD_ID) return fail('活动不存在')
    const st = fissionOf(session, user.id)
    // Prices are summed in cents before formatting: 16500 gives "165.00". `condition` is a
    // percentage, rounded down so that it shows 100 only once the tier is reached, and capped
    // there: 3 withdrawals give 60 for the 5-person tier and 100 for the 1-person tier.
    return ok({
      content: FISSION_RULES,
      total_price: yuan(FISSION_TIERS.reduce((sum, t) => sum + t.price, 0)),
      withdrawal_count: st.withdrawn,
      list: FISSION_TIERS.map((t) => ({
        id: t.id,
        people: t.people,
        price: yuan(t.price),
        condition: Math.min(100, Math.floor((st.withdrawn * 100) / t.people)),
        status: st.claimed.has(t.id) ? 2 : st.withdrawn >= t.people ? 1 : 0,
      })),
    })
  }),
  'index/receivePrize': authed((body, { session, user }) => {
    const tier = FISSION_TIERS.find((t) => t.id === int(body.id, -1))
    if (!tier) return fail('奖励不存在')
    const st = fissionOf(session, user.id)
    // Each tier is claimed on its own; claiming one doesn't use up withdrawals, so the same 3
    // count for both tier 1 and tier 2.
    if (st.claimed.has(tier.id)) return fail('该奖励已领取')
    if (st.withdrawn < tier.people) return fail('收徒提现人数未达到')
    st.claimed.add(tier.id)
    pay(user, tier.price)
    return ok(null, '领取成功')
  }),
}
