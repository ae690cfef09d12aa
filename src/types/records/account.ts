// The signed-in user: the account, its counters, its photos, real-name and partner checks.

import type { NumLike } from './common'

/** The signed-in user: the `data` of the sign-in and registration replies. */
export interface UserInfo {
  user_id: number
  /** Also kept alone in storage `token`. */
  token: string
  /** Nickname. */
  username?: string
  /** Account name. */
  yonghuming?: string
  avatar?: string
  portrait?: string
  /** 1 male, 2 female, anything else not set. */
  sex?: number
  /** Registration time, a local date-time text. */
  created_at?: string
  /** 1 when a payment password is set. */
  set_pay_password?: number
  bind_mobile?: string
  /** 1 after real-name verification. */
  bind_id_card?: number
  /** 1 when a WeChat account is linked. */
  bind_third_account?: number
}

/** The user's order counters (`data` of `getOrdercount`), kept in storage keys of the same names. */
export interface OrderCounts {
  order_count: number
  /** Local date-time text of the first order; empty or absent when there is none. */
  first_order?: string
  /** Newcomer purchases already made. */
  new_people_count: number
  /** Unpaid newcomer orders. */
  no_pay_count: number
}

/** The user's points balance, new-coupon count and favourites count (`getUserCollectionIntegralCouponNum`). */
export interface AssetCounts {
  user_integral_num: number
  user_new_coupons_num: number
  user_collections_num: number
}

/** `data` of the picture upload (`uploadImage`). */
export interface UploadedImage {
  /** Absolute address of the stored picture. */
  url: string
  /** Server path of the stored picture. */
  path: string
}

/** The account a partner check confirmed: `info` describes it, at least by its user name. */
export interface PartnerAccountInfo {
  yonghuming: string
  [field: string]: unknown
}

/** The body of the partner check `api/v3/thirdPartyCheckRedirect`: `code` 0 is success. */
export interface PartnerCheckReply {
  code: number
  msg: string
  result: {
    data: { user_id: NumLike; username: string }
    info: PartnerAccountInfo
  }
}

/** `data` of `getIdCard` for a verified account; an account not yet verified gets an empty list. */
export interface IdCardRecord {
  name: string
  /** The identity-card number as text. */
  number: string
}

/** The body of `checkIdCard`: server paths of the uploaded photos, 0 for a card side not photographed. */
export interface IdCardSubmission {
  name: string
  number: string
  front: string | 0
  verso: string | 0
  selfie: string
}
