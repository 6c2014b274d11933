// Object key, policy and signature of the bucket's form upload, and both builds of `uploadFile`.
import { createHmac } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { extensionOf, makePolicy, MAX_UPLOAD_BYTES, objectKey, signPolicy } from '@/libs/ossutil/policy'
import { isBadSource, refuseBadSource, signedForm } from '@/libs/ossutil/getFormData'
import * as libBuild from '@/libs/ossutil/uploadFile'
import * as pageBuild from '@/libs/upload'

/**
 * Vitest moves `vi.mock` above the imports, so the spy has to be hoisted too, or it would not
 * exist when the mock factory runs.
 */
const platform = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
// The rest of the module stays real; only the modal is replaced.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: platform.showModal }))

const pictures = vi.hoisted(() => ({ uploadForm: vi.fn() }))
// Replacing the transfer means no request leaves the tests, and each test decides how the bucket
// answers.
vi.mock('@/platform/pictures', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadForm: pictures.uploadForm }))

const decode = (policy: string) => JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))

describe('object key', () => {
  // Months count from zero in `Date.UTC`, so 4 is May.
  const now = Date.UTC(2026, 4, 1, 8, 30, 0, 123)

  it('is the folder, 13 digits of milliseconds, 1–3 digits and ".png" for a picture', () => {
    // The clock and the random number are passed in, which makes the key predictable: 7 is
    // appended as a bare '7', without padding.
    for (const n of [0, 7, 42, 149]) expect(objectKey('images/', 'image', '', now, () => n)).toBe(`images/${now}${n}.png`)
    // The second part uses the real clock and random source, so it checks the shape and the limit
    // of 149 over many draws.
    for (let i = 0; i < 200; i++) {
      const key = objectKey('images/', 'image')
      const m = /^images\/(\d{13})(\d{1,3})\.png$/.exec(key)
      expect(m, key).not.toBeNull()
      expect(Number(m![2])).toBeLessThanOrEqual(149)
      // Going through a number and back would turn '07' into '7', so this rules out leading zeros.
      expect(m![2]).toBe(String(Number(m![2])))
    }
  })

  // A 'file' takes the text from the last dot of its path and keeps its case, so
  // 'report.final.PDF' ends in '.PDF'. An unknown type gets no extension, even when the path has
  // one.
  it.each([
    ['video', '', `${now}5.mp4`],
    ['audio', '', `${now}5.mp3`],
    ['file', 'wxfile://tmp/report.final.PDF', `${now}5.PDF`],
    ['file', '/tmp/noextension', `${now}5`],
    ['other', 'a.png', `${now}5`],
  ])('type %s of "%s" ends as %s', (type, path, key) => {
    expect(objectKey('', type, path, now, () => 5)).toBe(key)
  })

  it('takes the extension of the file name only, never of a folder or query', () => {
    // The dot belongs to the folder, not to the file name, so there is no extension.
    expect(extensionOf('/a.b/c')).toBe('')
    expect(extensionOf('https://x.test/p/shot.jpeg?x=1.2')).toBe('.jpeg')
  })
})

describe('policy and signature', () => {
  it('expires 87600 hours after it was made, to the millisecond, and limits the size', () => {
    // The last millisecond of a month shows any slip in date arithmetic. The expiry is a plain sum
    // of milliseconds: 87600 hours are 3650 days, regardless of leap years.
    const made = Date.UTC(2026, 0, 31, 23, 59, 59, 999)
    const doc = decode(makePolicy(87600, made))
    expect(doc.expiration).toBe(new Date(made + 87600 * 3_600_000).toISOString())
    expect(doc.expiration).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(doc.conditions).toEqual([['content-length-range', 0, MAX_UPLOAD_BYTES]])
    expect(MAX_UPLOAD_BYTES).toBe(124354560)
  })

  it('is signed as Node computes HMAC-SHA1 in Base64', async () => {
    const policy = makePolicy(87600, Date.UTC(2026, 0, 1))
    const secret = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123'
    // The HMAC runs over the Base64 policy text, not over the decoded JSON, and Node's own result
    // serves as the reference.
    expect(await signPolicy(policy, secret)).toBe(createHmac('sha1', secret).update(policy).digest('base64'))
  })
})

const settings = { uploadImageUrl: 'https://bucket.test/', OSSAccessKeyId: 'KeyId0000000000000000001', AccessKeySecret: 'Secret000000000000000000000001', timeout: 87600 }

describe('the signed form', () => {
  // The first test opens the modal and the second expects it untouched, so the calls must be
  // cleared in between.
  beforeEach(() => platform.showModal.mockClear())

  it('refuses a missing or short path with the modal', () => {
    // Eight characters are still too short; nine is the first accepted length.
    for (const path of ['', '12345678']) expect(isBadSource(path)).toBe(true)
    expect(isBadSource('123456789')).toBe(false)
    refuseBadSource()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '图片错误', content: '请重试', showCancel: false })
  })

  it('builds the signed fields with the settings it is given', async () => {
    const form = await signedForm(settings, '123456789', 'steps/')
    expect(Object.keys(form)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'])
    // The 13 digits of time plus 1 to 3 random digits give 14 to 16.
    expect(form.key).toMatch(/^steps\/\d{14,16}\.png$/)
    expect(form.OSSAccessKeyId).toBe(settings.OSSAccessKeyId)
    expect(form.signature).toBe(createHmac('sha1', settings.AccessKeySecret).update(form.policy).digest('base64'))
    expect(form.success_action_status).toBe('200')
    expect(platform.showModal).not.toHaveBeenCalled()
  })
})

// Both builds go through the same tests, so a change to the behaviour they share has to be made in
// both.
describe.each([
  ['libs/ossutil', libBuild],
  ['libs/upload', pageBuild],
])('uploadFile of %s', (_name, build) => {
  beforeEach(() => {
    // Clearing keeps the modal's answer, while the reset below also drops the transfer's
    // behaviour, so each test must set its own.
    platform.showModal.mockClear()
    pictures.uploadForm.mockReset()
  })

  // Starts an upload against a prepared answer: an `Error` or an object with `errMsg` makes the
  // transfer reject, and anything else is returned as the bucket's answer. The results arrive
  // through callbacks, so `done` waits until exactly one of success and fail has been called.
  function run(file: unknown, answer: unknown) {
    if (answer instanceof Error || (answer && typeof answer === 'object' && 'errMsg' in answer)) pictures.uploadForm.mockRejectedValue(answer)
    else pictures.uploadForm.mockResolvedValue(answer)
    const success = vi.fn()
    const fail = vi.fn()
    const progress = vi.fn()
    build.uploadFile(file as string, 'images/', 'image', success, fail, progress)
    return { success, fail, progress, done: () => vi.waitFor(() => expect(success.mock.calls.length + fail.mock.calls.length).toBe(1)) }
  }

  it('refuses an 8-character path with the modal and sends a 9-character one', async () => {
    const short = run('12345678', { statusCode: 200, data: '' })
    // A refused path calls neither callback, so `done` would time out here; a short pause gives a
    // wrong call the chance to appear.
    await new Promise((r) => setTimeout(r, 10))
    expect(platform.showModal).toHaveBeenCalledWith({ title: '图片错误', content: '请重试', showCancel: false })
    expect(pictures.uploadForm).not.toHaveBeenCalled()
    expect(short.success).not.toHaveBeenCalled()
    expect(short.fail).not.toHaveBeenCalled()

    const ok = run('123456789', { statusCode: 200, data: '' })
    await ok.done()
    expect(pictures.uploadForm).toHaveBeenCalledTimes(1)
    const sent = pictures.uploadForm.mock.calls[0][0]
    expect(sent.file).toBe('123456789')
    expect(sent.timeout).toBe(60000)
    expect(sent.fields.map(([k]: [string]) => k)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'])
    // The fields are pairs with the key first, so this is the object key that the success address
    // must end with.
    const key = sent.fields[0][1]
    expect(sent.url).toBe(build.uploadSettings.uploadImageUrl)
    expect(ok.success).toHaveBeenCalledWith(build.uploadSettings.uploadImageUrl + key)
    // The secret signs; it is never among what is sent.
    expect(JSON.stringify(sent.fields)).not.toContain(build.uploadSettings.AccessKeySecret)
  })

  it('reports a refusal with the whole answer and a failed transfer with the bucket address', async () => {
    // A 403 is a completed transfer, so the failure carries the whole answer as JSON in its
    // message.
    const refused = run('blob:http://app.test/1', { statusCode: 403, data: '<Error><Code>SignatureDoesNotMatch</Code></Error>' })
    await refused.done()
    const err = refused.fail.mock.calls[0][0]
    expect(err.message).toBe(`上传错误:${JSON.stringify({ statusCode: 403, data: '<Error><Code>SignatureDoesNotMatch</Code></Error>' })}`)

    // Here the transfer itself is rejected: the original error is handed on, with the bucket
    // address added as `wxaddinfo`.
    const dropped = run('blob:http://app.test/2', { errMsg: 'uploadFile:fail timeout' })
    await dropped.done()
    expect(dropped.fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail timeout', wxaddinfo: build.uploadSettings.uploadImageUrl })
  })

  it('hands the progress events on', async () => {
    // The mock reports progress before it resolves, as a running transfer would.
    pictures.uploadForm.mockImplementation(async (o: { onProgress: (e: unknown) => void }) => {
      o.onProgress({ progress: 50, totalBytesSent: 5, totalBytesExpectedToSend: 10 })
      return { statusCode: 200, data: '' }
    })
    const progress = vi.fn()
    const success = vi.fn()
    build.uploadFile('blob:http://app.test/3', '', 'image', success, vi.fn(), progress)
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(progress).toHaveBeenCalledWith({ progress: 50, totalBytesSent: 5, totalBytesExpectedToSend: 10 })
  })
})

describe('what each build sends', () => {
  beforeEach(() => pictures.uploadForm.mockReset().mockResolvedValue({ statusCode: 200, data: '' }))
  // One `File` object is shared by the table, so `toBe` can check that this very object was sent.
  const file = new File(['x'], 'shot.jpg', { type: 'image/jpeg' })

  // The builds differ in when they send the record's file: the libs build does so when the record
  // has a name, the pages build when the type is not an image. Otherwise the path is sent.
  it.each([
    ['libs: a record with a name goes as its file', libBuild, { path: 'blob:http://a/1', name: 'shot.jpg', file }, 'image', file],
    ['libs: a record without a name goes from its path', libBuild, { path: 'blob:http://a/2' }, 'image', 'blob:http://a/2'],
    ['pages: a picture goes from its path', pageBuild, { path: 'blob:http://a/3', name: 'shot.jpg', file }, 'image', 'blob:http://a/3'],
    ['pages: another type goes as its file', pageBuild, { path: 'blob:http://a/4', name: 'shot.jpg', file }, 'file', file],
  ])('%s', async (_t, build, record, type, expected) => {
    const success = vi.fn()
    build.uploadFile(record as never, '', type, success, vi.fn())
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(pictures.uploadForm.mock.calls[0][0].file).toBe(expected)
  })

  it('a "file" upload keys by the extension of the file itself', async () => {
    const success = vi.fn()
    // The blob path has no extension, so '.docx' can only come from the file's name.
    libBuild.uploadFile({ path: 'blob:http://a/5', name: 'contract.docx', file: new File(['x'], 'contract.docx') } as never, 'docs/', 'file', success, vi.fn())
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(success.mock.calls[0][0]).toMatch(/\/docs\/\d{14,16}\.docx$/)
  })
})
