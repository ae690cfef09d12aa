// The bundle checkout's two calls: the freight of a bundle list to a city, and the bundle order
// (order type 17, activity "full3"), which shares its path with the other checkouts' submission
// but sends a body of its own.
// Not spread into `endpoints`: only the bundle checkout calls these. Call them as
// `bundleOrderEndpoints.x`; their keys stay apart from the table's (checked in the sandbox's test).
import type { NumLike, OrderPlaced } from '@/types/records'
import { CODE_1, RESULT, endpoint, endpointTable } from '../endpoint'

/** The freight question: the bundle's goods and the city they go to. */
export interface BundleFreightQuery {
  /** 17, the bundle. */
  type: 17
  /** JSON text of the freight lines (plain goods ids). */
  goods: string
  /** The delivery address's city; 0 while there is none. */
  cityId: NumLike
}

/** The freight in yuan; 10000 or more: not delivered to that city. */
export interface BundleFreight {
  freight: NumLike
}

/** The body of a bundle order. */
export interface BundleOrderSubmission {
  activity: 'full3'
  /** JSON text of the order lines (activity-goods ids), each with an empty `remark`. */
  cars: string
  address_id: NumLike
  order_type: 17
  token: string
}

export const bundleOrderEndpoints = endpointTable({
  bundleFreight: endpoint<BundleFreightQuery, BundleFreight | null>({ path: 'api/v3/activity/freight', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  bundleOrder: endpoint<BundleOrderSubmission, OrderPlaced>({ path: 'api/order/newConfirmOrder', method: 'POST', client: 'ajax', envelope: RESULT }),
})
