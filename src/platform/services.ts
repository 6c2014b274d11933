// Phone services behind small interfaces. The browser implementations do the nearest
// honest thing and report failure the way a phone would; tests and native shells replace them.
import { showToast } from './ui'
import { APP_VERSION } from './appVersion'
import { browserRequestPayment, demoPaymentEnabled, demoRequestPayment, type PaymentRequest } from './payment'

export interface WechatAuth {
  access_token: string
  openid: string
}

export interface WechatProfile {
  avatar: string
  nickname: string
  openid: string
}

export interface ShareRecord {
  provider: string
  scene?: string
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  mediaUrl?: string
  miniProgram?: unknown
}

export interface PlatformServices {
  /** The device's push client id; empty when the device has none. */
  getPushClientId(): Promise<string>
  /** Installed version, as the package settings give it. */
  getCurrentNo(): { versionCode: number; versionName: string }
  /** Looks for a newer version and prompts the user to install it. */
  appUpdateCheck(prompt: boolean): void
  wechatLogin(): Promise<WechatAuth>
  wechatProfile(): Promise<WechatProfile>
  share(record: ShareRecord): Promise<void>
  setClipboard(text: string): Promise<void>
  saveImageToAlbum(url: string): Promise<void>
  /** Opens an address in the system browser. Call through openUrl, which checks the scheme. */
  openExternal(url: string): void
  downloadFile(url: string): Promise<{ statusCode: number; blob: Blob | null }>
  /** Hands an order text to the payment app; the outcome comes back through the request's callbacks. */
  requestPayment(request: PaymentRequest): void
}

const unsupported = (what: string) => {
  showToast({ title: `当前环境不支持${what}`, icon: 'none' })
  return Promise.reject(new Error(`${what}: not supported in the browser`))
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

export const browserServices: PlatformServices = {
  getPushClientId: () => Promise.resolve(''),
  getCurrentNo: () => ({ ...APP_VERSION }),
  appUpdateCheck: () => {
    // A web app is always the newest build: nothing to install.
  },
  wechatLogin: () => unsupported('微信登录'),
  wechatProfile: () => unsupported('微信登录'),
  async share(record) {
    const url = record.href || record.imageUrl || record.mediaUrl || ''
    if (navigator.share) {
      await navigator.share({ title: record.title, text: record.summary, url: url || undefined })
      return
    }
    await copyText([record.summary, url].filter(Boolean).join(' '))
    showToast({ title: '链接已复制，快去分享吧', icon: 'none' })
  },
  setClipboard: copyText,
  async saveImageToAlbum(url) {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`download failed: ${res.status}`)
    const blob = await res.blob()
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    const name = url.split('/').pop()?.split('?')[0] || 'image'
    const ext = (blob.type.split('/')[1] || 'png').replace('jpeg', 'jpg').replace(/\+.*/, '')
    a.download = /\.[a-z0-9]{2,4}$/i.test(name) ? name : `${name}.${ext}`
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 10_000)
  },
  openExternal(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  async downloadFile(url) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), 60_000)
    try {
      const res = await fetch(url, { signal: controller.signal })
      return { statusCode: res.status, blob: res.ok ? await res.blob() : null }
    } finally {
      clearTimeout(timer)
    }
  },
  // The demo settings (VITE_DEMO_PAYMENT=1) choose the demo payment sheet; otherwise payment fails honestly.
  requestPayment: demoPaymentEnabled ? demoRequestPayment : browserRequestPayment,
}

export const services: PlatformServices = { ...browserServices }

/** Replaces some services (tests install fakes; a native shell installs its bridges). */
export function installServices(partial: Partial<PlatformServices>): void {
  Object.assign(services, partial)
}

export function resetServices(): void {
  Object.assign(services, browserServices)
}

/** Opens an address only when its scheme is allowed (http and https unless told otherwise). */
export function openUrl(url: string, schemes: readonly string[] = ['http:', 'https:']): boolean {
  let parsed: URL
  try {
    parsed = new URL(String(url).trim())
  } catch {
    showToast({ title: '无法打开该链接', icon: 'none' })
    return false
  }
  if (!schemes.includes(parsed.protocol.toLowerCase())) {
    showToast({ title: '无法打开该链接', icon: 'none' })
    return false
  }
  services.openExternal(parsed.href)
  return true
}
