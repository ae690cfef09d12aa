/*
 * Runs the browser runtime against a mocked feedback module, so each modal answer is scripted, and
 * then the recording double. WeChat presence comes from whichever WeChat service is installed at
 * the time. The runtime double goes in last, because it replaces the browser implementation the
 * earlier tests call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { createRuntimeDouble, runtime } from './runtime'
import { createWechatDouble, wechat } from './wechat'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted as well.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showActionSheet: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ feedback }))

// Call counts would otherwise carry over and break the `calls[0]` lookup and the check that no
// modal was shown.
beforeEach(() => vi.clearAllMocks())

describe('the browser runtime', () => {
  it('tells what this app is', async () => {
    await expect(runtime.getProperty()).resolves.toMatchObject({ ok: true, version: runtime.version, appid: runtime.appid })
    const property = await runtime.getProperty()
    expect(property.versionCode).toBeGreaterThan(0)
  })

  it.each([
    [true, { ok: true, errMsg: 'install:ok' }],
    [false, { ok: false, errMsg: 'install:fail sandbox install declined' }],
  ])('installs a downloaded package only in the sandbox modal (confirm %s)', async (confirm, expected) => {
    // Only `confirm` decides the result: true resolves to install:ok, false to a failure record.
    feedback.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    await expect(runtime.install('blob:https://shop/pkg', { force: false })).resolves.toEqual(expected)
    expect((feedback.showModal.mock.calls[0][0] as { title: string }).title).toContain('沙箱')
  })

  // Anything not starting with 'blob:' is turned down before the modal opens.
  it.each(['https://cdn.example/app.wgt', 'javascript:alert(1)', '_doc/shopv2/a.wgt'])('refuses to install %s', async (filePath) => {
    await expect(runtime.install(filePath)).resolves.toEqual({ ok: false, errMsg: 'install:fail invalid package file' })
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('answers the WeChat presence test from the WeChat service and no other app as installed', () => {
    installService(wechat, createWechatDouble({ installed: false }))
    expect(runtime.isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(false)
    installService(wechat, createWechatDouble({ installed: true }))
    // The scheme alone is enough; package name and scheme need not both be given.
    expect(runtime.isAppInstalled({ action: 'weixin://' })).toBe(true)
    expect(runtime.isAppInstalled({ pname: 'com.tavoriq.lingxin', action: 'lingxin://' })).toBe(false)
  })

  // The calls are wrapped in functions so they run inside the test, not while the table is built.
  it.each([
    ['launchApp', () => runtime.launchApp({ pname: 'com.tavoriq.lingxin' })],
    ['openAppNotificationSettings', () => runtime.openAppNotificationSettings()],
    ['openAppDetailsSettings', () => runtime.openAppDetailsSettings()],
  ])('has no %s in the browser', async (api, call) => {
    await expect(call()).resolves.toEqual({ ok: false, errMsg: `${api}:fail not available` })
  })

  it('collects feedback in a sandbox modal without sending it', async () => {
    feedback.showModal.mockResolvedValueOnce({ confirm: true, cancel: false, content: '很好用' })
    await expect(runtime.openFeedback()).resolves.toEqual({ ok: true, errMsg: 'openFeedback:ok' })
    expect(feedback.showToast).toHaveBeenCalled()
  })
})

describe('the runtime double', () => {
  it('records installs and restarts and knows the scripted apps', async () => {
    const double = createRuntimeDouble({ version: '1.2.0', installOutcome: 'fail', installedApps: ['lingxin://'] })
    installService(runtime, double)
    // The code is worked out from the scripted version, so '1.2.0' gives 120 whatever the app's
    // own version is.
    await expect(runtime.getProperty()).resolves.toMatchObject({ version: '1.2.0', versionCode: 120 })
    // The double does not check the path; the failure comes from `installOutcome` alone.
    await expect(runtime.install('blob:x')).resolves.toMatchObject({ ok: false })
    runtime.restart()
    // One match suffices: the scheme is in the scripted set, the package name is not.
    expect(runtime.isAppInstalled({ pname: 'com.tavoriq.lingxin', action: 'lingxin://' })).toBe(true)
    expect(double.restarts).toBe(1)
  })
})
