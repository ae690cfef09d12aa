import type { Context, Hono, Next } from 'hono'
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { SandboxContext } from '../context'
import { codeReply, readParams, statusReply } from '../reply'
import { keptPerUsers } from '../shared/memory'
import { type SandboxState, type SandboxUser } from '../state'
import type { ArticleRecord, IdCardRecord, UserInfo } from '../../src/types/records'
import { userOf } from '../shared/users'
import { checkPassword, hashPassword, textOf, userInfoOf, type SandboxAccount } from './auth'
import { caption, drawing, generatedPicture, registerDrawings } from '../shared/drawings'
import { UPLOAD_FILES } from './user/uploads'
import { consumeSmsCode, issueSmsCode, resendWait, smsCodeProblem, smsKey, type SmsCodes } from './smsCodes'

// The account pages: the invite code and the invited users, the bind states, the profile,
// real-name verification, the payment password (set, check, reset), phone binding with the SMS
// codes of the signed-in purposes, WeChat binding with its 90-day rule, account deletion, the
// rules text of the invitation and the deletion notice; and the fixed pictures of those pages.
//
// Payment passwords arrive as the lower-case hex MD5 of the digits; the sandbox keeps only a
// scrypt hash of that digest, refuses anything else (a password sent in clear never matches)
// and logs none of it. SMS codes go to the sandbox log, as every SMS code does. The seeded
// account 10001 has the payment password 123456; the others have none yet.

const SIGNED_OUT = '登录已过期，请重新登录'

/** A verified identity, as the sandbox keeps it. */
export interface IdentityRecord {
  name: string
  number: string
  /** Server paths of the uploaded pictures; "0" for a card side not photographed. */
  front: string
  verso: string
  selfie: string
}

/** A user invited with an account's code, as `getInviteUserList` lists it. */
export interface InvitedUser {
  /** Masked the way the server shows it. */
  mobile: string
  is_new_people: number
  is_time_special: number
  created_at: string
}

/** The record of `getInviteCode`. */
export interface InviteRecord {
  invite_code: string
  url: string
  invite_integral: number
  wx_url: string
}

/** `data` of `getInviteUserList`. */
export interface InvitedUserPage {
  list: InvitedUser[]
  page: { total_count: number; current_page: number; page_size: number; total_page: number }
}

/** `data` of the bind-state query: the account with the fields nothing in the app shows. */
export type BindStates = UserInfo & { bind_third_account_mini: number; bind_third_account_h5: number }

/** What the account pages need beside the accounts; the state field `account`, seeded by `seed/account.json`. */
export interface AccountState {
  /** scrypt hash of each account's payment-password digest, by user id. */
  payPasswords: Record<string, string>
  /** Verified identities by user id. */
  idCards: Record<string, IdentityRecord>
  /** Users invited with each account's code, by the inviter's user id, oldest first. */
  invitations: Record<string, InvitedUser[]>
  /** When each WeChat binding was made (ISO text), by user id; a bound account without one counts as bound just now. */
  wechatBoundAt: Record<string, string>
  /** Rules texts of `noticeClause`, by `code`. */
  notices: Record<string, string>
  /** Articles by id. */
  articles: Record<string, ArticleRecord>
}

const INVITED_PAGE_SIZE = 10
const INVITE_INTEGRAL = 100
const NICKNAME_MAX = 11
const NICKNAME = /^[\p{Script=Han}A-Za-z0-9_]+$/u
const PAY_DIGEST = /^[0-9a-f]{32}$/
const DAY_MS = 24 * 60 * 60_000
/** How long a WeChat binding stays before another may replace it. */
export const WECHAT_BIND_LOCK_MS = 90 * DAY_MS
const WECHAT_LOCKED = '已绑定，90天内不可再次绑定'

const CHECK_CODE_TTL_MS = 10 * 60_000
/** Wrong payment passwords in a row before checks stop for a while. */
export const PAY_MAX_FAILURES = 5
export const PAY_LOCK_MS = 15 * 60_000

const MAINLAND_MOBILE = /^1[3456789]\d{9}$/
const OTHER_MOBILE = /^\d{6,11}$/

/** The `SmsPurpose` values of a signed-in user, with what the log calls them; the others belong to sign-in. */
const ACCOUNT_SMS_PURPOSES: Record<string, string> = {
  5: '更换手机号',
  6: '验证手机号',
  '': '绑定手机号',
}

// ---------------------------------------------------------------------------------------------
// What the sandbox remembers between calls, per users list: a reset forgets it with the accounts.

interface CheckCode {
  code: string
  expiresAt: number
}

interface PayFailures {
  count: number
  lockedUntil: number
}

interface AccountMemory {
  sms: SmsCodes
  /** The one-time code of the last right current-password check, by user id. */
  checkCodes: Map<number, CheckCode>
  payFailures: Map<number, PayFailures>
}

const keptMemory = keptPerUsers<AccountMemory>(() => ({ sms: new Map(), checkCodes: new Map(), payFailures: new Map() }))

function memoryOf(state: SandboxState): AccountMemory {
  const memory = keptMemory(state)
  const now = Date.now()
  for (const map of [memory.sms, memory.checkCodes] as Map<unknown, { expiresAt: number }>[]) {
    for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key)
  }
  return memory
}

// ---------------------------------------------------------------------------------------------
// Reading requests

function accountState(state: SandboxState): AccountState {
  return state.account
}

function validMobile(mobile: string, areaCode: string): boolean {
  return (areaCode === '86' ? MAINLAND_MOBILE : OTHER_MOBILE).test(mobile)
}

/** A `PayPasswordHash` as received, or undefined when the field holds anything else. */
function payDigestOf(value: unknown): string | undefined {
  const text = textOf(value)
  return PAY_DIGEST.test(text) ? text : undefined
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The identity-card number rule: 15 digits, or 17 digits and the check character of GB 11643. */
export function validIdNumber(number: string): boolean {
  if (/^\d{15}$/.test(number)) return true
  if (!/^\d{17}[\dX]$/.test(number)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((total, w, i) => total + w * Number(number[i]), 0)
  return '10X98765432'[sum % 11] === number[17]
}

/** The number as replies show it: the first four and last four characters. */
function maskIdNumber(number: string): string {
  return number.length <= 8 ? number : `${number.slice(0, 4)}${'*'.repeat(number.length - 8)}${number.slice(-4)}`
}

/** A picture path the user uploaded, as the upload reply named it. */
function uploadedBy(user: SandboxUser, path: string): boolean {
  const own = new RegExp(`^/?${UPLOAD_FILES.slice(1)}${user.user_id}-[0-9a-f]{16}\\.(png|jpg|gif|webp)$`)
  return own.test(path)
}

function refused(c: Context, message: string, code = 422): Response {
  return statusReply(c, null, code, message)
}

// ---------------------------------------------------------------------------------------------
// Fixed pictures of the account pages, by their path under the image host.

const ACCOUNT_PICTURES: Record<string, () => string> = {
  'static1/login/back-white.png': () => drawing(48, 48, '<path d="M30 10L16 24l14 14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'static1/login/header-background.png': () => generatedPicture('header', 'invite', '邀请好友|一起来岚汐优选'),
  'static1/set/default-user-info-photo.png': () => generatedPicture('avatar', 'default', ''),
  'static1/set/id-card-bgi.png': () => drawing(300, 200, '<rect width="300" height="200" rx="16" fill="#f2f4f7"/>'
    + '<circle cx="150" cy="82" r="38" fill="#c8ccd4"/><path d="M86 172c8-36 34-52 64-52s56 16 64 52z" fill="#c8ccd4"/>'),
  'static1/set/id-card-top.png': () => drawing(300, 190, '<rect width="300" height="190" rx="14" fill="#eef3fb" stroke="#b9c7e0" stroke-width="2"/>'
    + '<circle cx="222" cy="92" r="34" fill="#c5d2ea"/>' + caption(100, 100, 20, '#7a8bab', '身份证人像面')),
  'static1/set/id-card-bottom.png': () => drawing(300, 190, '<rect width="300" height="190" rx="14" fill="#eef3fb" stroke="#b9c7e0" stroke-width="2"/>'
    + '<circle cx="60" cy="62" r="28" fill="none" stroke="#c5d2ea" stroke-width="6"/>' + caption(170, 120, 20, '#7a8bab', '身份证国徽面')),
  'static1/set/user-id-card.png': () => drawing(690, 360, '<rect width="690" height="360" rx="24" fill="#ff6a4d"/>'
    + '<circle cx="590" cy="70" r="120" fill="#fff" opacity="0.12"/>' + caption(345, 330, 22, '#fff', '岚汐优选 · 实名认证')),
  'static1/set/specifications.png': () => drawing(690, 240, '<rect width="690" height="240" rx="16" fill="#fafafa"/>'
    + caption(345, 60, 24, '#333', '拍摄规范')
    + ['标准', '边框缺失', '照片模糊', '闪光强烈'].map((t, i) => `<rect x="${30 + i * 165}" y="90" width="135" height="90" rx="8" fill="${i ? '#fde2dc' : '#dff3e4'}"/>`
      + caption(97 + i * 165, 215, 20, i ? '#e0452b' : '#2fa84f', t)).join('')),
}

// ---------------------------------------------------------------------------------------------

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, ACCOUNT_PICTURES)
  const memory = () => memoryOf(ctx.state)
  const account = () => accountState(ctx.state)

  /** True when `user` has a payment password. */
  const hasPayPassword = (user: SandboxUser) => user.set_pay_password === 1 || Object.hasOwn(account().payPasswords, String(user.user_id))

  /**
   * Checks a received payment-password digest against the stored hash, counting wrong ones:
   * undefined when it is right, else the message.
   */
  function payPasswordProblem(user: SandboxUser, value: unknown): string | undefined {
    const stored = account().payPasswords[String(user.user_id)]
    if (!stored && !hasPayPassword(user)) return '您还未设置支付密码'
    const failures = memory().payFailures
    const now = Date.now()
    const record = failures.get(user.user_id) ?? { count: 0, lockedUntil: 0 }
    if (record.lockedUntil > now) return '支付密码错误次数过多，请15分钟后再试或通过忘记支付密码重置'
    const digest = payDigestOf(value)
    if (digest && stored && checkPassword(digest, stored)) {
      failures.delete(user.user_id)
      return undefined
    }
    record.count += 1
    if (record.count >= PAY_MAX_FAILURES) {
      failures.set(user.user_id, { count: 0, lockedUntil: now + PAY_LOCK_MS })
      return '支付密码错误次数过多，请15分钟后再试或通过忘记支付密码重置'
    }
    failures.set(user.user_id, record)
    return '支付密码错误'
  }

  // ---- Invitation

  app.get('/api/user/get_invite_code', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c)) as SandboxAccount | undefined
    if (!user) return refused(c, SIGNED_OUT, 401)
    const code = user.invite_code || `LX${user.user_id}`
    const url = `${new URL(c.req.url).origin}/h5/invite/index?invite_code=${encodeURIComponent(code)}`
    return statusReply<InviteRecord>(c, { invite_code: code, url, invite_integral: INVITE_INTEGRAL, wx_url: `${url}&from=wx` })
  })

  app.get('/api/user/get_invite_user_list', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return refused(c, SIGNED_OUT, 401)
    const wanted = Math.trunc(Number(textOf(params.page)))
    const page = Number.isFinite(wanted) && wanted > 0 ? wanted : 1
    const all = account().invitations[String(user.user_id)] ?? []
    const list = all.slice((page - 1) * INVITED_PAGE_SIZE, page * INVITED_PAGE_SIZE).map((row) => ({ ...row }))
    return statusReply<InvitedUserPage>(c, {
      list,
      page: { total_count: all.length, current_page: page, page_size: INVITED_PAGE_SIZE, total_page: Math.ceil(all.length / INVITED_PAGE_SIZE) },
    })
  })

  app.get('/api/notice_clause', async (c) => {
    const code = textOf((await readParams(c)).code)
    const notices = account().notices
    if (!Object.hasOwn(notices, code)) return refused(c, '条款不存在')
    return statusReply(c, { text: notices[code] })
  })

  // ---- Bind states and profile

  // Read through the main client with the token in the query; replies with the whole account.
  app.get('/api/user/get_user_info', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c))
    if (!user) return refused(c, SIGNED_OUT, 401)
    return statusReply<BindStates>(c, { ...userInfoOf(c, ctx.state, user), bind_third_account_mini: 0, bind_third_account_h5: 0 })
  })

  app.post('/api/user/update_user_info', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return refused(c, SIGNED_OUT, 401)
    const changes: Partial<Pick<SandboxUser, 'sex' | 'username'>> = {}
    if (params.sex !== undefined) {
      const sex = textOf(params.sex).trim()
      if (sex !== '1' && sex !== '2') return refused(c, '请选择性别')
      changes.sex = Number(sex)
    }
    if (params.nickname !== undefined) {
      const nickname = textOf(params.nickname).trim()
      if (!nickname) return refused(c, '昵称不能为空')
      if ([...nickname].length > NICKNAME_MAX || !NICKNAME.test(nickname)) return refused(c, '昵称最多可设置11位，可由中英文组成')
      changes.username = nickname
    }
    if (!Object.keys(changes).length) return refused(c, '没有需要修改的内容')
    Object.assign(user, changes)
    return statusReply(c, null, 200, '修改成功')
  })

  // ---- Real-name verification

  app.get('/api/user/get_id_card', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c))
    if (!user) return refused(c, SIGNED_OUT, 401)
    const record = account().idCards[String(user.user_id)]
    if (!record) return statusReply<never[]>(c, [])
    return statusReply<IdCardRecord>(c, { name: record.name, number: maskIdNumber(record.number) })
  })

  app.post('/api/user/check_id_card', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return refused(c, SIGNED_OUT, 401)
    const cards = account().idCards
    if (cards[String(user.user_id)]) return refused(c, '您已实名认证')
    const name = textOf(params.name).trim()
    const number = textOf(params.number).trim().toUpperCase()
    const selfie = textOf(params.selfie).trim()
    const side = (value: unknown) => textOf(value).trim() || '0'
    const front = side(params.front)
    const verso = side(params.verso)
    if (!name) return refused(c, '姓名不能为空')
    if ([...name].length > 30 || !/^[\p{Script=Han}A-Za-z·• ]+$/u.test(name)) return refused(c, '请输入正确的姓名')
    if (!validIdNumber(number)) return refused(c, '请输入正确身份证号码')
    if (!selfie || !uploadedBy(user, selfie)) return refused(c, '请上传人脸识别照片')
    if ([front, verso].some((p) => p !== '0' && !uploadedBy(user, p))) return refused(c, '证件照片无效，请重新拍摄')
    if (Object.values(cards).some((r) => r.number === number)) return refused(c, '该身份证已被其他账号认证')
    cards[String(user.user_id)] = { name, number, front, verso, selfie }
    user.bind_id_card = 1
    return statusReply(c, null, 200, '提交成功')
  })

  // ---- Payment password

  app.post('/api/user/check_pay_password', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return refused(c, SIGNED_OUT, 401)
    const problem = payPasswordProblem(user, params.pay_password)
    if (problem) return refused(c, problem)
    const code = randomBytes(8).toString('hex')
    memory().checkCodes.set(user.user_id, { code, expiresAt: Date.now() + CHECK_CODE_TTL_MS })
    return statusReply(c, { code }, 200, '验证成功')
  })

  // A first password needs no code; a new one needs the check's one-time code or the SMS code
  // of the own phone (purpose 6). Either is used up by a successful setting.
  app.post('/api/user/set_pay_password', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return refused(c, SIGNED_OUT, 401)
    const password = payDigestOf(params.password)
    const repeat = payDigestOf(params.repeat_password)
    if (!password || !repeat) return refused(c, '支付密码格式不正确')
    if (!sameText(password, repeat)) return refused(c, '两次密码输入不一致')
    const code = textOf(params.code).trim()
    const m = memory()
    let consume: (() => void) | undefined
    if (code) {
      const check = m.checkCodes.get(user.user_id)
      if (check && sameText(check.code, code)) {
        consume = () => m.checkCodes.delete(user.user_id)
      } else {
        const problem = smsCodeProblem(m.sms, '6', user.bind_mobile, code, Date.now())
        if (problem) return refused(c, problem)
        consume = () => consumeSmsCode(m.sms, '6', user.bind_mobile)
      }
    } else if (hasPayPassword(user)) {
      return refused(c, '请先验证当前支付密码')
    }
    consume?.()
    account().payPasswords[String(user.user_id)] = hashPassword(password)
    m.payFailures.delete(user.user_id)
    user.set_pay_password = 1
    return statusReply(c, null, 200, '设置成功')
  })

  // ---- SMS codes of a signed-in user, and phone binding

  // These purposes are the account's; sign-in's (registration, recovery) go on to the sign-in area.
  app.post('/api/mobile/send_verification_codes', async (c: Context, next: Next) => {
    const params = await readParams(c)
    const purpose = textOf(params.login_or_register).trim()
    if (!Object.hasOwn(ACCOUNT_SMS_PURPOSES, purpose)) return next()
    const mobile = textOf(params.mobile).trim()
    const areaCode = textOf(params.area_code).trim() || '86'
    if (!mobile) return refused(c, '手机号不能为空', 400)
    if (!validMobile(mobile, areaCode)) return refused(c, '手机号格式不正确', 400)
    const caller = userOf(ctx.state, c, params)
    if (!caller) return refused(c, SIGNED_OUT, 401)
    const owner = ctx.state.users.find((u) => u.bind_mobile === mobile)
    if (purpose === '6' && caller.bind_mobile !== mobile) return refused(c, '请输入本账号绑定的手机号', 400)
    if (purpose !== '6' && owner === caller) return refused(c, '该手机号已绑定本账号', 400)
    if (purpose !== '6' && owner) return refused(c, '该手机号已被其他账号绑定', 400)
    const m = memory()
    const now = Date.now()
    const wait = resendWait(m.sms, purpose, mobile, now)
    if (wait) return refused(c, `验证码已发送，请${wait}秒后再试`, 400)
    const code = issueSmsCode(m.sms, purpose, mobile, now)
    ctx.log(`SMS code ${code} for +${areaCode} ${mobile} (${ACCOUNT_SMS_PURPOSES[purpose]}), valid for 10 minutes`)
    return statusReply(c, null, 200, '验证码已发送')
  })

  // Checks a code of these purposes without using it up: the setting that follows consumes it.
  app.post('/api/code/validate_of_mobile_and_code', async (c: Context, next: Next) => {
    const params = await readParams(c)
    const purpose = textOf(params.login_or_register).trim()
    if (!Object.hasOwn(ACCOUNT_SMS_PURPOSES, purpose)) return next()
    const caller = userOf(ctx.state, c, params)
    if (!caller) return refused(c, SIGNED_OUT, 401)
    const mobile = textOf(params.mobile).trim()
    if (!mobile) return refused(c, '手机号不能为空')
    if (purpose === '6' && mobile !== caller.bind_mobile) return refused(c, '请输入本账号绑定的手机号')
    const problem = smsCodeProblem(memory().sms, purpose, mobile, textOf(params.code), Date.now())
    if (problem) return refused(c, problem)
    return statusReply(c, null, 200, '验证成功')
  })

  // Binds the number a code was sent to for a change (purpose 5) or a first binding (empty purpose).
  app.post('/api/user/bind_mobile', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return refused(c, SIGNED_OUT, 401)
    const mobile = textOf(params.mobile).trim()
    const code = textOf(params.code).trim()
    if (!mobile) return refused(c, '手机号不能为空')
    if (!code) return refused(c, '验证码不能为空')
    const owner = ctx.state.users.find((u) => u.bind_mobile === mobile)
    if (owner && owner !== user) return refused(c, '该手机号已被其他账号绑定')
    const m = memory()
    const sent = ['5', ''].filter((p) => m.sms.has(smsKey(p, mobile)))
    const purpose = sent.find((p) => m.sms.get(smsKey(p, mobile))?.code === code) ?? sent[0] ?? '5'
    const problem = smsCodeProblem(m.sms, purpose, mobile, code, Date.now())
    if (problem) return refused(c, problem)
    consumeSmsCode(m.sms, purpose, mobile)
    user.bind_mobile = mobile
    return statusReply(c, null, 200, purpose === '5' ? '修改成功' : '绑定成功')
  })

  // ---- WeChat binding

  /** Undefined when `user` may take the identity now, else the refusal. */
  function wechatProblem(user: SandboxAccount, openid: string, unionid: string): string | undefined {
    if (!openid && !unionid) return '微信授权信息不完整'
    if (user.bind_third_account === 1 || user.wechat_openid || user.wechat_unionid) {
      const boundAt = Date.parse(account().wechatBoundAt[String(user.user_id)] ?? '')
      if (!Number.isFinite(boundAt) || Date.now() - boundAt < WECHAT_BIND_LOCK_MS) return WECHAT_LOCKED
    }
    const holder = ctx.state.users.find((u: SandboxAccount) => u !== user
      && ((!!unionid && u.wechat_unionid === unionid) || (!!openid && u.wechat_openid === openid)))
    return holder ? '该微信已绑定其他账号' : undefined
  }

  function bindWechat(user: SandboxAccount, openid: string, unionid: string): void {
    user.wechat_openid = openid
    user.wechat_unionid = unionid
    user.bind_third_account = 1
    account().wechatBoundAt[String(user.user_id)] = new Date().toISOString()
  }

  /** The binding endpoint that reads the ids from the fields `openidField` and `unionidField`. */
  function bindWechatBy(openidField: string, unionidField: string) {
    return async (c: Context) => {
      const params = await readParams(c)
      const user = userOf(ctx.state, c, params) as SandboxAccount | undefined
      if (!user) return refused(c, SIGNED_OUT, 401)
      const openid = textOf(params[openidField]).trim()
      const unionid = textOf(params[unionidField]).trim()
      const problem = wechatProblem(user, openid, unionid)
      if (problem) return refused(c, problem)
      bindWechat(user, openid, unionid)
      return statusReply(c, null, 200, '绑定成功')
    }
  }

  // From the app's own WeChat sign-in: the ids in camel case.
  app.post('/api/user/bind_wechat', bindWechatBy('openId', 'unionId'))
  // From a web authorisation outside the app: the ids in lower case and the token as a field.
  app.post('/api/user/BindWx', bindWechatBy('openid', 'unionid'))

  // ---- Account deletion and its notice

  app.post('/api/v3/user/zx', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return codeReply(c, null, 401, SIGNED_OUT)
    if (!hasPayPassword(user)) return codeReply(c, null, 1, '请先设置支付密码')
    const problem = payPasswordProblem(user, params.pay_pwd)
    if (problem) return codeReply(c, null, 1, problem)
    const id = user.user_id
    const state = ctx.state
    state.users.splice(state.users.indexOf(user), 1)
    state.carts = state.carts.filter((l) => l.user_id !== id)
    state.favourites = state.favourites.filter((f) => f.user_id !== id)
    const records = account()
    for (const table of [records.payPasswords, records.idCards, records.invitations, records.wechatBoundAt]) delete table[String(id)]
    const m = memory()
    m.checkCodes.delete(id)
    m.payFailures.delete(id)
    return codeReply(c, null, 0, '账号已注销')
  })

  app.get('/api/v3/article/8', (c) => {
    const article = account().articles['8']
    if (!article) return codeReply(c, null, 1, '文章不存在')
    return codeReply<ArticleRecord>(c, { ...article }, 0, 'ok')
  })
}
