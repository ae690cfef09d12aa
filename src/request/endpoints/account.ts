// Sign-in, registration and the account.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import type { UploadedImage } from '@/types/records'
import { STATUS, endpoint, endpointTable, keyed } from '../endpoint'

export const accountEndpoints = endpointTable({
  // Sign-in, registration and account
  wxH5Bind: keyed({ path: '/api/user/wxH5Bind', method: 'POST', client: 'request', envelope: STATUS }),
  wxMiniBind: keyed({ path: '/api/user/wxMiniBind', method: 'POST', client: 'request', envelope: STATUS }),
  BindWx: keyed({ path: '/api/user/BindWx', method: 'POST', client: 'request', envelope: STATUS }),
  bindWechat: keyed({ path: '/api/user/bind_wechat', method: 'POST', client: 'request', envelope: STATUS }),
  bindCheck: keyed({ path: '/api/user/bindCheck', method: 'POST', client: 'request', envelope: STATUS }),
  guiziwxH5Bind: keyed({ path: '/api/user/guiziwxH5Bind', method: 'POST', client: 'request', envelope: STATUS }),
  getsubmitCashwxH5Bind: keyed({ path: '/api/v3/zng/wxH5Bind', method: 'POST', client: 'request', envelope: STATUS }),
  bindMobile: keyed({ path: '/api/user/bind_mobile', method: 'POST', client: 'request', envelope: STATUS }),
  getUserInfo: keyed({ path: '/api/user/get_user_info', method: 'POST', client: 'request', envelope: STATUS }),
  updateUserInfo: keyed({ path: '/api/user/update_user_info', method: 'POST', client: 'request', envelope: STATUS }),
  getIdCard: keyed({ path: '/api/user/get_id_card', method: 'GET', client: 'request', envelope: STATUS }),
  checkIdCard: keyed({ path: '/api/user/check_id_card', method: 'POST', client: 'request', envelope: STATUS }),
  checkPayPassword: keyed({ path: '/api/user/check_pay_password', method: 'POST', client: 'request', envelope: STATUS }),
  setPayPassword: keyed({ path: '/api/user/set_pay_password', method: 'POST', client: 'request', envelope: STATUS }),
  // The picture upload (the file under `image`, the token as a header or a form field) and the avatar change.
  uploadImage: endpoint<{ token?: string }, UploadedImage>({ path: '/api/upload/upload_img', method: 'POST', client: 'upload', envelope: STATUS }),
  editAvatar: endpoint<{ avatar: string }, unknown>({ path: '/api/user/edit_avatar', method: 'POST', client: 'request', envelope: STATUS }),
})
