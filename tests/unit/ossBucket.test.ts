// @vitest-environment node
// The demo bucket checks forms the way the real service does, and serves stored files safely.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptUpload, bucketMiddleware, bucketsFromEnv, signatureOf, type DemoBucket } from '../../demo/oss.ts'

// The shared test setup clears the browser's storage after each test; Node has none.
;(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => undefined }

/**
 * The path ends with a slash, because an object's address is made by appending its key directly.
 */
const bucket: DemoBucket = { path: '/demo-oss/test/', accessKeyId: 'TestKeyId000000000000001', accessKeySecret: 'TestSecret00000000000000000001' }

/**
 * The form carries the policy as Base64 of its JSON, and the signature is made over that Base64
 * text.
 */
const policyOf = (doc: object) => Buffer.from(JSON.stringify(doc)).toString('base64')
const range = (max = 124354560) => ['content-length-range', 0, max]
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString()

/**
 * Builds a form that is accepted as it stands, so each override spoils one thing. An overridden
 * policy is still signed correctly, which makes the expired and over-range cases fail for their
 * own reason and not for the signature.
 */
function form(over: { policy?: string; secret?: string; keyId?: string; key?: string } = {}) {
  const policy = over.policy ?? policyOf({ expiration: inAnHour(), conditions: [range()] })
  return new Map([
    ['key', over.key ?? `images/${Date.now()}7.png`],
    ['policy', policy],
    ['OSSAccessKeyId', over.keyId ?? bucket.accessKeyId],
    ['signature', signatureOf(policy, over.secret ?? bucket.accessKeySecret)],
    ['success_action_status', '200'],
  ])
}

/**
 * Eight bytes: within the default range, but too many for the case that allows at most 4.
 */
const png = { data: Buffer.from('89504e470d0a1a0a', 'hex'), type: 'image/png' }

describe('acceptUpload', () => {
  // The table is built when the tests are collected, before they run, so the hour of validity also
  // covers that gap. A successful upload has no error code.
  it.each([
    ['a good form', 200, undefined, form(), png],
    ['a wrong signature', 403, 'SignatureDoesNotMatch', form({ secret: 'SomeoneElsesSecret000000000001' }), png],
    ['another key id', 403, 'InvalidAccessKeyId', form({ keyId: 'OtherKeyId00000000000001' }), png],
    ['an expired policy', 403, 'AccessDenied', form({ policy: policyOf({ expiration: new Date(Date.now() - 1).toISOString(), conditions: [range()] }) }), png],
    ['a file over the range', 400, 'EntityTooLarge', form({ policy: policyOf({ expiration: inAnHour(), conditions: [range(4)] }) }), png],
    ['no file', 400, 'InvalidArgument', form(), null],
    ['a key that climbs out', 400, 'InvalidObjectName', form({ key: 'images/../../etc/passwd' }), png],
  ])('%s answers %i %s', (_name, status, code, fields, file) => {
    const a = acceptUpload(bucket, fields, file)
    expect(a.status).toBe(status)
    expect(a.code).toBe(code)
  })

  // The second bucket has a complete key pair but a full https address instead of a local path, so
  // it is left out.
  it('mounts only buckets given as paths of the demo server, with their key pairs', () => {
    const env = {
      VITE_OSS_URL: '/demo-oss/control/',
      VITE_OSS_ACCESS_KEY_ID: 'a',
      VITE_OSS_ACCESS_KEY_SECRET: 'b',
      VITE_UPLOAD_OSS_URL: 'https://real-bucket.example.com/',
      VITE_UPLOAD_OSS_ACCESS_KEY_ID: 'c',
      VITE_UPLOAD_OSS_ACCESS_KEY_SECRET: 'd',
    }
    expect(bucketsFromEnv(env)).toEqual([{ path: '/demo-oss/control/', accessKeyId: 'a', accessKeySecret: 'b' }])
  })
})

describe('the bucket over HTTP', () => {
  let server: Server
  let base = ''
  beforeAll(async () => {
    const mw = bucketMiddleware([bucket])
    server = createServer((req, res) => {
      // Requests the middleware passes on end as 404 instead of hanging.
      void mw(req, res, () => {
        res.statusCode = 404
        res.end()
      })
    })
    // Port 0 lets the system pick a free port, so the real number can be read only once the server
    // is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))

  async function upload(fields: Map<string, string>, file: Blob, name: string) {
    const body = new FormData()
    // The signed fields go in before the file. No content type is set by hand, because `fetch` has
    // to write the multipart boundary itself.
    for (const [k, v] of fields) body.append(k, v)
    body.append('file', file, name)
    return fetch(`${base}${bucket.path}`, { method: 'POST', body })
  }

  it('stores a signed upload and serves it back at the object address', async () => {
    const fields = form()
    const res = await upload(fields, new Blob([png.data], { type: 'image/png' }), 'a.png')
    expect(res.status).toBe(200)
    // Success answers with status 200 and an empty body, as `success_action_status` asks.
    expect(await res.text()).toBe('')
    const got = await fetch(`${base}${bucket.path}${fields.get('key')}`)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    // Comparing the bytes shows that the file survives the multipart parsing unchanged.
    expect(Buffer.from(await got.arrayBuffer()).equals(png.data)).toBe(true)
  })

  it('refuses a wrong signature with 403 and stores nothing', async () => {
    const fields = form({ secret: 'SomeoneElsesSecret000000000001' })
    const res = await upload(fields, new Blob([png.data], { type: 'image/png' }), 'a.png')
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('<Code>SignatureDoesNotMatch</Code>')
    // Asking for the object afterwards shows that the 403 came without anything being stored.
    expect((await fetch(`${base}${bucket.path}${fields.get('key')}`)).status).toBe(404)
  })

  it('never serves an uploaded page as a page of the origin', async () => {
    const fields = form({ key: `files/${Date.now()}1.html` })
    // The HTML upload itself is accepted; the protection lies in how the file is served.
    expect((await upload(fields, new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')).status).toBe(200)
    const got = await fetch(`${base}${bucket.path}${fields.get('key')}`)
    // Served as a binary attachment with a sandbox policy, the page is downloaded instead of
    // running its script with the origin's rights.
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
    expect(got.headers.get('content-disposition')).toBe('attachment')
    expect(got.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('answers the preflight of a cross-origin upload', async () => {
    // A browser may send this OPTIONS request before a cross-origin upload, and the upload goes
    // ahead only if the answer allows the origin.
    const res = await fetch(`${base}${bucket.path}`, { method: 'OPTIONS', headers: { Origin: 'http://app.test', 'Access-Control-Request-Method': 'POST' } })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})
