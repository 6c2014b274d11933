// Repeated reads of one call (a list's refresh timer): the answer's text is fetched through a
// reader that runs off the main thread where it can, and an answer equal to the one before is
// neither parsed nor handed on, so a tick that changes nothing costs the page next to nothing.
import { RequestDropped, answered, asEnvelope, askedUnder, installedHooks, REQUEST_TIMEOUT, tokenHeaders, type Envelope } from './request'
import { workerReader, type TextReader } from './textReader'

/** The reader of this page, started at the first read. */
let pageReader: TextReader | null = null

/** The address of a call: the base followed by its path, with one slash between them. */
function callURL(baseURL: string, path: string): string {
  const url = `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
  const here = globalThis.location?.href
  return here && !/^[a-z][a-z0-9+.-]*:/i.test(url) ? new URL(url, here).href : url
}

export interface Reread<T> {
  /** The answer as it came (status and text), to hand back as `previous` on the next read. */
  answer: string
  /** The envelope; null when the answer is exactly `previous`, which is then not read again. */
  envelope: Envelope<T> | null
}

/** Posts `body` to `path` once more; an answer other than `previous` passes the same hooks as `post`. */
export async function reread<T = unknown>(path: string, body: object, previous: string | null = null): Promise<Reread<T>> {
  const h = installedHooks()
  const headers = tokenHeaders(h)
  const asked = askedUnder(headers)
  let res: { status: number; text: string } | null
  try {
    res = await (h.readText ?? (pageReader ??= workerReader()))(callURL(h.baseURL, path), {
      headers: { accept: 'application/json', 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
      timeout: REQUEST_TIMEOUT,
    })
  } catch {
    res = null
  }
  const answer = res ? `${res.status}\n${res.text}` : ''
  if (res && answer === previous) {
    h.onAnswer?.()
    if (asked && !asked()) throw new RequestDropped('signedOut')
    return { answer, envelope: null }
  }
  return { answer, envelope: answered<T>(h, res && asEnvelope(parsed(res.text), res.status), asked) }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
