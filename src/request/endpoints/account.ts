// Sign-in, registration and the account.
// Keyed entries (`api: true`) are the paths of `$api`; their methods, fields and data types are
// stated where a built page calls them, the others keep the request wrapper's defaults for now.
import { STATUS, endpointTable, keyed } from '../endpoint'

export const accountEndpoints = endpointTable({
  // Sign-in, registration and account
  login: keyed({ path: '/api/login', method: 'POST', client: 'request', envelope: STATUS }),
  register: keyed({ path: '/api/register', method: 'POST', client: 'request', envelope: STATUS }),
  retrievePassword: keyed({ path: '/api/retrieve_password', method: 'POST', client: 'request', envelope: STATUS }),
  authorizations: keyed({ path: '/api/socials/login', method: 'POST', client: 'request', envelope: STATUS }),
  bindOldUser: keyed({ path: '/api/socials/bind_old_user', method: 'POST', client: 'request', envelope: STATUS }),
  thirdRegister: keyed({ path: '/api/socials/register', method: 'POST', client: 'request', envelope: STATUS }),
  thirdParty: keyed({ path: '/api/v3/thirdPartyCheckRedirect', method: 'POST', client: 'request', envelope: STATUS }),
  wxH5Login: keyed({ path: '/api/wxH5Login', method: 'POST', client: 'request', envelope: STATUS }),
  wxH5Bind: keyed({ path: '/api/user/wxH5Bind', method: 'POST', client: 'request', envelope: STATUS }),
  wxMiniBind: keyed({ path: '/api/user/wxMiniBind', method: 'POST', client: 'request', envelope: STATUS }),
  BindWx: keyed({ path: '/api/user/BindWx', method: 'POST', client: 'request', envelope: STATUS }),
  bindWechat: keyed({ path: '/api/user/bind_wechat', method: 'POST', client: 'request', envelope: STATUS }),
  bindCheck: keyed({ path: '/api/user/bindCheck', method: 'POST', client: 'request', envelope: STATUS }),
  guiziwxH5Bind: keyed({ path: '/api/user/guiziwxH5Bind', method: 'POST', client: 'request', envelope: STATUS }),
  getsubmitCashwxH5Bind: keyed({ path: '/api/v3/zng/wxH5Bind', method: 'POST', client: 'request', envelope: STATUS }),
  sendVerificationCodes: keyed({ path: '/api/mobile/send_verification_codes', method: 'POST', client: 'request', envelope: STATUS }),
  validateOfMobileAndCode: keyed({ path: '/api/code/validate_of_mobile_and_code', method: 'POST', client: 'request', envelope: STATUS }),
  bindMobile: keyed({ path: '/api/user/bind_mobile', method: 'POST', client: 'request', envelope: STATUS }),
  getUserInfo: keyed({ path: '/api/user/get_user_info', method: 'POST', client: 'request', envelope: STATUS }),
  updateUserInfo: keyed({ path: '/api/user/update_user_info', method: 'POST', client: 'request', envelope: STATUS }),
  getIdCard: keyed({ path: '/api/user/get_id_card', method: 'GET', client: 'request', envelope: STATUS }),
  checkIdCard: keyed({ path: '/api/user/check_id_card', method: 'POST', client: 'request', envelope: STATUS }),
  checkPayPassword: keyed({ path: '/api/user/check_pay_password', method: 'POST', client: 'request', envelope: STATUS }),
  setPayPassword: keyed({ path: '/api/user/set_pay_password', method: 'POST', client: 'request', envelope: STATUS }),
  getInviteCode: keyed({ path: '/api/user/get_invite_code', method: 'POST', client: 'request', envelope: STATUS }),
  getInviteUserList: keyed({ path: '/api/user/get_invite_user_list', method: 'POST', client: 'request', envelope: STATUS }),
  getConfig: keyed({ path: '/api/v3/config', method: 'POST', client: 'request', envelope: STATUS }),
  getOrdercount: keyed({ path: '/api/user/get_order_count', method: 'GET', client: 'request', envelope: STATUS }),
  getUserCollectionIntegralCouponNum: keyed({ path: '/api/user/get_user_collection_integral_coupon_num', method: 'GET', client: 'request', envelope: STATUS }),
})
