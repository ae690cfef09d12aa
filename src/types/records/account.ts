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

/**
 * `data` of the bind-state query `api/user/get_user_info` (main client): the account, with the
 * bind fields of the other sign-in channels. The numbers may arrive as text.
 */
export type BindStates = Partial<UserInfo> & {
  bind_third_account_mini?: number
  bind_third_account_h5?: number
}

/** A change of the profile (`updateUserInfo`): the sex (1 male, 2 female) or the nickname. */
export interface ProfileChange {
  sex?: number
  nickname?: string
}

/** The check of the current payment password (`checkPayPassword`): its `PayPasswordHash`. */
export interface PayPasswordCheckRequest {
  pay_password: string
}

/** `data` of `checkPayPassword`. */
export interface PayPasswordCheck {
  /** The one-time code that allows setting a new password. */
  code?: string | number
}

/**
 * A new payment password (`setPayPassword`): two `PayPasswordHash`es and the code that allows
 * the change (the check's one-time code or an SMS code of the own phone; empty for a first one).
 */
export interface PayPasswordSetting {
  password: string
  repeat_password: string
  code: string
}

/** The binding of a phone number (`bindMobile`) with the SMS code sent to it. */
export interface MobileBinding {
  mobile: string
  code: string
}

/** The binding of the identity a WeChat sign-in gave (`bindWechat`), the ids in camel case. */
export interface WechatBinding {
  openId: string
  unionId: string
}

/** The binding of a web authorisation (`BindWx`): the ids in lower case and the token as a field. */
export interface WebWechatBinding {
  openid: string
  unionid: string
  nickname: string
  token: string
}

/** The account deletion `api/v3/user/zx`: the `PayPasswordHash` of the typed payment password. */
export interface AccountDeletion {
  pay_pwd: string
}
