// Points, wallet, bank cards and tasks.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  BankCardList, BankOptionList, BindBankRequest, BankCard, MoneyLogPage, MoneyLogQuery, PointsLedger, PointsLogQuery,
  PointsTransfer, RewardInfo, SignInfo, TwoLogPage, TwoLogQuery, UnbindBankRequest, WithdrawalPlaced, WithdrawalRequest,
} from '@/types/records'
import { endpointTable, keyed, type EndpointBase, type Params } from '../endpoint'

/** A GET of `$api` through the request wrapper (kept short: the table loads with the first screen). */
const keyedGet = <P extends Params, D>(path: string, spec: Pick<EndpointBase, 'needsToken' | 'hidesMask'> = {}) => keyed<P, D>(path, { method: 'GET', ...spec })

export const walletEndpoints = endpointTable({
  // Points, wallet, bank cards and tasks
  getIntegralLog: keyedGet<PointsLogQuery, PointsLedger>('/api/user/get_integral_log', { needsToken: true }),
  getTwoIntegralLog: keyedGet<TwoLogQuery, TwoLogPage>('/api/user/two_integral_and_quota_logs', { needsToken: true }),
  twoIntegralInfo: keyed('/api/user/two_integral_info'),
  integralTransfer: keyed<PointsTransfer, unknown>('/api/user/integral_transfer', { needsToken: true }),
  newIntegralTransfer: keyed('/api/user/new_integral_transfer'),
  payBalanceList: keyed('/api/user/pay/balance_list'),
  payBalanceInfo: keyed('/api/user/pay/balance_info'),
  rewardInfo: keyedGet<Record<string, never>, RewardInfo>('/api/user/pay/reward_info', { needsToken: true, hidesMask: false }),
  rewardList: keyedGet<MoneyLogQuery, MoneyLogPage>('/api/user/pay/reward_list', { needsToken: true }),
  withdrawalRecord: keyedGet<MoneyLogQuery, MoneyLogPage>('/api/user/pay/withdrawal_record', { needsToken: true }),
  extractAmount: keyed<WithdrawalRequest, WithdrawalPlaced>('/api/user/pay/extract_amount', { needsToken: true }),
  bankList: keyedGet<Record<string, never>, BankOptionList>('/api/bank_list', { needsToken: true, hidesMask: false }),
  bindBank: keyed<BindBankRequest, unknown>('/api/user/pay/bind_bank', { needsToken: true }),
  payBankList: keyedGet<Record<string, never>, BankCardList>('/api/user/pay/bank_list', { needsToken: true, hidesMask: false }),
  payBankInfo: keyedGet<{ id: number | string }, BankCard>('/api/user/pay/bank_info', { needsToken: true, hidesMask: false }),
  payUnbindBank: keyed<UnbindBankRequest, unknown>('/api/user/pay/unbind_bank', { needsToken: true }),
  completeTask: keyed<Record<string, never>, unknown>('/api/task/complete_task', { needsToken: true }),
  getSignInfo: keyedGet<Record<string, never>, SignInfo>('/api/task/get_sign_info', { needsToken: true, hidesMask: false }),
})
