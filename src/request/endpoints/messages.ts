// Messages and customer service.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import { STATUS, endpointTable, keyed } from '../endpoint'

export const messagesEndpoints = endpointTable({
  // Messages and customer service
  getUserMsgNum: keyed({ path: '/api/v3/getUserMsgNum', method: 'POST', client: 'ajax', envelope: STATUS }),
  getOneMsg: keyed({ path: '/api/v3/getOneMsg', method: 'POST', client: 'ajax', envelope: STATUS }),
  getUserMsgList: keyed({ path: '/api/v3/getUserMsgList', method: 'POST', client: 'ajax', envelope: STATUS }),
  userRead: keyed({ path: '/api/v3/userRead', method: 'POST', client: 'ajax', envelope: STATUS }),
  historyMessage: keyed({ path: '/api/service/history_message', method: 'POST', client: 'request', envelope: STATUS }),
})
