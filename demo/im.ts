// The demo message relay: a WebSocket on its own path of the demo server. It signs users in
// with their demo token, keeps the history of every pair of users per demo session, pushes
// each message to its recipient and conversation updates to both sides, and hands out
// signed upload forms for the pictures of image messages (the key secret stays here).
// A sender's client id is kept with its message: a resend after a drop gets the stored message
// back instead of a second one. `history` also reads forward ("after"), for catching up after a
// reconnect. Tests can cut a demo session off the relay and let it back (`setRelayCut`), or hold a
// user's sockets open but silent (`setRelayHush`). A "ping" is answered at once, signed in or not.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { userById, userByToken } from './db.ts'
import { signatureOf, type DemoBucket } from './oss.ts'
import { session, table, type Session } from './state.ts'
import { isCut, liveRelays } from './imCut.ts'

export { setRelayCut, setRelayHush } from './imCut.ts'

export const RELAY_PATH = '/demo-im'
const SESSION_HEADER = 'x-demo-session'
const SESSION_COOKIE = 'demo-session'
const HISTORY_PAGE = 20
const MAX_TEXT = 2000
const MAX_MESSAGES = 5000
const IMAGE_LIMIT = 20 * 1024 * 1024
/** Messages of one forward read ("after"); the client reads again while pages come full. */
const CATCH_UP_PAGE = 100

export interface RelayMessage {
  messageId: string
  type: 'text' | 'image'
  senderId: string
  receiverId: string
  timestamp: number
  payload: { text?: string; url?: string; name?: string; size?: number; contentType?: string }
  data: unknown
  status: 'success'
  read: boolean
  /** The sender's own id of the message, when it gave one. */
  clientId?: string
}

interface RelayFailure {
  code: number
  content: string
}

const history = table('imHistory', () => ({ messages: [] as RelayMessage[], lastTimestamp: 0 }))

const validSession = (v: unknown): v is string => typeof v === 'string' && /^[\w-]{1,64}$/.test(v)

/** The demo session of a handshake: its header, else the session cookie, else `?session=`. */
export function handshakeSession(req: IncomingMessage): string {
  const h = req.headers[SESSION_HEADER]
  const header = Array.isArray(h) ? h[0] : h
  if (validSession(header)) return header
  const cookie = (req.headers.cookie ?? '')
    .split(';')
    .map((p) => p.trim().split('='))
    .find(([k]) => k === SESSION_COOKIE)?.[1]
  if (validSession(cookie)) return cookie
  const query = new URL(req.url ?? '/', 'http://relay.local').searchParams.get('session')
  return validSession(query) ? query : 'default'
}

const fault = (code: number, content: string): RelayFailure => ({ code, content })

export interface RelayOptions {
  /** The bucket that receives the pictures of image messages. */
  bucket: DemoBucket | null
  /** The app key clients must give; empty: any. */
  appKey?: string
}

/** Sockets by demo session and user id. */
type Registry = Map<string, Map<string, Set<WebSocket>>>

export function createRelay(options: RelayOptions) {
  const signOut = createSignOut()
  const sockets: Registry = new Map()
  const sessionOf = new WeakMap<WebSocket, string>()
  /** Sockets held silent: nothing is read from them or written to them. */
  const hushed = new WeakSet<WebSocket>()
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const self = {
    cut(sid: string, userId?: string) {
      const ended = userId ? (sockets.get(sid)?.get(userId) ?? []) : [...wss.clients].filter((ws) => sessionOf.get(ws) === sid)
      for (const ws of [...ended]) ws.terminate()
    },
    hush(sid: string, userId: string, ms: number) {
      for (const ws of [...(sockets.get(sid)?.get(userId) ?? [])]) {
        hushed.add(ws)
        ws.pause()
        setTimeout(() => {
          hushed.delete(ws)
          ws.resume()
        }, ms).unref()
      }
    },
  }
  liveRelays.add(self)

  function socketsOf(sid: string, userId: string): Set<WebSocket> {
    let users = sockets.get(sid)
    if (!users) sockets.set(sid, (users = new Map()))
    let set = users.get(userId)
    if (!set) users.set(userId, (set = new Set()))
    return set
  }

  function push(sid: string, userId: string, frame: unknown): void {
    const text = JSON.stringify(frame)
    for (const ws of sockets.get(sid)?.get(userId) ?? []) if (ws.readyState === ws.OPEN && !hushed.has(ws)) ws.send(text)
  }

  function conversationsOf(s: Session, userId: string) {
    const byPeer = new Map<string, { lastMessage: RelayMessage; unread: number; data: unknown }>()
    for (const m of history(s).messages) {
      if (m.senderId !== userId && m.receiverId !== userId) continue
      const peer = m.senderId === userId ? m.receiverId : m.senderId
      const c = byPeer.get(peer) ?? { lastMessage: m, unread: 0, data: null }
      c.lastMessage = m
      if (m.receiverId === userId && !m.read) c.unread++
      if (m.senderId === userId) c.data = m.data
      byPeer.set(peer, c)
    }
    return [...byPeer.entries()]
      .map(([peerId, c]) => ({ type: 'private' as const, peerId, ...c }))
      .sort((a, b) => b.lastMessage.timestamp - a.lastMessage.timestamp)
  }

  const pushConversations = (s: Session, userId: string) =>
    push(s.id, userId, { event: 'conversations', conversations: conversationsOf(s, userId) })

  function uploadTicket(userId: string, args: Record<string, unknown>) {
    const bucket = options.bucket
    if (!bucket) throw fault(503, '图片服务未配置')
    const size = Number(args.size)
    if (Number.isFinite(size) && size > IMAGE_LIMIT) throw fault(400, '图片不能超过20MB')
    const name = typeof args.name === 'string' ? args.name : ''
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(name)?.[0].toLowerCase() ?? '.png'
    const key = `im/${userId}/${Date.now()}${randomBytes(3).toString('hex')}${ext}`
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() + 3_600_000).toISOString(),
        conditions: [['content-length-range', 0, IMAGE_LIMIT], ['eq', '$key', key]],
      }),
    ).toString('base64')
    return {
      url: bucket.path,
      key,
      fields: [
        ['key', key],
        ['policy', policy],
        ['OSSAccessKeyId', bucket.accessKeyId],
        ['signature', signatureOf(policy, bucket.accessKeySecret)],
        ['success_action_status', '200'],
      ],
    }
  }

  function send(s: Session, userId: string, args: Record<string, unknown>): RelayMessage {
    const to = typeof args.to === 'string' || typeof args.to === 'number' ? String(args.to) : ''
    if (!to) throw fault(400, '缺少接收方')
    if (to === userId) throw fault(400, '不能给自己发消息')
    if (!userById(s, Number(to))) throw fault(404, '对方不存在')
    const type = args.type === 'image' ? 'image' : args.type === 'text' ? 'text' : null
    if (!type) throw fault(400, '不支持的消息类型')
    const clientId = typeof args.clientId === 'string' && /^[\w-]{1,64}$/.test(args.clientId) ? args.clientId : undefined
    // A resend of a message that already arrived: the stored one, delivered once.
    const known = clientId && history(s).messages.find((m) => m.senderId === userId && m.clientId === clientId)
    if (known) return known
    const payload = (args.payload && typeof args.payload === 'object' ? args.payload : {}) as Record<string, unknown>
    let body: RelayMessage['payload']
    if (type === 'text') {
      const text = typeof payload.text === 'string' ? payload.text : ''
      if (!text.trim()) throw fault(400, '消息内容不能为空')
      if (text.length > MAX_TEXT) throw fault(400, `消息不能超过${MAX_TEXT}字`)
      body = { text }
    } else {
      const url = typeof payload.url === 'string' ? payload.url : ''
      if (!/^https?:\/\//i.test(url) || url.length > 2048) throw fault(400, '图片地址无效')
      body = {
        url,
        name: typeof payload.name === 'string' ? payload.name.slice(0, 200) : undefined,
        size: Number.isFinite(Number(payload.size)) ? Number(payload.size) : undefined,
        contentType: typeof payload.contentType === 'string' ? payload.contentType.slice(0, 100) : undefined,
      }
    }
    const data = args.data === undefined ? null : args.data
    if (JSON.stringify(data).length > 4096) throw fault(400, '消息附带的资料过大')
    const h = history(s)
    // Strictly rising times, so that "history before a time" never splits two messages.
    const timestamp = Math.max(Date.now(), h.lastTimestamp + 1)
    h.lastTimestamp = timestamp
    const message: RelayMessage = {
      messageId: randomBytes(8).toString('hex'),
      type,
      senderId: userId,
      receiverId: to,
      timestamp,
      payload: body,
      data,
      status: 'success',
      read: false,
      ...(clientId ? { clientId } : {}),
    }
    h.messages.push(message)
    if (h.messages.length > MAX_MESSAGES) h.messages.splice(0, h.messages.length - MAX_MESSAGES)
    push(s.id, to, { event: 'message', message })
    pushConversations(s, to)
    pushConversations(s, userId)
    return message
  }

  function between(s: Session, a: string, b: string): RelayMessage[] {
    return history(s).messages.filter((m) => (m.senderId === a && m.receiverId === b) || (m.senderId === b && m.receiverId === a))
  }

  function onConnection(ws: WebSocket, req: IncomingMessage): void {
    const sid = handshakeSession(req)
    sessionOf.set(ws, sid)
    let userId: string | null = null

    ws.on('message', (raw) => {
      let frame: Record<string, unknown>
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return
      }
      const id = frame.id
      const reply = (result: { ok: true; data: unknown } | { ok: false; error: RelayFailure }) => {
        if (typeof id === 'number' && ws.readyState === ws.OPEN && !hushed.has(ws)) ws.send(JSON.stringify({ id, ...result }))
      }
      const s = session(sid)
      try {
        if (frame.op === 'ping') {
          reply({ ok: true, data: null })
          return
        }
        if (frame.op === 'login') {
          const who = String(frame.userId ?? '')
          const user = userByToken(s, typeof frame.token === 'string' ? frame.token : undefined)
          if (!user || String(user.id) !== who || signOut.isSignedOut(sid, frame.token)) throw fault(401, '登录凭证无效')
          if (options.appKey && frame.appKey !== options.appKey) throw fault(401, 'appKey 无效')
          if (isCut(sid, who)) throw fault(503, '即时通讯服务暂不可用')
          if (userId) socketsOf(sid, userId).delete(ws)
          userId = who
          socketsOf(sid, who).add(ws)
          signOut.remember(ws, frame.token)
          reply({ ok: true, data: { userId: who } })
          pushConversations(s, who)
          return
        }
        if (!userId) throw fault(401, '请先登录')
        if (frame.op === 'logout') {
          signOut.logout(sid, ws, sockets.get(sid))
          return
        }
        switch (frame.op) {
          case 'send':
            reply({ ok: true, data: send(s, userId, frame) })
            return
          case 'history': {
            const peer = String(frame.peerId ?? '')
            if (frame.after !== undefined) {
              // Forward: the oldest messages after a time.
              const after = Number.isFinite(Number(frame.after)) ? Number(frame.after) : 0
              reply({ ok: true, data: between(s, userId, peer).filter((m) => m.timestamp > after).slice(0, CATCH_UP_PAGE) })
              return
            }
            // Without a time: the newest messages, whatever the asking phone's clock says.
            const before = frame.before === undefined || frame.before === null ? NaN : Number(frame.before)
            const bound = Number.isFinite(before) ? before : Infinity
            const list = between(s, userId, peer).filter((m) => m.timestamp < bound)
            reply({ ok: true, data: list.slice(-HISTORY_PAGE) })
            return
          }
          case 'markRead': {
            const peer = String(frame.peerId ?? '')
            for (const m of between(s, userId, peer)) if (m.receiverId === userId) m.read = true
            reply({ ok: true, data: null })
            pushConversations(s, userId)
            return
          }
          case 'conversations':
            reply({ ok: true, data: conversationsOf(s, userId) })
            return
          case 'uploadTicket':
            reply({ ok: true, data: uploadTicket(userId, frame) })
            return
          default:
            throw fault(400, '不支持的操作')
        }
      } catch (err) {
        const f = err as Partial<RelayFailure>
        if (typeof f?.code === 'number' && typeof f.content === 'string') reply({ ok: false, error: f as RelayFailure })
        else {
          console.error('[demo-im] failed', err)
          reply({ ok: false, error: fault(500, '服务器错误') })
        }
      }
    })

    ws.on('close', () => {
      if (userId) socketsOf(sid, userId).delete(ws)
    })
    ws.on('error', () => undefined)
  }

  const attached: [Server, (req: IncomingMessage, socket: Duplex, head: Buffer) => void][] = []

  return {
    /** Takes the handshakes of the relay's path; every other upgrade (Vite's own socket) is left alone. */
    attach(server: Server): void {
      const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const path = (req.url ?? '').split('?')[0]
        if (path !== RELAY_PATH) return
        if (isCut(handshakeSession(req))) {
          socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
          return
        }
        wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, req))
      }
      server.on('upgrade', onUpgrade)
      attached.push([server, onUpgrade])
    },
    /** Ends every connection and lets go of the servers. */
    close(): void {
      liveRelays.delete(self)
      for (const [server, onUpgrade] of attached.splice(0)) server.off('upgrade', onUpgrade)
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
  }
}

/**
 * Sign-out on the relay: the "logout" frame of a client closes every socket signed in with its
 * token (other tabs too), and that token signs in on the relay no more.
 */
function createSignOut() {
  const tokenOf = new WeakMap<WebSocket, string>()
  const signedOut = new Map<string, Set<string>>()
  return {
    remember(ws: WebSocket, token: unknown): void {
      if (typeof token === 'string') tokenOf.set(ws, token)
    },
    isSignedOut(sid: string, token: unknown): boolean {
      return typeof token === 'string' && !!signedOut.get(sid)?.has(token)
    },
    logout(sid: string, ws: WebSocket, users: Map<string, Set<WebSocket>> | undefined): void {
      const token = tokenOf.get(ws)
      if (!token) return
      let set = signedOut.get(sid)
      if (!set) signedOut.set(sid, (set = new Set()))
      set.add(token)
      for (const sockets of users?.values() ?? []) {
        for (const other of [...sockets]) {
          if (tokenOf.get(other) !== token) continue
          sockets.delete(other)
          other.close(1000, 'signed out')
        }
      }
    },
  }
}
