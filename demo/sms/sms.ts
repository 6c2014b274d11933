// "sms/send": a 4-digit code per mobile number and purpose, written to the dev server's log
// (a demo has no SMS gateway). Each code is accepted once, for 10 minutes, and a few wrong
// tries end it.
import { randomInt } from 'node:crypto'
import { users } from '../db.ts'
import { fail, ok, text, type Routes } from '../envelope.ts'
import { table, type Session } from '../state.ts'

export const SMS_EVENTS = ['register', 'forget', 'bind', 'editPhone'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

const LIFETIME_MS = 10 * 60_000
const RESEND_MS = 60_000
const MAX_TRIES = 5

interface SentCode {
  code: string
  sentAt: number
  tries: number
}

const codes = table('smsCodes', () => new Map<string, SentCode>())

const slot = (mobile: string, event: string) => `${event}:${mobile}`

/** The same mobile-number test as the app's. */
export const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)

/** The code last sent to a number for a purpose (test equipment). */
export function lastCode(s: Session, mobile: string, event = ''): string | null {
  if (event) return codes(s).get(slot(mobile, event))?.code ?? null
  let latest: SentCode | null = null
  for (const [k, v] of codes(s)) if (k.endsWith(`:${mobile}`) && (!latest || v.sentAt >= latest.sentAt)) latest = v
  return latest?.code ?? null
}

/** Checks a code and uses it up; the failure message, or null when it is accepted. */
export function useCode(s: Session, mobile: string, event: SmsEvent, code: string, now = Date.now()): string | null {
  const sent = codes(s).get(slot(mobile, event))
  if (!sent || now - sent.sentAt > LIFETIME_MS) return '验证码已失效，请重新获取'
  if (sent.code !== code.trim()) {
    sent.tries++
    if (sent.tries >= MAX_TRIES) codes(s).delete(slot(mobile, event))
    return '验证码错误'
  }
  codes(s).delete(slot(mobile, event))
  return null
}

export const smsRoutes: Routes = {
  'sms/send': (body, ctx) => {
    const mobile = text(body.mobile).trim()
    const event = text(body.event) as SmsEvent
    if (!isMobile(mobile)) return fail('手机号格式不正确')
    if (!SMS_EVENTS.includes(event)) return fail('发送类型错误')
    const registered = users(ctx.session).some((u) => u.mobile === mobile)
    if ((event === 'register' || event === 'editPhone') && registered) return fail('该手机号已注册')
    if (event === 'forget' && !registered) return fail('该手机号未注册')
    const now = Date.now()
    const previous = codes(ctx.session).get(slot(mobile, event))
    if (previous && now - previous.sentAt < RESEND_MS) return fail('发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 10_000)).padStart(4, '0')
    codes(ctx.session).set(slot(mobile, event), { code, sentAt: now, tries: 0 })
    ctx.log(`SMS code for ${mobile} (${event}): ${code}`)
    return ok(null, '发送成功')
  },
}
