// @vitest-environment node
// The demo server's own safety: hashed passwords, a limit on wrong passwords, and test endpoints
// that answer only where tests turn them on.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { answer, apiMiddleware, demoOptions, type DemoOptions } from '../../demo/server.ts'
import { users } from '../../demo/db.ts'
import { countFailure, hashPassword, LOCK_MS, LOCKED_MESSAGE, lockedOut, MAX_FAILURES, passwordMatches } from '../../demo/password.ts'
import { session } from '../../demo/state.ts'
import { lastCode } from '../../demo/sms/sms.ts'

// The shared test setup clears the browser's storage after each test; Node has none.
;(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => undefined }

/**
 * Each call gives a new random session id, so wrong passwords counted in one test cannot lock the
 * same seeded number in the next.
 */
const fresh = () => `safety-${Math.random().toString(36).slice(2)}`
/**
 * Calls the API function directly, without HTTP. The last argument receives log lines, as the SMS
 * test further down shows; here they are dropped.
 */
const login = (sid: string, mobile: string, password: string) => answer('user/login', { mobile, password }, sid, undefined, () => undefined)

describe('demo passwords', () => {
  it('keeps no password text: every account holds a scrypt hash, and the seeded ones still take 123456', async () => {
    const sid = fresh()
    const all = users(session(sid))
    for (const u of all) {
      expect(u).not.toHaveProperty('password')
      // Three parts joined by `$`: the scheme name, 16 bytes as 32 hex digits, then 32 bytes as 64
      // hex digits.
      expect(u.passwordHash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    }
    // The closing quote is part of the search, so a JSON string ending in the password is found,
    // while the same digits in the middle of a longer value do not count.
    expect(JSON.stringify(all)).not.toContain('123456"')
    expect(await login(sid, '13800000001', '123456')).toMatchObject({ code: 1 })
    expect(await login(sid, '13900000002', '123456')).toMatchObject({ code: 1 })
  })

  // `1234567` begins with the right password, so a comparison that stopped at the shorter length
  // would fail here.
  it.each([
    ['the password', '123456', true],
    ['another password', '1234567', false],
    ['an empty text', '', false],
  ])('a hash matches %s: %s', (_what, plain, matches) => {
    expect(passwordMatches(hashPassword('123456'), plain)).toBe(matches)
  })

  // The four values break in different ways: nothing at all, no separators, the right scheme with
  // a part that is not hex, and another scheme. Each has to give false; a throw would fail the
  // test.
  it.each(['', 'plain-text', 'scrypt$zz$00', 'md5$00$00'])('a broken stored value %j matches nothing', (stored) => {
    expect(passwordMatches(stored, '123456')).toBe(false)
  })

  // Because equal passwords give unequal hashes, hashing again and comparing the texts can never
  // check a password. `passwordMatches` has to work from the stored value.
  it('two accounts made with the same password get different salts', () => {
    expect(hashPassword('secret1')).not.toBe(hashPassword('secret1'))
  })
})

describe('wrong passwords', () => {
  // Some tests here freeze the clock, and the later HTTP tests need a real one. Restoring it in a
  // hook also covers a test that fails halfway.
  afterEach(() => vi.useRealTimers())

  it(`${MAX_FAILURES} wrong passwords lock the number, even for the right one, until the lock ends`, async () => {
    const sid = fresh()
    // Starting at 1 makes this one attempt short of the limit. The attempt that reaches the limit
    // is already answered with the lock message, not with the wrong-password one.
    for (let i = 1; i < MAX_FAILURES; i++) expect(await login(sid, '13800000001', 'wrong')).toMatchObject({ code: 0, msg: '账号或密码错误' })
    expect(await login(sid, '13800000001', 'wrong')).toMatchObject({ code: 0, msg: LOCKED_MESSAGE })
    expect(await login(sid, '13800000001', '123456')).toMatchObject({ code: 0, msg: LOCKED_MESSAGE })
    // Another number is not affected.
    expect(await login(sid, '13900000002', '123456')).toMatchObject({ code: 1 })
    // The clock jumps instead of waiting. The lock began slightly before this moment, so `LOCK_MS
    // + 1` from now is surely past its end.
    vi.useFakeTimers({ now: Date.now() + LOCK_MS + 1 })
    expect(await login(sid, '13800000001', '123456')).toMatchObject({ code: 1 })
  })

  it('a right password clears the count', async () => {
    const sid = fresh()
    for (let i = 1; i < MAX_FAILURES; i++) await login(sid, '13800000001', 'wrong')
    expect(await login(sid, '13800000001', '123456')).toMatchObject({ code: 1 })
    // Both loops stop one short of the limit. Had the first count survived the right password, the
    // first wrong one here would reach the limit and answer with the lock message.
    for (let i = 1; i < MAX_FAILURES; i++) expect(await login(sid, '13800000001', 'wrong')).toMatchObject({ msg: '账号或密码错误' })
  })

  it('phone binding checks the SMS code before the account, and its wrong passwords count toward the same lock', async () => {
    const sid = fresh()
    const call = (path: string, body: Record<string, unknown>) => answer(path, body, sid, undefined, () => undefined)
    let now = Date.now()
    /** A fresh code for the number, a minute after the last one. */
    const code = async () => {
      // Every code moves the clock on by 61 seconds, so the failure count has to outlast these
      // gaps, and the lock has to outlast the one before the final `bind`.
      now += 61_000
      vi.useFakeTimers({ now })
      await call('sms/send', { mobile: '13800000001', event: 'bind' })
      return lastCode(session(sid), '13800000001', 'bind')!
    }
    const bind = (smsCode: string, password: string) => call('user/bindMobile', { mobile: '13800000001', code: smsCode, password, openid: 'wx-open-1' })
    await code()
    // Without the phone's code nothing is told about the account or its password, and nothing is counted.
    expect(await bind('abcd', 'wrong')).toMatchObject({ code: 0, msg: expect.stringMatching(/验证码/) })
    // One failure would not lock the number anyway. The loop below gives the stronger proof: had
    // this attempt counted, its last round would already get the lock message.
    expect(lockedOut(session(sid), '13800000001')).toBeNull()
    for (let i = 1; i < MAX_FAILURES; i++) expect(await bind(await code(), 'wrong')).toMatchObject({ code: 0, msg: '密码错误' })
    expect(await bind(await code(), 'wrong')).toMatchObject({ code: 0, msg: LOCKED_MESSAGE })
    expect(await login(sid, '13800000001', '123456')).toMatchObject({ code: 0, msg: LOCKED_MESSAGE })
    expect(await bind(await code(), '123456')).toMatchObject({ code: 0, msg: LOCKED_MESSAGE })
  })

  it('a number without an account is limited the same way', async () => {
    const s = session(fresh())
    // The time is passed in, so no clock is faked. A lock set at 1000 covers 1000 up to, but not
    // including, `1000 + LOCK_MS`.
    for (let i = 0; i < MAX_FAILURES; i++) countFailure(s, '13511112222', 1000)
    expect(lockedOut(s, '13511112222', 1000 + LOCK_MS - 1)).toBe(LOCKED_MESSAGE)
    expect(lockedOut(s, '13511112222', 1000 + LOCK_MS)).toBeNull()
  })
})

describe('the demo endpoints', () => {
  let server: Server
  // The request handler reads this variable anew for every request, so a test changes the settings
  // by assigning it, with no restart of the server.
  let options: DemoOptions = {}
  let base = ''
  beforeAll(async () => {
    server = createServer((req, res) => {
      apiMiddleware(req, res, () => {
        // Status 418 marks a request the middleware passed on. A 404 in the table below therefore
        // comes from the middleware itself.
        res.statusCode = 418
        res.end()
      }, options).catch(() => res.end())
    })
    // Port 0 lets the system choose a free port, which `address()` can tell only once listening
    // has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))

  // The session header names the same session as the direct `sms/send` call below, which is how
  // the endpoint can find that code.
  const hit = (path: string) => fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-demo-session': 'endpoints' }, body: '{}' })

  it.each([
    ['/__demo/sms?mobile=13800000001&event=forget', {}, 404],
    ['/__demo/approve?mobile=13800000001&status=2', {}, 404],
    ['/__demo/review-task?task_id=latest', {}, 404],
    ['/__demo/reset', {}, 404],
    ['/__demo/pay', {}, 404],
    ['/__demo/im-hush?user=1001&ms=60000', {}, 404],
    ['/__demo/reset', { testEndpoints: true }, 200],
    ['/__demo/pay', { testEndpoints: true }, 404],
    ['/__demo/pay', { demoPayment: true }, 404], // mounted: no such order
    ['/__demo/sms?mobile=13800000001&event=forget', { demoPayment: true }, 404],
  ])('%s with %j answers %i', async (path, set, status) => {
    options = set
    const res = await hit(path)
    expect(res.status).toBe(status)
    if (status === 404) expect(await res.json()).toMatchObject({ ok: false })
  })

  it('the SMS code reaches the server log; the test endpoint reads it back only when turned on', async () => {
    const log: string[] = []
    expect(await answer('sms/send', { mobile: '13800000001', event: 'forget' }, 'endpoints', undefined, (l) => log.push(l))).toMatchObject({ code: 1 })
    // Takes four digits after a colon at the end of the first log line. Without a match `code` is
    // undefined and the next expectation fails.
    const code = /: (\d{4})$/.exec(log[0])?.[1]
    expect(code).toMatch(/^\d{4}$/)
    options = {}
    expect((await hit('/__demo/sms?mobile=13800000001&event=forget')).status).toBe(404)
    options = { testEndpoints: true }
    expect(await (await hit('/__demo/sms?mobile=13800000001&event=forget')).json()).toEqual({ code })
  })

  it('reads the settings: DEMO_TEST_ENDPOINTS=1 for the test endpoints, VITE_DEMO_PAYMENT=1 for the payment notice', () => {
    // The two settings come from different places: the test endpoints from the process
    // environment, the payment notice from the object passed in.
    vi.stubEnv('DEMO_TEST_ENDPOINTS', '')
    expect(demoOptions({})).toEqual({ testEndpoints: false, demoPayment: false })
    vi.stubEnv('DEMO_TEST_ENDPOINTS', '1')
    expect(demoOptions({ VITE_DEMO_PAYMENT: '1' })).toEqual({ testEndpoints: true, demoPayment: true })
    vi.unstubAllEnvs()
  })
})
