// The upload control and `uploadFile` in real Chromium against the demo buckets, which the demo
// plugin mounts on this test server too: the bucket recomputes every signature with its key pair.
import { afterEach, describe, expect, it } from 'vitest'
import { userEvent } from 'vitest/browser'
import { createApp, h, nextTick, ref, watch, type App, type Ref } from 'vue'
import OssUploader from '@/components/ossutil/OssUploader.vue'
import { config } from '@/config'
import { uploadFile, uploadSettings } from '@/libs/ossutil/uploadFile'
import type { UploadError, UploadItem, UploadProgressEvent } from '@/types/upload'
import '@/styles/global.css'

/** A real picture, 40 by 24 pixels. */
async function picture(name = 'shot.png'): Promise<File> {
  // Drawing on a canvas yields real PNG bytes, so the width of 40 checked after an upload proves
  // that the stored file still decodes.
  const canvas = document.createElement('canvas')
  canvas.width = 40
  canvas.height = 24
  const g = canvas.getContext('2d')!
  g.fillStyle = '#ff3933'
  g.fillRect(0, 0, 40, 24)
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
  return new File([blob], name, { type: 'image/png' })
}

/** Loads an address as a picture and reports its width. */
function shownWidth(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img.naturalWidth)
    img.onerror = () => reject(new Error(`not a picture: ${url}`))
    img.src = url
  })
}

const mounted: App[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its apps, so no app is unmounted again after a
  // later test. Unmounting comes before the body is cleared, while the components' nodes are still
  // in place.
  for (const app of mounted.splice(0)) app.unmount()
  document.body.innerHTML = ''
})

/** Mounts the control as a page would: `v-model:fileList` on the page's own list. */
function mountControl(aliOSS = config.aliOSS) {
  const list = ref<UploadItem[]>([])
  const control = ref<{ busy: boolean } | null>(null)
  const events: { success: UploadItem[]; fail: [UploadItem, UploadError][] } = { success: [], fail: [] }
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({
    render: () =>
      h(OssUploader, {
        ref: control,
        AliOSS: aliOSS,
        action: aliOSS.uploadImageUrl,
        dir: 'images/',
        fileList: list.value,
        'onUpdate:fileList': (v: UploadItem[]) => (list.value = v),
        // The item is copied at the moment of the event, so later changes to the list's own record
        // cannot alter what the assertions see.
        onSuccess: (item: UploadItem) => events.success.push({ ...item }),
        onFail: (item: UploadItem, error: UploadError) => events.fail.push([{ ...item }, error]),
      }),
  })
  app.mount(root)
  mounted.push(app)
  return { root, list, events, control, input: () => root.querySelector('input[type="file"]')! }
}

/** Records every progress value the page's list shows. */
function watchProgress(list: Ref<UploadItem[]>, seen: number[]) {
  // The sync flush runs the callback on each change. With the default flush, several changes in
  // one tick would collapse into the last value, and the starting 0 could be missed.
  return watch(
    () => list.value[0]?.progress,
    (p) => {
      if (typeof p === 'number') seen.push(p)
    },
    { flush: 'sync' },
  )
}

describe('the upload control', () => {
  it('sends a chosen picture to the bucket; at 100 its address shows the picture', async () => {
    const { root, list, events, control, input } = mountControl()
    const seen: number[] = []
    // Watching has to start before the file is chosen, or the first progress value would be lost.
    const stopWatch = watchProgress(list, seen)
    await userEvent.upload(input(), await picture())
    await expect.poll(() => list.value[0]?.progress, { timeout: 15_000 }).toBe(100)
    stopWatch()
    // Progress rises while the picture is on its way; 100 comes only with the bucket's answer.
    expect(seen[0]).toBe(0)
    // The watcher fires only when the value changes, so a second 100 would mean that progress had
    // fallen back and risen again.
    expect(seen.filter((p) => p === 100)).toHaveLength(1)
    // The copy keeps `sort` from reordering `seen` itself, which would make the comparison pass
    // trivially. The numeric comparator is needed because the default order is textual and puts
    // 100 before 20.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    const item = list.value[0]
    expect(item.status).toBe('done')
    expect(item.response).toMatch(new RegExp(`^${config.aliOSS.uploadImageUrl}images/\\d{14,16}\\.png$`))
    expect(item.url).toBe(item.response)
    expect(events.success).toHaveLength(1)
    expect(events.success[0].response).toBe(item.response)
    expect(events.fail).toHaveLength(0)
    expect(await shownWidth(item.response!)).toBe(40)
    expect(control.value?.busy).toBe(false)
    // Vue updates the DOM asynchronously, so the markup is read only after the pending render.
    await nextTick()
    expect(root.querySelector('.van-uploader__preview-image img')?.getAttribute('src')).toBe(item.response)
    // One picture at most: the choose tile is gone.
    const tile = root.querySelector<HTMLElement>('.van-uploader__upload')
    // The tile may be removed or merely hidden; an element under `display: none` has no
    // `offsetParent`, so both cases pass.
    expect(!tile || tile.offsetParent === null).toBe(true)
  })

  it('a form signed with the wrong secret is refused by the bucket and reported as a failure', async () => {
    // The spread changes one field in a copy, leaving the shared config intact for the other
    // tests. The key id stays valid, so the refusal comes from the signature alone.
    const { list, events, input } = mountControl({ ...config.aliOSS, AccessKeySecret: 'NotTheBucketsSecret00000000001' })
    await userEvent.upload(input(), await picture())
    await expect.poll(() => events.fail.length, { timeout: 15_000 }).toBe(1)
    const [item, error] = events.fail[0]
    expect(item.status).toBe('failed')
    // Even if all the bytes were sent, a refused upload must stay below 100, since 100 means done.
    expect(item.progress).toBeLessThan(100)
    expect(item.response).toBeUndefined()
    expect(list.value[0].status).toBe('failed')
    expect((error as Error).message).toMatch(/^上传错误:/)
    expect((error as { statusCode?: number }).statusCode).toBe(403)
    // The message carries the bucket's whole answer, so its error code can be found in the text.
    expect((error as Error).message).toContain('SignatureDoesNotMatch')
    expect(events.success).toHaveLength(0)
  })
})

describe('uploadFile', () => {
  it('posts a picked file to its own bucket with progress up to 100', async () => {
    const file = await picture('step.png')
    const progress: UploadProgressEvent[] = []
    const url = await new Promise<string>((resolve, reject) => {
      // The promise's own callbacks serve as the success and failure handlers, so a failed upload
      // rejects the await and fails the test.
      uploadFile({ path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, file }, '', 'image', resolve, reject, (e) =>
        progress.push(e),
      )
    })
    expect(url.startsWith(uploadSettings.uploadImageUrl)).toBe(true)
    // Without two different addresses, the prefix check above could not tell which bucket received
    // the file.
    expect(uploadSettings.uploadImageUrl).not.toBe(config.aliOSS.uploadImageUrl)
    expect(progress.at(-1)?.progress).toBe(100)
    expect(await shownWidth(url)).toBe(40)
  })
})
