import type { Context, Hono } from 'hono'
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { SandboxContext } from '../context'
import { codeReply, readParams, resultReply, statusReply } from '../reply'
import { keptPerUsers } from '../shared/memory'
import { type SandboxState, type SandboxUser } from '../state'
import { cloudFunctions } from '../cloud'
import type { UserInfo } from '../../src/types/records'
import { sandboxPhoneOf } from '../../src/platform/native/sandboxIdentities'
import {
  CAPTCHA_TYPE, type CaptchaPass, type CaptchaPuzzle,
} from '../../src/components/verify/protocol'
import { userOf } from '../shared/users'
import { caption, drawing, generatedPicture, registerDrawings } from '../shared/drawings'
import { consumeSmsCode, issueSmsCode, resendWait, smsCodeProblem, type SmsCodes } from './smsCodes'

// Sign-in and everything around it: password sign-in, registration (by SMS code or by account
// name), password recovery and change, WeChat sign-in, linking and registration, the SMS codes
// with their slider-puzzle captcha, the one-click cloud function `lxyx`, the partner-app check
// and the gift switch the sign-in page routes by; and the fixed pictures of those pages.
//
// Passwords are kept only as scrypt hashes, in the seed as well. Every seeded account signs in
// with the password "lanxi123", by its phone number (`bind_mobile`) or account name (`yonghuming`).
// SMS codes are printed to the sandbox log for the person at the console; nothing else about a
// sign-in (passwords, tokens, WeChat ids) is ever logged.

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
const PASSWORD_LENGTH = { min: 6, max: 16 }

const PUZZLE_TTL_MS = 2 * 60_000
const CAPTCHA_PASS_TTL_MS = 5 * 60_000
/** How far, in puzzle pixels, the slider may be let go from the gap. */
const PUZZLE_TOLERANCE = 5
/** The partner app's name in the partner check. */
export const PARTNER_TYPE = 'xy_qiaomu'

const SIGNED_OUT = '登录已过期，请重新登录'
const BAD_CREDENTIALS = '账号或密码错误'

/** The `SmsPurpose` values the SMS endpoints accept, with what the log calls them. */
const SMS_PURPOSES: Record<string, string> = {
  2: '注册',
  3: '找回密码',
  5: '更换手机号',
  6: '验证手机号',
  '': '绑定手机号',
}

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

// ---------------------------------------------------------------------------------------------
// What the sandbox remembers between calls. Kept per users list: a reset puts a fresh list in
// place, so codes, puzzles and captcha passes are forgotten with the accounts made since.

interface Puzzle {
  gapX: number
  capMobile: string
  expiresAt: number
}

interface Pass {
  capMobile: string
  expiresAt: number
}

interface AuthMemory {
  sms: SmsCodes
  puzzles: Map<string, Puzzle>
  passes: Map<string, Pass>
}

const memoryOf = keptPerUsers<AuthMemory>(() => ({ sms: new Map(), puzzles: new Map(), passes: new Map() }))

/** Drops what has run out, so the maps stay small however long the sandbox runs. */
function sweep(memory: AuthMemory, now: number): void {
  for (const map of [memory.sms, memory.puzzles, memory.passes] as Map<string, { expiresAt: number }>[]) {
    for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key)
  }
}

// ---------------------------------------------------------------------------------------------
// Reading requests

/** A form or JSON field as text; files and missing fields are empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A phone number as the app sends it (sometimes as a number), without blanks. */
function mobileOf(value: unknown): string {
  return textOf(value).trim()
}

function purposeOf(value: unknown): string | undefined {
  const purpose = textOf(value).trim()
  return Object.hasOwn(SMS_PURPOSES, purpose) ? purpose : undefined
}

function validMobile(mobile: string, areaCode = '86'): boolean {
  return (areaCode === '86' ? MAINLAND_MOBILE : OTHER_MOBILE).test(mobile)
}

/** The message for a new password and its repetition, or undefined when both are fine. */
function passwordProblem(password: string, repeat: string): string | undefined {
  if (!password || !repeat) return '密码不能为空'
  if (password !== repeat) return '两次密码不一致'
  const length = [...password].length
  if (length < PASSWORD_LENGTH.min || length > PASSWORD_LENGTH.max) return '密码长度为6-16位'
  return undefined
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
export function userInfoOf(c: Context, state: SandboxState, user: SandboxUser): UserInfo {
  const avatar = !user.avatar || /^https?:\/\//i.test(user.avatar) ? user.avatar : imgDomainOf(c, state) + user.avatar
  return {
    user_id: user.user_id,
    token: user.token,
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
function findAccount(state: SandboxState, account: string): SandboxAccount | undefined {
  if (!account) return undefined
  return state.users.find((u) => u.bind_mobile === account) ?? state.users.find((u) => u.yonghuming === account)
}

/** The account `account` signs in to with `password`, if the password is right. */
function signIn(state: SandboxState, account: string, password: string): SandboxAccount | undefined {
  const user = findAccount(state, account.trim())
  return user && password && checkPassword(password, user.password) ? user : undefined
}

function localDateTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} `
    + `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

function createAccount(state: SandboxState, fields: { mobile: string; yonghuming: string; username: string; password: string }): SandboxAccount {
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
    user_new_coupons_num: 0,
    invite_code: `LX${user_id}`,
  }
  state.users.push(user)
  return user
}

/** The invite code is empty or names an account. */
function inviteCodeKnown(state: SandboxState, code: string): boolean {
  const wanted = code.trim().toUpperCase()
  return !wanted || state.users.some((u) => (u as SandboxAccount).invite_code?.toUpperCase() === wanted)
}

// ---------------------------------------------------------------------------------------------
// WeChat identities

interface WechatIds {
  openid: string
  unionid: string
}

/** The ids of a WeChat profile as the app sends it (the platform's camel case, or lower case). */
function wechatIdsOf(params: Record<string, unknown>): WechatIds | undefined {
  const openid = textOf(params.openId ?? params.openid).trim()
  const unionid = textOf(params.unionId ?? params.unionid).trim()
  return openid || unionid ? { openid, unionid } : undefined
}

function linkedAccount(state: SandboxState, ids: WechatIds): SandboxAccount | undefined {
  return state.users.find((u: SandboxAccount) =>
    (!!ids.unionid && u.wechat_unionid === ids.unionid) || (!!ids.openid && u.wechat_openid === ids.openid))
}

function link(user: SandboxAccount, ids: WechatIds): void {
  user.wechat_openid = ids.openid
  user.wechat_unionid = ids.unionid
  user.bind_third_account = 1
}

// ---------------------------------------------------------------------------------------------
// The slider puzzle

function clamp(n: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(n) ? Math.min(max, Math.max(min, Math.round(n))) : fallback
}

/** A landscape to hide the gap in: sky, sun, hills and a few clouds, from `seed`. */
function scene(seed: number, width: number, height: number): string {
  let s = seed
  const next = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    return s / 2 ** 32
  }
  const hue = Math.floor(next() * 360)
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,78%)"/>`
      + `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,92%)"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
    `<circle cx="${Math.round(width * (0.15 + next() * 0.7))}" cy="${Math.round(height * 0.28)}" r="${Math.round(height * 0.13)}" fill="hsl(45,95%,70%)"/>`,
  ]
  for (let i = 0; i < 4; i++) {
    const cx = Math.round(next() * width)
    const cy = Math.round(height * (0.1 + next() * 0.35))
    parts.push(`<ellipse cx="${cx}" cy="${cy}" rx="${Math.round(20 + next() * 30)}" ry="${Math.round(8 + next() * 8)}" fill="#ffffff" opacity="0.8"/>`)
  }
  for (let layer = 0; layer < 3; layer++) {
    const base = height * (0.55 + layer * 0.15)
    let d = `M0 ${height} L0 ${Math.round(base)}`
    for (let x = 0; x <= width; x += Math.round(width / 8)) d += ` Q${x + Math.round(width / 16)} ${Math.round(base - 20 - next() * 40)} ${x + Math.round(width / 8)} ${Math.round(base)}`
    d += ` L${width} ${height} Z`
    parts.push(`<path d="${d}" fill="hsl(${(hue + 120 + layer * 15) % 360},${45 + layer * 10}%,${50 - layer * 10}%)"/>`)
  }
  return parts.join('')
}

function svgData(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/** Draws a puzzle: the background with the gap darkened, and the cut-out as a strip as tall as the background. */
function drawPuzzle(width: number, height: number, gapX: number, gapY: number, size: number, seed: number): Pick<CaptchaPuzzle, 'background' | 'piece'> {
  const land = scene(seed, width, height)
  const svg = (w: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${height}" viewBox="0 0 ${w} ${height}">${body}</svg>`
  const background = svg(width, land
    + `<rect x="${gapX}" y="${gapY}" width="${size}" height="${size}" rx="6" fill="#000000" fill-opacity="0.45" stroke="#ffffff" stroke-opacity="0.8"/>`)
  const piece = svg(size, `<defs><clipPath id="cut"><rect x="0" y="${gapY}" width="${size}" height="${size}" rx="6"/></clipPath></defs>`
    + `<g clip-path="url(#cut)"><g transform="translate(${-gapX} 0)">${land}</g></g>`
    + `<rect x="0.5" y="${gapY + 0.5}" width="${size - 1}" height="${size - 1}" rx="6" fill="none" stroke="#ffffff" stroke-width="1.5"/>`)
  return { background: svgData(background), piece: svgData(piece) }
}

// ---------------------------------------------------------------------------------------------
// Fixed pictures of the sign-in pages, by their path under the image host and the maker's host.

const APP_LOGO = () => drawing(120, 120, '<rect width="120" height="120" rx="28" fill="#ff4a38"/>' + caption(60, 78, 52, '#fff', '岚'))

const SIGN_IN_PICTURES: Record<string, () => string> = {
  'static1/phone-close.png': () => drawing(32, 32, '<circle cx="16" cy="16" r="14" fill="#cccccc"/>'
    + '<path d="M11 11l10 10M21 11l-10 10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'),
  'static1/temp/share_wechat.png': () => drawing(96, 96, '<circle cx="48" cy="48" r="46" fill="#07c160"/>'
    + '<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#07c160" stroke-width="3"/>'
    + '<circle cx="33" cy="39" r="3" fill="#07c160"/><circle cx="47" cy="39" r="3" fill="#07c160"/>'),
  'static1/common/old-customer.png': () => generatedPicture('banner', 'old-customer', '我是老顾客|已有岚汐优选账号，直接绑定'),
  'static1/common/new-customer.png': () => generatedPicture('banner', 'new-customer', '我是新顾客|注册新账号，领新人好礼'),
  'xy_close.png': () => drawing(48, 48, '<path d="M14 14l20 20M34 14l-20 20" stroke="#333" stroke-width="4" stroke-linecap="round"/>'),
  'xy_exchange.png': () => drawing(64, 48, '<path d="M8 18h44l-10-10M56 30H12l10 10" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'xy_xylogo.png': () => drawing(120, 120, '<rect width="120" height="120" rx="28" fill="#6c5ce7"/>' + caption(60, 78, 52, '#fff', '星')),
  'xy_qmsclogo.png': APP_LOGO,
}

// ---------------------------------------------------------------------------------------------

function refused(c: Context, message: string, code = 422): Response {
  return statusReply(c, null, code, message)
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, SIGN_IN_PICTURES)

  const memory = () => {
    const m = memoryOf(ctx.state)
    sweep(m, Date.now())
    return m
  }

  cloudFunctions.lxyx = (data, cloudCtx) => {
    // The carrier confirmed a number: hand back the number and a registration code for it.
    const mobile = sandboxPhoneOf(data.access_token)
    if (!mobile) return { code: 1, msg: '本机号码认证失败，请重试' }
    const mcode = issueSmsCode(memoryOf(cloudCtx.state).sms, '2', mobile, Date.now())
    return { code: 0, mobile, mcode, msg: 'ok' }
  }

  // Password sign-in; the account is a phone number or an account name.
  app.post('/api/login', async (c) => {
    const params = await readParams(c)
    const account = textOf(params.mobile)
    const password = textOf(params.password)
    if (!account.trim() || !password) return refused(c, '账号和密码不能为空')
    const user = signIn(ctx.state, account, password)
    if (!user) return refused(c, BAD_CREDENTIALS)
    return statusReply<UserInfo>(c, userInfoOf(c, ctx.state, user), 200, '登录成功')
  })

  // Registration: by phone number and SMS code (the main sign-in pages), or by account name (the older page).
  app.post('/api/register', async (c) => {
    const params = await readParams(c)
    const password = textOf(params.password)
    const repeat = textOf(params.repeat_pwd)
    if (params.mobile === undefined && params.username !== undefined) {
      const username = textOf(params.username).trim()
      if (!username) return refused(c, '账户名称不能为空')
      if ([...username].length > 11) return refused(c, '账户名称最多11个字')
      if (findAccount(ctx.state, username)) return refused(c, '账户名称已存在')
      const problem = passwordProblem(password, repeat)
      if (problem) return refused(c, problem)
      const user = createAccount(ctx.state, { mobile: '', yonghuming: username, username, password })
      return statusReply<UserInfo>(c, userInfoOf(c, ctx.state, user), 200, '注册成功')
    }
    const result = registerByCode(c, params)
    if (result instanceof Response) return result
    return statusReply<UserInfo>(c, userInfoOf(c, ctx.state, result), 200, '注册成功')
  })

  app.post('/api/retrieve_password', async (c) => {
    const params = await readParams(c)
    const mobile = mobileOf(params.mobile)
    const code = textOf(params.code)
    const password = textOf(params.password)
    if (!mobile) return refused(c, '手机号不能为空')
    if (purposeOf(params.login_or_register) !== '3') return refused(c, '验证码用途不正确')
    const user = ctx.state.users.find((u) => u.bind_mobile === mobile)
    if (!user) return refused(c, '该手机号未注册')
    const m = memory()
    const codeProblem = smsCodeProblem(m.sms, '3', mobile, code, Date.now())
    if (codeProblem) return refused(c, codeProblem)
    const problem = passwordProblem(password, textOf(params.repeat_pwd))
    if (problem) return refused(c, problem)
    consumeSmsCode(m.sms, '3', mobile)
    user.password = hashPassword(password)
    return statusReply(c, null, 200, '密码修改成功')
  })

  // The older password-change page: the signed-in user's new password, twice.
  app.post('/api/user/edit_pwd', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    const password = textOf(params.password)
    const problem = passwordProblem(password, textOf(params.repeat_pwd))
    if (problem) return refused(c, problem)
    user.password = hashPassword(password)
    return statusReply(c, null, 200, '修改成功')
  })

  app.post('/api/mobile/send_verification_codes', async (c) => {
    const params = await readParams(c)
    const purpose = purposeOf(params.login_or_register)
    const mobile = mobileOf(params.mobile)
    const areaCode = textOf(params.area_code).trim() || '86'
    if (purpose === undefined) return statusReply(c, null, 400, '验证码用途不正确')
    if (!mobile) return statusReply(c, null, 400, '手机号不能为空')
    if (!validMobile(mobile, areaCode)) return statusReply(c, null, 400, '手机号格式不正确')
    const now = Date.now()
    const m = memory()

    // Recovery is open to anyone, so it sits behind the slider puzzle; a pass is good for one code.
    if (purpose === '3') {
      const token = textOf(params.captchaToken)
      const pass = token ? m.passes.get(token) : undefined
      if (token) m.passes.delete(token)
      if (!pass || pass.expiresAt <= now || (pass.capMobile && pass.capMobile !== mobile)) {
        return refused(c, '请先完成滑块验证')
      }
    }

    const owner = ctx.state.users.find((u) => u.bind_mobile === mobile)
    const caller = userOf(ctx.state, c, params)
    if (purpose === '2' && owner) return statusReply(c, null, 400, '该手机号已注册，请直接登录')
    if (purpose === '3' && !owner) return statusReply(c, null, 400, '该手机号未注册')
    if (purpose === '5' || purpose === '6' || purpose === '') {
      if (!caller) return statusReply(c, null, 401, SIGNED_OUT)
      if (purpose === '6' && caller.bind_mobile !== mobile) return statusReply(c, null, 400, '请输入本账号绑定的手机号')
      if (purpose !== '6' && owner && owner !== caller) return statusReply(c, null, 400, '该手机号已被其他账号绑定')
    }

    const wait = resendWait(m.sms, purpose, mobile, now)
    if (wait) return statusReply(c, null, 400, `验证码已发送，请${wait}秒后再试`)
    const code = issueSmsCode(m.sms, purpose, mobile, now)
    ctx.log(`SMS code ${code} for +${areaCode} ${mobile} (${SMS_PURPOSES[purpose]}), valid for 10 minutes`)
    return statusReply(c, null, 200, '验证码已发送')
  })

  // Checks a typed code without using it up: the registration or recovery that follows consumes it.
  app.post('/api/code/validate_of_mobile_and_code', async (c) => {
    const params = await readParams(c)
    const purpose = purposeOf(params.login_or_register)
    const mobile = mobileOf(params.mobile)
    if (purpose === undefined) return refused(c, '验证码用途不正确')
    if (!mobile) return refused(c, '手机号不能为空')
    const problem = smsCodeProblem(memory().sms, purpose, mobile, textOf(params.code), Date.now())
    if (problem) return refused(c, problem)
    return statusReply(c, null, 200, '验证成功')
  })

  app.get('/api/v3/user/invite_code', async (c) => {
    const code = textOf((await readParams(c)).invite_code)
    return inviteCodeKnown(ctx.state, code) ? codeReply(c, null, 0, 'ok') : codeReply(c, null, 1, '邀请码不存在')
  })

  app.post('/api/captcha/puzzle', async (c) => {
    const params = await readParams(c)
    if (textOf(params.captchaType) !== CAPTCHA_TYPE) return statusReply(c, null, 400, '不支持的验证方式')
    const width = clamp(Number(params.width), 200, 640, 320)
    const height = clamp(Number(params.height), 100, 400, 185)
    const size = Math.round(Math.min(width, height) * 0.26)
    const gapX = randomInt(size + 10, width - size - 5)
    const gapY = randomInt(8, height - size - 8)
    const puzzleId = randomBytes(12).toString('hex')
    memory().puzzles.set(puzzleId, { gapX, capMobile: textOf(params.capMobile).trim(), expiresAt: Date.now() + PUZZLE_TTL_MS })
    const pictures = drawPuzzle(width, height, gapX, gapY, size, randomInt(1, 2 ** 31))
    return statusReply<CaptchaPuzzle>(c, { puzzleId, width, height, pieceWidth: size, ...pictures })
  })

  // A puzzle takes one answer, right or wrong; a right one earns a captcha token for one SMS code.
  app.post('/api/captcha/check', async (c) => {
    const params = await readParams(c)
    const m = memory()
    const puzzleId = textOf(params.puzzleId)
    const puzzle = m.puzzles.get(puzzleId)
    m.puzzles.delete(puzzleId)
    if (!puzzle) return statusReply(c, null, 400, '验证已过期，请重试')
    const x = Number(params.x)
    if (!Number.isFinite(x) || Math.abs(x - puzzle.gapX) > PUZZLE_TOLERANCE) return statusReply(c, null, 400, '验证失败，请重试')
    const captchaToken = randomBytes(18).toString('base64url')
    m.passes.set(captchaToken, { capMobile: puzzle.capMobile || textOf(params.capMobile).trim(), expiresAt: Date.now() + CAPTCHA_PASS_TTL_MS })
    return statusReply<CaptchaPass>(c, { captchaToken }, 200, '验证成功')
  })

  // WeChat sign-in: the profile the phone's WeChat returned. An identity no account owns gets an
  // empty token, and the app goes on to link or register it.
  app.post('/api/socials/login', async (c) => {
    const params = await readParams(c)
    const ids = wechatIdsOf(params)
    if (!ids || textOf(params.type) !== 'weixin') return refused(c, '微信授权信息不完整')
    const user = linkedAccount(ctx.state, ids)
    if (!user) return statusReply<Pick<UserInfo, 'token'>>(c, { token: '' }, 200, '该微信尚未绑定账号')
    return statusReply<UserInfo>(c, userInfoOf(c, ctx.state, user), 200, '登录成功')
  })

  // An old customer links the held WeChat identity to the account they sign in to.
  app.post('/api/socials/bind_old_user', async (c) => {
    const params = await readParams(c)
    const ids = wechatIdsOf(params)
    if (!ids) return refused(c, '微信授权信息不完整')
    const account = textOf(params.mobile)
    const password = textOf(params.password)
    if (!account.trim() || !password) return refused(c, '账号和密码不能为空')
    const user = signIn(ctx.state, account, password)
    if (!user) return refused(c, BAD_CREDENTIALS)
    const owner = linkedAccount(ctx.state, ids)
    if (owner && owner !== user) return refused(c, '该微信已绑定其他账号')
    if (!owner && (user.wechat_unionid || user.wechat_openid)) return refused(c, '该账号已绑定其他微信')
    link(user, ids)
    return statusReply<UserInfo>(c, userInfoOf(c, ctx.state, user), 200, '绑定成功')
  })

  // A new customer registers an account for the held WeChat identity.
  app.post('/api/socials/register', async (c) => {
    const params = await readParams(c)
    const ids = wechatIdsOf(params)
    if (!ids) return refused(c, '微信授权信息不完整')
    if (linkedAccount(ctx.state, ids)) return refused(c, '该微信已绑定账号，请直接登录')
    const result = registerByCode(c, params, textOf(params.nickName).trim())
    if (result instanceof Response) return result
    link(result, ids)
    return statusReply<UserInfo>(c, userInfoOf(c, ctx.state, result), 200, '注册成功')
  })

  // The partner app's check of an account; it signs nobody in here.
  app.post('/api/v3/thirdPartyCheckRedirect', async (c) => {
    const params = await readParams(c)
    if (textOf(params.type) !== PARTNER_TYPE) return c.json({ code: 1, msg: '未知的合作应用', result: null })
    const account = textOf(params.mobile)
    const password = textOf(params.password)
    if (!account.trim() || !password) return c.json({ code: 1, msg: '账号和密码不能为空', result: null })
    const user = signIn(ctx.state, account, password)
    if (!user) return c.json({ code: 1, msg: BAD_CREDENTIALS, result: null })
    return c.json({
      code: 0,
      msg: 'ok',
      result: {
        data: { user_id: user.user_id, username: user.username },
        info: { user_id: user.user_id, username: user.username, yonghuming: user.yonghuming, avatar: user.avatar },
      },
    })
  })

  // Whether the join-group gift page follows a sign-in.
  app.get('/api/v3/showGift', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c)) as SandboxAccount | undefined
    return resultReply(c, { is_show: user?.group_gift ?? 0 })
  })

  /** The registration by phone number, SMS code and password shared by both registration endpoints. */
  function registerByCode(c: Context, params: Record<string, unknown>, nickname = ''): SandboxAccount | Response {
    const mobile = mobileOf(params.mobile)
    const password = textOf(params.password)
    if (!mobile) return refused(c, '手机号不能为空')
    if (!validMobile(mobile)) return refused(c, '手机号格式不正确')
    if (purposeOf(params.login_or_register) !== '2') return refused(c, '验证码用途不正确')
    if (ctx.state.users.some((u) => u.bind_mobile === mobile)) return refused(c, '该手机号已注册，请直接登录')
    const m = memory()
    const codeProblem = smsCodeProblem(m.sms, '2', mobile, textOf(params.code), Date.now())
    if (codeProblem) return refused(c, codeProblem)
    const problem = passwordProblem(password, textOf(params.repeat_pwd))
    if (problem) return refused(c, problem)
    if (!inviteCodeKnown(ctx.state, textOf(params.invite_code))) return refused(c, '邀请码不存在')
    consumeSmsCode(m.sms, '2', mobile)
    return createAccount(ctx.state, {
      mobile,
      yonghuming: mobile,
      username: nickname || `岚汐用户${mobile.slice(-4)}`,
      password,
    })
  }
}
