// The demo server's worker calls: sign-up, hand-in, give-up, favourites, my orders and the public page.
import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from '../../demo/server.ts'
import { session } from '../../demo/state.ts'
import { taskById } from '../../demo/task/tasks.ts'
import { demoOrders } from '../../demo/task/receive.ts'

/**
 * All three users share one session, so each sees what the others do to the tasks, while tokens
 * tells them apart.
 */
let sid = ''
const tokens: Record<string, string> = {}
const call = (who: string, path: string, body: Record<string, unknown> = {}) => answer(path, body, sid, tokens[who], () => undefined)
const detail = async (who: string, id: number) => (await call(who, 'task/taskDetail', { task_id: id })).data as Record<string, unknown>

beforeEach(async () => {
  sid = `receive-${Math.random().toString(36).slice(2)}`
  // Logins run one after the other, and each token is stored under the name that call() and
  // detail() take as who.
  for (const [who, mobile] of [
    ['worker', '13800000001'],
    ['second', '13800000020'],
    ['merchant', '13900000002'],
  ]) {
    const login = await call(who, 'user/login', { mobile, password: '123456' })
    tokens[who] = (login.data as { userInfo: { token: string } }).userInfo.token
  }
})

/** Task 101 (published by the merchant, 每人一次, 30 minutes) answered in full. */
async function answered(who: string, id = 101) {
  const steps = JSON.parse((await detail(who, id)).step as string) as Record<string, unknown>[]
  // Each kind of step has its own answer field: collected information goes into uInput, a
  // screenshot into uImage. Other steps pass unchanged because they ask for nothing.
  return steps.map((s) => (s.key === 'collectinformation' ? { ...s, uInput: '1234' } : s.key === 'verifica' ? { ...s, uImage: 'https://oss/p.png' } : s))
}

describe('signing up', () => {
  it('creates an order with its time limit and takes a place', async () => {
    // Read before signing up, since the task object changes in place. Later checks compare with
    // this number and not with a fixed one.
    const before = taskById(session(sid), 101)!.last_num
    expect((await call('worker', 'task/receiveTask', { task_id: 101 })).code).toBe(1)
    const d = await detail('worker', 101)
    expect(d).toMatchObject({ receive_states: 1, last_num: before - 1 })
    expect(Number(d.receive_id)).toBeGreaterThan(0)
    // The time left is in seconds and runs down from 1800. The range allows for up to a minute
    // passing between sign-up and this check.
    expect(Number(d.last_limitedtime)).toBeGreaterThan(29 * 60)
    expect(Number(d.last_limitedtime)).toBeLessThanOrEqual(30 * 60)
    // The second worker sees one place fewer and has no order of its own.
    expect(await detail('second', 101)).toMatchObject({ receive_states: 0, receive_id: 0, last_num: before - 1 })
  })

  it.each<[string, string, number, string]>([
    ['the publisher', 'merchant', 101, '不能报名自己的任务'],
    ['a worker with an open order', 'worker', 101, '您已报名该任务，请勿重复报名'],
  ])('refuses %s', async (_name, who, id, msg) => {
    // The second row needs an open order first, so that the call below is a repeated sign-up. The
    // publisher is refused at the first try.
    if (who === 'worker') await call('worker', 'task/receiveTask', { task_id: id })
    expect(await call(who, 'task/receiveTask', { task_id: id })).toMatchObject({ code: 0, msg })
  })

  it('refuses when no place is left', async () => {
    // Writes straight into the session's task, which saves signing up enough workers to use up the
    // places.
    taskById(session(sid), 104)!.last_num = 0
    expect(await call('worker', 'task/receiveTask', { task_id: 104 })).toMatchObject({ code: 0, msg: '剩余数量不足' })
  })

  it('keeps to the dosage: once per person after a completed order', async () => {
    await call('worker', 'task/receiveTask', { task_id: 101 })
    // The request spells its key recieve_id, while the detail answers with receive_id. Both
    // spellings have to stay as they are.
    await call('worker', 'task/submitTask', { recieve_id: (await detail('worker', 101)).receive_id, step: await answered('worker') })
    const order = (await call('worker', 'task/myTask', { page: 1, limit: 10, type: 0 })).data as { list: { id: number }[] }
    // The merchant's approval, as the review would do it.
    const { orders } = await import('../../demo/task/orders.ts')
    // State 3 is a completed order. The change is made on the stored object, so the next sign-up
    // sees it.
    orders(session(sid)).find((o) => o.id === order.list[0].id)!.state = 3
    // The message tells the two refusals apart: an open order gives the repeated sign-up text, a
    // completed one the limit of the dosage.
    expect(await call('worker', 'task/receiveTask', { task_id: 101 })).toMatchObject({ code: 0, msg: '该任务每人限做1次' })
  })
})

describe('handing in', () => {
  it('stores the answered steps and puts the order under review', async () => {
    await call('worker', 'task/receiveTask', { task_id: 101 })
    const id = (await detail('worker', 101)).receive_id
    const steps = await answered('worker')
    expect((await call('worker', 'task/submitTask', { recieve_id: id, step: steps })).code).toBe(1)
    // Once handed in, the order has no time running, so the time left is 0 and not the rest of the
    // 30 minutes.
    expect(await detail('worker', 101)).toMatchObject({ receive_states: 2, last_limitedtime: 0 })
    const { orders } = await import('../../demo/task/orders.ts')
    const order = orders(session(sid)).find((o) => o.id === id)!
    expect(order.state).toBe(2)
    // The steps are sent as an array and kept as JSON text, answers included.
    expect(JSON.parse(order.step)).toEqual(steps)
  })

  // Each row turns a fully answered set of steps into a bad body. The second is valid JSON but an
  // object, so parsing alone would not catch it.
  it.each<[string, (steps: Record<string, unknown>[]) => unknown, string]>([
    ['an unanswered proof', (s) => s.map((x) => (x.key === 'verifica' ? { ...x, uImage: '' } : x)), '请完成所有提交步骤'],
    ['a step text that is no array', () => '{"a":1}', '提交内容格式错误'],
  ])('refuses %s and leaves the order to hand in', async (_name, change, msg) => {
    await call('worker', 'task/receiveTask', { task_id: 101 })
    const id = (await detail('worker', 101)).receive_id
    expect(await call('worker', 'task/submitTask', { recieve_id: id, step: change(await answered('worker')) })).toMatchObject({ code: 0, msg })
    // State 1 is still open, so the worker can correct the answer and hand in again.
    expect((await detail('worker', 101)).receive_states).toBe(1)
  })

  it('refuses another worker\'s order', async () => {
    await call('worker', 'task/receiveTask', { task_id: 101 })
    const id = (await detail('worker', 101)).receive_id
    // The id and the steps are valid, and only the caller differs, so the refusal rests on who
    // owns the order.
    expect((await call('second', 'task/submitTask', { recieve_id: id, step: await answered('worker') })).code).toBe(0)
  })

  it('an order past its time limit expires, gives its place back and cannot be handed in', async () => {
    const t = taskById(session(sid), 101)!
    const before = t.last_num
    await call('worker', 'task/receiveTask', { task_id: 101 })
    const id = (await detail('worker', 101)).receive_id
    // Setting the seconds left to 0 expires the order at once, without waiting 30 minutes. State 5
    // is the expired state.
    expect(demoOrders(session(sid), { uid: 1001, task_id: 101, seconds_left: 0 })).toMatchObject({ ok: true, state: 5 })
    // The place taken at sign-up is back, so the number left equals the one read before.
    expect(await detail('worker', 101)).toMatchObject({ receive_states: 5, last_limitedtime: 0, last_num: before })
    expect(await call('worker', 'task/submitTask', { recieve_id: id, step: await answered('worker') })).toMatchObject({ code: 0, msg: '当前任务已经超时' })
    const expired = (await call('worker', 'task/myTask', { page: 1, limit: 10, type: 5 })).data as { list: { status: number }[] }
    expect(expired.list.map((o) => o.status)).toEqual([5])
  })
})

describe('giving up and favourites', () => {
  it('giving up frees the place and removes the order', async () => {
    const before = taskById(session(sid), 102)!.last_num
    await call('worker', 'task/receiveTask', { task_id: 102 })
    const id = (await detail('worker', 102)).receive_id
    expect((await call('worker', 'task/abstainTask', { id })).code).toBe(1)
    // Giving up leaves no trace in the detail: the state is 0, as before signing up, and not a
    // state of its own.
    expect(await detail('worker', 102)).toMatchObject({ receive_states: 0, last_num: before })
    // A second try on the same id is refused, since the order no longer exists.
    expect((await call('worker', 'task/abstainTask', { id })).code).toBe(0)
  })

  it('keeps favourites per user', async () => {
    expect((await call('worker', 'task/taskCollect', { task_id: 103 })).code).toBe(1)
    expect((await detail('worker', 103)).is_collect).toBe(1)
    // The second worker's view stays at 0, which shows that the mark belongs to the user and not
    // to the task.
    expect((await detail('second', 103)).is_collect).toBe(0)
    await call('worker', 'task/taskDeleteCollect', { task_id: 103 })
    expect((await detail('worker', 103)).is_collect).toBe(0)
  })
})

describe('my orders', () => {
  it('filters by the tab numbers: 3 asks for refused orders, 4 for completed ones', async () => {
    await call('worker', 'task/receiveTask', { task_id: 101 })
    await call('worker', 'task/receiveTask', { task_id: 102 })
    const { orders } = await import('../../demo/task/orders.ts')
    // filter() makes a new array of the same order objects, so setting a state below changes the
    // session's orders.
    const mine = orders(session(sid)).filter((o) => o.uid === 1001)
    mine[0].state = 4
    mine[1].state = 3
    const of = async (type: number) =>
      ((await call('worker', 'task/myTask', { page: 1, limit: 10, type })).data as { list: { task_id: number; status: number }[] }).list
    // Tab numbers and states cross over here: tab 3 lists state 4 (refused), tab 4 lists state 3
    // (completed). Passing the tab number on as a state would swap the two lists.
    expect((await of(3)).map((o) => [o.task_id, o.status])).toEqual([[101, 4]])
    expect((await of(4)).map((o) => [o.task_id, o.status])).toEqual([[102, 3]])
    // Type 0 asks for all states, and the latest sign-up comes first.
    expect((await of(0)).map((o) => o.task_id)).toEqual([102, 101])
    expect(await of(1)).toEqual([])
  })
})

describe('the public page', () => {
  it('keeps likes, follows and blocks per user and counts them on the profile', async () => {
    const profile = async (who: string) => (await call(who, 'my/homePage', { uid: 1002 })).data as Record<string, number>
    // Counts are compared with this starting profile, so the case does not depend on the numbers
    // the demo begins with.
    const start = await profile('worker')
    await call('worker', 'my/addLikes', { uid: 1002 })
    await call('worker', 'my/addActionUser', { uid: 1002 })
    expect(await profile('worker')).toMatchObject({ is_like: 1, is_attention: 1, likes: start.likes + 1, fans: start.fans + 1 })
    // The like raises the count for everyone, while the flag stays 0 for a user who has not liked.
    expect(await profile('second')).toMatchObject({ is_like: 0, is_attention: 0, likes: start.likes + 1 })
    await call('worker', 'my/deleteLikes', { uid: 1002 })
    expect((await profile('worker')).is_like).toBe(0)
    expect((await call('worker', 'my/shieldUser', { uid: 1002, reason: null })).code).toBe(1)
    expect((await profile('worker')).is_shield).toBe(1)
    // User 1002 is the merchant, so this is a like for oneself, and it is refused.
    expect((await call('merchant', 'my/addLikes', { uid: 1002 })).code).toBe(0)
  })

  it('lists the user\'s tasks on sale with their statuses', async () => {
    const rows = ((await call('worker', 'my/homePageTask', { page: 1, limit: 10, type: 1, uid: 1002 })).data as { list: Record<string, unknown>[] }).list
    // Needed because every() below is true for an empty list and would then prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toMatchObject({ trading_status: 1, is_start: 1 })
    expect(rows.every((r) => taskById(session(sid), r.task_id)!.uid === 1002)).toBe(true)
  })
})
