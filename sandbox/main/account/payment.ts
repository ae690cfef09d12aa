import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { SandboxContext } from '../../context'
import { codeReply, statusReply } from '../../reply'
import { serve } from '../../serve'
import { consumeSmsCode, smsCodeProblem } from '../../shared/smsCodes'
import { userOf } from '../../shared/users'
import type { SandboxUser } from '../../state'
import { textOf } from '../../shared/params'
import { checkPassword, hashPassword } from '../signIn/accounts'
import { SIGNED_OUT, memoryOf, refuse } from './memory'

// The payment password (set, check, change with the check's code, reset with the own phone's
// SMS code) and the account deletion it guards.
//
// Payment passwords arrive as the lower-case hex MD5 of the digits; the sandbox keeps only a
// scrypt hash of that digest, refuses anything else (a password sent in clear never matches)
// and logs none of it. The seeded account 10001 has the payment password 123456; the others
// have none yet.

const PAY_DIGEST = /^[0-9a-f]{32}$/
const CHECK_CODE_TTL_MS = 10 * 60_000
/** Wrong payment passwords in a row before checks stop for a while. */
export const PAY_MAX_FAILURES = 5
export const PAY_LOCK_MS = 15 * 60_000
const TOO_MANY = '支付密码错误次数过多，请15分钟后再试或通过忘记支付密码重置'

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

/** True when `user` has a payment password. */
function hasPayPasswordIn(ctx: SandboxContext, user: SandboxUser): boolean {
  return user.set_pay_password === 1 || Object.hasOwn(ctx.state.account.payPasswords, String(user.user_id))
}

/**
 * Checks a received payment-password digest against the stored hash, counting wrong ones:
 * undefined when it is right, else the message. Every road that asks for the payment password
 * (the wallet's transfers, cards and withdrawals too) goes through here, so wrong ones count
 * together.
 */
export function payPasswordProblem(ctx: SandboxContext, user: SandboxUser, value: unknown): string | undefined {
  const stored = ctx.state.account.payPasswords[String(user.user_id)]
  if (!stored && !hasPayPasswordIn(ctx, user)) return '您还未设置支付密码'
  const failures = memoryOf(ctx.state).payFailures
  const now = Date.now()
  const record = failures.get(user.user_id) ?? { count: 0, lockedUntil: 0 }
  if (record.lockedUntil > now) return TOO_MANY
  const digest = payDigestOf(value)
  if (digest && stored && checkPassword(digest, stored)) {
    failures.delete(user.user_id)
    return undefined
  }
  record.count += 1
  if (record.count >= PAY_MAX_FAILURES) {
    failures.set(user.user_id, { count: 0, lockedUntil: now + PAY_LOCK_MS })
    return TOO_MANY
  }
  failures.set(user.user_id, record)
  return '支付密码错误'
}

export function registerPayment(app: Hono, ctx: SandboxContext): void {
  const memory = () => memoryOf(ctx.state)
  const account = () => ctx.state.account
  const hasPayPassword = (user: SandboxUser) => hasPayPasswordIn(ctx, user)

  serve(app, endpoints.checkPayPassword, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const problem = payPasswordProblem(ctx, user, params.pay_password)
    if (problem) return refuse(problem)
    const code = randomBytes(8).toString('hex')
    memory().checkCodes.set(user.user_id, { code, expiresAt: Date.now() + CHECK_CODE_TTL_MS })
    return statusReply(c, { code }, 200, '验证成功')
  })

  // A first password needs no code; a new one needs the check's one-time code or the SMS code
  // of the own phone (purpose 6). Either is used up by a successful setting.
  serve(app, endpoints.setPayPassword, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const password = payDigestOf(params.password)
    const repeat = payDigestOf(params.repeat_password)
    if (!password || !repeat) return refuse('支付密码格式不正确')
    if (!sameText(password, repeat)) return refuse('两次密码输入不一致')
    const code = textOf(params.code).trim()
    const m = memory()
    let consume: (() => void) | undefined
    if (code) {
      const check = m.checkCodes.get(user.user_id)
      if (check && sameText(check.code, code)) {
        consume = () => m.checkCodes.delete(user.user_id)
      } else {
        const problem = smsCodeProblem(m.sms, '6', user.bind_mobile, code, Date.now())
        if (problem) return refuse(problem)
        consume = () => consumeSmsCode(m.sms, '6', user.bind_mobile)
      }
    } else if (hasPayPassword(user)) {
      return refuse('请先验证当前支付密码')
    }
    consume?.()
    account().payPasswords[String(user.user_id)] = hashPassword(password)
    m.payFailures.delete(user.user_id)
    user.set_pay_password = 1
    return statusReply(c, null, 200, '设置成功')
  })

  // The deletion takes the account with its carts, favourites and account records.
  serve(app, endpoints.deleteAccount, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    if (!hasPayPassword(user)) return refuse('请先设置支付密码', 1)
    const problem = payPasswordProblem(ctx, user, params.pay_pwd)
    if (problem) return refuse(problem, 1)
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
}
