// Points, wallet, bank cards and tasks.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type { PointsLedger, PointsLogQuery } from '@/types/records'
import { endpointTable, keyed } from '../endpoint'

export const walletEndpoints = endpointTable({
  // Points, wallet, bank cards and tasks
  getIntegralLog: keyed<PointsLogQuery, PointsLedger>('/api/user/get_integral_log', { method: 'GET' }),
  getTwoIntegralLog: keyed('/api/user/two_integral_and_quota_logs'),
  twoIntegralInfo: keyed('/api/user/two_integral_info'),
  integralTransfer: keyed('/api/user/integral_transfer'),
  newIntegralTransfer: keyed('/api/user/new_integral_transfer'),
  payBalanceList: keyed('/api/user/pay/balance_list'),
  payBalanceInfo: keyed('/api/user/pay/balance_info'),
  rewardInfo: keyed('/api/user/pay/reward_info'),
  rewardList: keyed('/api/user/pay/reward_list'),
  withdrawalRecord: keyed('/api/user/pay/withdrawal_record'),
  extractAmount: keyed('/api/user/pay/extract_amount'),
  bankList: keyed('/api/bank_list'),
  bindBank: keyed('/api/user/pay/bind_bank'),
  payBankList: keyed('/api/user/pay/bank_list'),
  payBankInfo: keyed('/api/user/pay/bank_info'),
  payUnbindBank: keyed('/api/user/pay/unbind_bank'),
  completeTask: keyed('/api/task/complete_task'),
  getSignInfo: keyed('/api/task/get_sign_info'),
})
