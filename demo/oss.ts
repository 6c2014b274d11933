// The demo buckets: the object-storage browser form upload, checked the way the real service
// checks it (policy expiry and size range, HMAC-SHA1 signature with the bucket's key pair),
// and the stored objects served back at their addresses.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody } from './server.ts'

export interface DemoBucket {
  /** Path on the demo server, beginning and ending in "/". */
  path: string
  accessKeyId: string
  accessKeySecret: string
}

interface StoredObject {
  data: Buffer
  type: string
  at: number
}

/** Objects of every bucket, by bucket path and key. Keys carry the time, so sessions do not collide. */
const objects = new Map<string, StoredObject>()
/**
 * Must equal the summed data length of everything in `objects`. The map is therefore changed in
 * `remember` alone, which adjusts both.
 */
let storedBytes = 0
const STORE_LIMIT = 256 * 1024 * 1024
/** The largest form the demo reads: the largest policy range and room for the fields. */
const FORM_LIMIT = 124354560 + 1024 * 1024

function remember(id: string, obj: StoredObject): void {
  const old = objects.get(id)
  // The bytes of a replaced object are taken off first, or an overwrite would count twice.
  if (old) storedBytes -= old.data.length
  objects.set(id, obj)
  storedBytes += obj.data.length
  // Oldest first out when the demo's memory budget is spent.
  for (const [k, v] of objects) {
    if (storedBytes <= STORE_LIMIT) break
    objects.delete(k)
    storedBytes -= v.data.length
  }
}

/** The buckets of the build settings that live on the demo server (addresses given as paths). */
export function bucketsFromEnv(env: Record<string, string | undefined>): DemoBucket[] {
  const pairs: [string | undefined, string | undefined, string | undefined][] = [
    [env.VITE_OSS_URL, env.VITE_OSS_ACCESS_KEY_ID, env.VITE_OSS_ACCESS_KEY_SECRET],
    [env.VITE_UPLOAD_OSS_URL, env.VITE_UPLOAD_OSS_ACCESS_KEY_ID, env.VITE_UPLOAD_OSS_ACCESS_KEY_SECRET],
  ]
  const out: DemoBucket[] = []
  for (const [url, id, secret] of pairs) {
    const path = (url ?? '').trim()
    // A full URL does not start with "/" and is skipped, as is an entry lacking either half of its
    // key pair.
    if (!path.startsWith('/') || !id || !secret) continue
    // The closing slash keeps prefix matching exact: "/oss" becomes "/oss/", which does not match
    // a request for "/oss2/a.png".
    out.push({ path: path.endsWith('/') ? path : `${path}/`, accessKeyId: id, accessKeySecret: secret })
  }
  return out
}

/** HMAC-SHA1 of the Base64 policy text, in Base64: what the form's signature must be. */
export function signatureOf(policy: string, secret: string): string {
  // The MAC covers the Base64 text as submitted, not the decoded JSON, so the policy must reach
  // this call unchanged.
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * A present `code` marks a refusal: `send` then writes an XML body, and the middleware logs the
 * code. Success carries the status alone.
 */
export interface BucketAnswer {
  status: number
  code?: string
  message?: string
}

const refuse = (status: number, code: string, message: string): BucketAnswer => ({ status, code, message })

/** Checks a form upload and stores its file; the answer the bucket gives. */
export function acceptUpload(
  bucket: DemoBucket,
  fields: Map<string, string>,
  file: { data: Buffer; type: string } | null,
  now = Date.now(),
): BucketAnswer {
  // A field that is missing becomes an empty text and is refused by the same check as one sent
  // empty.
  const key = fields.get('key') ?? ''
  const policy = fields.get('policy') ?? ''
  const keyId = fields.get('OSSAccessKeyId') ?? ''
  const signature = fields.get('signature') ?? ''
  if (!key) return refuse(400, 'InvalidArgument', 'The key is missing.')
  // Refuses keys that start with a slash, hold a backslash or NUL, or have "." or ".." as a whole
  // segment: "a/../b" fails, while "a/b..png" passes.
  if (key.length > 1023 || key.startsWith('/') || key.split('/').some((p) => p === '..' || p === '.') || /[\\\0]/.test(key))
    return refuse(400, 'InvalidObjectName', 'The object name is not valid.')
  if (!file) return refuse(400, 'InvalidArgument', 'The file part is missing.')
  if (!policy || !keyId || !signature) return refuse(403, 'AccessDenied', 'Anonymous access is forbidden for this bucket.')
  if (keyId !== bucket.accessKeyId) return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  // Runs before the policy is decoded, so its contents are parsed just when the signature proves
  // they were signed with this bucket's secret.
  if (!sameText(signature, signatureOf(policy, bucket.accessKeySecret)))
    return refuse(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')

  let doc: { expiration?: unknown; conditions?: unknown }
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  // A missing or unreadable expiration ends as NaN and is refused, so a policy without an end time
  // does not pass.
  const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN
  if (!Number.isFinite(expires)) return refuse(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Conditions.')
  if (expires <= now) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  const conditions = Array.isArray(doc.conditions) ? doc.conditions : []
  for (const c of conditions) {
    if (!Array.isArray(c)) continue
    // The operands depend on the name: content-length-range has its minimum and maximum here,
    // while starts-with and eq have the field name and the expected value.
    const [name, a, b] = c as unknown[]
    if (name === 'content-length-range') {
      // Measures the file part, not the whole form. Both bounds are inclusive: a range of 0 to
      // 1000 accepts 1000 bytes and refuses 1001.
      const size = file.data.length
      if (size < Number(a)) return refuse(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
      if (size > Number(b)) return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    } else if (name === 'starts-with' && a === '$key') {
      if (!key.startsWith(String(b ?? ''))) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", ...]')
    } else if (name === 'eq' && a === '$key') {
      if (key !== String(b ?? '')) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["eq", "$key", ...]')
    }
  }
  // Bucket path plus key is the address the object is later asked for: "/oss/" and "a/b.png" give
  // "/oss/a/b.png", which `serve` looks up directly.
  remember(bucket.path + key, { data: file.data, type: file.type, at: now })
  const status = Number(fields.get('success_action_status'))
  // A form may ask for 200 or 201. Anything else, including no such field, which Number turns into
  // NaN, is answered with 204.
  return { status: status === 200 || status === 201 ? status : 204 }
}

function errorXml(a: BucketAnswer): string {
  // Code and message go in unescaped, which works because the callers pass fixed texts. A message
  // built from request data would need escaping first.
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${a.code}</Code>\n  <Message>${a.message}</Message>\n</Error>\n`
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', '*')
  res.setHeader('Access-Control-Max-Age', '600')
}

function send(res: ServerResponse, a: BucketAnswer): void {
  res.statusCode = a.status
  if (a.code) {
    res.setHeader('Content-Type', 'application/xml')
    res.end(errorXml(a))
  } else {
    res.end()
  }
}

/** Pictures, audio and video are shown as such; anything else is only ever downloaded. */
const SHOWN = /^(image\/(png|jpe?g|gif|webp|bmp|avif)|video\/(mp4|webm|quicktime)|audio\/(mpeg|mp3|mp4|wav|ogg|aac))$/i

function byExtension(key: string): string {
  // The part after the last dot, in lower case: "A.PNG" gives "png". Without a dot the whole key
  // is looked up, and an unlisted ending yields an empty text.
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return (
    { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', mp4: 'video/mp4', mp3: 'audio/mpeg' }[
      ext
    ] ?? ''
  )
}

function serve(res: ServerResponse, id: string, head: boolean): void {
  const obj = objects.get(id)
  if (!obj) {
    send(res, refuse(404, 'NoSuchKey', 'The specified key does not exist.'))
    return
  }
  // Drops parameters, since SHOWN matches the bare type: "image/png; x=1" becomes "image/png". If
  // that type is not on the list, the extension decides; failing both, the object is sent as a
  // download.
  const declared = obj.type.split(';')[0].trim()
  const type = SHOWN.test(declared) ? declared : byExtension(id)
  res.statusCode = 200
  res.setHeader('X-Content-Type-Options', 'nosniff')
  // Stored files come from users: never let one run as a page of this origin.
  res.setHeader('Content-Security-Policy', "default-src 'none'; img-src 'self' data:; media-src 'self'; style-src 'unsafe-inline'; sandbox")
  // Browsers may reuse a copy for a year without asking again, so new content needs a new key to
  // be seen by those who already loaded the old one.
  res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
  if (type) res.setHeader('Content-Type', type)
  else {
    res.setHeader('Content-Type', 'application/octet-stream')
    res.setHeader('Content-Disposition', 'attachment')
  }
  res.setHeader('Content-Length', String(obj.data.length))
  // HEAD gets the same headers as GET, the length included, but no body.
  res.end(head ? undefined : obj.data)
}

async function parseForm(req: IncomingMessage): Promise<{ fields: Map<string, string>; file: { data: Buffer; type: string } | null }> {
  const body = await readBody(req, FORM_LIMIT)
  // Borrows the platform's multipart parser. The address is a formality, as nothing is fetched;
  // the content type must be passed on because it carries the boundary between the parts.
  const form = await new Request('http://bucket.local/', {
    method: 'POST',
    headers: { 'content-type': String(req.headers['content-type'] ?? '') },
    body: new Blob([new Uint8Array(body)]),
  }).formData()
  const fields = new Map<string, string>()
  let file: { data: Buffer; type: string } | null = null
  for (const [name, value] of form) {
    // When a name is repeated the last value wins, for fields and for the file alike. File parts
    // under other names are ignored.
    if (typeof value === 'string') fields.set(name, value)
    else if (name === 'file') file = { data: Buffer.from(await value.arrayBuffer()), type: value.type || 'application/octet-stream' }
  }
  return { fields, file }
}

/** The buckets as a connect middleware: form uploads at the bucket address, objects under it. */
export function bucketMiddleware(buckets: DemoBucket[]) {
  return async (req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> => {
    let path: string
    try {
      // Keys are stored unescaped, so the path is decoded before the lookup: "/oss/a%20b.png"
      // finds "a b.png". Malformed escapes throw, and the request passes to the next handler.
      path = decodeURIComponent((req.url ?? '').split('?')[0])
    } catch {
      return next()
    }
    const bucket = buckets.find((b) => path.startsWith(b.path))
    if (!bucket) return next()
    // Set before any answer is chosen, so that a page on another origin can read refusals as well
    // as successes.
    cors(res)
    const method = req.method ?? 'GET'
    if (method === 'OPTIONS') {
      res.statusCode = 204
      res.end()
      return
    }
    if (method === 'POST' && path === bucket.path) {
      // Refuses by the declared length before reading anything. A request without that header
      // counts as 0 here and is left to the limit given to readBody.
      if (Number(req.headers['content-length'] ?? 0) > FORM_LIMIT) {
        send(res, refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'))
        // Drains the unread body so the connection is not left stuck on it.
        req.resume()
        return
      }
      let parsed
      try {
        parsed = await parseForm(req)
      } catch (err) {
        // Tells the two failures apart by the exact message, so this text has to stay the same as
        // the one thrown for an oversized body.
        const tooLarge = (err as Error)?.message === 'body too large'
        send(res, tooLarge ? refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.') : refuse(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.'))
        return
      }
      const answer = acceptUpload(bucket, parsed.fields, parsed.file)
      if (answer.code) console.log(`[demo-oss] refused ${bucket.path}: ${answer.code}`)
      send(res, answer)
      return
    }
    // A path longer than the bucket's has a key after it. The bare bucket address, a POST below it
    // and other methods fall through to the 405.
    if ((method === 'GET' || method === 'HEAD') && path.length > bucket.path.length) {
      serve(res, path, method === 'HEAD')
      return
    }
    send(res, refuse(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.'))
  }
}
