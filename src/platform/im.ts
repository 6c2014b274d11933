// Instant messaging: private conversations addressed by user id, history before a time,
// text and image messages that carry a recipient record, read marks and two events.

export interface ImMessage {
  messageId: string
  type: 'text' | 'image'
  /** Sender's user id on the service. */
  from: string
  /** Recipient's user id on the service. */
  to: string
  /** Milliseconds since 1970. */
  timestamp: number
  /** Text of a text message. */
  text?: string
  /** Address of the picture of an image message. */
  imageUrl?: string
  /** The recipient's record, copied into every message. */
  data: unknown
  read?: boolean
}

export interface ImConversation {
  peerId: string
  lastMessage: ImMessage | null
  unread: number
}

export interface ImDraft {
  type: 'text' | 'image'
  to: string
  data: unknown
  text?: string
  file?: Blob & { name?: string }
  onProgress?: () => void
}

export interface ImFailure {
  code: number
  content: string
}

export interface ImClient {
  connect(userId: string): Promise<void>
  disconnect(): Promise<void>
  history(peerId: string, before: number): Promise<ImMessage[]>
  /** Uploads the picture of an image draft first. */
  send(draft: ImDraft): Promise<ImMessage>
  markRead(peerId: string): Promise<void>
  onMessage(handler: (message: ImMessage) => void): () => void
  onConversations(handler: (update: { conversations: ImConversation[] }) => void): () => void
}

/** The client used when no instant-messaging service is configured. */
export const offlineIm: ImClient = {
  connect: () => Promise.reject({ code: 503, content: '即时通讯未配置' } satisfies ImFailure),
  disconnect: () => Promise.resolve(),
  history: () => Promise.reject({ code: 503, content: '即时通讯未配置' } satisfies ImFailure),
  send: () => Promise.reject({ code: 503, content: '即时通讯未配置' } satisfies ImFailure),
  markRead: () => Promise.resolve(),
  onMessage: () => () => undefined,
  onConversations: () => () => undefined,
}

let factory: (settings: { host: string; appKey: string }) => ImClient = () => offlineIm

/** A native shell or the demo build supplies the client that the chat service creates. */
export function setImClientFactory(f: typeof factory): void {
  factory = f
}

export function createImClient(settings: { host: string; appKey: string }): ImClient {
  return factory(settings)
}
