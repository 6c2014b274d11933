// The one wrapper around the instant-messaging client, and the unread badges of the tab bar.
import { reactive } from 'vue'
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

const failureText = (err: unknown): string => {
  const f = err as Partial<ImFailure> | undefined
  return `code:${f?.code ?? -1} content:${f?.content ?? String(err)}`
}

function createChatService() {
  const im = createImClient({ host: import.meta.env.VITE_IM_HOST ?? '', appKey: import.meta.env.VITE_IM_APP_KEY ?? '' })
  const state = reactive({ isOnline: false })
  let connecting: Promise<void> | null = null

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

  // A dropped connection (and the client's own reconnection) shows in `isOnline`.
  im.onStatus?.((online) => {
    state.isOnline = online
  })

  /** Brings the client online as the signed-in user; without a signed-in user it stays offline. */
  function connect(): Promise<void> {
    const id = ownId()
    if (!id) return Promise.resolve()
    connecting ??= im
      .connect(id, { token: ownToken() })
      .then(() => {
        state.isOnline = true
      })
      .catch((err) => console.warn('[libs/chatService] connect failed', failureText(err)))
      .finally(() => {
        connecting = null
      })
    return connecting
  }

  /** Operations that need the client online try to connect first. */
  const online = (): Promise<void> => (state.isOnline ? Promise.resolve() : connect())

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

    createTextMessage(text: string, peer: ChatPeer): ChatDraft {
      return { type: 'text', to: String(peer.userId), data: { ...peer }, text }
    },

    /** The picture is a file or a picked picture (or a picked set holding one). */
    createImageMessage(image: ImImage, peer: ChatPeer, onProgress: () => void = () => undefined): ChatDraft {
      return { type: 'image', to: String(peer.userId), data: { ...peer }, image, onProgress: () => onProgress() }
    },

    sendMessage(message: ChatDraft, success: (sent: ImMessage) => void, failure: (reason: string) => void): void {
      online()
        .then(() => im.send(message))
        .then(success, (err) => failure(failureText(err)))
    },

    /** Returns the removal of the handler. */
    onPrivateMessageReceived(handler: (message: ImMessage) => void): () => void {
      return im.onMessage(handler)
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
