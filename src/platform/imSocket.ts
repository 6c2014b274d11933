// The instant-messaging client over a WebSocket: requests with replies, and the pushed
// message and conversation events. The socket opens only on `connect`; from then on, until
// `disconnect`, every failed attempt and every drop schedules the next one with a capped back-off.
// A socket that stays open but passes nothing (a changed network, an idle NAT) is noticed too: a
// heartbeat asks for a reply when nothing has come for a while, and any request left unanswered
// ends the socket, which then takes the same road as a drop. The browser coming back online, or
// the app coming back to the foreground, tries at once instead of waiting out the back-off.
import type { ImClient, ImConversation, ImDraft, ImFailure, ImImage, ImMessage, ImSettings } from './im'
import { uploadForm } from './pictures'

/** How long a request (and the opening of a socket) waits for its reply before the socket is taken as dead. */
export const IM_TIMEOUT = 15_000
/** How long the picture of an image message may take to upload. */
export const UPLOAD_TIMEOUT = 60_000
/** After this long without a frame from the relay, the client asks it for a reply... */
export const HEARTBEAT_EVERY = 20_000
/** ...which must come within this, or the socket is taken as dead. */
export const HEARTBEAT_TIMEOUT = 5000
export const RECONNECT_DELAYS = [1000, 2000, 4000, 8000, 15_000, 30_000]
/** Path of the demo relay on the page's own origin. */
export const DEMO_RELAY_PATH = '/demo-im'

export interface SocketOptions {
  /** A WebSocket constructor other than the browser's (tests in Node). */
  WebSocketImpl?: typeof WebSocket
  /** Replaces the address made from the settings. */
  url?: string
  reconnectDelays?: readonly number[]
  /** Where the browser's `online` event is heard (tests); the window by default. */
  events?: EventTarget
}

interface UploadTicket {
  /** Where the form goes; may be relative to the relay's origin. */
  url: string
  fields: [string, string][]
  key: string
}

const failure = (code: number, content: string): ImFailure => ({ code, content })
/** A failure of the connection itself: the request may not have reached the relay. */
const offline = (code: number, content: string): ImFailure => ({ code, content, offline: true })

/** The wait before reconnection attempt `n` (0 for the first): rising, then held at the last. */
export function reconnectDelay(n: number, delays: readonly number[] = RECONNECT_DELAYS): number {
  return delays[Math.max(0, Math.min(n, delays.length - 1))]
}

function isFailure(v: unknown): v is ImFailure {
  return !!v && typeof v === 'object' && typeof (v as ImFailure).code === 'number' && typeof (v as ImFailure).content === 'string'
}

/** The relay's address: the configured host, else the demo relay on the page's origin. */
export function relayUrl(host: string): string {
  const h = host.trim()
  if (h) return h
  const secure = typeof location !== 'undefined' && location.protocol === 'https:'
  const where = typeof location !== 'undefined' ? location.host : 'localhost'
  return `${secure ? 'wss' : 'ws'}://${where}${DEMO_RELAY_PATH}`
}

/** The one picture of a picked set or a file. */
function pictureOf(image: ImImage | undefined): { blob: Blob; name: string } | null {
  const one = Array.isArray(image) ? image[0] : image
  if (!one) return null
  if (one instanceof Blob) return { blob: one, name: (one as File).name || 'image.png' }
  const rec = one as { file?: unknown; name?: string }
  if (rec.file instanceof Blob) return { blob: rec.file, name: rec.name || (rec.file as File).name || 'image.png' }
  return null
}

export function createSocketImClient(settings: ImSettings, options: SocketOptions = {}): ImClient {
  const url = options.url ?? relayUrl(settings.host)
  const httpBase = url.replace(/^ws/i, 'http')
  const delays = options.reconnectDelays ?? RECONNECT_DELAYS
  const Socket = () => options.WebSocketImpl ?? globalThis.WebSocket

  let ws: WebSocket | null = null
  let online = false
  let wanted: { userId: string; token?: string } | null = null
  let connecting: Promise<void> | null = null
  let retry: ReturnType<typeof setTimeout> | null = null
  let heartbeat: ReturnType<typeof setTimeout> | null = null
  let attempt = 0
  let nextId = 1
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (f: ImFailure) => void; timer: ReturnType<typeof setTimeout> }>()
  const messageHandlers = new Set<(m: ImMessage) => void>()
  const conversationHandlers = new Set<(u: { conversations: ImConversation[] }) => void>()
  const statusHandlers = new Set<(online: boolean) => void>()

  function setOnline(on: boolean): void {
    if (online === on) return
    online = on
    for (const h of [...statusHandlers]) h(on)
  }

  function dropPending(f: ImFailure): void {
    for (const p of pending.values()) {
      clearTimeout(p.timer)
      p.reject(f)
    }
    pending.clear()
  }

  function stopHeartbeat(): void {
    if (heartbeat) clearTimeout(heartbeat)
    heartbeat = null
  }

  /** Once nothing has come from the socket for a while, asks for a reply (its time-out ends the socket). */
  function armHeartbeat(socket: WebSocket): void {
    stopHeartbeat()
    heartbeat = setTimeout(() => {
      heartbeat = null
      if (ws === socket && online) probe(socket)
    }, HEARTBEAT_EVERY)
  }

  const probe = (socket: WebSocket) => void request(socket, 'ping', {}, HEARTBEAT_TIMEOUT).catch(() => undefined)

  /**
   * A socket taken as dead: it is let go at once (a silent one may never report its close), what
   * waited on it fails, and a signed-in client goes the road of a drop: back-off, then a new socket.
   */
  function abandon(socket: WebSocket): void {
    if (ws !== socket) return
    ws = null
    stopHeartbeat()
    dropPending(offline(503, '连接已断开'))
    try {
      socket.close()
    } catch {
      /* already closed */
    }
    if (online) {
      setOnline(false)
      scheduleReconnect()
    }
  }

  function onFrame(raw: unknown): void {
    let parsed: unknown
    try {
      parsed = JSON.parse(typeof raw === 'string' ? raw : String(raw))
    } catch {
      return
    }
    // Anything but an object (null, a number, a list) is no frame of the relay.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
    const frame = parsed as { id?: unknown; ok?: unknown; data?: unknown; error?: unknown; event?: unknown; message?: unknown; conversations?: unknown }
    if (typeof frame.id === 'number') {
      const p = pending.get(frame.id)
      if (!p) return
      pending.delete(frame.id)
      clearTimeout(p.timer)
      if (frame.ok === true) p.resolve(frame.data)
      else p.reject(isFailure(frame.error) ? failure(frame.error.code, frame.error.content) : failure(500, '服务异常'))
      return
    }
    // The events go on as they came; the chat service reads their records.
    if (frame.event === 'message' && frame.message && typeof frame.message === 'object') {
      for (const h of [...messageHandlers]) h(frame.message as ImMessage)
    } else if (frame.event === 'conversations' && Array.isArray(frame.conversations)) {
      const update = { conversations: frame.conversations as ImConversation[] }
      for (const h of [...conversationHandlers]) h(update)
    }
  }

  /** One request on one socket; unanswered within `timeout`, the socket is taken as dead. */
  function request<T>(socket: WebSocket | null, op: string, args: Record<string, unknown> = {}, timeout = IM_TIMEOUT): Promise<T> {
    if (!socket || socket.readyState !== 1) return Promise.reject(offline(503, '未连接即时通讯服务'))
    const id = nextId++
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id)
        reject(offline(408, '请求超时'))
        abandon(socket)
      }, timeout)
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer })
      try {
        socket.send(JSON.stringify({ id, op, ...args }))
      } catch {
        clearTimeout(timer)
        pending.delete(id)
        reject(offline(503, '连接已断开'))
      }
    })
  }

  /** The signed-in socket, for requests that need it. */
  function signedIn(): WebSocket | null {
    return online ? ws : null
  }

  /** Requests on a given signed-in socket: a socket replaced in between (a new sign-in) takes none. */
  function callOn<T>(socket: WebSocket | null, op: string, args: Record<string, unknown> = {}): Promise<T> {
    if (!socket || socket !== signedIn()) return Promise.reject(offline(503, '未连接即时通讯服务'))
    return request<T>(socket, op, args)
  }

  const call = <T>(op: string, args: Record<string, unknown> = {}) => callOn<T>(signedIn(), op, args)

  function scheduleReconnect(): void {
    if (!wanted || retry) return
    const delay = reconnectDelay(attempt, delays)
    attempt++
    retry = setTimeout(() => {
      retry = null
      if (!wanted || online || connecting) return
      void attemptNow(wanted).catch(() => undefined)
    }, delay)
  }

  /** One attempt as the wanted user; a failure that may pass schedules the next one. */
  function attemptNow(who: { userId: string; token?: string }): Promise<void> {
    const tried = open(who)
    tried.catch((f: ImFailure) => {
      if (wanted !== who) return
      // A refused sign-in will not pass by trying again; a new `connect` starts over.
      if (f.code === 401 || f.code === 403) wanted = null
      else scheduleReconnect()
    })
    return tried
  }

  function open(who: { userId: string; token?: string }): Promise<void> {
    const attemptPromise = new Promise<void>((resolve, reject) => {
      let settled = false
      const socket = new (Socket())(url)
      ws = socket
      const settle = (f?: ImFailure) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        if (f) {
          if (ws === socket) ws = null
          try {
            socket.close()
          } catch {
            /* already closed */
          }
          reject(f)
        } else {
          resolve()
        }
      }
      const timer = setTimeout(() => settle(offline(408, '连接超时')), IM_TIMEOUT)
      socket.addEventListener('message', (e: MessageEvent) => {
        if (ws !== socket) return
        if (online) armHeartbeat(socket)
        onFrame(e.data)
      })
      socket.addEventListener('open', () => {
        request<unknown>(socket, 'login', { userId: who.userId, token: who.token ?? '', appKey: settings.appKey }).then(
          () => {
            if (ws !== socket || wanted !== who) return settle(offline(503, '连接已关闭'))
            attempt = 0
            settle()
            setOnline(true)
            armHeartbeat(socket)
          },
          (f: ImFailure) => settle(f),
        )
      })
      socket.addEventListener('error', () => settle(offline(503, '连接失败')))
      socket.addEventListener('close', () => {
        settle(offline(503, '连接已关闭'))
        abandon(socket)
      })
    })
    const tracked: Promise<void> = attemptPromise.finally(() => {
      if (connecting === tracked) connecting = null
    })
    connecting = tracked
    return tracked
  }

  function closeSocket(): void {
    const socket = ws
    ws = null
    stopHeartbeat()
    dropPending(failure(499, '连接已断开'))
    setOnline(false)
    if (socket) {
      try {
        socket.close()
      } catch {
        /* already closed */
      }
    }
  }

  /** The network is back, or the app is in front again: check the socket, or try again now. */
  function wake(): void {
    if (!wanted) return
    if (online && ws) return probe(ws)
    if (connecting) return
    if (retry) {
      clearTimeout(retry)
      retry = null
    }
    void attemptNow(wanted).catch(() => undefined)
  }
  const events = options.events ?? (typeof window !== 'undefined' ? window : null)
  events?.addEventListener('online', wake)
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') wake()
    })
  }

  return {
    connect(userId, credentials = {}) {
      if (!Socket()) return Promise.reject(failure(501, '当前环境不支持即时通讯'))
      const same = wanted?.userId === userId && wanted.token === credentials.token
      if (same && online) return Promise.resolve()
      if (same && connecting) return connecting
      // A reconnection is already scheduled: its back-off holds, whoever asks in between.
      if (same && retry) return Promise.reject(offline(503, '正在重新连接即时通讯服务'))
      // Another user (or a new sign-in): the previous one's socket and schedule end first.
      if (retry) {
        clearTimeout(retry)
        retry = null
      }
      if (ws) closeSocket()
      wanted = { userId, token: credentials.token }
      attempt = 0
      return attemptNow(wanted)
    },

    disconnect() {
      wanted = null
      if (retry) {
        clearTimeout(retry)
        retry = null
      }
      // Signing out: the relay closes every socket of this sign-in, not only this one.
      if (ws && online && ws.readyState === 1) ws.send(JSON.stringify({ op: 'logout' }))
      closeSocket()
      return Promise.resolve()
    },

    history(peerId, before) {
      // Without a boundary the relay answers its newest messages: the phone's clock plays no part.
      const args = before === undefined ? { peerId } : { peerId, before }
      return call<unknown>('history', args).then((list) => (Array.isArray(list) ? (list as ImMessage[]) : []))
    },

    since(peerId, after) {
      return call<unknown>('history', { peerId, after }).then((list) => (Array.isArray(list) ? (list as ImMessage[]) : []))
    },

    async send(draft: ImDraft) {
      // Every step of one send goes on the socket it started on: never on the next user's.
      const socket = signedIn()
      const clientId = draft.clientId
      if (draft.type === 'text') {
        return callOn<ImMessage>(socket, 'send', { type: 'text', to: draft.to, payload: { text: draft.text ?? '' }, data: draft.data, clientId })
      }
      if (draft.uploaded) return callOn<ImMessage>(socket, 'send', { type: 'image', to: draft.to, payload: draft.uploaded, data: draft.data, clientId })
      const picture = pictureOf(draft.image)
      if (!picture) throw failure(400, '没有可发送的图片')
      const ticket = await callOn<UploadTicket>(socket, 'uploadTicket', { type: 'image', name: picture.name, size: picture.blob.size })
      const target = new URL(ticket.url, httpBase).href
      let answer
      try {
        answer = await uploadForm({
          url: target,
          fields: ticket.fields,
          file: picture.blob,
          fileName: picture.name,
          onProgress: () => draft.onProgress?.(),
          timeout: UPLOAD_TIMEOUT,
        })
      } catch (err) {
        throw offline(408, (err as { errMsg?: string })?.errMsg ?? '图片上传失败')
      }
      if (answer.statusCode !== 200) throw failure(answer.statusCode, `图片上传失败 ${answer.data}`.trim())
      draft.uploaded = { url: target + ticket.key, name: picture.name, size: picture.blob.size, contentType: picture.blob.type }
      return callOn<ImMessage>(socket, 'send', { type: 'image', to: draft.to, payload: draft.uploaded, data: draft.data, clientId })
    },

    markRead(peerId) {
      return call<unknown>('markRead', { peerId }).then(() => undefined)
    },

    onMessage(handler) {
      messageHandlers.add(handler)
      return () => void messageHandlers.delete(handler)
    },

    onConversations(handler) {
      conversationHandlers.add(handler)
      return () => void conversationHandlers.delete(handler)
    },

    onStatus(handler) {
      statusHandlers.add(handler)
      return () => void statusHandlers.delete(handler)
    },
  }
}
