// Messages and customer service.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type { ChatHistoryPage, LatestMessage, MessageDetail, UserMessagePage } from '@/types/records'
import { PLAIN, RESULT, endpoint, endpointTable, keyed } from '../endpoint'

export const messagesEndpoints = endpointTable({
  // Messages and customer service
  getUserMsgNum: keyed('/api/v3/getUserMsgNum', { client: 'ajax' }),
  getOneMsg: keyed<Record<string, never>, LatestMessage | null>('/api/v3/getOneMsg', { client: 'ajax', envelope: RESULT }),
  /** A page of the shopper's messages; the body's `next_page_url` says whether another follows. */
  getUserMsgList: keyed<{ page: number; user_id: number | string }, UserMessagePage | null>('/api/v3/getUserMsgList', { client: 'ajax', envelope: RESULT }),
  userRead: keyed<{ is_read: 2; msg_id: number | string }, unknown>('/api/v3/userRead', { client: 'ajax', envelope: RESULT }),
  /** The chat's earlier messages; both paging fields go empty: the server sends the whole conversation. */
  historyMessage: keyed<{ page: ''; page_size: '' }, ChatHistoryPage | null>('/api/service/history_message', { method: 'GET', needsToken: true }),
  /** One message's article; its `error` is not read, only its `result`. */
  getUserMsgDetail: endpoint<{ id: number | string }, { result?: MessageDetail | null }>({ path: '/api/v3/getUserMsgDetail/:id', method: 'GET', client: 'ajax', envelope: PLAIN }),
})
