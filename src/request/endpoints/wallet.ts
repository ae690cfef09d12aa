// Points, wallet, bank cards and tasks.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import { STATUS, endpointTable, keyed } from '../endpoint'

export const walletEndpoints = endpointTable({
  // Points, wallet, bank cards and tasks
  getIntegralLog: keyed({ path: '/api/user/get_integral_log', method: 'POST', client: 'request', envelope: STATUS }),
  getTwoIntegralLog: keyed({ path: '/api/user/two_integral_and_quota_logs', method: 'POST', client: 'request', envelope: STATUS }),
  twoIntegralInfo: keyed({ path: '/api/user/two_integral_info', method: 'POST', client: 'request', envelope: STATUS }),
  integralTransfer: keyed({ path: '/api/user/integral_transfer', method: 'POST', client: 'request', envelope: STATUS }),
  newIntegralTransfer: keyed({ path: '/api/user/new_integral_transfer', method: 'POST', client: 'request', envelope: STATUS }),
  payBalanceList: keyed({ path: '/api/user/pay/balance_list', method: 'POST', client: 'request', envelope: STATUS }),
  payBalanceInfo: keyed({ path: '/api/user/pay/balance_info', method: 'POST', client: 'request', envelope: STATUS }),
  rewardInfo: keyed({ path: '/api/user/pay/reward_info', method: 'POST', client: 'request', envelope: STATUS }),
  rewardList: keyed({ path: '/api/user/pay/reward_list', method: 'POST', client: 'request', envelope: STATUS }),
  withdrawalRecord: keyed({ path: '/api/user/pay/withdrawal_record', method: 'POST', client: 'request', envelope: STATUS }),
  extractAmount: keyed({ path: '/api/user/pay/extract_amount', method: 'POST', client: 'request', envelope: STATUS }),
  bankList: keyed({ path: '/api/bank_list', method: 'POST', client: 'request', envelope: STATUS }),
  bindBank: keyed({ path: '/api/user/pay/bind_bank', method: 'POST', client: 'request', envelope: STATUS }),
  payBankList: keyed({ path: '/api/user/pay/bank_list', method: 'POST', client: 'request', envelope: STATUS }),
  payBankInfo: keyed({ path: '/api/user/pay/bank_info', method: 'POST', client: 'request', envelope: STATUS }),
  payUnbindBank: keyed({ path: '/api/user/pay/unbind_bank', method: 'POST', client: 'request', envelope: STATUS }),
  completeTask: keyed({ path: '/api/task/complete_task', method: 'POST', client: 'request', envelope: STATUS }),
  getSignInfo: keyed({ path: '/api/task/get_sign_info', method: 'POST', client: 'request', envelope: STATUS }),
})
