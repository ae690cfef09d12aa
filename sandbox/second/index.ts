import type { RouteArea } from '../context'
import * as platform from './platform'
import * as merchant from './merchant'
import * as shopper from './shopper'
import * as restock from './merchant/restock'
import * as pay from './merchant/pay'

/** Route modules of the second server; their paths are relative to its address (`/second`). */
export const secondAreas: RouteArea[] = [
  platform,
  // Before the merchant side: its in-browser branch of the pay endpoint hands other methods on.
  shopper,
  // Before the merchant's routes: the restock orders share the shop orders' paths and hand on
  // every request that is not theirs.
  restock,
  pay,
  merchant,
]
