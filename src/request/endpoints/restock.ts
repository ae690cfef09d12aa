// The merchant's restock on the second server: supplier goods, delivery addresses, the cabinets a
// restock can go into, restock orders and the pay endpoint. Loaded with the restock pages only.
import type {
  CommonAddress, CommonAddressForm, RestockCabinet, RestockOrder, RestockOrderCreated, RestockOrderRequest,
  SecondPage, ShopPayMethod, SupplierGoods, WxAppPayParams,
} from '@/types/records'
import { CODE_1_MESSAGE, endpoint, endpointTable } from '../endpoint'

const ajax2 = 'ajax2' as const

/** The restock order list's filter: unpaid (`order_status` 0) or paid and not shipped. */
export interface RestockOrderFilter { order_status?: 0 | 1; ship_status?: 0 }

export const restockApi = endpointTable({
  supplierGoods: endpoint<{ shop_id: number | string; page?: number }, SecondPage<SupplierGoods>>({ path: '/api/user/shopsGoods', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),
  supplierGoodsInfo: endpoint<{ id: number | string }, SupplierGoods>({ path: '/api/user/shopsGoodsInfo', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),
  // `ids`: the JSON text of the goods ids, as texts, in ascending order.
  supplierGoodsInfos: endpoint<{ ids: string }, SupplierGoods[]>({ path: '/api/user/shopsGoodsInfos', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),

  addresses: endpoint<Record<string, never>, CommonAddress[]>({ path: '/api/enterprise/commonAddress', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),
  addressCreate: endpoint<Omit<CommonAddressForm, 'id'>, unknown>({ path: '/api/enterprise/commonAddress', method: 'POST', client: ajax2, envelope: CODE_1_MESSAGE }),
  address: endpoint<{ id: number | string }, CommonAddress>({ path: '/api/enterprise/findCommonAddress', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),
  addressUpdate: endpoint<CommonAddressForm & { id: number }, unknown>({ path: '/api/enterprise/editCommonAddress', method: 'POST', client: ajax2, envelope: CODE_1_MESSAGE }),
  restockCabinets: endpoint<Record<string, never>, RestockCabinet[]>({ path: '/api/enterprise/oneCabinets', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),

  // The shop orders share these paths: `type` 1 and the body's `all_goods` make them restock orders.
  restockOrderCreate: endpoint<RestockOrderRequest, RestockOrderCreated>({ path: '/api/enterprise/orders', method: 'POST', client: ajax2, envelope: CODE_1_MESSAGE }),
  restockOrders: endpoint<{ page: number; type: 1 } & RestockOrderFilter, SecondPage<RestockOrder>>({ path: '/api/enterprise/orders', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),

  // "app": the restock's WeChat app payment; "mp" (WeChat's browser) sends `openid` too.
  shopPay: endpoint<{ order_sn: string; method: ShopPayMethod; openid?: string }, WxAppPayParams>({ path: '/api/pay/wzindex', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),
})
