// Sign-in and registration: what the sign-in, registration, recovery, linking and partner pages
// send, the slider captcha's puzzle, the gift switch and the invitation records.

import type { NumLike } from './common'

/** A password sign-in: the account (a phone number or an account name) and the password, as typed. */
export interface SignInRequest {
  mobile: string
  password: string
}

/**
 * The WeChat profile as the phone's WeChat sign-in returned it, with `type` "weixin": the body of
 * the WeChat sign-in, and what the store keeps when no account owns the identity.
 */
export type WechatSignInBody = Record<string, unknown> & { type: string }

/** A registration by phone number and code (`login_or_register` 2). */
export interface CodeRegistration {
  mobile: string
  password: string
  repeat_pwd: string
  code: string
  /** Registration (`SmsPurpose.register`). */
  login_or_register: 2
  invite_code: string
  captchaToken: string
}

/** A registration of the older page: an account name and the password twice, as typed. */
export interface NameRegistration {
  username: string
  password: string
  repeat_pwd: string
}

/** The body of `register`: the main registration or the older page's. */
export type RegisterRequest = CodeRegistration | NameRegistration

/** A registration for a WeChat identity: the held profile overlaid by the registration's fields. */
export type WechatRegistration = Record<string, unknown> & Omit<CodeRegistration, 'captchaToken'> & { type: 'weixin' }

/** The password recovery (`login_or_register` 3). */
export interface RetrievePasswordRequest {
  mobile: string
  password: string
  repeat_pwd: string
  code: string
  /** Recovery (`SmsPurpose.retrievePassword`). */
  login_or_register: 3
}

/** The older page's change of the signed-in user's password. */
export interface PasswordChangeRequest {
  password: string
  repeat_pwd: string
}

/** The linking of a held WeChat identity to an old account: the profile, the account and password. */
export type LinkRequest = Record<string, unknown> & SignInRequest & { type: string }

/** The invite code check of the registration page; an empty code is checked too. */
export interface InviteCodeCheck {
  invite_code: string
}

/** The partner app's check of an account. */
export interface PartnerCheckRequest extends SignInRequest {
  type: 'xy_qiaomu'
}

/** `result` of the gift switch: `is_show` 1 offers the join-group gift after a sign-in. */
export interface GiftSwitch {
  is_show: NumLike
}

/** The only captcha type the app uses: a piece slid into its gap. */
export type CaptchaType = 'blockPuzzle'

/** The captcha type the app asks for and the sandbox accepts. */
export const CAPTCHA_TYPE: CaptchaType = 'blockPuzzle'

/** The request of a new puzzle. */
export interface CaptchaPuzzleRequest {
  captchaType: CaptchaType
  /** The phone number the code will be sent to (may be empty). */
  capMobile: string
  /** Size the puzzle is drawn for, in CSS pixels. */
  width: number
  height: number
}

/**
 * One puzzle. Both pictures are `data:image/...` addresses (SVG or PNG) drawn by the server:
 * `background` is the whole picture with the gap darkened, `piece` the cut-out piece, as tall
 * as the background and `pieceWidth` wide, to be slid along the x axis from 0.
 */
export interface CaptchaPuzzle {
  /** Names this puzzle in the answer; single use. */
  puzzleId: string
  width: number
  height: number
  pieceWidth: number
  background: string
  piece: string
}

/** The answer to a puzzle. */
export interface CaptchaCheckRequest {
  captchaType: CaptchaType
  puzzleId: string
  /** Left edge of the piece where it was let go, in pixels of the puzzle's `width`. */
  x: number
  capMobile: string
}

/** A solved puzzle: the token the SMS code request sends as `captchaToken`. */
export interface CaptchaPass {
  captchaToken: string
}

/** `data` of `getInviteCode`. */
export interface InviteRecord {
  invite_code: string
  /** The invitation link: the content of the QR code and the text shared. */
  url: string
  invite_integral?: NumLike
  wx_url?: string
}

/** One element of `data.list` of `getInviteUserList`. */
export interface InvitedUser {
  mobile: string
  /** Not 0: the tag "新". */
  is_new_people?: NumLike | null
  /** Not 0: the tag "惠". */
  is_time_special?: NumLike | null
  /** Shown as sent. */
  created_at: string
}

/** The request of one page of invited users. */
export interface InvitedUserQuery {
  /** Sent empty: the server lists the caller's own invitations. */
  invite_code: string
  page: number
}

/** `data` of `getInviteUserList`. */
export interface InvitedUserPage {
  page: { total_count: NumLike }
  list: InvitedUser[]
}

/** The field `login_or_register` of the SMS endpoints and of the bodies that use a code. */
export const SmsPurpose = Object.freeze({
  /** Register a new account. */
  register: 2,
  /** Retrieve the sign-in password. */
  retrievePassword: 3,
  /** Change the bound phone number. */
  changePhone: 5,
  /** Verify the user's own phone before a new payment password is set. */
  verifyOwnPhone: 6,
  /** Bind a phone number. */
  bindPhone: '',
} as const)

export type SmsPurposeValue = (typeof SmsPurpose)[keyof typeof SmsPurpose]
