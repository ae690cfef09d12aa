// Points, wallet, bank cards and tasks.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  BankCardList, BankOptionList, BindBankRequest, BankCard, MoneyLogPage, MoneyLogQuery, PointsLedger, PointsLogQuery,
  PointsTransfer, RewardInfo, TwoLogPage, TwoLogQuery, UnbindBankRequest, WithdrawalPlaced, WithdrawalRequest,
} from '@/types/records'
import { endpointTable, keyed } from '../endpoint'

export const walletEndpoints = endpointTable({
  // Points, wallet, bank cards and tasks
  getIntegralLog: keyed<PointsLogQuery, PointsLedger>('/api/user/get_integral_log', { method: 'GET' }),
  getTwoIntegralLog: keyed<TwoLogQuery, TwoLogPage>('/api/user/two_integral_and_quota_logs', { method: 'GET' }),
  twoIntegralInfo: keyed('/api/user/two_integral_info'),
  integralTransfer: keyed<PointsTransfer, unknown>('/api/user/integral_transfer'),
  newIntegralTransfer: keyed('/api/user/new_integral_transfer'),
  payBalanceList: keyed('/api/user/pay/balance_list'),
  payBalanceInfo: keyed('/api/user/pay/balance_info'),
  rewardInfo: keyed<Record<string, never>, RewardInfo>('/api/user/pay/reward_info', { method: 'GET' }),
  rewardList: keyed<MoneyLogQuery, MoneyLogPage>('/api/user/pay/reward_list', { method: 'GET' }),
  withdrawalRecord: keyed<MoneyLogQuery, MoneyLogPage>('/api/user/pay/withdrawal_record', { method: 'GET' }),
  extractAmount: keyed<WithdrawalRequest, WithdrawalPlaced>('/api/user/pay/extract_amount'),
  bankList: keyed<Record<string, never>, BankOptionList>('/api/bank_list', { method: 'GET' }),
  bindBank: keyed<BindBankRequest, unknown>('/api/user/pay/bind_bank'),
  payBankList: keyed<Record<string, never>, BankCardList>('/api/user/pay/bank_list', { method: 'GET' }),
  payBankInfo: keyed<{ id: number | string }, BankCard>('/api/user/pay/bank_info', { method: 'GET' }),
  payUnbindBank: keyed<UnbindBankRequest, unknown>('/api/user/pay/unbind_bank'),
  completeTask: keyed('/api/task/complete_task'),
  getSignInfo: keyed('/api/task/get_sign_info'),
})
