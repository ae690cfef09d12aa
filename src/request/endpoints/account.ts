// Sign-in, registration and the account.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type {
  AccountDeletion, BindStates, IdCardRecord, IdCardSubmission, MobileBinding, PayPasswordCheck,
  PayPasswordCheckRequest, PayPasswordSetting, ProfileChange, UploadedImage, WebWechatBinding, WechatBinding,
} from '@/types/records'
import { CODE_0, PICTURE_RULE, STATUS, endpoint, endpointTable, keyed } from '../endpoint'

export const accountEndpoints = endpointTable({
  // Sign-in, registration and account
  wxH5Bind: keyed('/api/user/wxH5Bind'),
  wxMiniBind: keyed('/api/user/wxMiniBind'),
  BindWx: keyed<WebWechatBinding, null>('/api/user/BindWx', { hidesMask: false }),
  bindWechat: keyed<WechatBinding, null>('/api/user/bind_wechat', { needsToken: true, hidesMask: false }),
  bindCheck: keyed('/api/user/bindCheck'),
  guiziwxH5Bind: keyed('/api/user/guiziwxH5Bind'),
  getsubmitCashwxH5Bind: keyed('/api/v3/zng/wxH5Bind'),
  bindMobile: keyed<MobileBinding, null>('/api/user/bind_mobile', { needsToken: true, hidesMask: false }),
  getUserInfo: keyed('/api/user/get_user_info'),
  updateUserInfo: keyed<ProfileChange, null>('/api/user/update_user_info', { needsToken: true, hidesMask: false }),
  // An empty list for an account not yet verified.
  getIdCard: keyed<Record<string, never>, IdCardRecord | never[]>('/api/user/get_id_card', { method: 'GET', needsToken: true }),
  checkIdCard: keyed<IdCardSubmission, null>('/api/user/check_id_card', { needsToken: true }),
  checkPayPassword: keyed<PayPasswordCheckRequest, PayPasswordCheck | null>('/api/user/check_pay_password', { needsToken: true, hidesMask: false }),
  setPayPassword: keyed<PayPasswordSetting, null>('/api/user/set_pay_password', { needsToken: true, hidesMask: false }),

  // The bind states, read through the main client with the stored token in the query.
  bindStates: endpoint<{ token: string }, BindStates>({ path: 'api/user/get_user_info', method: 'GET', client: 'ajax', envelope: STATUS }),
  // A picture of the profile or the real-name form; the token goes as a header or a form field.
  // The raster pictures the server takes, at most 5 MB (its own refusal text); nothing else is sent.
  uploadImage: endpoint<{ token?: string }, UploadedImage>({
    path: '/api/upload/upload_img', method: 'POST', client: 'upload', envelope: STATUS,
    accepts: PICTURE_RULE,
  }),
  // The avatar address an upload gave.
  editAvatar: endpoint<{ avatar: string }, null>({ path: '/api/user/edit_avatar', method: 'POST', client: 'request', envelope: STATUS, needsToken: true }),
  deleteAccount: endpoint<AccountDeletion, null>({ path: 'api/v3/user/zx', method: 'POST', client: 'ajax', envelope: CODE_0 }),
})
