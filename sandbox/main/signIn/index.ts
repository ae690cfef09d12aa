import type { Context, Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../../context'
import { serve, type Input } from '../../serve'
import { keptPerUsers } from '../../shared/memory'
import { textOf } from '../../shared/params'
import {
  SMS_PER_CLIENT_HOUR, consumeSmsCode, hourlyCapProblem, issueSmsCode, recordSmsSent, resendWait, smsCodeProblem, type SmsCodes, type SmsHistory,
} from '../../shared/smsCodes'
import { endSession, startSession, tokenOf, userOf } from '../../shared/users'
import { cloudFunctions } from '../../cloud'
import { registerDrawings } from '../../shared/drawings'
import { endpoints } from '../../../src/request/endpoints'
import { sandboxPhoneOf } from '../../../src/platform/native/sandboxIdentities'
import { CAPTCHA_TYPE, type CodeRegistration, type NameRegistration } from '../../../src/types/records'
import {
  createAccount, findAccount, hashPassword, inviteCodeKnown, link, linkedAccount, mobileOf, passwordProblem, signIn,
  userInfoOf, validMobile, wechatIdsOf, type SandboxAccount,
} from './accounts'
import { CAPTCHA_PASS_TTL_MS, PUZZLE_TOLERANCE, PUZZLE_TTL_MS, newPuzzle, type Pass, type Puzzle } from './captcha'
import { SIGN_IN_PICTURES } from './pictures'

// Sign-in and everything around it: password sign-in, registration (by SMS code or by account
// name), password recovery and change, WeChat sign-in, linking and registration, the SMS codes
// of registration and recovery with their slider-puzzle captcha, the one-click cloud function
// `lxyx`, the partner-app check and the gift switch the sign-in page routes by; and the fixed
// pictures of those pages.
//
// Every seeded account signs in with the password "lanxi123", by its phone number (`bind_mobile`)
// or account name (`yonghuming`). SMS codes are printed to the sandbox log for the person at the
// console; nothing else about a sign-in (passwords, tokens, WeChat ids) is ever logged. The SMS
// codes of a signed-in user's purposes belong to the account family, which answers the same two
// SMS endpoints first and hands registration and recovery on to these handlers.

export { checkPassword, hashPassword, userInfoOf, type AccountExtras, type SandboxAccount } from './accounts'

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

// What the sandbox remembers between calls. Kept per users list: a reset puts a fresh list in
// place, so codes, puzzles and captcha passes are forgotten with the accounts made since.
interface SignInMemory {
  sms: SmsCodes
  puzzles: Map<string, Puzzle>
  passes: Map<string, Pass>
  /** Wrong passwords by account, counted over a window that starts with the first. */
  failures: Map<string, { count: number; expiresAt: number }>
  /** Codes sent by number over the last hour. */
  sent: SmsHistory
  /** Codes sent by client over the last hour. */
  sentByClient: SmsHistory
}

const memoryOf = keptPerUsers<SignInMemory>(() => ({
  sms: new Map(), puzzles: new Map(), passes: new Map(), failures: new Map(), sent: new Map(), sentByClient: new Map(),
}))

/** Wrong puzzle answers a number, or a client, may give within `FAILURE_WINDOW_MS`. */
export const MAX_PUZZLE_FAILURES = 3
export const MAX_PUZZLE_FAILURES_PER_CLIENT = 10
export const TOO_MANY_PUZZLE_FAILURES = '验证失败次数过多，请10分钟后再试'

/** Who is asking, as far as a server can tell: the peer's address ('local' when there is none, as in tests). */
export function clientOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress || 'local'
}

/** Wrong passwords an account takes within `FAILURE_WINDOW_MS` before it is locked for the rest of it. */
export const MAX_FAILED_SIGN_INS = 5
export const FAILURE_WINDOW_MS = 10 * 60_000
export const TOO_MANY_FAILURES = '密码错误次数过多，请10分钟后再试'

/** Drops what has run out, so the maps stay small however long the sandbox runs. */
function sweep(memory: SignInMemory, now: number): void {
  for (const map of [memory.sms, memory.puzzles, memory.passes, memory.failures] as Map<string, { expiresAt: number }>[]) {
    for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key)
  }
}

function purposeOf(value: unknown): string | undefined {
  const purpose = textOf(value).trim()
  return Object.hasOwn(SMS_PURPOSES, purpose) ? purpose : undefined
}

/** A refusal in the reply envelope of the request wrapper, 422 unless said otherwise. */
function refused(message: string, code = 422): { refuse: string; code: number } {
  return { refuse: message, code }
}

type Registration = Input<CodeRegistration & NameRegistration>

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, SIGN_IN_PICTURES)

  const memory = () => {
    const m = memoryOf(ctx.state)
    sweep(m, Date.now())
    return m
  }

  cloudFunctions.lxyx = (data, cloudCtx) => {
    // The carrier confirmed a number: hand back the number and a registration code for it.
    // The carrier confirms the number of this phone only: a token naming any other is forged.
    const mobile = sandboxPhoneOf(data.access_token)
    if (!mobile || mobile !== cloudCtx.carrierPhone) return { code: 1, msg: '本机号码认证失败，请重试' }
    const mcode = issueSmsCode(memoryOf(cloudCtx.state).sms, '2', mobile, Date.now())
    return { code: 0, mobile, mcode, msg: 'ok' }
  }

  /** The registration by phone number, SMS code and password shared by both registration endpoints. */
  function registerByCode(params: Registration, nickname = ''): SandboxAccount | string {
    const mobile = mobileOf(params.mobile)
    const password = textOf(params.password)
    if (!mobile) return '手机号不能为空'
    if (!validMobile(mobile)) return '手机号格式不正确'
    if (purposeOf(params.login_or_register) !== '2') return '验证码用途不正确'
    if (ctx.state.users.some((u) => u.bind_mobile === mobile)) return '该手机号已注册，请直接登录'
    const m = memory()
    const codeProblem = smsCodeProblem(m.sms, '2', mobile, textOf(params.code), Date.now())
    if (codeProblem) return codeProblem
    const problem = passwordProblem(password, textOf(params.repeat_pwd))
    if (problem) return problem
    if (!inviteCodeKnown(ctx.state, textOf(params.invite_code))) return '邀请码不存在'
    consumeSmsCode(m.sms, '2', mobile)
    return createAccount(ctx.state, {
      mobile,
      yonghuming: mobile,
      username: nickname || `岚汐用户${mobile.slice(-4)}`,
      password,
    })
  }

  /**
   * A password sign-in by any road (sign-in, linking, the partner check). An account that took
   * too many wrong passwords is locked for the rest of the window, the right password included,
   * so its password cannot be guessed by trying.
   */
  function checkedSignIn(account: string, password: string): SandboxAccount | string {
    const m = memory()
    const known = findAccount(ctx.state, account.trim())
    const key = known ? `user:${known.user_id}` : `name:${account.trim().toLowerCase()}`
    const failures = m.failures.get(key)
    if (failures && failures.count >= MAX_FAILED_SIGN_INS) return TOO_MANY_FAILURES
    const user = signIn(ctx.state, account, password)
    if (user) {
      m.failures.delete(key)
      return user
    }
    if (failures) failures.count += 1
    else m.failures.set(key, { count: 1, expiresAt: Date.now() + FAILURE_WINDOW_MS })
    return BAD_CREDENTIALS
  }

  // Every sign-in hands out a token of its own, which its sign-out revokes.
  const signedIn = (c: Context, user: SandboxAccount) => userInfoOf(c, ctx.state, user, startSession(user))
  const answerOf = (c: Context, user: SandboxAccount | string) =>
    typeof user === 'string' ? refused(user) : { ok: signedIn(c, user) }

  // Password sign-in; the account is a phone number or an account name.
  serve(app, endpoints.login, (c, params) => {
    const account = textOf(params.mobile)
    const password = textOf(params.password)
    if (!account.trim() || !password) return refused('账号和密码不能为空')
    return answerOf(c, checkedSignIn(account, password))
  })

  // Registration: by phone number and SMS code (the main sign-in pages), or by account name (the older page).
  serve(app, endpoints.register, (c, input) => {
    const params: Registration = input
    const password = textOf(params.password)
    const repeat = textOf(params.repeat_pwd)
    if (params.mobile === undefined && params.username !== undefined) {
      const username = textOf(params.username).trim()
      if (!username) return refused('账户名称不能为空')
      if ([...username].length > 11) return refused('账户名称最多11个字')
      if (findAccount(ctx.state, username)) return refused('账户名称已存在')
      const problem = passwordProblem(password, repeat)
      if (problem) return refused(problem)
      return answerOf(c, createAccount(ctx.state, { mobile: '', yonghuming: username, username, password }))
    }
    return answerOf(c, registerByCode(params))
  })

  serve(app, endpoints.retrievePassword, (_c, params) => {
    const mobile = mobileOf(params.mobile)
    const password = textOf(params.password)
    if (!mobile) return refused('手机号不能为空')
    if (purposeOf(params.login_or_register) !== '3') return refused('验证码用途不正确')
    const user = ctx.state.users.find((u) => u.bind_mobile === mobile)
    if (!user) return refused('该手机号未注册')
    const m = memory()
    const codeProblem = smsCodeProblem(m.sms, '3', mobile, textOf(params.code), Date.now())
    if (codeProblem) return refused(codeProblem)
    const problem = passwordProblem(password, textOf(params.repeat_pwd))
    if (problem) return refused(problem)
    consumeSmsCode(m.sms, '3', mobile)
    user.password = hashPassword(password)
    return { ok: null }
  })

  // The older password-change page: the signed-in user's new password, twice.
  serve(app, endpoints.editPassword, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refused(SIGNED_OUT, 401)
    const password = textOf(params.password)
    const problem = passwordProblem(password, textOf(params.repeat_pwd))
    if (problem) return refused(problem)
    user.password = hashPassword(password)
    return { ok: null }
  })

  serve(app, endpoints.sendVerificationCodes, (c, params) => {
    const purpose = purposeOf(params.login_or_register)
    const mobile = mobileOf(params.mobile)
    const areaCode = textOf(params.area_code).trim() || '86'
    if (purpose === undefined) return refused('验证码用途不正确', 400)
    if (!mobile) return refused('手机号不能为空', 400)
    if (!validMobile(mobile, areaCode)) return refused('手机号格式不正确', 400)
    const now = Date.now()
    const m = memory()

    // Recovery is open to anyone, so it sits behind the slider puzzle; a pass is good for one code.
    if (purpose === '3') {
      const token = textOf(params.captchaToken)
      const pass = token ? m.passes.get(token) : undefined
      if (token) m.passes.delete(token)
      if (!pass || pass.expiresAt <= now || (pass.capMobile && pass.capMobile !== mobile)) return refused('请先完成滑块验证')
    }

    const owner = ctx.state.users.find((u) => u.bind_mobile === mobile)
    const caller = userOf(ctx.state, c, params)
    if (purpose === '2' && owner) return refused('该手机号已注册，请直接登录', 400)
    if (purpose === '3' && !owner) return refused('该手机号未注册', 400)
    if (purpose === '5' || purpose === '6' || purpose === '') {
      if (!caller) return refused(SIGNED_OUT, 401)
      if (purpose === '6' && caller.bind_mobile !== mobile) return refused('请输入本账号绑定的手机号', 400)
      if (purpose !== '6' && owner && owner !== caller) return refused('该手机号已被其他账号绑定', 400)
    }

    const wait = resendWait(m.sms, purpose, mobile, now)
    if (wait) return refused(`验证码已发送，请${wait}秒后再试`, 400)
    // Per number and per client: one client cannot run a stream of codes through many numbers.
    const client = clientOf(c)
    const capped = hourlyCapProblem(m.sent, mobile, now) ?? hourlyCapProblem(m.sentByClient, client, now, SMS_PER_CLIENT_HOUR)
    if (capped) return refused(capped, 400)
    recordSmsSent(m.sent, mobile, now)
    recordSmsSent(m.sentByClient, client, now)
    const code = issueSmsCode(m.sms, purpose, mobile, now)
    ctx.log(`SMS code ${code} for +${areaCode} ${mobile} (${SMS_PURPOSES[purpose]}), valid for 10 minutes`)
    return { ok: null }
  })

  // Checks a typed code without using it up: the registration or recovery that follows consumes it.
  serve(app, endpoints.validateOfMobileAndCode, (_c, params) => {
    const purpose = purposeOf(params.login_or_register)
    const mobile = mobileOf(params.mobile)
    if (purpose === undefined) return refused('验证码用途不正确')
    if (!mobile) return refused('手机号不能为空')
    const problem = smsCodeProblem(memory().sms, purpose, mobile, textOf(params.code), Date.now())
    return problem ? refused(problem) : { ok: null }
  })

  serve(app, endpoints.inviteCodeCheck, (_c, params) =>
    inviteCodeKnown(ctx.state, textOf(params.invite_code)) ? { ok: null } : { refuse: '邀请码不存在' })

  // A gap within the tolerance is about one place in twenty: a number, and a client, get only a
  // few wrong answers per window, so the puzzle cannot be passed by answering blindly.
  const puzzleKeys = (c: Context, capMobile: string) => [`puzzle-client:${clientOf(c)}`, ...(capMobile ? [`puzzle-mobile:${capMobile}`] : [])]
  const puzzleLocked = (m: SignInMemory, keys: string[]) =>
    keys.some((k) => (m.failures.get(k)?.count ?? 0) >= (k.startsWith('puzzle-client:') ? MAX_PUZZLE_FAILURES_PER_CLIENT : MAX_PUZZLE_FAILURES))
  const puzzleFailed = (m: SignInMemory, keys: string[]) => {
    for (const k of keys) {
      const entry = m.failures.get(k)
      if (entry) entry.count += 1
      else m.failures.set(k, { count: 1, expiresAt: Date.now() + FAILURE_WINDOW_MS })
    }
  }

  serve(app, endpoints.captchaPuzzle, (c, params) => {
    if (textOf(params.captchaType) !== CAPTCHA_TYPE) return refused('不支持的验证方式', 400)
    if (puzzleLocked(memory(), puzzleKeys(c, textOf(params.capMobile).trim()))) return refused(TOO_MANY_PUZZLE_FAILURES, 400)
    const { puzzle, gapX } = newPuzzle(Number(params.width), Number(params.height))
    memory().puzzles.set(puzzle.puzzleId, { gapX, capMobile: textOf(params.capMobile).trim(), expiresAt: Date.now() + PUZZLE_TTL_MS })
    return { ok: puzzle }
  })

  // A puzzle takes one answer, right or wrong; a right one earns a captcha token for one SMS code.
  serve(app, endpoints.captchaCheck, (c, params) => {
    const m = memory()
    const puzzleId = textOf(params.puzzleId)
    const puzzle = m.puzzles.get(puzzleId)
    m.puzzles.delete(puzzleId)
    if (!puzzle) return refused('验证已过期，请重试', 400)
    const keys = puzzleKeys(c, puzzle.capMobile)
    if (puzzleLocked(m, keys)) return refused(TOO_MANY_PUZZLE_FAILURES, 400)
    const x = Number(params.x)
    if (!Number.isFinite(x) || Math.abs(x - puzzle.gapX) > PUZZLE_TOLERANCE) {
      puzzleFailed(m, keys)
      return refused('验证失败，请重试', 400)
    }
    const captchaToken = randomBytes(18).toString('base64url')
    m.passes.set(captchaToken, { capMobile: puzzle.capMobile || textOf(params.capMobile).trim(), expiresAt: Date.now() + CAPTCHA_PASS_TTL_MS })
    return { ok: { captchaToken } }
  })

  // WeChat sign-in: the profile the phone's WeChat returned. An identity no account owns gets an
  // empty token, and the app goes on to link or register it.
  serve(app, endpoints.wechatSignIn, (c, params) => {
    const ids = wechatIdsOf(params)
    if (!ids || textOf(params.type) !== 'weixin') return refused('微信授权信息不完整')
    const user = linkedAccount(ctx.state, ids)
    return { ok: user ? signedIn(c, user) : { token: '' } }
  })

  // An old customer links the held WeChat identity to the account they sign in to.
  serve(app, endpoints.bindOldUser, (c, params) => {
    const ids = wechatIdsOf(params)
    if (!ids) return refused('微信授权信息不完整')
    const account = textOf(params.mobile)
    const password = textOf(params.password)
    if (!account.trim() || !password) return refused('账号和密码不能为空')
    const user = checkedSignIn(account, password)
    if (typeof user === 'string') return refused(user)
    const owner = linkedAccount(ctx.state, ids)
    if (owner && owner !== user) return refused('该微信已绑定其他账号')
    if (!owner && (user.wechat_unionid || user.wechat_openid)) return refused('该账号已绑定其他微信')
    link(user, ids)
    return { ok: signedIn(c, user) }
  })

  // A new customer registers an account for the held WeChat identity.
  serve(app, endpoints.thirdRegister, (c, params) => {
    const ids = wechatIdsOf(params)
    if (!ids) return refused('微信授权信息不完整')
    if (linkedAccount(ctx.state, ids)) return refused('该微信已绑定账号，请直接登录')
    const result = registerByCode(params, textOf(params.nickName).trim())
    if (typeof result !== 'string') link(result, ids)
    return answerOf(c, result)
  })

  // The partner app's check of an account; it signs nobody in here. Its payload is in `result`,
  // which the envelope does not carry, so the reply is written out whole.
  serve(app, endpoints.partnerCheck, (c, params) => {
    const no = (msg: string) => c.json({ code: 1, msg, result: null })
    if (textOf(params.type) !== PARTNER_TYPE) return no('未知的合作应用')
    const account = textOf(params.mobile)
    const password = textOf(params.password)
    if (!account.trim() || !password) return no('账号和密码不能为空')
    const user = checkedSignIn(account, password)
    if (typeof user === 'string') return no(user)
    return c.json({
      code: 0,
      msg: 'ok',
      result: {
        data: { user_id: user.user_id, username: user.username },
        info: { user_id: user.user_id, username: user.username, yonghuming: user.yonghuming, avatar: user.avatar },
      },
    })
  })

  // The end of a session on the server: the token it names is revoked, whichever road signed it in.
  serve(app, endpoints.signOut, (c, params) => {
    const token = tokenOf(c, params)
    const user = userOf(ctx.state, c, params)
    if (!user) return refused(SIGNED_OUT, 401)
    endSession(user, token)
    return { ok: null }
  })

  // Whether the join-group gift page follows a sign-in.
  serve(app, endpoints.showGift, (c, params) => {
    const user = userOf(ctx.state, c, params) as SandboxAccount | undefined
    return { ok: { is_show: user?.group_gift ?? 0 } }
  })
}
