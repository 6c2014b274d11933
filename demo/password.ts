// Demo passwords are kept as scrypt hashes, never as the typed text, and sign-ins are limited:
// a number with too many wrong passwords in a row is refused for a while.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { table, type Session } from './state.ts'

const KEY_LENGTH = 32

/** A stored password: "scrypt$<salt hex>$<key hex>". */
export function hashPassword(plain: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(plain, salt, KEY_LENGTH).toString('hex')}`
}

/** Whether the typed text is the stored password; a broken stored value matches nothing. */
export function passwordMatches(stored: string, plain: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false
  const key = Buffer.from(keyHex, 'hex')
  if (key.length !== KEY_LENGTH) return false
  return timingSafeEqual(key, scryptSync(plain, Buffer.from(saltHex, 'hex'), KEY_LENGTH))
}

// Every demo session seeds the same accounts; hashing their passwords once per process keeps a
// fresh session quick. Accounts made later (registration, a reset) get a salt of their own.
const seeded = new Map<string, string>()
export function seededHash(plain: string): string {
  let h = seeded.get(plain)
  if (!h) {
    h = hashPassword(plain)
    seeded.set(plain, h)
  }
  return h
}

export const MAX_FAILURES = 5
export const LOCK_MS = 5 * 60_000
export const LOCKED_MESSAGE = '密码错误次数过多，请5分钟后再试'

interface Failures {
  count: number
  lockedUntil: number
}

const failures = table('signInFailures', () => new Map<string, Failures>())

/** The refusal while a number is locked out, else null. */
export function lockedOut(s: Session, mobile: string, now = Date.now()): string | null {
  const f = failures(s).get(mobile)
  if (!f || f.lockedUntil <= now) return null
  return LOCKED_MESSAGE
}

/** Counts a wrong password for a number; the fifth in a row locks it. */
export function countFailure(s: Session, mobile: string, now = Date.now()): void {
  const map = failures(s)
  const f = map.get(mobile)
  const current = f && f.lockedUntil > 0 && f.lockedUntil <= now ? { count: 0, lockedUntil: 0 } : (f ?? { count: 0, lockedUntil: 0 })
  current.count++
  if (current.count >= MAX_FAILURES) current.lockedUntil = now + LOCK_MS
  map.set(mobile, current)
}

/** A right password clears the count. */
export function clearFailures(s: Session, mobile: string): void {
  failures(s).delete(mobile)
}
