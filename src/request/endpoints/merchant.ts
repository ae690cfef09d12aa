// Cabinet merchants: the main server's cabinet sign-in and the second server's token check, which
// the app runs at start. The sub-app's own endpoints are in ./merchantApi.ts, loaded with its pages.
import type { MerchantAccount } from '@/types/records'
import { CODE_1, CODE_1_MESSAGE, endpoint, endpointTable } from '../endpoint'

export const merchantEndpoints = endpointTable({
  // The main server's check whether the shopper is also a cabinet merchant: code 1 signs the merchant in.
  cabinetLogin: endpoint<{ device_name: string }, MerchantAccount>({ path: 'api/v3/cabinet/login', method: 'POST', client: 'ajax', envelope: CODE_1 }),
  // The second server's check of a stored merchant token.
  merchantInfo: endpoint<{ token: string; device_name: string }, MerchantAccount>({ path: '/api/admin/info', method: 'GET', client: 'ajax2', envelope: CODE_1_MESSAGE }),
})
