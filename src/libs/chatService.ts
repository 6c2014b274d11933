// The one wrapper around the instant-messaging client, and the unread badges of the tab bar.
// The client follows the sign-in: a new sign-in logs the socket in as that user once the user's
// record names the id, a sign-out (or the next sign-in) logs it out. Own messages on their way are
// the service's, not a page's: they are kept per conversation until the service confirms them or
// they fail, so a chat opened again shows them, and they belong to the sign-in that wrote them:
// when it ends they fail and are never sent as anyone else. Sends wait for the connection and go
// again after a drop, always with the same client id, so that the relay keeps them once.
import { reactive, shallowRef, triggerRef } from 'vue'
import { traderTaskList } from '@/api/my'
import { hideTabBarRedDot, releasePath, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '@/platform'
import {
  asImConversations,
  asImMessage,
  asImMessages,
  createImClient,
  type ImConversation,
  type ImDraft,
  type ImFailure,
  type ImImage,
  type ImMessage,
  type ImPayload,
} from '@/platform/im'
import { tidings } from './tidings'
import { LOCAL_ID, sendFailureText } from './chat'
import { onSignInChange, sameSignIn, signInEpoch, signInToken, signInUserId } from './signInState'
import type { ChatPeer } from '@/types/chat'

export interface NewsTotal {
  sysTotal: number
  recTotal: number
  operTotal: number
  disTotal: number
  allTotal: number
  /** Submissions awaiting the merchant's review. */
  beTaken: number
}

/** A created message, not yet sent. */
export type ChatDraft = ImDraft & { data: ChatPeer }

/** What happened to an own message on its way: sent (the service's copy), or failed (why). */
export type OutgoingEvent = { peerId: string; sent: ImMessage; reason?: undefined } | { peerId: string; sent?: undefined; reason: string }

const failureText = (err: unknown): string => {
  const f = err as Partial<ImFailure> | undefined
  return `code:${f?.code ?? -1} content:${f?.content ?? String(err)}`
}

const asFailure = (err: unknown): ImFailure =>
  err && typeof err === 'object' && typeof (err as ImFailure).code === 'number'
    ? (err as ImFailure)
    : { code: -1, content: String((err as { message?: unknown })?.message ?? err) }

/** How long a send may go without getting anywhere (waiting for the connection, sent again after drops) before it fails. */
export const SEND_WAIT = 30_000
/** How long a read or a read mark waits for the connection. */
export const READ_WAIT = 5000
/** Pause before a send cut by a drop goes again. */
const RESEND_PAUSE = 300

/** The failure of a message whose sign-in ended before it was sent. */
export const SIGNED_OUT: ImFailure = { code: 401, content: '已退出登录，消息未发送' }
const TIMED_OUT: ImFailure = { code: 408, content: '发送超时', offline: true }

/** A fresh id for an outgoing message, kept by the relay to drop doubled sends. */
export function newClientId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}

/** An own message on its way or failed, as the service keeps it. */
interface Outgoing {
  /** The copy shown meanwhile: a local id, status "sending" or "fail". */
  message: ImMessage
  draft: ChatDraft
  /** The sign-in that wrote it. */
  epoch: number
  /** A picture's local preview, let go when the message is done. */
  preview?: string
}

function createChatService() {
  const im = createImClient({ host: import.meta.env.VITE_IM_HOST ?? '', appKey: import.meta.env.VITE_IM_APP_KEY ?? '' })
  const state = reactive({ isOnline: false })
  let connecting: Promise<void> | null = null
  const onlineHandlers = new Set<() => void>()
  /** The sign-in each created draft belongs to, and the last progress of a picture's upload. */
  const draftEpoch = new WeakMap<ImDraft, number>()
  const progressAt = new WeakMap<ImDraft, number>()
  const outbox = shallowRef<Outgoing[]>([])
  const outgoingHandlers = new Set<(event: OutgoingEvent) => void>()

  function setOnline(on: boolean): void {
    if (state.isOnline === on) return
    state.isOnline = on
    if (on) for (const h of [...onlineHandlers]) h()
  }

  // A dropped connection (and the client's own reconnection) shows in `isOnline`.
  im.onStatus?.(setOnline)

  // The sign-in's changes reach the chat here, and only here.
  onSignInChange((change) => {
    if (change === 'user') {
      void connect()
      return
    }
    // The sign-in ended (a sign-out, or another sign-in): its socket and its waiting work end too.
    connecting = null
    void im.disconnect().catch(() => undefined)
    setOnline(false)
    forgetEnded()
  })

  /** Brings the client online as the signed-in user; signed out, or before the record names the user, it stays offline. */
  function connect(): Promise<void> {
    const id = signInUserId()
    const token = signInToken()
    if (!id || !token) return Promise.resolve()
    if (connecting) return connecting
    const mine = sameSignIn()
    const attempt: Promise<void> = im
      .connect(id, { token })
      .then(() => {
        if (mine()) setOnline(true)
      })
      .catch((err) => console.warn('[libs/chatService] connect failed', failureText(err)))
      .finally(() => {
        if (connecting === attempt) connecting = null
      })
    connecting = attempt
    return attempt
  }

  /** Resolves once the client is online, asking it to connect; fails after `wait` ms. */
  function whenOnline(wait: number): Promise<void> {
    if (state.isOnline) return Promise.resolve()
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer)
        onlineHandlers.delete(done)
        resolve()
      }
      const timer = setTimeout(() => {
        onlineHandlers.delete(done)
        reject({ code: 503, content: '未连接即时通讯服务', offline: true } satisfies ImFailure)
      }, Math.max(0, wait))
      onlineHandlers.add(done)
      void connect()
    })
  }

  const online = (): Promise<void> => whenOnline(READ_WAIT)

  // --- own messages on their way ---

  const release = (entry: Outgoing) => {
    if (entry.preview) releasePath(entry.preview)
  }
  const isKept = (entry: Outgoing) => outbox.value.includes(entry)

  function drop(entry: Outgoing): void {
    if (!isKept(entry)) return
    outbox.value = outbox.value.filter((e) => e !== entry)
    release(entry)
  }

  function mark(entry: Outgoing, status: 'sending' | 'fail'): void {
    if (!isKept(entry)) return
    entry.message = { ...entry.message, status }
    triggerRef(outbox)
  }

  /**
   * After a change of sign-in: the messages of the sign-in that just ended stay (failed) for a
   * chat of theirs still open; those of any earlier one go.
   */
  function forgetEnded(): void {
    const ended = signInEpoch() - 1
    const kept = outbox.value.filter((e) => e.epoch >= ended)
    for (const e of outbox.value) if (!kept.includes(e)) release(e)
    outbox.value = kept
  }

  /** The service's copies of own messages (a read brought them): their local copies are done. */
  function arrived(list: readonly ImMessage[]): void {
    const own = signInUserId()
    if (!own || !outbox.value.length) return
    const ids = new Set(list.filter((m) => m.senderId === own && m.clientId).map((m) => m.clientId))
    for (const e of [...outbox.value]) if (e.epoch === signInEpoch() && ids.has(e.draft.clientId)) drop(e)
  }

  function tell(event: OutgoingEvent): void {
    for (const h of [...outgoingHandlers]) {
      try {
        h(event)
      } catch (err) {
        console.error('[libs/chatService] outgoing handler failed', err)
      }
    }
  }

  function deliver(entry: Outgoing): Promise<boolean> {
    mark(entry, 'sending')
    const peerId = entry.message.receiverId
    return new Promise((resolve) =>
      service.sendMessage(
        entry.draft,
        (sent) => {
          drop(entry)
          tell({ peerId, sent: { ...sent, clientId: sent.clientId ?? entry.draft.clientId } })
          resolve(true)
        },
        (text, failure) => {
          // A read brought the service's copy in the meantime: then it did arrive.
          if (!isKept(entry)) return resolve(true)
          console.warn('[libs/chatService] send failed', text)
          mark(entry, 'fail')
          tell({ peerId, reason: sendFailureText(failure) })
          resolve(false)
        },
      ),
    )
  }

  const service = {
    get isOnline(): boolean {
      return state.isOnline
    },

    connect,

    disconnect(callback?: () => void): void {
      im.disconnect()
        .then(() => {
          state.isOnline = false
          callback?.()
        })
        .catch(() => undefined)
    },

    /** The messages exchanged with a peer before a time; without one, the newest (the relay's own present). */
    async getHistoryMessages(userId: string | number, before?: number) {
      try {
        await online()
        const data = asImMessages(await im.history(String(userId), before))
        arrived(data)
        return { code: 1, data, msg: '获取成功' }
      } catch (err) {
        return { code: 0, data: [] as ImMessage[], msg: failureText(err) }
      }
    },

    /** The oldest messages exchanged with a peer after a time, page after page; for catching up after a drop. */
    async getMessagesSince(userId: string | number, after: number) {
      try {
        await online()
        const data: ImMessage[] = []
        let from = after
        for (let page = 0; page < 50; page++) {
          const list = asImMessages(await im.since(String(userId), from))
          if (!list.length) break
          data.push(...list)
          from = Number(list[list.length - 1].timestamp)
        }
        arrived(data)
        return { code: 1, data, msg: '获取成功' }
      } catch (err) {
        return { code: 0, data: [] as ImMessage[], msg: failureText(err) }
      }
    },

    /** Called each time the client comes (back) online; returns the removal. */
    onOnline(handler: () => void): () => void {
      onlineHandlers.add(handler)
      return () => void onlineHandlers.delete(handler)
    },

    createTextMessage(text: string, peer: ChatPeer): ChatDraft {
      const draft: ChatDraft = { type: 'text', to: String(peer.userId), data: { ...peer }, text, clientId: newClientId() }
      draftEpoch.set(draft, signInEpoch())
      return draft
    },

    /** The picture is a file or a picked picture (or a picked set holding one). */
    createImageMessage(image: ImImage, peer: ChatPeer, onProgress: () => void = () => undefined): ChatDraft {
      const draft: ChatDraft = {
        type: 'image',
        to: String(peer.userId),
        data: { ...peer },
        image,
        onProgress: () => {
          progressAt.set(draft, Date.now())
          onProgress()
        },
        clientId: newClientId(),
      }
      draftEpoch.set(draft, signInEpoch())
      return draft
    },

    /**
     * Sends once online; a send cut by a drop goes again with the same client id (the relay keeps
     * one message per id). It fails once SEND_WAIT has passed without progress, at once when the
     * service refuses it, and at once when the sign-in that wrote it ends: a message is never sent
     * on another user's socket. The failure gets the text and the service's failure itself.
     */
    sendMessage(message: ChatDraft, success: (sent: ImMessage) => void, failure: (reason: string, cause?: ImFailure) => void): void {
      message.clientId ??= newClientId()
      const owner = draftEpoch.get(message) ?? signInEpoch()
      const started = Date.now()
      let settled = false
      let lastFailure: ImFailure | null = null
      let timer: ReturnType<typeof setTimeout> | null = null
      /** Waits for the connection, asking for it, until the client is online or the send is over. */
      let stopWaiting: () => void = () => undefined
      const connected = () =>
        state.isOnline
          ? Promise.resolve()
          : new Promise<void>((resolve) => {
              const done = () => {
                onlineHandlers.delete(done)
                resolve()
              }
              onlineHandlers.add(done)
              stopWaiting = done
              void connect()
            })
      const stopListening = onSignInChange((change) => {
        if (change !== 'user') settle(null, SIGNED_OUT)
      })
      function settle(sent: ImMessage | null, f?: ImFailure): void {
        if (settled) return
        settled = true
        stopListening()
        if (timer) clearTimeout(timer)
        stopWaiting()
        if (sent) success(sent)
        else failure(failureText(f), f ?? TIMED_OUT)
      }
      // The deadline counts from the start, or from the last progress of a picture's upload.
      const arm = () => {
        const due = Math.max(started, progressAt.get(message) ?? 0) + SEND_WAIT
        if (Date.now() >= due) settle(null, lastFailure ?? TIMED_OUT)
        else timer = setTimeout(arm, due - Date.now())
      }
      const attempt = async () => {
        while (!settled) {
          try {
            await connected()
            if (settled) return
            if (owner !== signInEpoch()) return settle(null, SIGNED_OUT)
            const sent = asImMessage(await im.send(message))
            if (!sent) throw { code: 500, content: '服务异常' } satisfies ImFailure
            return settle(sent)
          } catch (err) {
            if (settled) return
            const f = asFailure(err)
            if (!f.offline) return settle(null, f)
            lastFailure = f
            await new Promise((r) => setTimeout(r, RESEND_PAUSE))
          }
        }
      }
      if (owner !== signInEpoch()) {
        queueMicrotask(() => settle(null, SIGNED_OUT))
        return
      }
      arm()
      void attempt()
    },

    /**
     * Shows an own message in its conversation as on its way, and sends it; resolves with whether
     * it was sent. The message is the service's until then: it outlives the page that wrote it.
     */
    post(draft: ChatDraft, payload: ImPayload, preview?: string): Promise<boolean> {
      draft.clientId ??= newClientId()
      const epoch = draftEpoch.get(draft) ?? signInEpoch()
      const entry: Outgoing = {
        draft,
        epoch,
        preview,
        message: {
          messageId: LOCAL_ID + draft.clientId,
          clientId: draft.clientId,
          type: draft.type,
          senderId: signInUserId() ?? '',
          receiverId: String(draft.to),
          timestamp: Date.now(),
          payload,
          data: draft.data,
          status: 'sending',
        },
      }
      outbox.value = [...outbox.value, entry]
      return deliver(entry)
    },

    /** Sends a failed own message again, with the same client id (the relay keeps it once). */
    resend(messageId: string): Promise<boolean> {
      const entry = outbox.value.find((e) => e.message.messageId === messageId)
      if (!entry || entry.message.status !== 'fail') return Promise.resolve(false)
      return deliver(entry)
    },

    /** Own messages to a peer still on their way or failed, oldest first (reactive). */
    outgoing(peerId: string | number): ImMessage[] {
      const to = String(peerId)
      return outbox.value.filter((e) => e.message.receiverId === to).map((e) => e.message)
    },

    /** Hears what becomes of own messages on their way; returns the removal. */
    onOutgoing(handler: (event: OutgoingEvent) => void): () => void {
      outgoingHandlers.add(handler)
      return () => void outgoingHandlers.delete(handler)
    },

    /** Returns the removal of the handler. A record that is no message is not handed on. */
    onPrivateMessageReceived(handler: (message: ImMessage) => void): () => void {
      return im.onMessage((raw) => {
        const message = asImMessage(raw)
        if (message) handler(message)
      })
    },

    /** An update whose list holds entries that are no conversations hands on the others. */
    onConversationsUpdated(handler: (update: { conversations: ImConversation[] }) => void): () => void {
      return im.onConversations((update) => handler({ conversations: asImConversations((update as { conversations?: unknown } | null)?.conversations) }))
    },

    markMsg(userId: string | number): void {
      online()
        .then(() => im.markRead(String(userId)))
        .then(
          () => console.log('[libs/chatService] marked read', userId),
          (err) => console.warn('[libs/chatService] mark read failed', failureText(err)),
        )
    },

    /**
     * Sets the badge of tab 2 to the unread notices of the four first pages and the red dot of
     * tab 3 from the submissions awaiting review; null when an answer brought no rows, or when the
     * sign-in it was asked for ended on the way.
     */
    async getNewsTotal(): Promise<NewsTotal | null> {
      const mine = sameSignIn()
      const counts = await tidings.getData()
      if (!counts || !mine()) return null
      if (counts.total === 0) removeTabBarBadge({ index: 2 })
      else setTabBarBadge({ index: 2, text: String(counts.total) })
      const res = await traderTaskList({})
      const rows = res.data?.list
      if (!Array.isArray(rows) || !mine()) return null
      const beTaken = rows.reduce((sum, row) => sum + (Number(row?.conduct_count) || 0), 0)
      if (beTaken > 0) showTabBarRedDot({ index: 3 })
      else hideTabBarRedDot({ index: 3 })
      return {
        sysTotal: counts.sysTotal,
        recTotal: counts.recTotal,
        operTotal: counts.operTotal,
        disTotal: counts.disTotal,
        allTotal: counts.total,
        beTaken,
      }
    },
  }
  return service
}

export type ChatService = ReturnType<typeof createChatService>

export const chatService: ChatService = createChatService()
