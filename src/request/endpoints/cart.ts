// Cart, checkout, payment and addresses.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type { AddCartRequest, CartListData, PayReplyData, PayRequest } from '@/types/records'
import { CODE_1, CODE_1_MESSAGE, endpoint, endpointTable, keyed } from '../endpoint'

export const cartEndpoints = endpointTable({
  // Cart, checkout, payment and addresses
  cartList: keyed<{ goods_subregion: number }, CartListData>('/api/cart/cart_list', { method: 'GET' }),
  changeCart: keyed<AddCartRequest, { cart_count?: number } | null>('/api/cart/add_cart'),
  deleteCart: keyed<{ cart_id: number[] }, unknown>('/api/cart/del_cart'),
  confirmOrder: keyed('/api/order/confirm_order'),
  activity_goods_confirm_order: keyed('/api/order/activity_goods_confirm_order'),
  orderBuy: keyed('/api/order/buy'),
  join_activity: keyed('/api/order/newConfirmOrder'),
  pay: keyed<PayRequest, PayReplyData>('/api/pay/pay'),
  alipay: keyed('/api/pay/alipay'),
  getUserAddress: keyed('/api/user/get_user_address'),
  editAddress: keyed('/api/user/edit_address'),
  delAddress: keyed('/api/user/del_address'),
  // The cart badge's count (no built page asks it yet; the sandbox answers it for the cart tab to come).
  cartCount: endpoint<Record<string, never>, number>({ path: 'api/cart/cart_num', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  // The cart tab's quantity batch: `ids` is the JSON text of a `CartQuantity` list.
  goodsNums: endpoint<{ ids: string }, unknown>({ path: 'api/v3/cart/goodsNums', method: 'POST', client: 'ajax', envelope: CODE_1_MESSAGE }),
})
