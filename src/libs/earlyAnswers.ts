// Answers asked for before the page that shows them opens (the home tab's first reads, asked while
// the start page counts down), so that the page shows them the moment it opens. The page takes each
// answer once and asks anew on every later reading. An answer asked for under another sign-in, one
// older than a minute, or one that failed, is not taken: the page asks itself.
import { installedHooks, type Envelope } from './request'

type Call<B, D> = ((body: B) => Promise<Envelope<D>>) & { path: string }

interface Early {
  at: number
  token: unknown
  answer: Promise<Envelope<unknown>>
}

const MAX_AGE = 60_000
const early = new Map<string, Early>()
const keyOf = (path: string, body: object) => `${path} ${JSON.stringify(body)}`

/** Makes the call now and keeps its answer for the page that makes the same call next. */
export function askAhead<B extends object, D>(call: Call<B, D>, body: B): Promise<Envelope<D>> {
  const key = keyOf(call.path, body)
  const answer = call(body)
  const entry: Early = { at: Date.now(), token: installedHooks().token(), answer }
  early.set(key, entry)
  answer.catch(() => {
    if (early.get(key) === entry) early.delete(key)
  })
  return answer
}

/** The answer asked for ahead of this call (once), or else the call made now. */
export function takeAhead<B extends object, D>(call: Call<B, D>, body: B): Promise<Envelope<D>> {
  const key = keyOf(call.path, body)
  const entry = early.get(key)
  early.delete(key)
  if (entry && Date.now() - entry.at < MAX_AGE && entry.token === installedHooks().token()) return entry.answer as Promise<Envelope<D>>
  return call(body)
}

export function forgetAhead(): void {
  early.clear()
}
