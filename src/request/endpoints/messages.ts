// Messages and customer service.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import { endpointTable, keyed } from '../endpoint'

export const messagesEndpoints = endpointTable({
  // Messages and customer service
  getUserMsgNum: keyed('/api/v3/getUserMsgNum', { client: 'ajax' }),
  getOneMsg: keyed('/api/v3/getOneMsg', { client: 'ajax' }),
  getUserMsgList: keyed('/api/v3/getUserMsgList', { client: 'ajax' }),
  userRead: keyed('/api/v3/userRead', { client: 'ajax' }),
  historyMessage: keyed('/api/service/history_message'),
})
