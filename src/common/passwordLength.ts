// The agreed length of a sign-in password, checked before any form sends one.

export const MIN_PASSWORD = 6
export const MAX_PASSWORD = 16

/**
 * The message of a password outside the agreed length (6 to 16 characters), or '' when it
 * fits; the same texts as the registration page.
 */
export function passwordLengthMessage(password: string): string {
  if (password.length < MIN_PASSWORD) return '密码在6位及以上'
  if (password.length > MAX_PASSWORD) return '密码不能超过16位'
  return ''
}
