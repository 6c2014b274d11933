// The demo server's publishing calls: what the browser tests rely on.
import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from '../../demo/server.ts'
import { session } from '../../demo/state.ts'
import { taskById, tasks } from '../../demo/task/tasks.ts'
import { reviewPublishedTask } from '../../demo/task/publish.ts'

/**
 * Both are set anew before each case. call() reads them when it runs, so it needs no rebuilding
 * after the login.
 */
let sid = ''
let token = ''
const call = (path: string, body: Record<string, unknown> = {}) => answer(path, body, sid, token, () => undefined)

/**
 * The first step only gives a link, and the second asks the worker for a screenshot. Leaving out
 * the second gives the refused "no answer step" case further down.
 */
const steps = [
  { title: '任务链接', key: 'link', url: 'https://a.cn', tips: '' },
  { title: '验证图', key: 'verifica', tips: '上传截图', image: 'https://oss.test/1.png' },
]
/**
 * A complete valid body. Cases spread it and override single fields, so a refusal can be put down
 * to the field changed.
 */
const custom = {
  cid: 1,
  type: 2,
  project_name: '抖音',
  title: '测试任务',
  instruction: '按步骤完成',
  device_id: 0,
  time_id: 1,
  review_id: 2,
  dosage: { value: '1', type: 'people' },
  price: '2',
  number: '10',
  step: steps,
}

// The order matters: a new session first, then an empty token for the login call, then the token
// that login returns.
beforeEach(async () => {
  sid = `publish-${Math.random().toString(36).slice(2)}`
  token = ''
  const login = await call('user/login', { mobile: '13900000002', password: '123456' })
  token = (login.data as { userInfo: { token: string } }).userInfo.token
})

const balance = async () => (await call('my/myWallet')).data as { money: string }

describe('publishing a custom task', () => {
  it('charges the prepaid cost and keeps the task under review with its steps as JSON text', async () => {
    expect((await balance()).money).toBe('500.00')
    const res = await call('task/addLibertyTask', custom)
    expect(res.code).toBe(1)
    expect((await balance()).money).toBe('478.00') // 2 × 10 + a tenth
    // A new task is expected at the front of the list, ahead of the tasks the session starts with.
    const stored = tasks(session(sid))[0]
    expect(stored.uid).toBe(1002)
    expect(stored.approval_status).toBe(1)
    expect(typeof stored.step).toBe('string')
    expect(JSON.parse(stored.step)).toEqual(steps)
    const detail = await call('task/taskDetail', { task_id: stored.task_id })
    expect(detail.code).toBe(1)
    expect(detail.data).toMatchObject({ title: '测试任务', price: '2.00', last_num: 10, dosage: '{"value":"1","type":"people"}' })
    // The detail passes the steps on as text too, so a client has to parse them.
    expect(JSON.parse((detail.data as { step: string }).step)).toEqual(steps)
    reviewPublishedTask(session(sid), stored.task_id)
    // The review changes the stored object in place, which is why the reference taken earlier
    // shows the new status.
    expect(stored.approval_status).toBe(2)
  })

  // Starting from 500.00, the quick category costs 2 × 10 + 2 + 1 extra = 23. The type-3 category
  // costs 5 × 10 + 5 = 55.
  it.each<[string, Record<string, unknown>, string]>([
    ['a quick category adds the extra fee', { cid: 7, price: '2' }, '477.00'],
    ['a type-3 category takes its review time as text', { cid: 6, price: '5', review_id: null, time: '1小时' }, '445.00'],
  ])('%s', async (_name, change, money) => {
    expect((await call('task/addLibertyTask', { ...custom, ...change })).code).toBe(1)
    expect((await balance()).money).toBe(money)
  })

  it('answers code 2 and charges nothing when the balance is too low', async () => {
    // The cost would be 100 × 10 plus a tenth, 1100 in all, against a balance of 500. The text of
    // this answer is in data, not in msg.
    const res = await call('task/addLibertyTask', { ...custom, price: '100' })
    expect(res).toMatchObject({ code: 2, data: '余额不足，请先充值' })
    expect((await balance()).money).toBe('500.00')
  })

  // In the first row both signs are negative, so the product is a harmless-looking 20. A check of
  // the total alone would let it through.
  it.each<[string, Record<string, unknown>]>([
    ['a negative price', { price: '-2', number: '-10' }],
    ['a price below the category minimum', { price: '0.1' }],
    ['no answer step', { step: [steps[0]] }],
    ['no project', { project_name: '' }],
  ])('refuses %s without charging', async (_name, change) => {
    expect((await call('task/addLibertyTask', { ...custom, ...change })).code).toBe(0)
    expect((await balance()).money).toBe('500.00')
  })
})

describe('editing', () => {
  it('edits a task and puts it under review again, price and quantity unchanged', async () => {
    await call('task/addLibertyTask', custom)
    const id = tasks(session(sid))[0].task_id
    // Moving the task out of status 1 first is what lets the check below prove that the edit put
    // it back there.
    reviewPublishedTask(session(sid), id, 3)
    const detail = (await call('task/taskDetail', { task_id: id })).data as Record<string, unknown>
    const newSteps = [...steps, { title: '收集信息', key: 'collectinformation', tips: '手机号' }]
    // The nulls must be passed over, not stored: the task keeps its price of 200, which is 2.00
    // counted in hundredths, and its number of 10.
    const res = await call('task/editTask', { ...detail, title: '改后标题', price: null, number: null, prepaid: null, step: newSteps })
    expect(res.code).toBe(1)
    const after = taskById(session(sid), id)!
    expect(after).toMatchObject({ title: '改后标题', approval_status: 1, price: 200, number: 10 })
    expect(JSON.parse(after.step)).toEqual(newSteps)
  })

  it('refuses to edit another publisher\'s task', async () => {
    const res = await call('task/editTask', { task_id: 102, title: 'x' }) // published by 1003
    expect(res.code).toBe(0)
  })
})

describe('projects', () => {
  it('searches by part of the name and refuses a project that exists', async () => {
    expect(((await call('task/projectList', { name: '抖' })).data as { name: string }[]).map((p) => p.name)).toEqual(['抖音'])
    // An empty name finds nothing, although every name contains the empty string.
    expect((await call('task/projectList', { name: '' })).data).toEqual([])
    expect((await call('task/addProject', { name: '抖音' })).code).toBe(0)
    expect((await call('task/addProject', { name: '新项目' })).code).toBe(1)
  })
})
