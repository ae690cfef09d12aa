// What the cashier and the pay-success page exchange with the main server: the pay request and
// the provider parameters it answers with, and the points ledger both pages read.

/** How an order is paid at the cashier. */
export type PaymentCode = 'wechatpay' | 'alipay'

/** The body of the pay endpoint. */
export interface PayRequest {
  /** Every order number the cashier was opened with. */
  order_sn: string[]
  payment_code: PaymentCode
  /** WeChat: ''; Alipay: the MD5 hex digest of the empty text (no password is asked). */
  pay_password: string
  /** WeChat only: the openid of the phone's WeChat sign-in. */
  openid?: string
}

/** The parameters of a WeChat Pay app payment, handed to the phone exactly as the server sent them. */
export interface WxAppPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/**
 * The pay endpoint's data: the WeChat parameters for "wechatpay"; for "alipay" the provider's
 * order data, which the app never reads.
 */
export type PayReplyData = WxAppPayParams | string

/** One row of the points log, the latest first. */
export interface PointsLogEntry {
  /** The kind of entry; "购物使用" for points spent on a purchase. */
  type_code: string
  created_at: string
  /** The signed amount. */
  integral: number | string
  /** The two balances after the entry. */
  total_integral: number | string
  new_total_integral?: number | string | null
}

/** The points ledger: the balances and one page of the log (10 rows at most). */
export interface PointsLedger {
  user: {
    total_integral: number | string
    /** The activity-points account. */
    new_total_integral: number | string
    shares?: number
  }
  ratio?: string
  integral_log: {
    list: PointsLogEntry[]
    page: { total_count: number }
  }
}

/** The query of the points log. */
export interface PointsLogQuery {
  page: number
  year?: number
  /** Two digits, "01" to "12". */
  month?: string
  /** The monthly log sends the stored token itself. */
  token?: string
  inte_type?: 'inte' | 'new_inte'
}
