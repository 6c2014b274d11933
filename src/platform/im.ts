// Instant messaging: private conversations addressed by user id, history before a time,
// text and image messages that carry a recipient record, read marks and two events.

/** Text of a text message; address (and what is known of the file) of an image message. */
export interface ImPayload {
  text?: string
  url?: string
  name?: string
  size?: number
  contentType?: string
}

export interface ImMessage {
  messageId: string
  type: 'text' | 'image'
  /** Sender's user id on the service. */
  senderId: string
  /** Recipient's user id on the service. */
  receiverId: string
  /** Milliseconds since 1970; strictly rising within a conversation. */
  timestamp: number
  payload: ImPayload
  /** The recipient's record, copied into every message. */
  data: unknown
  /** "sending" while on its way, "fail" after a failed send, "success" once sent. */
  status: 'new' | 'sending' | 'success' | 'fail'
  /** Whether the recipient has marked it read. */
  read?: boolean
  /** The sender's own id of the message, kept by the service so that a resend is not doubled. */
  clientId?: string
}

export interface ImConversation {
  type: 'private'
  /** The other party's user id. */
  peerId: string
  lastMessage: ImMessage | null
  /** Messages from the peer not yet marked read. */
  unread: number
  /** The peer's record, from the last message sent to the peer; null when none was. */
  data: unknown
}

/** The picture of an image message: a file, or a picked picture holding one. */
export type ImImage = Blob | { file: Blob; name?: string } | readonly { file: Blob; name?: string }[]

export interface ImDraft {
  type: 'text' | 'image'
  to: string
  data: unknown
  text?: string
  image?: ImImage
  /** Called, with no argument, on each progress step of the picture's upload. */
  onProgress?: () => void
  /** The sender's own id of the message; every send of the same draft carries it. */
  clientId?: string
  /** The uploaded picture of an image draft, kept so that a resend does not upload it again. */
  uploaded?: ImPayload
}

export interface ImFailure {
  code: number
  content: string
  /** Set when the connection failed rather than the service refusing: trying again may pass. */
  offline?: boolean
}

export interface ImClient {
  /** Brings the client online as a user; `token` proves the sign-in where the service asks for it. */
  connect(userId: string, credentials?: { token?: string }): Promise<void>
  disconnect(): Promise<void>
  /** The messages exchanged with a peer before a time (none: the newest), oldest first. */
  history(peerId: string, before?: number): Promise<ImMessage[]>
  /** The oldest messages exchanged with a peer after a time, oldest first (one page). */
  since(peerId: string, after: number): Promise<ImMessage[]>
  /** Uploads the picture of an image draft first. */
  send(draft: ImDraft): Promise<ImMessage>
  markRead(peerId: string): Promise<void>
  onMessage(handler: (message: ImMessage) => void): () => void
  onConversations(handler: (update: { conversations: ImConversation[] }) => void): () => void
  /** Connection changes after `connect` (a dropped socket, a reconnection). */
  onStatus?(handler: (online: boolean) => void): () => void
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const idText = (v: unknown): string | null =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null
const STATUSES: readonly ImMessage['status'][] = ['new', 'sending', 'success', 'fail']

/**
 * A message as the service sent it, or null when it is not one (null, a missing id, sender or
 * time): such a record is dropped where it arrives rather than breaking what shows it.
 */
export function asImMessage(v: unknown): ImMessage | null {
  if (!isObject(v)) return null
  const messageId = idText(v.messageId)
  const senderId = idText(v.senderId)
  const receiverId = idText(v.receiverId)
  const timestamp = typeof v.timestamp === 'string' && v.timestamp.trim() !== '' ? Number(v.timestamp) : v.timestamp
  if (!messageId || !senderId || !receiverId || typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null
  if (v.type !== 'text' && v.type !== 'image') return null
  const status = STATUSES.includes(v.status as ImMessage['status']) ? (v.status as ImMessage['status']) : 'success'
  const message: ImMessage = {
    ...v,
    messageId,
    type: v.type,
    senderId,
    receiverId,
    timestamp,
    payload: isObject(v.payload) ? (v.payload as ImPayload) : {},
    data: v.data ?? null,
    status,
  }
  if (typeof v.clientId !== 'string' || !v.clientId) delete message.clientId
  return message
}

/** The messages of a list the service sent; anything that is not a message is left out. */
export function asImMessages(v: unknown): ImMessage[] {
  return Array.isArray(v) ? v.map(asImMessage).filter((m): m is ImMessage => m !== null) : []
}

/** A conversation update's list, without the entries that are not conversations. */
export function asImConversations(v: unknown): ImConversation[] {
  if (!Array.isArray(v)) return []
  const list: ImConversation[] = []
  for (const c of v) {
    const peerId = isObject(c) ? idText(c.peerId) : null
    if (!peerId || !isObject(c)) continue
    const unread = Number(c.unread)
    list.push({ ...c, type: 'private', peerId, lastMessage: asImMessage(c.lastMessage), unread: Number.isFinite(unread) && unread > 0 ? unread : 0, data: c.data ?? null })
  }
  return list
}

/** The client used when no instant-messaging service is configured. */
export const offlineIm: ImClient = {
  connect: () => Promise.reject({ code: 503, content: '即时通讯未配置' } satisfies ImFailure),
  disconnect: () => Promise.resolve(),
  history: () => Promise.reject({ code: 503, content: '即时通讯未配置' } satisfies ImFailure),
  since: () => Promise.reject({ code: 503, content: '即时通讯未配置' } satisfies ImFailure),
  send: () => Promise.reject({ code: 503, content: '即时通讯未配置' } satisfies ImFailure),
  markRead: () => Promise.resolve(),
  onMessage: () => () => undefined,
  onConversations: () => () => undefined,
}

export interface ImSettings {
  /** A ws:// or wss:// address; empty: the demo relay on the page's own origin. */
  host: string
  appKey: string
}

/**
 * A client whose implementation loads on first use, so the socket code stays out of the first
 * load. Handlers given before that are kept and served once it has loaded.
 */
export function lazyImClient(load: () => Promise<ImClient>): ImClient {
  let loaded: Promise<ImClient> | null = null
  const messageHandlers = new Set<(m: ImMessage) => void>()
  const conversationHandlers = new Set<(u: { conversations: ImConversation[] }) => void>()
  const statusHandlers = new Set<(online: boolean) => void>()
  const client = () =>
    (loaded ??= load().then((c) => {
      c.onMessage((m) => messageHandlers.forEach((h) => h(m)))
      c.onConversations((u) => conversationHandlers.forEach((h) => h(u)))
      c.onStatus?.((online) => statusHandlers.forEach((h) => h(online)))
      return c
    }))
  const subscribe =
    <T>(set: Set<T>) =>
    (handler: T) => {
      set.add(handler)
      return () => void set.delete(handler)
    }
  return {
    connect: (userId, credentials) => client().then((c) => c.connect(userId, credentials)),
    disconnect: () => (loaded ? loaded.then((c) => c.disconnect()) : Promise.resolve()),
    history: (peerId, before) => client().then((c) => c.history(peerId, before)),
    since: (peerId, after) => client().then((c) => c.since(peerId, after)),
    send: (draft) => client().then((c) => c.send(draft)),
    markRead: (peerId) => client().then((c) => c.markRead(peerId)),
    onMessage: subscribe(messageHandlers),
    onConversations: subscribe(conversationHandlers),
    onStatus: subscribe(statusHandlers),
  }
}

let factory: (settings: ImSettings) => ImClient = (settings) =>
  lazyImClient(() => import('./imSocket').then((m) => m.createSocketImClient(settings)))

/** A native shell or the demo build supplies the client that the chat service creates. */
export function setImClientFactory(f: typeof factory): void {
  factory = f
}

export function createImClient(settings: ImSettings): ImClient {
  return factory(settings)
}
