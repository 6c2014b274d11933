// Rules of the chat page: whose message a message is, and when a time line shows.
import type { ChatMessage } from '@/types/chat'
import type { ImFailure } from '@/platform/im'

/** A message more than five minutes after the one before it gets its own time line. */
export const TIME_GAP = 300_000

const pad = (n: number) => String(n).padStart(2, '0')

/** "MM/DD HH:mm" in local time. */
export function chatTime(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The time line of each message: the first one and every one after a gap of more than five minutes. */
export function timeLines(messages: readonly Pick<ChatMessage, 'timestamp'>[]): string[] {
  return messages.map((m, i) => {
    const t = Number(m.timestamp)
    if (i === 0) return chatTime(t)
    return t - Number(messages[i - 1].timestamp) > TIME_GAP ? chatTime(t) : ''
  })
}

/** "peer" when the peer sent it, "own" when the signed-in user did, null otherwise. */
export function sideOf(message: Pick<ChatMessage, 'senderId'>, peerId: unknown, ownId: unknown): 'peer' | 'own' | null {
  if (String(message.senderId) === String(peerId)) return 'peer'
  const own = Number(ownId)
  if (Number.isFinite(own) && Number(message.senderId) === own) return 'own'
  return null
}

/** Picture addresses that may be shown: web addresses and local previews. */
export const showablePicture = (url: unknown): url is string => typeof url === 'string' && /^(https?:|blob:|\/)/i.test(url)

/** The chat check's `check`: true or a non-zero number; "0", "" and null refuse. */
export function mayWrite(check: unknown): boolean {
  if (typeof check === 'boolean') return check
  if (check === null || check === undefined || (typeof check === 'string' && check.trim() === '')) return false
  const n = Number(check)
  return Number.isFinite(n) && n !== 0
}

/** Id prefix of an own message shown while it is on its way; its client id follows. */
export const LOCAL_ID = 'local-'

/**
 * The shown messages of the service with others merged in, in time order: each message once by
 * its id, and once per sender and client id, whatever id a doubled send was given.
 */
export function mergeMessages(shown: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map(shown.map((m) => [m.messageId, m]))
  for (const m of incoming) {
    if (!m || typeof m !== 'object' || typeof m.messageId !== 'string' || !m.messageId) continue
    if (m.clientId) {
      for (const [id, other] of byId) if (id !== m.messageId && other.clientId === m.clientId && other.senderId === m.senderId) byId.delete(id)
    }
    byId.set(m.messageId, m)
  }
  return [...byId.values()].sort((a, b) => Number(a.timestamp) - Number(b.timestamp))
}

/**
 * The shown messages with the own ones still on their way (or failed) after them; one whose
 * service copy is already shown (same sender and client id) is not shown twice.
 */
export function withOutgoing(shown: readonly ChatMessage[], outgoing: readonly ChatMessage[]): ChatMessage[] {
  if (!outgoing.length) return [...shown]
  const arrived = new Set(shown.filter((m) => m.clientId).map((m) => `${m.senderId}\n${m.clientId}`))
  return [...shown, ...outgoing.filter((m) => !arrived.has(`${m.senderId}\n${m.clientId}`))]
}

/** What a failed send says: the service's own reason for a refusal, else a plain retry prompt. */
export function sendFailureText(f: ImFailure | undefined): string {
  return f && !f.offline && typeof f.content === 'string' && f.content.trim() ? f.content : '发送失败，请重试'
}
