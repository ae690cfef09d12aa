// Test data of the sandbox sign-ins, shared by the app's sandbox services and
// the sandbox servers; it imports nothing, so either side can load it. None of
// these ids or tokens may be logged.

export interface WechatProfile {
  openId: string
  unionId: string
  nickName: string
  gender: 0 | 1 | 2
  city: string
  province: string
  country: string
  avatarUrl: string
}

export interface SandboxWechatIdentity {
  /** Entry of the sandbox sign-in sheet. */
  label: string
  /** Whether the sandbox main server knows an account for this identity. */
  registered: boolean
  profile: WechatProfile
}

export const SANDBOX_WECHAT_IDENTITIES: readonly SandboxWechatIdentity[] = [
  {
    label: '沙箱微信用户（已注册）',
    registered: true,
    profile: {
      openId: 'sandbox-openid-registered',
      unionId: 'sandbox-unionid-registered',
      nickName: '沙箱老用户',
      gender: 1,
      city: 'Hangzhou',
      province: 'Zhejiang',
      country: 'China',
      avatarUrl: '',
    },
  },
  {
    label: '沙箱微信用户（未注册）',
    registered: false,
    profile: {
      openId: 'sandbox-openid-new',
      unionId: 'sandbox-unionid-new',
      nickName: '沙箱新用户',
      gender: 2,
      city: 'Hangzhou',
      province: 'Zhejiang',
      country: 'China',
      avatarUrl: '',
    },
  },
]

export const SANDBOX_PHONE = String(import.meta.env?.VITE_SANDBOX_PHONE || '13800000000')

/** The sandbox carrier's token names the confirmed number; the sandbox cloud function reads it back. */
export const SANDBOX_TOKEN_PREFIX = 'sandbox-carrier:'

/** The one-click sign-in result of the sandbox carrier for `phoneNumber`. */
export function sandboxCarrierAuth(phoneNumber: string): { openid: string; access_token: string } {
  return { openid: `sandbox-carrier-${phoneNumber.slice(-4)}`, access_token: `${SANDBOX_TOKEN_PREFIX}${phoneNumber}` }
}

/** The number inside a sandbox carrier token, if it is one. */
export function sandboxPhoneOf(accessToken: unknown): string | undefined {
  if (typeof accessToken !== 'string' || !accessToken.startsWith(SANDBOX_TOKEN_PREFIX)) return undefined
  const phoneNumber = accessToken.slice(SANDBOX_TOKEN_PREFIX.length)
  return /^\d{11}$/.test(phoneNumber) ? phoneNumber : undefined
}
