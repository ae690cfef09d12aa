/*
 * Checks the pure helpers with tables of inputs, then the browser service against the test window,
 * and last the double. The helper tables pass width, ratio and setting as arguments, so they do
 * not depend on the environment. The service tests also watch the document body, because reading
 * the safe area puts a temporary element there.
 */
import { describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { APP_VERSION, createBrowserSystem, createSystemDouble, parseUserAgent, system, upxToPx, versionCodeOf } from './system'

describe('system information', () => {
  // Underscores in Apple versions come back as dots, so `16_5_1` reads as 16.5.1. The Android
  // model ends before `Build/`, and a desktop Linux agent has no version to give, hence the empty
  // string.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; SM-G9910 Build/SP1A.210812.016; wv) AppleWebKit/537.36', { osName: 'android', osVersion: '12', deviceModel: 'SM-G9910' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { osName: 'android', osVersion: '10', deviceModel: 'K' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_5_1 like Mac OS X) AppleWebKit/605.1.15', { osName: 'ios', osVersion: '16.5.1', deviceModel: 'iPhone' }],
    ['Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15', { osName: 'ios', osVersion: '15.0', deviceModel: 'iPad' }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', { osName: 'windows', osVersion: '10.0', deviceModel: 'PC' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', { osName: 'macos', osVersion: '10.15.7', deviceModel: 'Mac' }],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', { osName: 'linux', osVersion: '', deviceModel: 'PC' }],
  ])('reads %s', (ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected)
  })

  // 750 design units span the window, so 100 units on 375 px give 50. Fractions are dropped: 30
  // units on 414 px are 16.56 and give 16. One unit on 375 px is half a pixel, which stays 0.5 at
  // ratio 2 but becomes 1 at ratio 1, so a thin line does not vanish.
  it.each([
    [750, 375, 1, 375],
    [100, 375, 2, 50],
    [1, 375, 2, 0.5],
    [1, 375, 1, 1],
    [-20, 375, 2, -10],
    [0, 375, 2, 0],
    [30, 414, 3, 16],
  ])('turns %d design units on a %d px window (ratio %d) into %d px', (n, width, ratio, px) => {
    expect(upxToPx(n, width, ratio)).toBe(px)
  })

  // Without a setting the code follows the version's digits, 2.3.11 giving 2311. A setting wins
  // over the version: 250 replaces the 100 of 1.0.0.
  it.each([
    ['1.0.0', undefined, 100],
    ['2.3.11', undefined, 2311],
    ['1.0.0', '250', 250],
  ])('gives version %s with setting %o the code %d', (version, setting, code) => {
    expect(versionCodeOf(version, setting)).toBe(code)
  })

  it('reports the browser window with no status bar', () => {
    const info = system.getSystemInfoSync()
    expect(info).toMatchObject({
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      userAgent: navigator.userAgent,
      appVersion: APP_VERSION,
      platform: 'web',
      safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    })
    expect(system.upx2px(750)).toBe(window.innerWidth)
    // The insets were read in the match above, so this shows that the element used to measure them
    // has been removed again.
    expect(document.body.children).toHaveLength(0)
  })

  it('lays the page out for the safe area only when the insets are read', () => {
    const probes: Node[] = []
    // Bound before the spy replaces the method; calling `document.body.appendChild` inside the
    // mock would call the mock again.
    const append = document.body.appendChild.bind(document.body)
    const spy = vi.spyOn(document.body, 'appendChild').mockImplementation((node) => {
      probes.push(node)
      return append(node)
    })
    try {
      // A new service is used because the insets of the shared `system` were already read in the
      // test before.
      const browser = createBrowserSystem()
      const info = browser.getSystemInfoSync()
      expect(info.windowWidth).toBe(window.innerWidth)
      // The order of these checks matters: the window width must cost no layout probe, and the
      // next line is the first to read the insets.
      expect(probes).toHaveLength(0)
      expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
      expect(probes).toHaveLength(1)
      expect(document.body.children).toHaveLength(0)
    } finally {
      // Restored even when a check fails, so later tests append to the body normally.
      spy.mockRestore()
    }
  })

  it('has a double with a phone-sized window', () => {
    installService(system, createSystemDouble({ windowWidth: 414 }))
    expect(system.getSystemInfoSync().windowWidth).toBe(414)
    // The double converts with its own width, so 750 units match the 414 px it was given and not
    // the test window.
    expect(system.upx2px(750)).toBe(414)
  })
})
