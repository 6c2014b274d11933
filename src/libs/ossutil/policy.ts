// The pieces of the bucket's browser form upload: object key, policy and its signature.
import type { UploadType } from '@/types/upload'

/** The largest upload a policy allows, in bytes. */
export const MAX_UPLOAD_BYTES = 124354560

const HOUR_MS = 3_600_000

const EXTENSIONS: Record<string, string> = { image: '.png', video: '.mp4', audio: '.mp3' }

/** The extension of a file's own path: "." and the text after its last "."; none without one. */
export function extensionOf(path: string): string {
  const clean = String(path ?? '').split(/[?#]/)[0]
  const name = clean.slice(clean.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = name.slice(dot + 1)
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? `.${ext}` : ''
}

/**
 * The object key: the folder, the time in milliseconds, a whole number from 0 to 149 and the
 * extension of the type.
 */
export function objectKey(
  dir: string,
  type: UploadType = 'image',
  path = '',
  now: number = Date.now(),
  draw: () => number = () => Math.floor(Math.random() * 150),
): string {
  const folder = dir ? (dir.endsWith('/') ? dir : `${dir}/`) : ''
  const n = Math.min(149, Math.max(0, Math.floor(draw())))
  const ext = type === 'file' ? extensionOf(path) : (EXTENSIONS[type] ?? '')
  return `${folder}${Math.floor(now)}${n}${ext}`
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

/** The policy: an expiry `hours` after `now` and the size range, as Base64 of its JSON text. */
export function makePolicy(hours: number, now: number = Date.now()): string {
  const doc = {
    expiration: new Date(now + hours * HOUR_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]],
  }
  return toBase64(new TextEncoder().encode(JSON.stringify(doc)))
}

/** HMAC-SHA1 of the Base64 policy with the key secret, in Base64. */
export async function signPolicy(policy: string, secret: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('Web Crypto is not available: the app must be served from a secure origin')
  const enc = new TextEncoder()
  const key = await subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  const mac = await subtle.sign('HMAC', key, enc.encode(policy))
  return toBase64(new Uint8Array(mac))
}
