// The built app's `uploadFile` (the member every page gets) against the preview server's demo bucket.
import { test, expect } from './fixtures'

/**
 * The result comes through callbacks, not a promise: success receives the address of the stored
 * file, and progress receives percentages.
 */
type UploadFile = (
  file: unknown,
  dir: string,
  type: string,
  success: (url: string) => void,
  fail: (err: unknown) => void,
  progress: (e: { progress: number }) => void,
) => void

declare global {
  // This declares the type alone, so that code inside page.evaluate compiles; the function itself
  // is put on the window by the init script below.
  function appMember<T>(name: string): T
}

test.beforeEach(async ({ page }) => {
  // The lookup happens when appMember is called, not when it is defined, because the app is not
  // mounted yet at this point. The poll after the navigation waits for the member to be there.
  await page.addInitScript(() => {
    ;(window as unknown as { appMember: (n: string) => unknown }).appMember = (name) =>
      (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }).__vue_app__.config
        .globalProperties[name]
  })
  await page.goto('/#/pages/login/userAgreement')
  await expect.poll(() => page.evaluate(() => typeof appMember('uploadFile'))).toBe('function')
})

test('a picture from its temporary path reaches the bucket, with progress to 100, and shows at its address', async ({ page }) => {
  // The whole upload runs in the browser, since an object URL and the callbacks mean nothing
  // outside it. Only plain values come back.
  const result = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 32
    canvas.getContext('2d')!.fillRect(0, 0, 64, 32)
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    const path = URL.createObjectURL(blob)
    const progress: number[] = []
    const url = await new Promise<string>((resolve, reject) =>
      appMember<UploadFile>('uploadFile')(path, 'images/', 'image', resolve, reject, (e) => progress.push(e.progress)),
    )
    // Loading the returned address as an image shows that it serves a real picture, and a width of
    // 64 matches the canvas drawn above.
    const width = await new Promise<number>((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve(img.naturalWidth)
      img.onerror = () => reject(new Error('not shown'))
      img.src = url
    })
    return { url, progress, width }
  })
  // The file name is 14 to 16 digits long, which fits a 13-digit millisecond time followed by one
  // to three more.
  expect(result.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-oss\/upload\/images\/\d{14,16}\.png$/)
  expect(result.progress.at(-1)).toBe(100)
  expect(result.width).toBe(64)
})

test('the bucket refuses a form whose signature was made with another secret', async ({ page }) => {
  const answer = await page.evaluate(async () => {
    // The policy is well formed and valid for another hour (3,600,000 ms), which leaves the
    // signature as the reason for the refusal.
    const policy = btoa(JSON.stringify({ expiration: new Date(Date.now() + 3_600_000).toISOString(), conditions: [['content-length-range', 0, 124354560]] }))
    const form = new FormData()
    form.append('key', `images/${Date.now()}1.png`)
    form.append('policy', policy)
    form.append('OSSAccessKeyId', 'DemoUploadKeyId000000001')
    form.append('signature', btoa('not the signature of this policy'))
    form.append('success_action_status', '200')
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'x.png')
    const res = await fetch('/demo-oss/upload/', { method: 'POST', body: form })
    return { status: res.status, body: await res.text() }
  })
  expect(answer.status).toBe(403)
  expect(answer.body).toContain('<Code>SignatureDoesNotMatch</Code>')
})

test('a too short path is refused with the "图片错误" modal and nothing is sent', async ({ page }) => {
  const posts: string[] = []
  // Listening starts before the call, so even a request sent ahead of the modal would be recorded.
  page.on('request', (r) => {
    if (r.url().includes('/demo-oss/')) posts.push(r.url())
  })
  await page.evaluate(() => appMember<UploadFile>('uploadFile')('12345678', 'images/', 'image', () => undefined, () => undefined, () => undefined))
  await expect(page.locator('.van-dialog')).toContainText('图片错误')
  await expect(page.locator('.van-dialog')).toContainText('请重试')
  await page.screenshot({ path: 'test-results/upload-bad-path.png' })
  expect(posts).toEqual([])
})
