// The demo API as a connect middleware: POST /api/<path> answers the envelope.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { userByToken } from './db.ts'
import { fail, type Body, type Envelope } from './envelope.ts'
import { routes } from './routes.ts'
import { resetSession, session } from './state.ts'
import { lastCode } from './sms/sms.ts'
import { demoTasks } from './task/hall.ts'
import { reviewPublishedTask } from './task/publish.ts'
import { demoOrders } from './task/receive.ts'
import { payOrder } from './my/recharge.ts'
import { reviewCertification } from './my/approve.ts'
import { setRelayCut, setRelayHush } from './imCut.ts'

export const SESSION_HEADER = 'x-demo-session'

export function sessionId(req: IncomingMessage): string {
  const h = req.headers[SESSION_HEADER]
  const id = Array.isArray(h) ? h[0] : h
  return id && /^[\w-]{1,64}$/.test(id) ? id : 'default'
}

export function readBody(req: IncomingMessage, limit = 1 << 20): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  res.end(JSON.stringify(value))
}

/** Answers one call; exported for tests that call the demo without a server. */
export async function answer(path: string, body: Body, sid: string, token?: string, log = console.log): Promise<Envelope> {
  const s = session(sid)
  const handler = routes[path]
  if (!handler) return fail(`接口不存在：${path}`)
  return handler(body, { session: s, user: userByToken(s, token), log })
}

/** Which of the demo's own endpoints are mounted besides the API. */
export interface DemoOptions {
  /**
   * The test equipment under /__demo/ (reset, reviews, patches, SMS codes): only where tests
   * turn it on (DEMO_TEST_ENDPOINTS=1), since it lets anyone read codes and decide reviews.
   */
  testEndpoints?: boolean
  /** The demo payment sheet's notice, /__demo/pay: where the build pays through that sheet. */
  demoPayment?: boolean
}

/** The options of a demo server started with this process's environment and build settings. */
export function demoOptions(env: Record<string, string | undefined>): DemoOptions {
  return { testEndpoints: process.env.DEMO_TEST_ENDPOINTS === '1', demoPayment: env.VITE_DEMO_PAYMENT === '1' }
}

export async function apiMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void, options: DemoOptions = {}): Promise<void> {
  const url = req.url ?? ''
  if (url.startsWith('/__demo/')) {
    const payment = url.startsWith('/__demo/pay')
    if (payment ? !options.demoPayment : !options.testEndpoints) {
      sendJson(res, 404, { ok: false })
      return
    }
  }
  if (url.startsWith('/__demo/reset')) {
    resetSession(sessionId(req))
    sendJson(res, 200, { ok: true })
    return
  }
  if (url.startsWith('/__demo/review-task')) {
    // The platform's review of a published task, for tests: ?task_id=<id or "latest">&status=2 (approve),
    // 3 (refuse) or 1 (back under review); answers the task's id.
    const q = new URL(url, 'http://demo').searchParams
    const task = reviewPublishedTask(session(sessionId(req)), q.get('task_id'), Number(q.get('status') ?? 2), q.get('reason') ?? '')
    sendJson(res, task ? 200 : 404, { ok: !!task, task_id: task?.task_id ?? null })
    return
  }
  if (url.startsWith('/__demo/tasks') && req.method === 'POST') {
    // Changes tasks behind the app's back, for tests: { patch: { task_id, ...fields } } or { add: n }.
    let body: Body = {}
    try {
      body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Body
    } catch {
      /* an unreadable body changes nothing */
    }
    sendJson(res, 200, demoTasks(session(sessionId(req)), body))
    return
  }
  if (url.startsWith('/__demo/orders') && req.method === 'POST') {
    // Moves an order's deadline, for tests: { order_id } or { uid, task_id }, and seconds_left (0: passed).
    let body: Body = {}
    try {
      body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Body
    } catch {
      /* an unreadable body changes nothing */
    }
    const result = demoOrders(session(sessionId(req)), body)
    sendJson(res, result.ok ? 200 : 404, result)
    return
  }
  if (url.startsWith('/__demo/pay') && req.method === 'POST') {
    // The demo payment sheet reports an order paid: { pay_data: the order text }; credits it once.
    let body: Body = {}
    try {
      body = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Body
    } catch {
      /* an unreadable body pays nothing */
    }
    const paid = payOrder(session(sessionId(req)), body.pay_data)
    sendJson(res, paid ? 200 : 404, { ok: paid })
    return
  }
  if (url.startsWith('/__demo/approve')) {
    // The platform's review of a real-name certification, for tests: ?mobile=&status=2 (pass) or 3 (refuse)&reason=
    const q = new URL(url, 'http://demo').searchParams
    const done = reviewCertification(session(sessionId(req)), q.get('mobile') ?? '', Number(q.get('status') ?? 2), q.get('reason') ?? '')
    sendJson(res, done ? 200 : 404, { ok: done })
    return
  }
  if (url.startsWith('/__demo/im-cut') || url.startsWith('/__demo/im-restore')) {
    // Cuts the session (or ?user=<id> of it) off the message relay: its sockets end and new ones
    // are refused until /__demo/im-restore lets the whole session back.
    const user = new URL(url, 'http://demo').searchParams.get('user') ?? undefined
    setRelayCut(sessionId(req), url.startsWith('/__demo/im-cut'), user)
    sendJson(res, 200, { ok: true })
    return
  }
  if (url.startsWith('/__demo/im-hush')) {
    // Holds the sockets ?user=<id> of the session has open now silent for ?ms= (at most 5 minutes):
    // open, but nothing passes either way.
    const q = new URL(url, 'http://demo').searchParams
    const ms = Math.min(300_000, Math.max(0, Number(q.get('ms')) || 0))
    setRelayHush(sessionId(req), q.get('user') ?? '', ms)
    sendJson(res, 200, { ok: true })
    return
  }
  if (url.startsWith('/__demo/sms')) {
    // The SMS code last sent to a number, for tests: ?mobile=&event= (a person reads it on the server's log).
    const q = new URL(url, 'http://demo').searchParams
    const code = lastCode(session(sessionId(req)), q.get('mobile') ?? '', q.get('event') ?? '')
    sendJson(res, code ? 200 : 404, { code })
    return
  }
  if (!url.startsWith('/api/')) return next()
  if (req.method !== 'POST') {
    sendJson(res, 405, fail('只支持 POST'))
    return
  }
  let body: Body
  try {
    const raw = (await readBody(req)).toString('utf8')
    const parsed: unknown = raw ? JSON.parse(raw) : {}
    body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : {}
  } catch {
    sendJson(res, 400, fail('请求格式错误'))
    return
  }
  const path = url.slice('/api/'.length).split('?')[0]
  const token = req.headers.token
  try {
    const env = await answer(path, body, sessionId(req), Array.isArray(token) ? token[0] : token, (line) =>
      console.log(`[demo] ${line}`),
    )
    sendJson(res, 200, env)
  } catch (err) {
    console.error('[demo] handler failed', path, err)
    sendJson(res, 500, fail('服务器错误'))
  }
}
