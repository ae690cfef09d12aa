// The points accounts, bank cards, reward money and withdrawals of the wallet pages.
import type { NumLike } from './common'
import type { ActivityGoodsRow } from './promotion'

/** Which points account a log shows: "inte" the first account, "new_inte" the second (activity points). */
export type PointsAccountKind = 'inte' | 'new_inte'

/** The body of a points transfer out of the first account. */
export interface PointsTransfer {
  /** The amount as the form holds it, two decimals. */
  integral: string
  /** The receiving account as typed. */
  to_user_id: string
  /** `PayPasswordHash` of the typed payment password. */
  pay_password: string
}

/** The query of the second-account and quota logs. */
export interface TwoLogQuery {
  type: 'integral' | 'quota'
  page: number
  page_size: number
}

/** One row of the second-account or quota log: the change is `integral` or `quota` by the tab. */
export interface TwoLogEntry {
  type_code: string
  created_at: string
  integral?: NumLike
  quota?: NumLike
}

export interface TwoLogPage {
  list: TwoLogEntry[]
}

/** A bank card bound for withdrawals. */
export interface BankCard {
  id: number
  bank_name: string
  bank_icon: string
  /** 0 a savings card ("储蓄卡"), anything else "借记卡". */
  type: number
  /** The holder's name. */
  name: string
  /** The tail of the card number, shown after "**** **** ****". */
  number: string
}

/** A bank a card may be bound at. */
export interface BankOption {
  id: number
  name: string
  icon: string
}

export interface BankCardList {
  list: BankCard[]
}

export interface BankOptionList {
  list: BankOption[]
}

/** The body of a card binding. */
export interface BindBankRequest {
  name: string
  number: string
  pay_password: string
  bank_id: number | string
}

/** The body of an unbinding. */
export interface UnbindBankRequest {
  id: number | string
  pay_password: string
}

/** The user's reward amounts in yuan. */
export interface RewardInfo {
  /** The reward money that may be withdrawn. */
  user_balance: NumLike
  user_goods_rebate: NumLike
  user_area_rebate: NumLike
}

/** A row of the reward log or of the withdrawal log. */
export interface MoneyLogEntry {
  created_at: string
  money: NumLike
  /** Reward rows: the kind of reward. */
  type_str?: string
  /** Withdrawal rows: the state of the withdrawal. */
  status_str?: string
}

export interface MoneyLogPage {
  list: MoneyLogEntry[]
}

export interface MoneyLogQuery {
  page: number
  page_size: number
}

/** The body of a withdrawal: one of the fixed amounts to a bound card. */
export interface WithdrawalRequest {
  money: number
  pay_password: string
  remark: string
  bank_card_id: number
}

/** What a withdrawal's success reply names. */
export interface WithdrawalPlaced {
  zhihang: string
  money: NumLike
}

/** One day of the sign-in strip. */
export interface SignDay {
  text: string
  integral: NumLike
  /** 1 on today's entry. */
  is_today: NumLike
  /** 1 when that day is signed. */
  flag: NumLike
}

/** The sign-in record of the points pages. */
export interface SignInfo {
  today_integral?: NumLike
  all_integral?: NumLike
  /** Days signed in a row. */
  count: NumLike
  list: SignDay[]
}

/** One sector of a wheel: "积分" marks a points prize, "谢谢参与" the sector without one. */
export interface WheelSector {
  reward: string
  unit: string
}

/** A wheel's info: its sectors in order and the chances left. */
export interface WheelInfo {
  data: WheelSector[]
  max_count: NumLike
  clock_is_show?: NumLike
  reward_show?: NumLike
  task_id?: NumLike
}

/** The goods a prize-wheel spin won, claimed through the older checkout. */
export interface PrizeGoods {
  goods_id: NumLike
  sku_id: NumLike
  activity_type: NumLike
  goods_subregion: NumLike
  task_id: NumLike
}

/** A spin's result: the won sector `no` (from 0) with its caption. */
export interface SpinResult {
  reward: string
  unit: string
  no: NumLike
  is_goods?: NumLike
  param_a?: PrizeGoods | null
}

/** The query of a wheel call: `rew_do` "do" spins. */
export interface WheelQuery {
  rew_do?: 'do'
}

/** A goods of a carousel slide. */
export interface ParkGoods {
  goods_name: string
  goods_img?: string
  image_path?: string
  price?: NumLike
  vip_price?: NumLike
  sales_volume?: NumLike
  real_buy_count?: NumLike
  sole_number?: NumLike
  buy_count?: NumLike
}

/** One entry of a points-page carousel: a promotion list with its slide. */
export interface ParkRecommendEntry {
  name: string
  /** Full picture address. */
  banner_img: string
  /** The promotion list page, possibly with a query. */
  url: string
  activity_id: NumLike
  type: NumLike
  goods_list: ParkGoods[]
}

/** The day's exchange rate, edited as text and posted back whole. */
export interface DailyRate {
  ratio?: NumLike
  floating_low?: NumLike
  floating_height?: NumLike
  [field: string]: unknown
}

/** One day of the rate history. */
export interface RateRecord {
  created_at: string
  today: NumLike
  value: NumLike
  old_ratio: NumLike
}

/** A page record of the second-server style: rows and the address of the next page. */
export interface RatePage {
  data: RateRecord[]
  next_page_url: string | null
}

/** A cabinet order line behind a commission record. */
export interface CommissionOrderLine {
  id: NumLike
  cabinet_id: NumLike
  goods_info: { name: string }
  price: NumLike
  pay_at: string
}

/** A commission on cabinet sales, withdrawn to WeChat. */
export interface CommissionRecord {
  id: number
  /** 0 may be withdrawn. */
  status: number
  is_type: string
  remark: string
  money: NumLike
  cabinet_order_goods: CommissionOrderLine[]
}

/** The withdrawal of commission records: `ids` is the JSON text of their list. */
export interface CommissionWithdrawal {
  ids: string
  openId: string
  real_name: string
}

/** A promotional picture saved for points. */
export interface DownloadPicture {
  id: number
  name: string
  /** The list picture's path on the maker's image host. */
  path: string
  /** The full-size picture's path. */
  detail_path: string
  created_at: string
}

/** A coupon goods of the join-group gift page: a row of the activity goods list (type 18). */
export type GroupGiftGoods = ActivityGoodsRow
