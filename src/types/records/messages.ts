// The shopper's messages from the platform and the customer-service chat.
import type { NumLike } from './common'

/** A frame the app sends on the chat socket; its keys go in this order. */
export interface ChatSendFrame {
  token: string
  /** The shopper's own user id. */
  to_user_id: NumLike
  /** The text typed (flag 0) or an uploaded picture's address (flag 1). */
  message: string
  flag: 0 | 1
}

/** What a frame of the chat server carries under `data`. */
export interface ChatPush {
  /** 0 a message of the service staff; 1 and 2 the two status lines. */
  type: NumLike
  /** For type 0: 0 text, 1 picture. */
  flag?: NumLike
  message: string
  /** For type 0: Unix seconds. */
  time?: NumLike
}

export interface ChatPushFrame {
  data: ChatPush
}

/** One earlier message of the conversation. */
export interface ChatHistoryEntry {
  /** 0 from the service staff, 1 from the shopper. */
  type: NumLike
  /** 0 text, 1 picture. */
  flag: NumLike
  message: string
  /** As the server wrote it. */
  created_at: string
}

export interface ChatHistoryPage {
  list: ChatHistoryEntry[]
}

/** A read mark of a message. */
export interface MessageRead {
  is_read: NumLike
  msg_id: NumLike
}

/** A message of the platform to the shopper. */
export interface UserMessage {
  id: NumLike
  /** Shown as it comes. */
  created_at: string
  image?: string
  /** 1 "活动进行中", 2 "活动已结束". */
  status?: NumLike
  title: string
  msg: string
  /** `MessageJumpType`: what its button does after the read mark. */
  jump_type: NumLike
  /** Null while unread. */
  user_read: MessageRead | null
  url?: string | null
  transmission_content?: string | null
}

export interface UserMessagePage {
  data: UserMessage[]
}

/** The body of the message list, with the address of the next page at the top (null on the last). */
export interface UserMessageReply {
  error: NumLike
  result?: UserMessagePage
  msg?: string
  next_page_url?: string | null
}

/** One message's article. */
export interface MessageDetail {
  banner?: string
  title: string
  created_at: string
  /** HTML. */
  content: string
}

export interface LatestMessage {
  msg: string
  created_at: string
}
