// WeChat presence and sign-in. The browser cannot reach the WeChat app, so the
// sandbox offers its test identities in a sheet; the chosen one answers the
// profile request until the next sign-in.
import { defineService } from '@/platform/service'
import { feedback } from '@/platform/feedback'
import { CANCEL, fail, succeed, type DoubleCall, type NativeResult } from './result'
import { SANDBOX_WECHAT_IDENTITIES, type WechatProfile } from './sandboxIdentities'

export type { WechatProfile } from './sandboxIdentities'

export interface WechatAuthResult {
  openid: string
  unionid: string
}

export type WechatUserInfo = WechatProfile & { type: 'weixin' }

export interface WechatService {
  isInstalled(): boolean
  /**
   * Whether WeChat is installed, for a step that can wait for the answer. The browser cannot
   * know: the sandbox asks the tester, so both roads of such a step can be walked.
   */
  askInstalled(): Promise<boolean>
  login(): Promise<NativeResult<{ authResult: WechatAuthResult }>>
  /** Profile of the identity signed in last. */
  getUserInfo(): Promise<NativeResult<{ userInfo: WechatUserInfo }>>
}

function authOf(profile: WechatProfile): WechatAuthResult {
  return { openid: profile.openId, unionid: profile.unionId }
}

/** The sandbox WeChat of the browser. */
export function createSandboxWechat(): WechatService {
  let signedIn: WechatProfile | undefined
  return {
    isInstalled: () => true,
    async askInstalled() {
      const answer = await feedback.showModal({
        title: '沙箱：微信检测',
        content: '浏览器无法检测手机上是否安装了微信。手机上是否已安装微信？',
        confirmText: '已安装',
        cancelText: '未安装',
      })
      return answer.confirm
    },
    async login() {
      const answer = await feedback.showActionSheet({
        title: '沙箱微信登录：选择测试身份',
        itemList: SANDBOX_WECHAT_IDENTITIES.map((i) => i.label),
      })
      const identity = answer.cancel ? undefined : SANDBOX_WECHAT_IDENTITIES[answer.tapIndex]
      if (!identity) return fail('login', CANCEL)
      signedIn = identity.profile
      return succeed('login', { authResult: authOf(signedIn) })
    },
    async getUserInfo() {
      if (!signedIn) return fail('getUserInfo', 'not signed in')
      return succeed('getUserInfo', { userInfo: { ...signedIn, type: 'weixin' as const } })
    },
  }
}

export const wechat = defineService<WechatService>('wechat', createSandboxWechat)

export interface WechatDouble extends WechatService {
  calls: DoubleCall[]
  installed: boolean
  /** Index into the sandbox identities for the next sign-in, or 'cancel'. */
  identity: number | 'cancel'
  /** When true the profile request fails. */
  profileFails: boolean
}

/** Test double: signs in as a sandbox identity (the registered one by default). */
export function createWechatDouble(opts: { installed?: boolean; identity?: number | 'cancel'; profileFails?: boolean } = {}): WechatDouble {
  let signedIn: WechatProfile | undefined
  const double: WechatDouble = {
    calls: [],
    installed: opts.installed ?? true,
    identity: opts.identity ?? 0,
    profileFails: opts.profileFails ?? false,
    isInstalled() {
      double.calls.push({ method: 'isInstalled', args: [] })
      return double.installed
    },
    async askInstalled() {
      double.calls.push({ method: 'askInstalled', args: [] })
      return double.installed
    },
    async login() {
      double.calls.push({ method: 'login', args: [] })
      const identity = double.identity === 'cancel' ? undefined : SANDBOX_WECHAT_IDENTITIES[double.identity]
      if (!identity) return fail('login', CANCEL)
      signedIn = identity.profile
      return succeed('login', { authResult: authOf(signedIn) })
    },
    async getUserInfo() {
      double.calls.push({ method: 'getUserInfo', args: [] })
      if (double.profileFails) return fail('getUserInfo', 'scripted failure')
      if (!signedIn) return fail('getUserInfo', 'not signed in')
      return succeed('getUserInfo', { userInfo: { ...signedIn, type: 'weixin' as const } })
    },
  }
  return double
}
