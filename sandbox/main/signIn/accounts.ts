import type { Context } from 'hono'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { SandboxState, SandboxUser } from '../../state'
import type { UserInfo } from '../../../src/types/records'
import { textOf } from '../../shared/params'

// The accounts of the sandbox as sign-in sees them: the seeded users with their optional extras,
// their passwords (only ever kept as scrypt hashes, in the seed as well), the record the sign-in
// replies carry, and the WeChat identities linked to them.

/** What a sandbox account carries besides `SandboxUser`: optional fields of the seed records. */
export interface AccountExtras {
  /** The account's own invite code, accepted by the invite-code check. */
  invite_code?: string
  /** The WeChat identity linked to the account. */
  wechat_openid?: string
  wechat_unionid?: string
  /** `is_show` of the gift switch: 1 offers the join-group gift after a sign-in. */
  group_gift?: number
  /** Phone number of the cabinet merchant this shopper also is. */
  cabinet_merchant?: string
  /** What the permission query grants. */
  permissions?: { setJifen?: boolean; showContract?: boolean }
  /** Path of the contract web page offered to the account, if any. */
  contract_url?: string
}

export type SandboxAccount = SandboxUser & AccountExtras

/** The mobile numbers the area codes take: mainland numbers by the app's `mobile` rule. */
const MAINLAND_MOBILE = /^1[3456789]\d{9}$/
const OTHER_MOBILE = /^\d{6,11}$/
/** The server's rule for a new password; the pages leave it to the server. */
const PASSWORD_LENGTH = { min: 6, max: 16 }

// ---------------------------------------------------------------------------------------------
// Passwords

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

/** The stored form of `password`: "scrypt$N$salt$key", salt and key in hex. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  const key = scryptSync(password.normalize('NFC'), salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p })
  return `scrypt$${SCRYPT.N}$${salt}$${key.toString('hex')}`
}

/** True when `password` matches the stored hash; anything not in the hashed form never matches. */
export function checkPassword(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false
  const N = Number(parts[1])
  const salt = parts[2]
  const expected = Buffer.from(parts[3], 'hex')
  if (!Number.isInteger(N) || N < 2 || !salt || expected.length !== SCRYPT.keylen) return false
  const key = scryptSync(password.normalize('NFC'), salt, SCRYPT.keylen, { N, r: SCRYPT.r, p: SCRYPT.p })
  return timingSafeEqual(key, expected)
}

/** The message for a new password and its repetition, or undefined when both are fine. */
export function passwordProblem(password: string, repeat: string): string | undefined {
  if (!password || !repeat) return '密码不能为空'
  if (password !== repeat) return '两次密码不一致'
  const length = [...password].length
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) return '密码长度为6-16位'
  return undefined
}

/** A phone number as the app sends it (sometimes as a number), without blanks. */
export function mobileOf(value: unknown): string {
  return textOf(value).trim()
}

export function validMobile(mobile: string, areaCode = '86'): boolean {
  return (areaCode === '86' ? MAINLAND_MOBILE : OTHER_MOBILE).test(mobile)
}

// ---------------------------------------------------------------------------------------------
// Accounts

/** The image host of the sandbox as the configuration reply names it. */
function imgDomainOf(c: Context, state: SandboxState): string {
  return state.appSettings.config.img_domain || `${new URL(c.req.url).origin}/sandbox-static/`
}

/**
 * The `UserInfo` the sign-in replies carry: the account without its password and sandbox
 * fields, with a seeded avatar path turned into an address on the image host.
 */
export function userInfoOf(c: Context, state: SandboxState, user: SandboxUser, token: string): UserInfo {
  const avatar = !user.avatar || /^https?:\/\//i.test(user.avatar) ? user.avatar : imgDomainOf(c, state) + user.avatar
  return {
    user_id: user.user_id,
    token,
    username: user.username,
    yonghuming: user.yonghuming,
    avatar,
    sex: user.sex,
    created_at: user.created_at,
    set_pay_password: user.set_pay_password,
    bind_mobile: user.bind_mobile,
    bind_id_card: user.bind_id_card,
    bind_third_account: user.bind_third_account,
  }
}

/** The account whose phone number or account name is `account`. */
export function findAccount(state: SandboxState, account: string): SandboxAccount | undefined {
  if (!account) return undefined
  return state.users.find((u) => u.bind_mobile === account) ?? state.users.find((u) => u.yonghuming === account)
}

/** The account `account` signs in to with `password`, if the password is right. */
export function signIn(state: SandboxState, account: string, password: string): SandboxAccount | undefined {
  const user = findAccount(state, account.trim())
  return user && password && checkPassword(password, user.password) ? user : undefined
}

function localDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} `
    + `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

export function createAccount(state: SandboxState, fields: { mobile: string; yonghuming: string; username: string; password: string }): SandboxAccount {
  const user_id = Math.max(10000, ...state.users.map((u) => u.user_id)) + 1
  const user: SandboxAccount = {
    user_id,
    token: `sandbox-token-${user_id}-${randomBytes(12).toString('hex')}`,
    username: fields.username,
    yonghuming: fields.yonghuming,
    password: hashPassword(fields.password),
    avatar: '',
    sex: 0,
    created_at: localDateTime(new Date()),
    set_pay_password: 0,
    bind_mobile: fields.mobile,
    bind_id_card: 0,
    bind_third_account: 0,
    user_integral_num: 0,
    invite_code: `LX${user_id}`,
  }
  state.users.push(user)
  return user
}

/** The invite code is empty or names an account. */
export function inviteCodeKnown(state: SandboxState, code: string): boolean {
  const wanted = code.trim().toUpperCase()
  return !wanted || state.users.some((u) => (u as SandboxAccount).invite_code?.toUpperCase() === wanted)
}

// ---------------------------------------------------------------------------------------------
// WeChat identities

export interface WechatIds {
  openid: string
  unionid: string
}

/** The ids of a WeChat profile as the app sends it (the platform's camel case, or lower case). */
export function wechatIdsOf(params: Record<string, unknown>): WechatIds | undefined {
  const openid = textOf(params.openId ?? params.openid).trim()
  const unionid = textOf(params.unionId ?? params.unionid).trim()
  return openid || unionid ? { openid, unionid } : undefined
}

export function linkedAccount(state: SandboxState, ids: WechatIds): SandboxAccount | undefined {
  return state.users.find((u: SandboxAccount) =>
    (!!ids.unionid && u.wechat_unionid === ids.unionid) || (!!ids.openid && u.wechat_openid === ids.openid))
}

export function link(user: SandboxAccount, ids: WechatIds): void {
  user.wechat_openid = ids.openid
  user.wechat_unionid = ids.unionid
  user.bind_third_account = 1
}
