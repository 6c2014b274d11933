/*
 * Checks how requests turn into envelopes or dropped errors, against a fake server whose answers
 * each case supplies. The server records what was sent in posted and which hooks fired in calls,
 * so the cases assert on the promise and on its side effects together. A dropped request rejects
 * with an error that isDropped recognises and that carries a reason. The sign-in state is shared
 * by the whole module, and an answer to a request sent with a token is dropped if the sign-in
 * changed meanwhile; those cases hold answers back to place the change in between. Repeated reads
 * follow the same rules, but also take the previous answer so that an unchanged one is not parsed
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { MAX_TOKEN_LENGTH, asEnvelope, headerToken, isDropped, post } from '@/libs/request'
import { reread } from '@/libs/reread'
import { endSignIn, onSignInChange, sameSignIn, setSignInUser, signInEpoch, signInToken, signInUserId, startSignIn } from '@/libs/signInState'
import { fakeServer } from '../helpers'

describe('request layer', () => {
  it('hands code 1 and code 2 through untouched, with no toast', async () => {
    const { calls } = fakeServer((path) => ({ code: path === 'a' ? 1 : 2, msg: 'm', data: { x: 1 } }))
    await expect(post('a')).resolves.toEqual({ code: 1, msg: 'm', data: { x: 1 } })
    await expect(post('b')).resolves.toEqual({ code: 2, msg: 'm', data: { x: 1 } })
    expect(calls.messages).toEqual([])
    expect(calls.unauthorized).toBe(0)
  })

  it('shows the message of code 0 and still hands the envelope over', async () => {
    const { calls } = fakeServer(() => ({ code: 0, msg: '余额不足', data: null }))
    // Code 0 resolves instead of rejecting, so a caller still has to look at the code after the
    // message was shown.
    await expect(post('x')).resolves.toMatchObject({ code: 0, msg: '余额不足' })
    expect(calls.messages).toEqual(['余额不足'])
  })

  it('drops a 401 answer: the sign-in opener runs and the continuation does not', async () => {
    const { calls } = fakeServer(() => ({ code: 401, msg: '请先登录', data: null }))
    const after = vi.fn()
    // With both handlers in one then, a rejection comes back as a plain value. If the post
    // resolved instead, after would run and err would be undefined.
    const err = await post('x').then(after, (e) => e)
    expect(isDropped(err)).toBe(true)
    expect(after).not.toHaveBeenCalled()
    expect(calls.unauthorized).toBe(1)
  })

  // Three different failures: no response at all, a string in place of an object, and an array,
  // which is an object in JavaScript but has no code.
  it.each([
    ['a transport failure', () => new TypeError('Failed to fetch')],
    ['an answer that is not an envelope', () => '<html>502</html>'],
    ['an answer of the wrong shape', () => [1, 2]],
  ])('drops %s and reports it once', async (_l, answer) => {
    const { calls } = fakeServer(answer)
    const err = await post('x').catch((e) => e)
    expect(isDropped(err)).toBe(true)
    expect(calls.transport).toBe(1)
  })

  it('sends the token header when there is one, and none otherwise', async () => {
    // The token is read through a closure for each request, so assigning it between two posts
    // changes the second header without setting the server up again.
    let token: string | null = null
    const { posted } = fakeServer(() => ({ code: 1, msg: '', data: null }), { token: () => token })
    await post('x')
    token = 'abc'
    await post('x', { a: 1 })
    expect(posted.map((p) => p.token)).toEqual([null, 'abc'])
  })

  // The code is turned into a number and the message into text: '1' becomes 1, 5 becomes '5', and
  // a missing message becomes ''. An empty body with status 401 still gives an envelope, with its
  // code taken from the status. Without a code, neither a string at 500 nor an object at 200 is an
  // envelope.
  it.each([
    [{ code: '1', msg: 'ok', data: 3 }, 200, { code: 1, msg: 'ok', data: 3 }],
    [{ code: 1 }, 200, { code: 1, msg: '', data: undefined }],
    [{ code: 0, msg: 5 }, 200, { code: 0, msg: '5', data: undefined }],
    [null, 401, { code: 401, msg: '', data: null }],
    ['oops', 500, null],
    [{ msg: 'no code' }, 200, null],
  ])('reads %j (status %i) as %j', (raw, status, expected) => {
    expect(asEnvelope(raw, status)).toEqual(expected)
  })

  // A header value can only hold characters that fit in one byte: é (U+00E9) does, while 令牌 and
  // the emoji do not. Line breaks and other control characters are refused as well, and
  // surrounding spaces are trimmed before the text is judged, so spaces alone read as null. The
  // length limit is inclusive: MAX_TOKEN_LENGTH characters pass, one more does not.
  it.each([
    ['an ordinary token', 'abc.DEF-123_x=', 'abc.DEF-123_x='],
    ['a token with spaces around it', '  abc  ', 'abc'],
    ['Latin-1 text', 'caf\u00e9', 'caf\u00e9'],
    ['NUL', 'ab\u0000c', null],
    ['CR/LF', 'abc\r\nx-evil: 1', null],
    ['another control', 'ab\u0007c', null],
    ['DEL', 'ab\u007fc', null],
    ['Chinese text', '令牌', null],
    ['an emoji', 'ab\u{1F600}', null],
    ['an absurd length', 'a'.repeat(MAX_TOKEN_LENGTH + 1), null],
    ['the longest allowed', 'a'.repeat(MAX_TOKEN_LENGTH), 'a'.repeat(MAX_TOKEN_LENGTH)],
    ['an empty text', '', null],
    ['only spaces', '   ', null],
    ['a number', 12, null],
    ['an object', { t: 1 }, null],
  ])('a stored token that is %s reads as %j', async (_label, value, expected) => {
    expect(headerToken(value)).toBe(expected)
    const { posted, calls } = fakeServer(() => ({ code: 1, msg: '', data: null }), { token: () => value as string })
    await post('x')
    // The request always leaves with a valid header (or none), so it reaches the server.
    expect(posted.map((p) => p.token)).toEqual([expected])
    expect(calls.transport).toBe(0)
  })
})

describe('answers belong to the sign-in that asked', () => {
  it('every sign-in and every sign-out starts a new epoch; the user\'s id is told once, when it becomes known', () => {
    const heard: string[] = []
    const stop = onSignInChange((c) => heard.push(c))
    // The epoch carries over from earlier cases, so the checks below compare differences, never
    // absolute values.
    const at = signInEpoch()
    // Returns a check bound to the present epoch. It turns false as soon as a sign-in starts or
    // ends, as first() shows after the next line.
    const first = sameSignIn()
    startSignIn('tok-a')
    expect([signInEpoch() - at, first(), signInToken(), signInUserId()]).toEqual([1, false, 'tok-a', null])
    const second = sameSignIn()
    setSignInUser(1001)
    setSignInUser('1001')
    setSignInUser(' ')
    setSignInUser(null)
    setSignInUser('1001')
    // The number 1001 reads back as the text '1001', and neither the blank nor null wipes it.
    // Learning the id does not begin a new epoch, so second() still holds.
    expect([second(), signInUserId()]).toEqual([true, '1001'])
    endSignIn()
    expect([signInEpoch() - at, second(), signInToken(), signInUserId()]).toEqual([2, false, null, null])
    stop()
    startSignIn('tok-b')
    expect(heard).toEqual(['start', 'user', 'user', 'end'])
  })

  /** A server that answers when told to, so that the sign-in can change meanwhile. */
  function lateServer(answer: { code: number; msg: string; data: unknown }) {
    // Each request parks its resolver here and stays pending until answerAll runs.
    const release: (() => void)[] = []
    let token: string | null = 'tok-a'
    const served = fakeServer(() => new Promise((r) => release.push(() => r(answer))), { token: () => token })
    // Taking everything out with splice before resolving leaves the list empty, so a later
    // answerAll reaches only requests made since.
    return { ...served, answerAll: () => release.splice(0).forEach((r) => r()), setToken: (t: string | null) => (token = t) }
  }

  it.each([
    ['a sign-out', () => endSignIn()],
    ['a sign-out and the next sign-in', () => (endSignIn(), startSignIn('tok-b'))],
    ['another sign-in', () => startSignIn('tok-b')],
  ])('after %s, a late answer is dropped whole: no continuation, no toast, no sign-in page', async (_name, change) => {
    // One answer for each thing that could leak into the new sign-in: code 1 would run the
    // continuation, code 0 would show a toast, and 401 would open the sign-in page.
    for (const answer of [
      { code: 1, msg: '', data: { id: 1001 } },
      { code: 0, msg: '旧用户的提示', data: null },
      { code: 401, msg: '', data: null },
    ]) {
      const s = lateServer(answer)
      const after = vi.fn()
      const viaPost = post('my/userInfo').then(after, (e) => e)
      const viaReread = reread('my/myWallet', {}).then(after, (e) => e)
      // Nothing is awaited between sending and answering. Since answerAll releases only the
      // requests that have already arrived, one that arrived later would leave the awaits below
      // hanging.
      change()
      s.answerAll()
      // The reason is signedOut even for the 401 answer, so the change of sign-in takes precedence
      // over the code.
      for (const err of [await viaPost, await viaReread]) expect(isDropped(err) && err.reason).toBe('signedOut')
      expect(after).not.toHaveBeenCalled()
      expect(s.calls).toEqual({ unauthorized: 0, messages: [], transport: 0 })
    }
  })

  it('an answer of the sign-in that asked is taken, and so is one asked without a token', async () => {
    const s = lateServer({ code: 1, msg: '', data: { ok: true } })
    startSignIn('tok-a')
    const mine = post('my/userInfo')
    s.answerAll()
    await expect(mine).resolves.toMatchObject({ code: 1 })
    // A request sent without a token belongs to no sign-in, so the sign-in started while it is
    // pending does not invalidate its answer.
    s.setToken(null)
    const nobodys = post('user/startImage')
    startSignIn('tok-b')
    s.answerAll()
    await expect(nobodys).resolves.toMatchObject({ code: 1 })
  })
})

describe('repeated reads', () => {
  it('reads an answer like post does, and does not read the same answer again', async () => {
    let list = [1, 2]
    const onAnswer = vi.fn()
    const { posted } = fakeServer(() => ({ code: 1, msg: '', data: { list } }), { token: () => 'tk', onAnswer })
    const first = await reread('index/recommendTaskCopy', { page: 1, limit: 20 })
    expect(first.envelope).toEqual({ code: 1, msg: '', data: { list: [1, 2] } })
    expect(posted).toEqual([{ path: 'index/recommendTaskCopy', body: { page: 1, limit: 20 }, token: 'tk' }])
    // The spy is placed after the first read, so it sees only what the second read parses.
    const parse = vi.spyOn(JSON, 'parse')
    const again = await reread('index/recommendTaskCopy', { page: 1, limit: 20 }, first.answer)
    // The test server parses the request body; the answer itself is not parsed.
    expect(parse.mock.calls.filter(([text]) => String(text).includes('"code"'))).toEqual([])
    parse.mockRestore()
    // An unchanged answer gives a null envelope, which tells the caller to keep what it already
    // has.
    expect(again).toEqual({ answer: first.answer, envelope: null })
    // The hook hears of the unchanged answer too, so two reads make two calls.
    expect(onAnswer).toHaveBeenCalledTimes(2)
    list = [1, 3]
    const changed = await reread('index/recommendTaskCopy', { page: 1, limit: 20 }, first.answer)
    expect(changed.envelope?.data).toEqual({ list: [1, 3] })
  })

  it.each([
    ['a transport failure', () => new TypeError('Failed to fetch'), 'transport'],
    ['an answer that is not an envelope', () => '<html>502</html>', 'transport'],
    ['a 401 answer', () => ({ code: 401, msg: '', data: null }), 'unauthorized'],
  ])('drops %s through the same hooks as post', async (_l, answer, reason) => {
    const { calls } = fakeServer(answer)
    const err = await reread('x', {}, null).catch((e) => e)
    expect(isDropped(err) && err.reason).toBe(reason)
    // The sum being 1 means that exactly one of the two hooks fired, and only once.
    expect(calls.transport + calls.unauthorized).toBe(1)
  })
})
