// Cart, checkout, payment and addresses.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type { AddCartRequest } from '@/types/records'
import { STATUS, endpointTable, keyed } from '../endpoint'

export const cartEndpoints = endpointTable({
  // Cart, checkout, payment and addresses
  cartList: keyed({ path: '/api/cart/cart_list', method: 'POST', client: 'request', envelope: STATUS }),
  changeCart: keyed<AddCartRequest, { cart_count?: number } | null>({ path: '/api/cart/add_cart', method: 'POST', client: 'request', envelope: STATUS }),
  deleteCart: keyed({ path: '/api/cart/del_cart', method: 'POST', client: 'request', envelope: STATUS }),
  confirmOrder: keyed({ path: '/api/order/confirm_order', method: 'POST', client: 'request', envelope: STATUS }),
  activity_goods_confirm_order: keyed({ path: '/api/order/activity_goods_confirm_order', method: 'POST', client: 'request', envelope: STATUS }),
  orderBuy: keyed({ path: '/api/order/buy', method: 'POST', client: 'request', envelope: STATUS }),
  join_activity: keyed({ path: '/api/order/newConfirmOrder', method: 'POST', client: 'request', envelope: STATUS }),
  pay: keyed({ path: '/api/pay/pay', method: 'POST', client: 'request', envelope: STATUS }),
  alipay: keyed({ path: '/api/pay/alipay', method: 'POST', client: 'request', envelope: STATUS }),
  getUserAddress: keyed({ path: '/api/user/get_user_address', method: 'POST', client: 'request', envelope: STATUS }),
  editAddress: keyed({ path: '/api/user/edit_address', method: 'POST', client: 'request', envelope: STATUS }),
  delAddress: keyed({ path: '/api/user/del_address', method: 'POST', client: 'request', envelope: STATUS }),
})
