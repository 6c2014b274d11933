// The one wrapper around the instant-messaging client, and the unread badges of the tab bar.
// The client follows the signed-in user: a new sign-in logs the socket in as that user, a
// sign-out logs it out. Sends wait for the connection and are sent again after a drop, always
// with the same client id, so that the relay keeps them once.
import { reactive, watch } from 'vue'
import { getActivePinia } from 'pinia'
import { storageKey } from '@/config'
import { traderTaskList } from '@/api/my'
import {
  hideTabBarRedDot,
  removeTabBarBadge,
  setTabBarBadge,
  showTabBarRedDot,
  storage,
} from '@/platform'
import { createImClient, type ImConversation, type ImDraft, type ImFailure, type ImImage, type ImMessage } from '@/platform/im'
import { tidings } from './tidings'
import { useAppStore, useUserStore } from '@/store'

/** The other party of a private conversation. */
export interface ChatPeer {
  userName: string
  avatar: string
  userId: string | number
  invitation?: string
  [field: string]: unknown
}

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

const failureText = (err: unknown): string => {
  const f = err as Partial<ImFailure> | undefined
  return `code:${f?.code ?? -1} content:${f?.content ?? String(err)}`
}

/** How long a send waits for the connection (and sends again after drops) before it fails. */
export const SEND_WAIT = 30_000
/** How long a read or a read mark waits for the connection. */
export const READ_WAIT = 5000
/** After a sign-in, how long a reloaded record that kept the previous id waits for the id to change. */
const RECORD_WAIT = 1500
/** Pause before a send cut by a drop goes again. */
const RESEND_PAUSE = 300

const isOffline = (err: unknown) => !!(err as ImFailure | undefined)?.offline

/** A fresh id for an outgoing message, kept by the relay to drop doubled sends. */
export function newClientId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}

function createChatService() {
  const im = createImClient({ host: import.meta.env.VITE_IM_HOST ?? '', appKey: import.meta.env.VITE_IM_APP_KEY ?? '' })
  const state = reactive({ isOnline: false })
  let connecting: Promise<void> | null = null
  const onlineHandlers = new Set<() => void>()
  const removers = new Map<(message: ImMessage) => void, (() => void)[]>()

  /** The user's own id on the service: the stored user record's `id`. */
  function ownId(): string | null {
    const info = storage.get<{ id?: unknown }>(storageKey('userInfo'))
    const id = info && typeof info === 'object' ? info.id : undefined
    return id === undefined || id === null || id === '' ? null : String(id)
  }

  function ownToken(): string | undefined {
    const token = storage.get(storageKey('token'))
    return typeof token === 'string' && token ? token : undefined
  }

  function setOnline(on: boolean): void {
    if (state.isOnline === on) return
    state.isOnline = on
    if (on) for (const h of [...onlineHandlers]) h()
  }

  // A dropped connection (and the client's own reconnection) shows in `isOnline`.
  im.onStatus?.(setOnline)

  /**
   * Set between a new sign-in and the arrival of its user record: until then the stored record
   * may still be the previous user's, so nobody is logged in.
   */
  let awaitingRecord = false
  let recordWait: ReturnType<typeof setTimeout> | null = null
  let following = false

  function stopAwaiting(): void {
    awaitingRecord = false
    if (recordWait) clearTimeout(recordWait)
    recordWait = null
  }

  /** The socket leaves with the user, and so do the unread marks that rest on the chat. */
  function signedOut(): void {
    stopAwaiting()
    void im.disconnect().catch(() => undefined)
    setOnline(false)
    removeTabBarBadge({ index: 2 })
    hideTabBarRedDot({ index: 3 })
  }

  /** Follows the sign-in token and the user record of the stores, once they are installed. */
  function followSignIn(): void {
    if (following || !getActivePinia()) return
    following = true
    const app = useAppStore()
    const user = useUserStore()
    let idAtSignIn: unknown
    watch(
      () => [app.token, user.userInfo] as const,
      ([token, info], [tokenBefore, infoBefore]) => {
        if (!token) return signedOut()
        if (token !== tokenBefore) {
          // Another sign-in: the previous user's socket ends at once.
          stopAwaiting()
          void im.disconnect().catch(() => undefined)
          setOnline(false)
          if (info === infoBefore) {
            awaitingRecord = true
            idAtSignIn = info?.id
            return
          }
        }
        if (awaitingRecord && info?.id === idAtSignIn) {
          // A part of the record (the wallet) came first: the id may still change; a sign-in
          // as the same user again goes on shortly.
          recordWait ??= setTimeout(() => {
            stopAwaiting()
            void connect()
          }, RECORD_WAIT)
          return
        }
        stopAwaiting()
        void connect()
      },
    )
  }

  /** Brings the client online as the signed-in user; without a signed-in user it stays offline. */
  function connect(): Promise<void> {
    followSignIn()
    const id = ownId()
    if (!id || awaitingRecord) return Promise.resolve()
    connecting ??= im
      .connect(id, { token: ownToken() })
      .then(() => setOnline(true))
      .catch((err) => console.warn('[libs/chatService] connect failed', failureText(err)))
      .finally(() => {
        connecting = null
      })
    return connecting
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

  return {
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

    async getHistoryMessages(userId: string | number, before: number) {
      try {
        await online()
        const data = await im.history(String(userId), before)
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
          const list = await im.since(String(userId), from)
          if (!list.length) break
          data.push(...list)
          from = Number(list[list.length - 1].timestamp)
        }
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
      return { type: 'text', to: String(peer.userId), data: { ...peer }, text, clientId: newClientId() }
    },

    /** The picture is a file or a picked picture (or a picked set holding one). */
    createImageMessage(image: ImImage, peer: ChatPeer, onProgress: () => void = () => undefined): ChatDraft {
      return { type: 'image', to: String(peer.userId), data: { ...peer }, image, onProgress: () => onProgress(), clientId: newClientId() }
    },

    /**
     * Sends once online; a send cut by a drop goes again with the same client id (the relay keeps
     * one message per id) until SEND_WAIT has passed. A refusal by the service fails at once.
     */
    sendMessage(message: ChatDraft, success: (sent: ImMessage) => void, failure: (reason: string) => void): void {
      message.clientId ??= newClientId()
      const deadline = Date.now() + SEND_WAIT
      const attempt = (): Promise<ImMessage> =>
        whenOnline(deadline - Date.now())
          .then(() => im.send(message))
          .catch(async (err) => {
            if (!isOffline(err) || Date.now() >= deadline) throw err
            await new Promise((r) => setTimeout(r, RESEND_PAUSE))
            return attempt()
          })
      attempt().then(success, (err) => failure(failureText(err)))
    },

    /** Returns the removal of the handler. */
    onPrivateMessageReceived(handler: (message: ImMessage) => void): () => void {
      const remove = im.onMessage(handler)
      const list = removers.get(handler) ?? []
      list.push(remove)
      removers.set(handler, list)
      return () => {
        remove()
        const left = (removers.get(handler) ?? []).filter((r) => r !== remove)
        if (left.length) removers.set(handler, left)
        else removers.delete(handler)
      }
    },

    /** Removes a handler given to `onPrivateMessageReceived`; the other handlers keep receiving. */
    offPrivateMessageReceived(handler: (message: ImMessage) => void): void {
      for (const remove of removers.get(handler) ?? []) remove()
      removers.delete(handler)
    },

    onConversationsUpdated(handler: (update: { conversations: ImConversation[] }) => void): () => void {
      return im.onConversations(handler)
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
     * tab 3 from the submissions awaiting review; null when an answer brought no rows.
     */
    async getNewsTotal(): Promise<NewsTotal | null> {
      const counts = await tidings.getData()
      if (!counts) return null
      if (counts.total === 0) removeTabBarBadge({ index: 2 })
      else setTabBarBadge({ index: 2, text: String(counts.total) })
      const res = await traderTaskList({})
      const rows = res.data?.list
      if (!Array.isArray(rows)) return null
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
}

export type ChatService = ReturnType<typeof createChatService>

export const chatService: ChatService = createChatService()
