// The counter cashier and the shop orders of the merchant sub-app on the second server. Like the
// sub-app's other endpoints (./merchantApi.ts), they load with the sub-app's pages only. The
// cashier looks a barcode up through `merchantApi.shopGoodsList` with `shop_id` and `qr_code`.
import type { CounterOrderRequest, DirectCollectionRequest, SecondPage, ShopOrder } from '@/types/records'
import { CODE_0, CODE_1_MESSAGE, endpoint, endpointTable } from '../endpoint'

/** A page of shop orders (`type` 0) or of restock orders (`type` 1), with the list's filter. */
export interface ShopOrdersQuery { page: number; type: 0 | 1; order_status?: number; ship_status?: number }

const ajax2 = 'ajax2' as const

export const shopOrdersApi = endpointTable({
  // `token`, a new millisecond time for every post, goes in the query; the order in the body.
  counterOrder: endpoint<CounterOrderRequest & { token: number }, unknown>({
    path: '/api/enterprise/orders?token=:token', method: 'POST', client: ajax2, envelope: CODE_1_MESSAGE,
  }),
  directCollection: endpoint<DirectCollectionRequest, unknown>({ path: '/api/enterprise/orders2', method: 'POST', client: ajax2, envelope: CODE_1_MESSAGE }),
  shopOrders: endpoint<ShopOrdersQuery, SecondPage<ShopOrder>>({ path: '/api/enterprise/orders', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),
  // Delivery started ({ ship_status: 1 }) or completed ({ order_status: 2 }); the path names the order by `record`.
  shopOrderUpdate: endpoint<{ record: number; ship_status?: 1; order_status?: 2 }, unknown>({
    path: '/api/enterprise/orders/:record', method: 'PUT', client: ajax2, envelope: CODE_1_MESSAGE,
  }),
  // The refund of a paid member-code order: success is code 0, its text in `msg`.
  shopOrderRefund: endpoint<{ id: number }, unknown>({ path: '/api/enterprise/orders/refund/:id', method: 'POST', client: ajax2, envelope: CODE_0 }),
})
