// Answers asked for before the page that shows them opens (the home tab's first reads, asked while
// the start page counts down), so that the page shows them the moment it opens. The page takes each
// answer once and asks anew on every later reading. An answer asked for under another sign-in, one
// older than a minute, or one that failed, is not taken: the page asks itself.
import { bannerList, recommendTask } from '@/api/index'
import { preloadPicture } from '@/platform'
import { answered, asEnvelope, headerToken, ignoreDropped, installedHooks, type Envelope } from './request'
import { HOME_BANNERS, HOME_FIRST_PAGE, firstBannerImage } from './homeFirstReads'
import { STARTER_READS_KEY, type StarterRead } from './startScreen'

type Call<B, D> = ((body: B) => Promise<Envelope<D>>) & { path: string }

interface Early {
  at: number
  token: unknown
  answer: Promise<Envelope<unknown>>
}

const MAX_AGE = 60_000
const early = new Map<string, Early>()
const keyOf = (path: string, body: object) => `${path} ${JSON.stringify(body)}`

function keep(key: string, answer: Promise<Envelope<unknown>>, token: unknown = installedHooks().token()): void {
  const entry: Early = { at: Date.now(), token, answer }
  early.set(key, entry)
  answer.catch(() => {
    if (early.get(key) === entry) early.delete(key)
  })
}

/** The starter's reads, taken once: each answer passes the request layer's hooks as any answer does. */
function adoptStarterReads(): void {
  if (typeof window === 'undefined') return
  const w = window as unknown as { [STARTER_READS_KEY]?: StarterRead[] }
  const reads = w[STARTER_READS_KEY]
  delete w[STARTER_READS_KEY]
  for (const r of reads ?? []) {
    keep(
      keyOf(r.path, r.body),
      r.answer.then((raw) => answered(installedHooks(), raw && asEnvelope(raw.body, raw.status))),
      r.token,
    )
  }
}

/** Makes the call now and keeps its answer for the page that makes the same call next. */
export function askAhead<B extends object, D>(call: Call<B, D>, body: B): Promise<Envelope<D>> {
  const answer = call(body)
  keep(keyOf(call.path, body), answer)
  return answer
}

/** The answer asked for ahead of this call (once), or else the call made now. */
export function takeAhead<B extends object, D>(call: Call<B, D>, body: B): Promise<Envelope<D>> {
  adoptStarterReads()
  const key = keyOf(call.path, body)
  const entry = early.get(key)
  early.delete(key)
  if (entry && Date.now() - entry.at < MAX_AGE && headerToken(entry.token) === headerToken(installedHooks().token())) return entry.answer as Promise<Envelope<D>>
  return call(body)
}

export function forgetAhead(): void {
  early.clear()
}

/** Asks for the home tab's first reads; settles when the answers and the first picture are in, or have failed. */
export function askHomeFirstReads(): Promise<void> {
  const banners = askAhead(bannerList, HOME_BANNERS.body)
    .then((res) => {
      const image = firstBannerImage(res.data)
      return image ? preloadPicture(image) : undefined
    })
    .catch(ignoreDropped)
  const rows = askAhead(recommendTask, HOME_FIRST_PAGE.body).catch(ignoreDropped)
  return Promise.all([banners, rows]).then(() => undefined)
}
