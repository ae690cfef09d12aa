// The cabinet merchant's account and its shops.

/** One shop of a cabinet merchant. */
export interface MerchantShop {
  id: number
  name: string
  province?: string
  city?: string
  area?: string
  address?: string
}

/** The signed-in cabinet merchant: the `data` of the cabinet-merchant sign-in replies. */
export interface MerchantAccount {
  /** Also kept in storage `gs_token`. */
  token: string
  username?: string
  /** A path under the store's `_imgDomain`. */
  avatar?: string
  shops?: MerchantShop[]
}
