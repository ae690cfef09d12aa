// The codes and the id form that records of every domain use. Servers send ids and codes as
// numbers or as numeric texts, so those fields take both; readers compare them as numbers.

/** An id or a code as a server may send it: a number or its text. */
export type NumLike = number | string

/** The server's promotion code of a goods row (`type`); it picks the detail page, list and price rules. */
export const ActivityType = {
  Plain: 0,
  FlashSale: 1,
  WelfareExchange: 2,
  PointsExchange: 3,
  RealTimeGrab: 4,
  GroupBuy: 5,
  RisingAuction: 6,
  FallingAuction: 7,
  SelfOperated: 8,
  Newcomer: 11,
  SecondOrder: 12,
  ShoppingPoints: 16,
  TenYuanThreeItems: 17,
  /** Coupon goods handed out in the customer group. */
  GroupCoupon: 18,
  /** Coupon goods handed out on app download. */
  DownloadCoupon: 19,
  SpecialPriceZone: 50,
  LiveSpecial: 51,
  DailyCoupon: 52,
  FirstOrderGift: 53,
  LiveHit: 55,
} as const
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType]

/** Where a goods is sold: 1 daily goods, 2 zone goods; 0 or absent counts as 1. */
export const GoodsSubregion = { Daily: 1, Zone: 2 } as const
export type GoodsSubregion = (typeof GoodsSubregion)[keyof typeof GoodsSubregion]

/** Seller 1 is the self-operated shop, seller 200 the partner seller with its own detail page. */
export const SpecialSellerId = { SelfOperated: 1, Partner: 200 } as const
