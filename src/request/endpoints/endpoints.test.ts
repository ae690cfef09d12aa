import { describe, expect, it } from 'vitest'
import { api } from '../api'

// The paths of `$api` the server knows them by; a key spelled or pointed wrongly here would send
// every call of its pages to a path that does not exist.
describe('the keyed paths', () => {
  it.each([
    ['join_activity', '/api/order/newConfirmOrder'],
    ['downloadKadu', '/api/download/kadu'],
    ['comment_list', '/api/comment/comment_list'],
    ['commentList', '/api/comment/comment_list'],
    ['BindWx', '/api/user/BindWx'],
    ['authorizations', '/api/socials/login'],
    ['changeCart', '/api/cart/add_cart'],
    ['getSellerGoodsList', '/api/seller/getSellerGoodsList'],
    ['getUserMsgNum', '/api/v3/getUserMsgNum'],
    ['goodsShppingGift_detail', '/api/shopping_points/goods/detail'],
    ['historyMessage', '/api/service/history_message'],
  ] as const)('reads %s as %s', (key, path) => {
    expect(api[key]).toBe(path)
  })
})
