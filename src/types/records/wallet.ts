// The points accounts, bank cards, reward money and withdrawals of the wallet pages.
import type { NumLike } from './common'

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
