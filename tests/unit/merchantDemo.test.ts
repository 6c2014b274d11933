// The demo server's merchant calls: what the merchant center and the browser roads rely on.
import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from '../../demo/server.ts'
import { session } from '../../demo/state.ts'
import { taskById } from '../../demo/task/tasks.ts'
import { orders } from '../../demo/task/orders.ts'
import { userById } from '../../demo/db.ts'

/**
 * Replaced before each test. The helpers below read it when they are called, so they follow the
 * current session without being rebuilt.
 */
let sid = ''
/**
 * Sends the login without a token and digs the new token out of the answer. It runs under the
 * current `sid`, so the id must be set first.
 */
const login = async (mobile: string, password: string) =>
  ((await answer('user/login', { mobile, password }, sid, undefined, () => undefined)).data as { userInfo: { token: string } }).userInfo.token
let merchant = ''
/**
 * Binds a token to a caller, so one test can act as several users of the same session.
 */
const as = (token: string) => (path: string, body: Record<string, unknown> = {}) => answer(path, body, sid, token, () => undefined)
const call = (path: string, body: Record<string, unknown> = {}) => as(merchant)(path, body)
/**
 * The default is evaluated at each call, so it picks up the merchant token of the running test.
 * The balance comes back as text with two decimals, such as '500.00'.
 */
const money = async (token = merchant) => ((await as(token)('my/myWallet')).data as { money: string }).money
/**
 * Gives direct access to the stored state, for checking what a call changed and not only what it
 * answered.
 */
const s = () => session(sid)

beforeEach(async () => {
  // A random id gives each test its own session. Balances, approvals and deletions made in one
  // test would otherwise upset the fixed figures expected by the next, such as the opening 500.00.
  sid = `merchant-${Math.random().toString(36).slice(2)}`
  merchant = await login('13900000002', '123456')
})

describe('the desk', () => {
  it('lists the merchant\'s tasks with the seeded submissions awaiting review, and the figures', async () => {
    const list = (await call('shop/traderTaskList', {})).data as { list: { id: number; conduct_count: number }[] }
    expect(list.list).toHaveLength(10)
    expect(list.list.find((t) => t.id === 101)?.conduct_count).toBe(2)
    expect(list.list.find((t) => t.id === 106)?.conduct_count).toBe(1)
    const stats = (await call('shop/shopList')).data as Record<string, unknown>
    // The 3 submissions waiting are the 2 of task 101 and the 1 of task 106 checked above.
    expect(stats).toMatchObject({ wait_count: 3, under_task_count: 2, stop_task_count: 1, finish_count: 1, refresh_count: 20 })
    // `Promise.all` keeps the order of the types, so the lengths line up with the expected array:
    // type 1 matches `under_task_count` (2), and type 2 is compared with the figure from the same
    // answer.
    const tabs = await Promise.all(
      [1, 2, 4, 6].map(async (type) => ((await call('shop/traderTaskList', { type, page: 1, limit: 50 })).data as { list: unknown[] }).list.length),
    )
    expect(tabs).toEqual([2, stats.conduct_task_count, 1, 1])
  })

  it('a worker has no tasks of their own, so no submissions await them', async () => {
    const worker = await login('13800000001', '123456')
    expect(((await as(worker)('shop/traderTaskList', {})).data as { list: unknown[] }).list).toEqual([])
  })
})

describe('review', () => {
  it('approval completes the order, pays the worker the unit price once, and moves it to the approved list', async () => {
    const rows = (await call('shop/treatAuditTask', { task_id: 101, page: 1, limit: 10 })).data as { receive_id: number; nickname: string }[]
    // The order of the rows matters, because the rest of the test reviews `rows[0]`.
    expect(rows.map((r) => r.nickname)).toEqual(['阿杰', '晴天'])
    const detail = (await call('shop/reviewTaskDetail', { receive_task_id: rows[0].receive_id })).data as { step: string; type: number; title: string }
    expect(detail.type).toBe(1)
    const steps = JSON.parse(detail.step) as { key: string; uInput?: string; uImage?: string }[]
    expect(steps.filter((st) => st.key === 'verifica').every((st) => st.uImage === '/static/demo/proof.png')).toBe(true)

    // This is the stored record itself, not a copy, so reading `worker.money` again after the
    // approval shows the payment.
    const worker = userById(s(), 1007)!
    const before = worker.money
    const task = taskById(s(), 101)!
    expect((await call('shop/approvedTask', { receive_task_id: rows[0].receive_id })).code).toBe(1)
    // The balance and the price are both whole cents here, so the comparison is exact. The
    // division by 100 at the end of the test turns the same price into the text shown at the desk.
    expect(worker.money - before).toBe(task.price)
    // Approving the same submission again must fail and leave the balance where the first approval
    // put it.
    const again = await call('shop/approvedTask', { receive_task_id: rows[0].receive_id })
    expect(again.code).toBe(0)
    expect(worker.money - before).toBe(task.price)
    expect(orders(s()).find((o) => o.id === rows[0].receive_id)?.state).toBe(3)
    // Two submissions were waiting, so one is left after the approval.
    expect(((await call('shop/treatAuditTask', { task_id: 101 })).data as unknown[]).length).toBe(1)
    const finished = (await call('index/taskFinishList', { task_id: 101, page: 1, limit: 10 })).data as { receive_id: number }[]
    expect(finished.map((r) => r.receive_id)).toEqual([rows[0].receive_id])
    expect(((await call('shop/shopList')).data as { clinch_price: string }).clinch_price).toBe((task.price / 100).toFixed(2))
  })

  it('a refusal needs a reason, takes at most 3 pictures, and gives the order back to the worker', async () => {
    const [row] = (await call('shop/treatAuditTask', { task_id: 106 })).data as { receive_id: number }[]
    // A reason of blanks only counts as no reason. The refused attempts here must leave the order
    // as it was, because the same submission is successfully refused further down.
    expect((await call('shop/refuseTask', { receive_task_id: row.receive_id, reason: '  ', reasonImgs: '' })).msg).toBe('请输入拒绝原因')
    // The pictures travel as one comma-separated string, so four addresses go over the limit of
    // three.
    const four = ['/a.png', '/b.png', '/c.png', '/d.png'].join(',')
    expect((await call('shop/refuseTask', { receive_task_id: row.receive_id, reason: '截图不清晰', reasonImgs: four })).msg).toBe('拒绝图片最多3张')
    // A picture address with a script scheme fails the whole call, even though the reason is
    // valid.
    expect((await call('shop/refuseTask', { receive_task_id: row.receive_id, reason: '截图不清晰', reasonImgs: 'javascript:alert(1)' })).code).toBe(0)
    const res = await call('shop/refuseTask', { receive_task_id: row.receive_id, reason: '截图不清晰', reasonImgs: 'https://oss.test/1.png,https://oss.test/2.png' })
    expect(res.code).toBe(1)
    const order = orders(s()).find((o) => o.id === row.receive_id)!
    // The comma-separated text is stored as an array, and state 4 marks the order as refused.
    expect(order).toMatchObject({ state: 4, reason: '截图不清晰', reason_imgs: ['https://oss.test/1.png', 'https://oss.test/2.png'] })
    // The order gets a deadline in the future, which leaves the worker time to submit again.
    expect(order.deadline_at).toBeGreaterThan(Date.now())
    const worker = await login('13600000007', 'demo-only')
    // The list type and the order status are numbered differently: type 3 holds orders whose
    // status is 4.
    const mine = (await as(worker)('task/myTask', { page: 1, limit: 10, type: 3 })).data as { list: { id: number; status: number; reason: string }[] }
    expect(mine.list.find((o) => o.id === row.receive_id)).toMatchObject({ status: 4, reason: '截图不清晰' })
  })

  it('no merchant reviews another publisher\'s submissions', async () => {
    // The second login uses the same `sid`, so both accounts act on one state and the refusal
    // comes from who is asking.
    const other = await login('13800000001', '123456')
    expect((await as(other)('shop/approvedTask', { receive_task_id: 4001 })).code).toBe(0)
    expect((await as(other)('shop/reviewTaskDetail', { receive_task_id: 4001 })).code).toBe(0)
    // A missing id gets an ordinary failure answer instead of an exception.
    expect((await call('shop/reviewTaskDetail', {})).code).toBe(0)
  })
})

describe('operations', () => {
  it('adding quantity charges what the quote said, and a balance too low charges nothing', async () => {
    const quote = (await call('shop/addTaskNumberfee', { task_id: 101, num: '10' })).data as string
    const task = taskById(s(), 101)!
    // The numbers are copied out first, because `task` is the live record and changes with the
    // purchase.
    const [number, last] = [task.number, task.last_num]
    expect(await money()).toBe('500.00')
    expect((await call('shop/addTaskNumber', { task_id: 101, num: '10' })).code).toBe(1)
    expect(await money()).toBe((500 - Number(quote)).toFixed(2))
    // Both the total and the remaining places grow by the amount bought.
    expect([task.number - number, task.last_num - last]).toEqual([10, 10])
    // An empty quantity is quoted as zero, not as an error.
    expect((await call('shop/addTaskNumberfee', { task_id: 101, num: '' })).data).toBe('0.00')
    const huge = await call('shop/addTaskNumber', { task_id: 101, num: '99999' })
    expect(huge.msg).toBe('余额不足，请先充值')
    // The count still stands at 10 above the start, so the unaffordable purchase added nothing.
    expect(task.number - number).toBe(10)
  })

  it('a price is only raised, and the raise charges the difference on the remaining places', async () => {
    const task = taskById(s(), 101)!
    const current = (task.price / 100).toFixed(2)
    // Keeping the same price is quoted at zero, yet buying it is refused, so a zero quote does not
    // mean the change is allowed.
    expect((await call('shop/addTaskPricefee', { task_id: 101, price: current })).data).toBe('0.00')
    expect((await call('shop/addTaskPrice', { task_id: 101, price: current })).code).toBe(0)
    const next = ((task.price + 50) / 100).toFixed(2)
    const quote = (await call('shop/addTaskPricefee', { task_id: 101, price: next })).data as string
    // The raise is 50 cents, or 0.5 per remaining place, and the factor 1.1 adds a tenth. With 20
    // places left that would be 0.5 × 20 × 1.1 = 11.00.
    expect(Number(quote)).toBeCloseTo(0.5 * task.last_num * 1.1, 2)
    expect((await call('shop/addTaskPrice', { task_id: 101, price: next })).code).toBe(1)
    expect(await money()).toBe((500 - Number(quote)).toFixed(2))
    expect((task.price / 100).toFixed(2)).toBe(next)
  })

  it('take down, pause, start and delete follow the statuses', async () => {
    // The steps depend on each other: a running task cannot be started, a paused one cannot be
    // refreshed, and a task must be taken down before it can be deleted.
    const task = taskById(s(), 111)!
    expect((await call('shop/startTask', { task_id: 111 })).code).toBe(0)
    expect((await call('shop/stopTask', { task_id: 111 })).code).toBe(1)
    expect(task.is_start).toBe(2)
    expect((await call('shop/refreshTask', { task_id: 111 })).code).toBe(0)
    expect((await call('shop/startTask', { task_id: 111 })).code).toBe(1)
    expect((await call('shop/deleteTask', { id: 111 })).code).toBe(0)
    expect((await call('shop/shelfTask', { task_id: 111, status: 2 })).code).toBe(1)
    expect(task.trading_status).toBe(2)
    expect((await call('shop/deleteTask', { id: 111 })).code).toBe(1)
    expect(taskById(s(), 111)).toBeUndefined()
    // A taken-down task still awaiting review keeps its submissions.
    await call('shop/shelfTask', { task_id: 101, status: 2 })
    // Task 101 still has its two seeded submissions, so being taken down is not enough to allow
    // deletion.
    expect((await call('shop/deleteTask', { id: 101 })).msg).toBe('该任务还有未完成的订单，暂不能删除')
  })

  it('a refresh uses one refresh of the packages', async () => {
    expect((await call('shop/refreshTask', { task_id: 101 })).code).toBe(1)
    // The desk starts with 20 refreshes, so one use leaves 19.
    expect(((await call('shop/shopList')).data as { refresh_count: number }).refresh_count).toBe(19)
  })
})

describe('promotion', () => {
  it('top placement and recommendation charge hours × the hourly price and mark the task', async () => {
    const pin = (await call('shop/pinRolePrice')).data as { price: string; role: string }
    expect(pin.price).toBe('2.50')
    expect((await call('shop/addPin', { task_id: 101, time: '3' })).code).toBe(1)
    // Three hours at 2.50 cost 7.50, and 500.00 − 7.50 = 492.50.
    expect(await money()).toBe('492.50')
    expect(taskById(s(), 101)!.is_top).toBe(1)
    // A missing duration is refused without a charge. The next balance shows it: 492.50 − 488.90 =
    // 3.60 for two hours, or 1.80 an hour.
    expect((await call('shop/addSpread', { task_id: 101, time: null })).code).toBe(0)
    expect((await call('shop/addSpread', { task_id: 101, time: '2' })).code).toBe(1)
    expect(await money()).toBe('488.90')
    expect((await call('shop/addPin', { task_id: 149, time: '1' })).msg).toBe('当前任务不满足置顶任务条件')
  })

  it('timed top placement answers code 2 when the balance is too low', async () => {
    const body = { task_id: 101, is_day: 1, duration: '2', time: '09:00:00', startTimeTitle: '09:00:00', startTimeValue: 1 }
    expect((await call('shop/timingPin', body)).code).toBe(1)
    // Planning the placement charges at once: 500.00 − 2 × 2.50 = 495.00.
    expect(await money()).toBe('495.00')
    // The balance is set in cents, so 100 is 1.00, less than the 5.00 the same plan cost before.
    userById(s(), 1002)!.money = 100
    expect((await call('shop/timingPin', body)).code).toBe(2)
  })

  it('an automatic-refresh plan needs every field, and lists newest first', async () => {
    const empty = { task_id: 101, name: null, is_day: 0, interval: null, start_time: null, end_time: null }
    // With every field empty, the name is the one reported.
    expect((await call('shop/autoRefreshTime', empty)).msg).toBe('请输入刷新名称')
    const plan = { ...empty, name: '早高峰', start_time: '08:00:00', end_time: '09:00:00', interval: 5, is_day: 1 }
    expect((await call('shop/autoRefreshTime', plan)).code).toBe(1)
    expect((await call('shop/autoRefreshTime', { ...plan, name: '晚高峰' })).code).toBe(1)
    const rows = (await call('shop/autoRefreshList', { task_id: 101, page: 1, limit: 10 })).data as { name: string }[]
    // The plan added second comes first.
    expect(rows.map((r) => r.name)).toEqual(['晚高峰', '早高峰'])
  })
})
