// Small shared functions: navigation, the picture viewer, saving, sharing, durations and throttling.
import {
  navigateTo,
  openUrl,
  redirectTo,
  services,
  showToast,
  switchTab,
  type EventMap,
  type ShareRecord,
} from '@/platform'
export { deepFreeze } from './deepFreeze'

export type NavigationMethod = 'navigateTo' | 'switchTab' | 'redirectTo'

export interface GoPageOptions {
  url: string
  method?: NavigationMethod
  events?: EventMap
}

/** Opens a page; the outcome is only written to the log. Resolves once it opened or failed, never rejects. */
export function goPage({ url, method = 'navigateTo', events }: GoPageOptions): Promise<void> {
  if (!url && method === 'navigateTo') {
    showToast({ title: '跳转', icon: 'none' })
    return Promise.resolve()
  }
  const open =
    method === 'switchTab'
      ? switchTab({ url })
      : method === 'redirectTo'
        ? redirectTo({ url, events })
        : navigateTo({ url, events })
  return open.then(
    () => console.log('[libs/utils] goPage', method, url),
    (err) => console.warn('[libs/utils] goPage failed', method, url, err),
  )
}

/** Saves a picture to the album; a failure is only logged. */
export async function saveImage(url: string): Promise<void> {
  try {
    await services.saveImageToAlbum(url)
    showToast({ title: '图片保存成功', icon: 'none', duration: 2000 })
  } catch (err) {
    console.warn('[libs/utils] saveImage failed', err)
  }
}

/** Scans a picture for a QR code and opens its text when it is a web address. */
export async function scanPictureCode(url: string): Promise<void> {
  let download
  try {
    download = await services.downloadFile(url)
  } catch (err) {
    console.warn('[libs/utils] download failed', err)
    return
  }
  if (download.statusCode !== 200 || !download.blob) return
  const { scanImageForCode } = await import('@/platform/qr')
  try {
    const found = await scanImageForCode(download.blob)
    if (found.scanType === 'QR_CODE') openUrl(found.result)
  } catch (err) {
    const code = (err as { code?: number }).code
    showToast({ title: code === 3 ? '未识别到二维码' : '无法识别此图片', icon: 'none' })
  }
}

/** Full-screen preview of one picture; a long press offers scanning and saving. */
export function showImageFullScreen(url: string): void {
  import('@/platform/preview')
    .then(({ previewImage }) =>
      previewImage(url, [
        { name: '扫描二维码', run: () => void scanPictureCode(url) },
        { name: '保存图片', run: () => void saveImage(url) },
      ]),
    )
    .catch((err) => console.warn('[libs/utils] preview failed', err))
}

const PROVIDERS = ['weixin', 'qq', 'sinaweibo'] as const
const SCENES = ['WXSceneSession', 'WXSceneTimeline', 'WXSceneFavorite'] as const
/** Providers each share type allows: web page, text, picture, music, video, mini program. */
const TYPE_PROVIDERS: Record<number, readonly string[]> = {
  0: ['weixin', 'sinaweibo'],
  1: ['weixin', 'qq'],
  2: ['weixin', 'qq'],
  3: ['weixin', 'qq'],
  4: ['weixin', 'sinaweibo'],
  5: ['weixin'],
}

export interface ShareOptions {
  provider?: number
  scene?: number
  type?: number
  summary?: string
  href?: string
  imageUrl?: string
  mediaUrl?: string
  miniProgram?: unknown
}

/** Shares through the share bridge; false when the type does not allow the provider or the scene is unknown. */
export function doShare(options: ShareOptions = {}): boolean {
  const { provider = 0, scene = 0, type = 1, summary = '', href = '', imageUrl = '', mediaUrl = '', miniProgram } = options
  const providerName = PROVIDERS[provider] as string | undefined
  if (!providerName || !TYPE_PROVIDERS[type]?.includes(providerName)) {
    console.log('当前平台不支持分享该类型信息,' + JSON.stringify(options))
    return false
  }
  const sceneName = SCENES[scene] as string | undefined
  if (providerName === 'weixin' && !sceneName) {
    console.log('当前scene不存在,' + JSON.stringify(options))
    return false
  }
  const record: ShareRecord = { provider: providerName, type, summary, href, imageUrl, mediaUrl, title: summary, miniProgram }
  if (providerName === 'weixin') record.scene = sceneName
  services.share(record).then(
    () => console.log('[libs/utils] share done'),
    (err) => console.warn('[libs/utils] share failed', err),
  )
  return true
}

export function qqShare(title: string, href: string): void {
  services.share({ provider: 'qq', type: 1, title, summary: title, href }).then(
    () => console.log('[libs/utils] qq share done'),
    (err) => console.warn('[libs/utils] qq share failed', err),
  )
}

/** A count-down's remaining time as text: 1天2小时3分4秒, 2小时3分4秒, 3分4秒, 4秒; nothing for 0. */
export function getDuration(total: number): string {
  const t = Math.max(0, Math.floor(Number(total) || 0))
  const days = Math.floor(t / 86400)
  const hours = Math.floor((t % 86400) / 3600)
  const minutes = Math.floor((t % 3600) / 60)
  const seconds = t % 60
  if (days > 0) return `${days}天${hours}小时${minutes}分${seconds}秒`
  if (hours > 0) return `${hours}小时${minutes}分${seconds}秒`
  if (minutes > 0) return `${minutes}分${seconds}秒`
  if (seconds > 0) return `${seconds}秒`
  return ''
}

/**
 * With `leading`, the first call runs at once and calls within `wait` ms of a run start none of
 * their own. With `trailing`, the last call that fell within the wait runs once the wait is over
 * (quotes that must answer the latest typed value); without it such calls are dropped.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  wait: number,
  leading = true,
  trailing = false,
): (...args: A) => void {
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | null = null
  let pending: A | null = null
  const flush = () => {
    timer = null
    last = Date.now()
    const args = pending!
    pending = null
    fn(...args)
  }
  return (...args: A) => {
    const now = Date.now()
    if (leading && !timer && now - last >= wait) {
      last = now
      fn(...args)
      return
    }
    if (!trailing && leading) return
    pending = args
    timer ??= setTimeout(flush, Math.max(0, wait - (now - last)))
  }
}
