// The checks of the three older account pages. The pages as first described sent whatever was
// typed; a form that cannot succeed now gets a message and sends nothing.
import { rules } from '@/common/rules'
import { passwordLengthMessage } from '@/common/passwordLength'

/** The first failure of the older sign-in form, or '' when it may be sent. */
export function checkOldSignIn(mobile: string, password: string): string {
  if (!mobile) return '手机号不能为空'
  if (!rules.mobile.test(mobile)) return '请输入正确的手机号'
  if (!password) return '密码不能为空'
  return passwordLengthMessage(password)
}

/** The first failure of the older registration form, or '' when it may be sent. */
export function checkOldRegister(username: string, password: string, repeat: string): string {
  if (!username.trim()) return '账户名称不能为空'
  if (!password) return '密码不能为空'
  const length = passwordLengthMessage(password)
  if (length) return length
  if (password !== repeat) return '两次密码不一致'
  return ''
}

/** The first failure of the password-change form, or '' when it may be sent. */
export function checkNewPassword(password: string, repeat: string): string {
  if (password !== repeat) return '两次密码不一致'
  if (!password) return '密码不能为空'
  return passwordLengthMessage(password)
}
