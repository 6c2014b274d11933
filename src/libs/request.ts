// The request client: every server call is a JSON POST that answers with the envelope.
// An answer with code 401, a transport failure and an answer to a request sent under a sign-in
// that has ended since never reach the caller's continuation: the returned promise rejects with
// RequestDropped, which the app's error handlers swallow, so `await`/`then` code after the call
// does not run while `finally` still does.
import { ofetch, type $Fetch } from 'ofetch'
import { isRecord } from './values'
import { sameSignIn } from './signInState'
import type { TextReader } from './textReader'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export class RequestDropped extends Error {
  constructor(readonly reason: 'unauthorized' | 'transport' | 'signedOut') {
    super(`request dropped: ${reason}`)
    this.name = 'RequestDropped'
  }
}

export const isDropped = (err: unknown): err is RequestDropped => err instanceof RequestDropped

export interface RequestHooks {
  /** The request base: the API host followed by "api". */
  baseURL: string
  /** The sign-in token, read anew for every request; sent only when it can be a header value. */
  token(): unknown
  onUnauthorized(): void
  /** Code 0: the server's message. */
  onFailureMessage(msg: string): void
  onTransportFailure(): void
  /** Any answer in the envelope: the server is reachable. */
  onAnswer?(): void
  /** The transport of repeated reads (`reread`); a worker, or the page's own fetch where none runs, when none is given. */
  readText?: TextReader
}

/** Longer than any token a server issues; a longer stored text is not a token. */
export const MAX_TOKEN_LENGTH = 4096

/**
 * The token as a header value, or null when it cannot be one: a header carries visible ASCII,
 * spaces and tabs (and Latin-1), never NUL, CR, LF or other controls, nor text beyond Latin-1.
 * Such a stored token would make every request fail before it meets the server's 401.
 */
export function headerToken(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const v = value.trim()
  if (!v || v.length > MAX_TOKEN_LENGTH) return null
  return /^[\t\x20-\x7e\x80-\xff]+$/.test(v) ? v : null
}

let hooks: RequestHooks | null = null
let client: $Fetch | null = null

export const REQUEST_TIMEOUT = 60_000

export function configureRequest(h: RequestHooks): void {
  hooks = h
  client = ofetch.create(
    {
      baseURL: h.baseURL,
      method: 'POST',
      timeout: REQUEST_TIMEOUT,
      retry: 0,
      ignoreResponseError: true,
      responseType: 'json',
    },
    // Looked up per request, so a replaced fetch (a test double, a native bridge) takes effect.
    { fetch: (input, init) => globalThis.fetch(input, init) },
  )
}

/** Reads an answer body as the envelope; numeric texts in `code` count as numbers. */
export function asEnvelope(raw: unknown, status: number): Envelope | null {
  if (isRecord(raw) && 'code' in raw) {
    const r = raw as Record<string, unknown>
    const code = typeof r.code === 'string' && /^-?\d+$/.test(r.code.trim()) ? Number(r.code) : r.code
    return { code: code as number, msg: typeof r.msg === 'string' ? r.msg : String(r.msg ?? ''), data: r.data }
  }
  if (status === 401) return { code: 401, msg: '', data: null }
  return null
}

export function tokenHeaders(h: RequestHooks): Record<string, string> {
  const headers: Record<string, string> = {}
  const token = headerToken(h.token())
  if (token) headers.token = token
  return headers
}

/**
 * The sign-in a request is sent under: whether it still lasts when the answer arrives. A request
 * without a token belongs to no sign-in and its answer (nobody's data) is always taken.
 */
export function askedUnder(headers: Record<string, string>): (() => boolean) | null {
  return headers.token ? sameSignIn() : null
}

export async function post<T = unknown>(path: string, body?: object): Promise<Envelope<T>> {
  if (!hooks || !client) throw new Error('request layer is not installed')
  const h = hooks
  const headers = tokenHeaders(h)
  const asked = askedUnder(headers)
  let envelope: Envelope | null
  try {
    const res = await client.raw(`/${path}`, { body: body ?? {}, headers })
    envelope = asEnvelope(res._data, res.status)
  } catch {
    envelope = null
  }
  return answered<T>(h, envelope, asked)
}

/** The layer as installed; throws before `configureRequest`. */
export function installedHooks(): RequestHooks {
  if (!hooks) throw new Error('request layer is not installed')
  return hooks
}

/**
 * The answer hooks, the same for every kind of request. An answer asked under a sign-in that has
 * ended (a sign-out, or another sign-in since) is dropped whole, before its code is read: it
 * belongs to the previous user, so it merges nothing, toasts nothing and opens no sign-in page.
 */
export function answered<T>(h: RequestHooks, envelope: Envelope | null, asked: (() => boolean) | null = null): Envelope<T> {
  if (!envelope) {
    h.onTransportFailure()
    throw new RequestDropped('transport')
  }
  h.onAnswer?.()
  if (asked && !asked()) throw new RequestDropped('signedOut')
  if (envelope.code === 401) {
    h.onUnauthorized()
    throw new RequestDropped('unauthorized')
  }
  if (envelope.code === 0) h.onFailureMessage(envelope.msg)
  return envelope as Envelope<T>
}

/** One catalog call: posts its argument unchanged to its one path. */
export function call<B extends object = Record<string, unknown>, D = unknown>(path: string) {
  const fn = (body?: B) => post<D>(path, body)
  return Object.assign(fn, { path })
}

/** For work started from a hook or timer: a dropped request ends it silently, other errors still surface. */
export function ignoreDropped(err: unknown): void {
  if (!isDropped(err)) throw err
}
