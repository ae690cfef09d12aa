// Messages and customer service.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type { ChatHistoryPage } from '@/types/records'
import { endpointTable, keyed } from '../endpoint'

export const messagesEndpoints = endpointTable({
  // Messages and customer service
  getUserMsgNum: keyed('/api/v3/getUserMsgNum', { client: 'ajax' }),
  getOneMsg: keyed('/api/v3/getOneMsg', { client: 'ajax' }),
  getUserMsgList: keyed('/api/v3/getUserMsgList', { client: 'ajax' }),
  userRead: keyed('/api/v3/userRead', { client: 'ajax' }),
  /** The chat's earlier messages; both paging fields go empty: the server sends the whole conversation. */
  historyMessage: keyed<{ page: ''; page_size: '' }, ChatHistoryPage | null>('/api/service/history_message', { method: 'GET' }),
})
