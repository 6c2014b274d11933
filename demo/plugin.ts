// Mounts the demo API on the Vite dev and preview servers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { apiMiddleware } from './server.ts'

/** The build settings (.env), for the demo buckets' key pairs. */
export type DemoEnv = Record<string, string>

export function demoServer(_env: DemoEnv): Plugin {
  const handler = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => {
    apiMiddleware(req, res, next).catch(next)
  }
  return {
    name: 'tobrelle-demo-api',
    configureServer(server) {
      server.middlewares.use(handler)
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler)
    },
  }
}
