// The app runtime: what this app is, installing updates, restarting, and the
// phone's own screens (feedback, other apps, system settings). In the browser
// the update install is a sandbox that never runs downloaded code; the phone's
// settings screens and other apps are not available.
import { defineService } from '@/platform/service'
import { feedback } from '@/platform/feedback'
import { createLogger } from '@/platform/log/logger'
import { APP_VERSION, versionCodeOf } from './system'
import { wechat } from './wechat'
import { CANCEL, NOT_AVAILABLE, fail, succeed, type DoubleCall, type NativeOk, type NativeResult } from './result'

const log = createLogger(import.meta.url)

export interface AppProperty {
  appid: string
  name: string
  /** Resource version of the installed app. */
  version: string
  versionCode: number
}

export interface AppRef {
  /** Android package name. */
  pname?: string
  /** iOS URL scheme, e.g. "weixin://". */
  action?: string
}

export interface RuntimeService {
  readonly appid: string
  /** Version of the installed app itself. */
  readonly version: string
  /** Install channel; empty when the app came from no store. */
  readonly channel: string
  getProperty(): Promise<NativeOk<AppProperty>>
  /** Installs a downloaded update package (patch or full). */
  install(filePath: string, options?: { force?: boolean }): Promise<NativeResult>
  /** Hands a downloaded file to the system (e.g. an installer package). */
  openFile(filePath: string): Promise<NativeResult>
  /** Starts the app again at its entry page. */
  restart(): void
  /** The platform's built-in feedback page. */
  openFeedback(): Promise<NativeResult>
  isAppInstalled(app: AppRef): boolean
  /**
   * Whether the phone has the app, for a step that can wait for the answer: the phone answers as
   * `isAppInstalled` does; the browser asks its sandbox WeChat, which asks the tester.
   */
  askAppInstalled(app: AppRef): Promise<boolean>
  launchApp(app: AppRef): Promise<NativeResult>
  openAppNotificationSettings(): Promise<NativeResult>
  openAppDetailsSettings(): Promise<NativeResult>
  /** Package name of the running app. */
  packageName(): string
  /** User id of the running app on the phone. */
  userId(): number
}

const APP_ID = String(import.meta.env.VITE_APP_ID || 'lanxi-shop')
const APP_NAME = '岚汐优选'
const PACKAGE_NAME = String(import.meta.env.VITE_APP_PACKAGE_NAME || 'com.lanxi.shop')
const CHANNEL = String(import.meta.env.VITE_APP_CHANNEL ?? '')

const WECHAT_PACKAGE = 'com.tencent.mm'
const WECHAT_SCHEME = 'weixin://'

function isWechat({ pname, action }: AppRef): boolean {
  return pname === WECHAT_PACKAGE || action === WECHAT_SCHEME
}

function property(): NativeOk<AppProperty> {
  return succeed('getProperty', { appid: APP_ID, name: APP_NAME, version: APP_VERSION, versionCode: versionCodeOf(APP_VERSION) })
}

/** The browser runtime with its sandbox install. */
export function createBrowserRuntime(): RuntimeService {
  return {
    appid: APP_ID,
    version: APP_VERSION,
    channel: CHANNEL,
    async getProperty() {
      return property()
    },
    async install(filePath, options = {}) {
      if (typeof filePath !== 'string' || !filePath.startsWith('blob:')) return fail('install', 'invalid package file')
      const answer = await feedback.showModal({
        title: `沙箱：安装更新包${options.force ? '（强制）' : ''}`,
        content: '浏览器中不会运行下载的代码。按“安装成功”视为已安装更新包，按“安装失败”模拟安装失败。',
        confirmText: '安装成功',
        cancelText: '安装失败',
      })
      log.info('sandbox package install', answer.confirm ? 'ok' : 'failed')
      return answer.confirm ? succeed('install') : fail('install', 'sandbox install declined')
    },
    async openFile(filePath) {
      if (typeof filePath !== 'string' || !filePath.startsWith('blob:')) return fail('openFile', 'invalid file')
      await feedback.showModal({
        title: '沙箱',
        content: '沙箱：文件已交给系统打开。浏览器中不会安装或运行下载的文件。',
        showCancel: false,
      })
      return succeed('openFile')
    },
    restart() {
      window.location.replace(import.meta.env.BASE_URL || '/')
    },
    async openFeedback() {
      const answer = await feedback.showModal({
        title: '沙箱：意见反馈',
        editable: true,
        placeholderText: '请写下您的意见（沙箱中不会发送）',
        confirmText: '提交',
      })
      if (!answer.confirm) return fail('openFeedback', CANCEL)
      log.info('sandbox feedback written', (answer.content ?? '').length, 'characters')
      feedback.showToast({ title: '感谢您的反馈', icon: 'none' })
      return succeed('openFeedback')
    },
    isAppInstalled: (app) => (isWechat(app) ? wechat.isInstalled() : false),
    askAppInstalled: async (app) => (isWechat(app) ? wechat.askInstalled() : false),
    launchApp: async () => fail('launchApp', NOT_AVAILABLE),
    openAppNotificationSettings: async () => fail('openAppNotificationSettings', NOT_AVAILABLE),
    openAppDetailsSettings: async () => fail('openAppDetailsSettings', NOT_AVAILABLE),
    packageName: () => PACKAGE_NAME,
    userId: () => 0,
  }
}

export const runtime = defineService<RuntimeService>('runtime', createBrowserRuntime)

export interface RuntimeDouble extends RuntimeService {
  calls: DoubleCall[]
  installOutcome: 'ok' | 'fail'
  /** Package names and schemes the phone has installed. */
  installedApps: Set<string>
  /** How often `restart` was called. */
  restarts: number
}

/** Test double: records installs and restarts; nothing leaves the test. */
export function createRuntimeDouble(opts: { version?: string; installOutcome?: 'ok' | 'fail'; installedApps?: string[] } = {}): RuntimeDouble {
  const version = opts.version ?? APP_VERSION
  const record = (method: string, args: unknown[]) => double.calls.push({ method, args })
  const double: RuntimeDouble = {
    calls: [],
    appid: APP_ID,
    version,
    channel: '',
    installOutcome: opts.installOutcome ?? 'ok',
    installedApps: new Set(opts.installedApps ?? []),
    restarts: 0,
    async getProperty() {
      record('getProperty', [])
      return succeed('getProperty', { appid: APP_ID, name: APP_NAME, version, versionCode: versionCodeOf(version) })
    },
    async install(filePath, options) {
      record('install', [filePath, options])
      return double.installOutcome === 'ok' ? succeed('install') : fail('install', 'scripted failure')
    },
    async openFile(filePath) {
      record('openFile', [filePath])
      return succeed('openFile')
    },
    restart() {
      record('restart', [])
      double.restarts += 1
    },
    async openFeedback() {
      record('openFeedback', [])
      return succeed('openFeedback')
    },
    isAppInstalled(app) {
      record('isAppInstalled', [app])
      return [app.pname, app.action].some((id) => id !== undefined && double.installedApps.has(id))
    },
    async askAppInstalled(app) {
      return double.isAppInstalled(app)
    },
    async launchApp(app) {
      record('launchApp', [app])
      return double.isAppInstalled(app) ? succeed('launchApp') : fail('launchApp', NOT_AVAILABLE)
    },
    async openAppNotificationSettings() {
      record('openAppNotificationSettings', [])
      return succeed('openAppNotificationSettings')
    },
    async openAppDetailsSettings() {
      record('openAppDetailsSettings', [])
      return succeed('openAppDetailsSettings')
    },
    packageName: () => PACKAGE_NAME,
    userId: () => 0,
  }
  return double
}
