// Requests the starter script makes before the request layer is there: the start page's one, and
// the home tab's first reads when the app opens at the home tab.
import { requestBase } from '@/config'
import { REQUEST_TIMEOUT, headerToken } from './request'
import { START_ANSWER_WAIT, type StartAnswer } from './startScreen'

/**
 * A call posted as the request layer posts (the same base, body and token header), given up after
 * `wait`: the raw answer, or null on a transport failure or no answer in time. The app hands it to
 * the request layer's hooks when it takes it.
 */
export function postRaw(path: string, body: object, token: unknown, wait = REQUEST_TIMEOUT): Promise<StartAnswer | null> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  const value = headerToken(token)
  if (value) headers.token = value
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), wait)
  return globalThis
    .fetch(`${requestBase()}/${path}`, { method: 'POST', headers, body: JSON.stringify(body), signal: abort.signal })
    .then(async (res) => ({ status: res.status, body: await res.json().catch(() => null) }))
    .catch(() => null)
    .finally(() => clearTimeout(timer))
}

/** "user/startImage", given up after the start page's own wait. */
export const postStartImage = (token: unknown) => postRaw('user/startImage', {}, token, START_ANSWER_WAIT)
