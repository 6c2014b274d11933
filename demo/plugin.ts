// Mounts the demo API, the demo buckets and the message relay on the Vite dev and preview servers.
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { apiMiddleware, demoOptions, SESSION_HEADER } from './server.ts'
import { bucketMiddleware, bucketsFromEnv } from './oss.ts'
import { createRelay } from './im.ts'

/** The build settings (.env), for the demo buckets' key pairs. */
export type DemoEnv = Record<string, string>

type Next = (err?: unknown) => void

/**
 * A browser told its demo session by a request header also gets it as a cookie, so that the
 * requests that cannot carry the header (the relay's handshake) still reach the same session.
 */
function rememberSession(req: IncomingMessage, res: ServerResponse): void {
  const h = req.headers[SESSION_HEADER]
  const sid = Array.isArray(h) ? h[0] : h
  if (!sid || !/^[\w-]{1,64}$/.test(sid)) return
  if ((req.headers.cookie ?? '').includes(`demo-session=${sid}`)) return
  res.setHeader('Set-Cookie', `demo-session=${sid}; Path=/; SameSite=Lax`)
}

/** The demo's request handler and the relay, for the Vite servers and for test servers of their own. */
export function demoHandlers(env: DemoEnv) {
  const buckets = bucketsFromEnv(env)
  const upload = buckets.find((b) => b.path === (env.VITE_UPLOAD_OSS_URL ?? '').trim()) ?? buckets[buckets.length - 1] ?? null
  const relay = createRelay({ bucket: upload, appKey: env.VITE_IM_APP_KEY ?? '' })
  const bucket = bucketMiddleware(buckets)
  const options = demoOptions(env)
  if (options.testEndpoints) console.log('[demo] test endpoints under /__demo/ are on (DEMO_TEST_ENDPOINTS=1)')
  const handler = (req: IncomingMessage, res: ServerResponse, next: Next) => {
    rememberSession(req, res)
    bucket(req, res, () => {
      apiMiddleware(req, res, next, options).catch(next)
    }).catch(next)
  }
  return { handler, attach: (server: Server) => relay.attach(server), close: () => relay.close() }
}

export function demoServer(env: DemoEnv): Plugin {
  const demo = demoHandlers(env)
  return {
    name: 'tobrelle-demo-api',
    configureServer(server) {
      server.middlewares.use(demo.handler)
      if (server.httpServer) demo.attach(server.httpServer as Server)
    },
    configurePreviewServer(server) {
      server.middlewares.use(demo.handler)
      demo.attach(server.httpServer as Server)
    },
  }
}
