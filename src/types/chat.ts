// Records of the private chat and its quick replies.
import type { Num } from './task'

export type { ImMessage as ChatMessage } from '@/platform/im'

/** The other party of a private conversation. */
export interface ChatPeer {
  userName: string
  avatar: string
  userId: string | number
  invitation?: string
  [field: string]: unknown
}

/** Whether the user may write to a merchant: granted to a user who has taken one of the merchant's tasks. */
export interface CheckChatBody {
  shop_user_id: string | number
}

export interface CheckChatData {
  check?: unknown
}

/** A ready-made reply text. */
export interface QuickReply {
  id: Num
  cid: Num
  content: string
  [field: string]: unknown
}

/** A named group of quick replies. */
export interface QuickReplyCategory {
  id: Num
  name: string
  reply?: QuickReply[]
  [field: string]: unknown
}

export interface AddQuickCategoryBody {
  name: string
}

export interface AddReplyBody {
  cid: Num
  content: string
}
