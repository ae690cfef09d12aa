// The merchant's restock on the second server: supplier goods, delivery addresses, the cabinets a
// restock can go into, the restock order and the pay endpoint. Loaded with the restock pages only.
import type {
  CommonAddress, CommonAddressForm, RestockCabinet, RestockOrderCreated, RestockOrderRequest,
  SecondPage, ShopPayMethod, SupplierGoods, WxAppPayParams,
} from '@/types/records'
import { CODE_1_MESSAGE, endpoint, endpointTable } from '../endpoint'

const ajax2 = 'ajax2' as const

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

  // The counter's orders share the path; the restock order names an address and its goods. The
  // restock orders are listed by `shopOrdersApi.shopOrders` with `type` 1.
  restockOrderCreate: endpoint<RestockOrderRequest, RestockOrderCreated>({ path: '/api/enterprise/orders', method: 'POST', client: ajax2, envelope: CODE_1_MESSAGE }),

  // The restock's WeChat app payment ("app"); WeChat's in-browser payment ("mp") asks the same
  // address as the payer's own request (memberPayApi.shopPayInBrowser).
  shopPay: endpoint<{ order_sn: string; method: Extract<ShopPayMethod, 'app'> }, WxAppPayParams>({ path: '/api/pay/wzindex', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),
})
