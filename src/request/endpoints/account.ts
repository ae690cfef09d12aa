// Sign-in, registration and the account.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  AccountDeletion, BindStates, IdCardRecord, IdCardSubmission, MobileBinding, PayPasswordCheck,
  PayPasswordCheckRequest, PayPasswordSetting, ProfileChange, UploadedImage, WebWechatBinding, WechatBinding,
} from '@/types/records'
import { CODE_0, STATUS, endpoint, endpointTable, keyed } from '../endpoint'

export const accountEndpoints = endpointTable({
  // Sign-in, registration and account
  wxH5Bind: keyed({ path: '/api/user/wxH5Bind', method: 'POST', client: 'request', envelope: STATUS }),
  wxMiniBind: keyed({ path: '/api/user/wxMiniBind', method: 'POST', client: 'request', envelope: STATUS }),
  BindWx: keyed<WebWechatBinding, null>({ path: '/api/user/BindWx', method: 'POST', client: 'request', envelope: STATUS }),
  bindWechat: keyed<WechatBinding, null>({ path: '/api/user/bind_wechat', method: 'POST', client: 'request', envelope: STATUS }),
  bindCheck: keyed({ path: '/api/user/bindCheck', method: 'POST', client: 'request', envelope: STATUS }),
  guiziwxH5Bind: keyed({ path: '/api/user/guiziwxH5Bind', method: 'POST', client: 'request', envelope: STATUS }),
  getsubmitCashwxH5Bind: keyed({ path: '/api/v3/zng/wxH5Bind', method: 'POST', client: 'request', envelope: STATUS }),
  bindMobile: keyed<MobileBinding, null>({ path: '/api/user/bind_mobile', method: 'POST', client: 'request', envelope: STATUS }),
  getUserInfo: keyed({ path: '/api/user/get_user_info', method: 'POST', client: 'request', envelope: STATUS }),
  updateUserInfo: keyed<ProfileChange, null>({ path: '/api/user/update_user_info', method: 'POST', client: 'request', envelope: STATUS }),
  // An empty list for an account not yet verified.
  getIdCard: keyed<Record<string, never>, IdCardRecord | never[]>({ path: '/api/user/get_id_card', method: 'GET', client: 'request', envelope: STATUS }),
  checkIdCard: keyed<IdCardSubmission, null>({ path: '/api/user/check_id_card', method: 'POST', client: 'request', envelope: STATUS }),
  checkPayPassword: keyed<PayPasswordCheckRequest, PayPasswordCheck | null>({ path: '/api/user/check_pay_password', method: 'POST', client: 'request', envelope: STATUS }),
  setPayPassword: keyed<PayPasswordSetting, null>({ path: '/api/user/set_pay_password', method: 'POST', client: 'request', envelope: STATUS }),

  // The bind states, read through the main client with the stored token in the query.
  bindStates: endpoint<{ token: string }, BindStates>({ path: 'api/user/get_user_info', method: 'GET', client: 'ajax', envelope: STATUS }),
  // A picture of the profile or the real-name form; the token goes as a header or a form field.
  uploadImage: endpoint<{ token?: string }, UploadedImage>({ path: '/api/upload/upload_img', method: 'POST', client: 'upload', envelope: STATUS }),
  // The avatar address an upload gave.
  editAvatar: endpoint<{ avatar: string }, null>({ path: '/api/user/edit_avatar', method: 'POST', client: 'request', envelope: STATUS }),
  deleteAccount: endpoint<AccountDeletion, null>({ path: 'api/v3/user/zx', method: 'POST', client: 'ajax', envelope: CODE_0 }),
})
