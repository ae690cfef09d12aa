// Sign-in, registration, password recovery, partner and WeChat sign-in, SMS codes and invitations.
// Keyed entries are the paths of `$api` (see ./account.ts).
import type { SmsPurposeValue } from '@/components/smsCode/smsPurpose'

/** An SMS code request: registration and recovery send `cid` and `icode`, the account pages do not. */
export interface SmsCodeRequest {
  plateform: string
  area_code: string | number
  mobile: string
  login_or_register: SmsPurposeValue
  cid?: string
  icode?: string
  captchaToken?: string
}

/** The check of a typed SMS code. */
export interface SmsCheckRequest {
  mobile: string
  code: string
  login_or_register: SmsPurposeValue
  cid?: string
}

import { STATUS, endpointTable, keyed } from '../endpoint'

export const signInEndpoints = endpointTable({
  login: keyed({ path: '/api/login', method: 'POST', client: 'request', envelope: STATUS }),
  register: keyed({ path: '/api/register', method: 'POST', client: 'request', envelope: STATUS }),
  retrievePassword: keyed({ path: '/api/retrieve_password', method: 'POST', client: 'request', envelope: STATUS }),
  authorizations: keyed({ path: '/api/socials/login', method: 'POST', client: 'request', envelope: STATUS }),
  bindOldUser: keyed({ path: '/api/socials/bind_old_user', method: 'POST', client: 'request', envelope: STATUS }),
  thirdRegister: keyed({ path: '/api/socials/register', method: 'POST', client: 'request', envelope: STATUS }),
  thirdParty: keyed({ path: '/api/v3/thirdPartyCheckRedirect', method: 'POST', client: 'request', envelope: STATUS }),
  wxH5Login: keyed({ path: '/api/wxH5Login', method: 'POST', client: 'request', envelope: STATUS }),
  getInviteCode: keyed({ path: '/api/user/get_invite_code', method: 'POST', client: 'request', envelope: STATUS }),
  getInviteUserList: keyed({ path: '/api/user/get_invite_user_list', method: 'POST', client: 'request', envelope: STATUS }),
  sendVerificationCodes: keyed<SmsCodeRequest>({ path: '/api/mobile/send_verification_codes', method: 'POST', client: 'request', envelope: STATUS }),
  validateOfMobileAndCode: keyed<SmsCheckRequest>({ path: '/api/code/validate_of_mobile_and_code', method: 'POST', client: 'request', envelope: STATUS }),
})
