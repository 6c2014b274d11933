import type { Session } from './state.ts'
import type { DemoUser } from './db.ts'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface Context {
  session: Session
  /** The signed-in user, or null without a valid token. */
  user: DemoUser | null
  /** Log line of the dev server (the SMS code goes there). */
  log(line: string): void
}

export type Body = Record<string, unknown>
export type Handler = (body: Body, ctx: Context) => Envelope | Promise<Envelope>
export type AuthedHandler = (body: Body, ctx: Context & { user: DemoUser }) => Envelope | Promise<Envelope>
export type Routes = Record<string, Handler>

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): Envelope => ({ code, msg, data })
export const unauthorized = (): Envelope => ({ code: 401, msg: '请先登录', data: null })

/** A call that needs a sign-in: without a valid token it answers 401. */
export const authed =
  (fn: AuthedHandler): Handler =>
  (body, ctx) =>
    ctx.user ? fn(body, ctx as Context & { user: DemoUser }) : unauthorized()

/** Reads a field as a whole number; numeric texts count. */
export function int(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** One page of rows, as the paged lists expect them. */
export function pageOf<T>(rows: T[], body: Body): T[] {
  const page = Math.max(1, int(body.page, 1))
  const limit = Math.max(1, Math.min(100, int(body.limit, 10)))
  return rows.slice((page - 1) * limit, page * limit)
}
