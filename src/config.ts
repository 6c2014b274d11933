// The one configuration object, built from the build settings and frozen for the life of the app.
import { deepFreeze } from './libs/deepFreeze'

export interface OssSettings {
  /** Bucket address ending in "/": receives the form and prefixes every public address. */
  uploadImageUrl: string
  /** Signs the policy; never sent. */
  AccessKeySecret: string
  OSSAccessKeyId: string
  /** Lifetime of an upload policy in hours. */
  timeout: number
}

export interface AppConfig {
  projectName: string
  projectNameEn: string
  baseURL: string
  apiURL: string
  aliOSS: OssSettings
}

const env = import.meta.env

/** A setting that may be given relative to the page's origin; always ends in "/". */
export function absoluteAddress(value: string | undefined, fallback = '/'): string {
  const raw = (value ?? '').trim() || fallback
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
  const full = /^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : new URL(raw, origin).href
  return full.endsWith('/') ? full : `${full}/`
}

export function ossSettings(url: string | undefined, id: string | undefined, secret: string | undefined): OssSettings {
  const settings = { uploadImageUrl: absoluteAddress(url), OSSAccessKeyId: id ?? '', timeout: 87600 } as OssSettings
  // Not enumerable: the secret only signs, and never shows in a log line, a warning or JSON.
  Object.defineProperty(settings, 'AccessKeySecret', { value: secret ?? '', enumerable: false })
  return settings
}

const PROJECT_NAME_EN = 'tally-finch'
const API_URL = 'api'

// Built only where it is used: the starter script reads the request base and storage keys alone.
export const config: Readonly<AppConfig> = /* @__PURE__ */ deepFreeze({
  projectName: 'Tobrelle',
  projectNameEn: PROJECT_NAME_EN,
  baseURL: absoluteAddress(env.VITE_API_HOST),
  apiURL: API_URL,
  aliOSS: /* @__PURE__ */ ossSettings(env.VITE_OSS_URL, env.VITE_OSS_ACCESS_KEY_ID, env.VITE_OSS_ACCESS_KEY_SECRET),
})

/** The request base: the API host followed by "api". */
export const requestBase = (): string => absoluteAddress(env.VITE_API_HOST) + API_URL

/** Host of the invitation link shared with a task (no scheme). */
export const inviteHost: string =
  (env.VITE_INVITE_HOST ?? '').trim() || (typeof location !== 'undefined' ? location.host : '')

/** The storage key of a name: the project name, "/" and the name. */
export const storageKey = (name: string): string => `${PROJECT_NAME_EN}/${name}`
