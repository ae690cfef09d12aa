// Endpoints of the wallet pages (the points paradise and sign-in award, the exchange rate, the
// commission withdrawal, the join-group gift and download-for-points): a table of its own that
// loads with those pages, so the first screen does not carry it. Declared once, here.
import type {
  CommissionRecord, CommissionWithdrawal, DailyRate, DownloadPicture, ParkRecommendEntry, RatePage, SpinResult,
  WheelInfo, WheelQuery,
} from '@/types/records'
import { CODE_0, CODE_1, RESULT, endpoint, endpointTable, type Envelope, type Params } from '../endpoint'

/** A GET of the main-server client. */
const ajaxGet = <P extends Params, D>(path: string, envelope: Envelope) => endpoint<P, D>({ path, method: 'GET', client: 'ajax', envelope })

export const walletPageEndpoints = endpointTable({
  /** The sign wheel: its info, or with `rew_do` "do" a spin. */
  signWheel: ajaxGet<WheelQuery, WheelInfo | SpinResult>('api/task/reward_info', RESULT),
  /** The prize wheel: its info, or with `rew_do` "do" a spin. */
  prizeWheel: ajaxGet<WheelQuery, WheelInfo | SpinResult>('api/v3/fullFewardInfo', RESULT),
  /** The two carousels of the points pages: `seat` 0 and 1. */
  parkRecommend: ajaxGet<{ seat: number }, ParkRecommendEntry[] | null>('api/v3/park_recommend', CODE_1),
  /** The sign-in rules as plain text in `result.data`. */
  signRemark: ajaxGet<Record<string, never>, { data?: string } | null>('api/task/get_sign_remark', RESULT),
  /** The points exchange rate's history; the body's `today` beside `data` is the day's rate. */
  rateHistory: ajaxGet<{ page: number }, RatePage | null>('api/v3/quanxian/jifen', CODE_0),
  /** Sets the day's rate: the edited record, whole. */
  rateSave: endpoint<DailyRate, unknown>({ path: 'api/v3/subpack2/jifen', method: 'POST', client: 'ajax', envelope: CODE_0 }),
  /** The user's cabinet commissions, twelve a page. */
  commissions: ajaxGet<{ page: number }, { data?: CommissionRecord[] } | null>('api/v3/zng/commission', CODE_1),
  /** Withdraws commission records to the WeChat account of `openId`. */
  withdrawCommission: endpoint<CommissionWithdrawal, unknown>({ path: 'api/v3/zng/commission', method: 'POST', client: 'ajax', envelope: CODE_1 }),
  /** The pictures saved for points, ten a page. */
  downloadImgList: ajaxGet<{ page: number }, { data?: DownloadPicture[] } | null>('api/v3/download_img_list', RESULT),
  /** Claims the points of a saved picture; the reply's `msg` says what was granted. */
  downloadImgGive: ajaxGet<{ id: number }, unknown>('api/v3/download_img_give', RESULT),
  /** The coupon goods of the join-group gift page (`type` 18, `status` 1). */
  /** The rolling messages, rich texts. */
  rollMessages: ajaxGet<Record<string, never>, string[] | null>('api/v3/roll_msg', RESULT),
})
