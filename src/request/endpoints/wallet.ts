// Points, wallet, bank cards and tasks.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  GroupGiftGoods, DownloadPicture, CommissionRecord, CommissionWithdrawal, DailyRate, RatePage, BankCardList, BankOptionList, BindBankRequest, BankCard, MoneyLogPage, MoneyLogQuery, PointsLedger, PointsLogQuery,
  ParkRecommendEntry, PointsTransfer, RewardInfo, SignInfo, SpinResult, TwoLogPage, TwoLogQuery, UnbindBankRequest, WheelInfo, WheelQuery,
  WithdrawalPlaced, WithdrawalRequest,
} from '@/types/records'
import { CODE_0, CODE_1, RESULT, endpoint, endpointTable, keyed } from '../endpoint'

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
  completeTask: keyed<Record<string, never>, unknown>('/api/task/complete_task'),
  getSignInfo: keyed<Record<string, never>, SignInfo>('/api/task/get_sign_info', { method: 'GET' }),
  /** The sign wheel: its info, or with `rew_do` "do" a spin. */
  signWheel: endpoint<WheelQuery, WheelInfo | SpinResult>({ path: 'api/task/reward_info', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The prize wheel: its info, or with `rew_do` "do" a spin. */
  prizeWheel: endpoint<WheelQuery, WheelInfo | SpinResult>({ path: 'api/v3/fullFewardInfo', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The two carousels of the points pages: `seat` 0 and 1. */
  parkRecommend: endpoint<{ seat: number }, ParkRecommendEntry[] | null>({ path: 'api/v3/park_recommend', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** The sign-in rules as plain text in `result.data`. */
  signRemark: endpoint<Record<string, never>, { data?: string } | null>({ path: 'api/task/get_sign_remark', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The points exchange rate's history; the body's `today` beside `data` is the day's rate. */
  rateHistory: endpoint<{ page: number }, RatePage | null>({ path: 'api/v3/quanxian/jifen', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  /** Sets the day's rate: the edited record, whole. */
  rateSave: endpoint<DailyRate, unknown>({ path: 'api/v3/subpack2/jifen', method: 'POST', client: 'ajax', envelope: CODE_0 }),
  /** The user's cabinet commissions, twelve a page. */
  commissions: endpoint<{ page: number }, { data?: CommissionRecord[] } | null>({ path: 'api/v3/zng/commission', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** Withdraws commission records to the WeChat account of `openId`. */
  withdrawCommission: endpoint<CommissionWithdrawal, unknown>({ path: 'api/v3/zng/commission', method: 'POST', client: 'ajax', envelope: CODE_1 }),
  /** The pictures saved for points, ten a page. */
  downloadImgList: endpoint<{ page: number }, { data?: DownloadPicture[] } | null>({ path: 'api/v3/download_img_list', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** Claims the points of a saved picture; the reply's `msg` says what was granted. */
  downloadImgGive: endpoint<{ id: number }, unknown>({ path: 'api/v3/download_img_give', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The coupon goods of the join-group gift page (`type` 18, `status` 1). */
  groupGiftGoods: endpoint<{ type: number; status: number }, { data?: GroupGiftGoods[] } | null>({ path: 'api/v3/activity/goods', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  /** The rolling messages, rich texts. */
  rollMessages: endpoint<Record<string, never>, string[] | null>({ path: 'api/v3/roll_msg', method: 'GET', client: 'ajax', envelope: RESULT }),
})
