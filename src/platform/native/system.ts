// System information, read from the browser. The operating system and model
// come from the user-agent text and are approximate; a browser page has no
// status bar of its own, so its height is 0.
import { defineService } from '@/platform/service'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "android", "ios", or "web" for any other system. */
  platform: string
  osName: string
  osVersion: string
  deviceModel: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  userAgent: string
  appVersion: string
  appVersionCode: number
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  /** Design units (750 across the window) to CSS pixels. */
  upx2px(n: number): number
}

export const APP_VERSION = String(import.meta.env.VITE_APP_VERSION || '1.0.0')

/** Version code from a setting, else the version's numbers run together ("1.2.3" gives 123). */
export function versionCodeOf(version: string, setting: unknown = import.meta.env.VITE_APP_VERSION_CODE): number {
  const set = Number(setting)
  if (setting !== undefined && setting !== '' && Number.isInteger(set)) return set
  const digits = version.replace(/[^\d]/g, '')
  return digits ? Number(digits) : 0
}

export interface OsInfo {
  osName: string
  osVersion: string
  deviceModel: string
}

/** Operating system, version and model as far as a user-agent text tells them. */
export function parseUserAgent(ua: string): OsInfo {
  const android = /Android\s*([\d.]*)/i.exec(ua)
  if (android) {
    const model = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/|\s*[;)])/i.exec(ua)
    return { osName: 'android', osVersion: android[1], deviceModel: model?.[1]?.trim() ?? '' }
  }
  const ios = /(iPhone|iPad|iPod)[^)]*?OS\s([\d_]+)/.exec(ua)
  if (ios) return { osName: 'ios', osVersion: ios[2].replace(/_/g, '.'), deviceModel: ios[1] }
  const windows = /Windows NT\s([\d.]+)/.exec(ua)
  if (windows) return { osName: 'windows', osVersion: windows[1], deviceModel: 'PC' }
  const mac = /Mac OS X\s([\d_.]+)/.exec(ua)
  if (mac) return { osName: 'macos', osVersion: mac[1].replace(/_/g, '.'), deviceModel: 'Mac' }
  if (/Linux/i.test(ua)) return { osName: 'linux', osVersion: '', deviceModel: 'PC' }
  return { osName: 'unknown', osVersion: '', deviceModel: '' }
}

/** Pixels of `n` design units on a window `windowWidth` wide; a non-zero size never rounds to nothing. */
export function upxToPx(n: number, windowWidth: number, pixelRatio = 1): number {
  if (!n) return 0
  const px = Math.floor(Math.abs(n) * windowWidth / 750 + 1e-4)
  const shown = px === 0 ? (pixelRatio > 1 ? 0.5 : 1) : px
  return n < 0 ? -shown : shown
}

function readSafeArea(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;'
    + 'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

/** The browser's system information. */
export function createBrowserSystem(): SystemService {
  return {
    getSystemInfoSync() {
      const ua = navigator.userAgent
      const os = parseUserAgent(ua)
      return {
        platform: os.osName === 'android' || os.osName === 'ios' ? os.osName : 'web',
        ...os,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        statusBarHeight: 0,
        // Reading the insets lays the whole page out at once: only when asked for.
        get safeAreaInsets() {
          return readSafeArea()
        },
        pixelRatio: window.devicePixelRatio || 1,
        userAgent: ua,
        appVersion: APP_VERSION,
        appVersionCode: versionCodeOf(APP_VERSION),
      }
    },
    upx2px: (n) => upxToPx(n, window.innerWidth, window.devicePixelRatio || 1),
  }
}

export const system = defineService<SystemService>('system', createBrowserSystem)

/** Test double: a 375 × 667 Android phone unless told otherwise. */
export function createSystemDouble(overrides: Partial<SystemInfo> = {}): SystemService & { info: SystemInfo } {
  const info: SystemInfo = {
    platform: 'android',
    osName: 'android',
    osVersion: '12',
    deviceModel: 'Test Phone',
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    pixelRatio: 2,
    userAgent: 'Mozilla/5.0 (Linux; Android 12; Test Phone) AppleWebKit/537.36',
    appVersion: APP_VERSION,
    appVersionCode: versionCodeOf(APP_VERSION),
    ...overrides,
  }
  return {
    info,
    getSystemInfoSync: () => ({ ...info, safeAreaInsets: { ...info.safeAreaInsets } }),
    upx2px: (n) => upxToPx(n, info.windowWidth, info.pixelRatio),
  }
}
