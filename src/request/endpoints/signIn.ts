// Sign-in, registration, password recovery, partner and WeChat sign-in, SMS codes, the slider
// captcha and invitations. Keyed entries are the paths of `$api` (see ./account.ts).
import type {
  CaptchaCheckRequest, CaptchaPass, CaptchaPuzzle, CaptchaPuzzleRequest, GiftSwitch, InviteCodeCheck, InviteRecord,
  InvitedUserPage, InvitedUserQuery, LinkRequest, PartnerCheckRequest, PasswordChangeRequest, RegisterRequest,
  RetrievePasswordRequest, SignInRequest, SmsPurposeValue, UserInfo, WechatSignInBody, WechatRegistration,
} from '@/types/records'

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

import { CODE_0, RESULT, STATUS, endpoint, endpointTable, keyed } from '../endpoint'

export const signInEndpoints = endpointTable({
  login: keyed<SignInRequest, UserInfo>('/api/login', { hidesMask: false }),
  /** The main registration by phone number and code, and the older page's by account name. */
  register: keyed<RegisterRequest, UserInfo>('/api/register'),
  retrievePassword: keyed<RetrievePasswordRequest, null>('/api/retrieve_password'),
  authorizations: keyed('/api/socials/login'),
  bindOldUser: keyed<LinkRequest, UserInfo>('/api/socials/bind_old_user'),
  thirdRegister: keyed<WechatRegistration, UserInfo>('/api/socials/register'),
  thirdParty: keyed('/api/v3/thirdPartyCheckRedirect'),
  wxH5Login: keyed('/api/wxH5Login'),
  getInviteCode: keyed<Record<string, never>, InviteRecord>('/api/user/get_invite_code', { method: 'GET', needsToken: true, hidesMask: false }),
  getInviteUserList: keyed<InvitedUserQuery, InvitedUserPage>('/api/user/get_invite_user_list', { method: 'GET', needsToken: true, hidesMask: false }),
  sendVerificationCodes: keyed<SmsCodeRequest>('/api/mobile/send_verification_codes', { hidesMask: false }),
  validateOfMobileAndCode: keyed<SmsCheckRequest>('/api/code/validate_of_mobile_and_code'),

  /**
   * The WeChat sign-in of the sign-in page: the profile as a JSON body straight to the main
   * server, without token and without the wrapper's handling. An identity no account owns
   * comes back with an empty `token`.
   */
  wechatSignIn: endpoint<WechatSignInBody, Partial<UserInfo> | null>({ path: '/api/socials/login', method: 'POST', client: 'myRequest', envelope: STATUS }),
  /** The end of a session on the server: the token sent is revoked there. */
  signOut: endpoint<{ token: string }, null>({ path: '/api/logout', method: 'POST', client: 'request', envelope: STATUS, hidesMask: false }),
  /** Whether the join-group gift page follows a sign-in. */
  showGift: endpoint<Record<string, never>, GiftSwitch | null>({ path: 'api/v3/showGift', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The registration page's invite code check. */
  inviteCodeCheck: endpoint<InviteCodeCheck, unknown>({ path: 'api/v3/user/invite_code', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  /**
   * The partner app's check of an account. Its payload is not in `data` but in the body's
   * `result` (`PartnerCheckReply`): read it from the outcome's body.
   */
  partnerCheck: endpoint<PartnerCheckRequest, unknown>({ path: 'api/v3/thirdPartyCheckRedirect', method: 'POST', client: 'ajax', envelope: CODE_0 }),
  /** The older page's change of the signed-in user's password. */
  editPassword: endpoint<PasswordChangeRequest, null>({ path: '/api/user/edit_pwd', method: 'POST', client: 'request', envelope: STATUS, needsToken: true, hidesMask: false }),
  /** A new slider puzzle; the server keeps where its gap is. */
  captchaPuzzle: endpoint<CaptchaPuzzleRequest, CaptchaPuzzle>({ path: '/api/captcha/puzzle', method: 'POST', client: 'myRequest', envelope: STATUS }),
  /** The answer to a puzzle; a right one earns the token of one SMS code. */
  captchaCheck: endpoint<CaptchaCheckRequest, CaptchaPass>({ path: '/api/captcha/check', method: 'POST', client: 'myRequest', envelope: STATUS }),
})
