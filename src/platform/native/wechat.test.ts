/*
 * Checks the sandbox WeChat and its test double through the sign-in path: an answer to the sheet
 * picks an identity, login remembers its profile, and getUserInfo returns that profile. The
 * feedback module is mocked, so each test queues the tester's answer before it calls login or
 * askInstalled. Some tests go through the shared service, others through a sandbox of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { createSandboxWechat, createWechatDouble, wechat } from './wechat'
import { SANDBOX_WECHAT_IDENTITIES } from './sandboxIdentities'

/**
 * Created by vi.hoisted because vi.mock is lifted above the imports; a plain constant would not be
 * initialised yet when the mock factory runs.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showActionSheet: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ feedback }))

// Empties the recorded calls, so the first sheet call inspected below belongs to the running test
// and not to an earlier one.
beforeEach(() => vi.clearAllMocks())

describe('the sandbox WeChat', () => {
  it('is installed and offers the two sandbox identities', async () => {
    // Index 1 picks the second entry of the identity list, so the ids of the unregistered user
    // must come back.
    feedback.showActionSheet.mockResolvedValueOnce({ tapIndex: 1, cancel: false })
    expect(wechat.isInstalled()).toBe(true)
    await expect(wechat.login()).resolves.toEqual({
      ok: true, errMsg: 'login:ok', authResult: { openid: 'sandbox-openid-new', unionid: 'sandbox-unionid-new' },
    })
    const sheet = feedback.showActionSheet.mock.calls[0][0] as { itemList: string[]; title: string }
    expect(sheet.itemList).toEqual(['沙箱微信用户（已注册）', '沙箱微信用户（未注册）'])
    expect(sheet.title).toContain('沙箱')
  })

  it.each([[true, '已安装'], [false, '未安装']])('asks the tester whether WeChat is installed and answers %s for %s', async (installed) => {
    feedback.showModal.mockResolvedValueOnce({ confirm: installed, cancel: !installed })
    expect(await createSandboxWechat().askInstalled()).toBe(installed)
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '沙箱：微信检测', confirmText: '已安装', cancelText: '未安装' }))
  })

  it('gives the profile of the identity signed in last, typed as weixin', async () => {
    // A new sandbox holds its own signed-in profile, so a login made on the shared service cannot
    // answer the request here.
    const sandbox = createSandboxWechat()
    await expect(sandbox.getUserInfo()).resolves.toEqual({ ok: false, errMsg: 'getUserInfo:fail not signed in' })
    feedback.showActionSheet.mockResolvedValueOnce({ tapIndex: 0, cancel: false })
    await sandbox.login()
    await expect(sandbox.getUserInfo()).resolves.toEqual({
      ok: true, errMsg: 'getUserInfo:ok', userInfo: { ...SANDBOX_WECHAT_IDENTITIES[0].profile, type: 'weixin' },
    })
  })

  it('fails a cancelled sign-in', async () => {
    feedback.showActionSheet.mockResolvedValueOnce({ tapIndex: -1, cancel: true })
    await expect(wechat.login()).resolves.toEqual({ ok: false, errMsg: 'login:fail cancel' })
  })

  it('has a double with a scripted identity and profile failure', async () => {
    const double = createWechatDouble({ identity: 1, profileFails: true })
    installService(wechat, double)
    await expect(wechat.login()).resolves.toMatchObject({ authResult: { openid: 'sandbox-openid-new' } })
    await expect(wechat.getUserInfo()).resolves.toMatchObject({ ok: false })
    // The double reads its fields at each call, so changing the identity after installation
    // changes the next sign-in.
    double.identity = 'cancel'
    await expect(wechat.login()).resolves.toMatchObject({ ok: false, errMsg: 'login:fail cancel' })
  })
})
