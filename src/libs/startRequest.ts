// The start page's one request, which the starter script makes before the request layer is there.
import { requestBase } from '@/config'
import { headerToken } from './request'
import { START_ANSWER_WAIT, type StartAnswer } from './startScreen'

/**
 * "user/startImage" posted as the request layer posts (the same base, body and token header), given
 * up after START_ANSWER_WAIT: the raw answer, or null on a transport failure or no answer in time.
 * The starter posts it before the request layer is there; the start page hands it to the layer's hooks.
 */
export function postStartImage(token: unknown): Promise<StartAnswer | null> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  const value = headerToken(token)
  if (value) headers.token = value
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), START_ANSWER_WAIT)
  return globalThis
    .fetch(`${requestBase()}/user/startImage`, { method: 'POST', headers, body: '{}', signal: abort.signal })
    .then(async (res) => ({ status: res.status, body: await res.json().catch(() => null) }))
    .catch(() => null)
    .finally(() => clearTimeout(timer))
}
