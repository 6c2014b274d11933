/*
 * Builds one table out of the exports of six API modules and tests it as a whole, each entry being
 * a function that carries its own path. The table is made while the tests are collected, because
 * it.each needs its rows before anything runs. One test pins the totals, one runs each call
 * against the fake server and compares what was posted, and the last pins names that differ from
 * their path.
 */
import { describe, expect, it } from 'vitest'
import * as my from '@/api/my'
import * as task from '@/api/task'
import * as index from '@/api/index'
import * as user from '@/api/user'
import * as lottery from '@/api/lottery'
import * as hall from '@/api/hall'
import { fakeServer } from '../helpers'

const catalogs = { my, task, index, user, lottery, hall }
type Call = ((body?: object) => Promise<unknown>) & { path: string }
/**
 * Each runtime export of a module becomes an entry here, so exporting a helper from one of them
 * changes the totals and makes the helper run as a call.
 */
const calls = Object.entries(catalogs).flatMap(([catalog, mod]) =>
  Object.entries(mod as Record<string, Call>).map(([name, fn]) => ({ catalog, name, fn })),
)

describe('server call catalog', () => {
  it('holds 201 calls over 196 paths in six catalogs', () => {
    expect(calls).toHaveLength(201)
    // Some calls share a path, as my.send and user.sendSMS both post to sms/send, so there are
    // fewer paths than calls.
    expect(new Set(calls.map((c) => c.fn.path)).size).toBe(196)
    expect(Object.fromEntries(Object.entries(catalogs).map(([k, m]) => [k, Object.keys(m).length]))).toEqual({
      my: 82,
      task: 55,
      index: 44,
      user: 12,
      lottery: 5,
      hall: 3,
    })
  })

  it.each(calls.map((c) => [`${c.catalog}.${c.name}`, c] as const))('%s posts its own path, an empty object when given nothing', async (_label, c) => {
    const { posted } = fakeServer(() => ({ code: 1, msg: '', data: null }))
    await c.fn()
    await c.fn({ extra: 1, nested: { a: [1] } })
    expect(posted).toEqual([
      { path: c.fn.path, body: {}, token: null },
      { path: c.fn.path, body: { extra: 1, nested: { a: [1] } }, token: null },
    ])
  })

  it.each([
    ['task', 'deviceList', 'Task/deviceList'],
    ['my', 'editWithDraw', 'my/setWithdraw'],
    ['my', 'send', 'sms/send'],
    ['user', 'sendSMS', 'sms/send'],
    ['index', 'makeGetMyUserInfo', 'my/userInfo'],
    ['index', 'newTaskRefresh', 'index/newTaskRefreshk'],
    ['my', 'todayBidd', 'my/indexBiddingList'],
    ['task', 'usingTutorial', 'index/tutorialList'],
  ])('%s.%s is named apart from its path %s', (catalog, name, path) => {
    expect((catalogs as unknown as Record<string, Record<string, Call>>)[catalog][name].path).toBe(path)
  })
})
