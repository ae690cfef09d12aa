// The shopper's member payment code and the local-shop orders it leads to: the code and its
// poll on the main server, the shopper's orders at the shops of the second server, and the
// second server's pay endpoint for WeChat's in-browser payment. Called only by those two pages
// and their sandbox, so the table the first screen carries does not grow with them.
import type {
  MemberCodePollReply, MemberCodeReply, SecondPage, ShopOrder, WxJsapiPayParams,
} from '@/types/records'
import { CODE_1, CODE_1_MESSAGE, PLAIN, endpoint, endpointTable } from '../endpoint'

/** The filter of the shopper's order list: unpaid, or paid and not shipped. */
export interface LocalShopOrderFilter { order_status?: 0 | 1; ship_status?: 0 }

export const memberPayApi = endpointTable({
  // Code 0 carries the code in `key`, beside `code`; any other code a text in `msg`.
  memberCode: endpoint<{ token: string }, MemberCodeReply>({ path: 'api/v3/user/get_qr_code', method: 'GET', client: 'ajax', envelope: PLAIN }),
  // Every code is an answer here: -1 expired, 6 an order placed with it, else nothing yet.
  memberCodePoll: endpoint<{ code: string }, MemberCodePollReply>({ path: 'api/v3/user/get_qr_code/:code', method: 'GET', client: 'ajax', envelope: PLAIN }),
  localShopOrders: endpoint<LocalShopOrderFilter & { page: number; type: 0; user_id: number | string }, SecondPage<ShopOrder>>({
    path: '/api/get_qm_shop_orders', method: 'GET', client: 'ajax2', envelope: CODE_1,
  }),
  // The payer's own request: no merchant token goes with it.
  shopPayInBrowser: endpoint<{ order_sn: string; openid: string; method: 'mp' }, WxJsapiPayParams>({
    path: '/api/pay/wzindex', method: 'GET', client: 'plain2', envelope: CODE_1_MESSAGE,
  }),
})
