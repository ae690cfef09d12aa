/*
 * Runs the one-click service against mocked feedback and HTTP modules, so no sheet opens and no
 * request leaves the test. The sign-in cases script the sheet's answer and check the token or
 * failure code that comes back. The cloud cases script the HTTP reply and check how it is
 * translated. The last case installs the double behind the same `oneClick` object, so callers'
 * code stays unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import {
  ONE_CLICK_CLOSED, ONE_CLICK_NO_DATA, SANDBOX_PHONE, createOneClickDouble, oneClick, sandboxPhoneOf,
} from './oneClick'

/**
 * `vi.mock` is moved above the imports, so the objects its factories use must be hoisted as well
 * or they would not exist yet.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showActionSheet: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ feedback }))
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/platform/http', () => http)

// Clears recorded calls, so `mock.calls[0]` and `not.toHaveBeenCalled` speak of the current case
// only.
beforeEach(() => vi.clearAllMocks())

describe('the sandbox one-click sign-in', () => {
  it('shows the number it will confirm and answers with a carrier token for it', async () => {
    feedback.showActionSheet.mockResolvedValueOnce({ tapIndex: 0, cancel: false })
    const result = await oneClick.oneClickLogin({ buttonTitle: '本机号码一键注册' })
    // A failed result makes this expression `false`, which cannot equal the number, so one
    // assertion covers both success and token content.
    expect(result.ok && sandboxPhoneOf(result.authResult.access_token)).toBe(SANDBOX_PHONE)
    const sheet = feedback.showActionSheet.mock.calls[0][0] as { title: string; itemList: string[] }
    expect(sheet.title).toContain(SANDBOX_PHONE)
    expect(sheet.title).toContain('沙箱')
    expect(sheet.itemList[0]).toBe('本机号码一键注册')
  })

  // Dismissing the sheet gives 30003; tapping the second entry, index 1, gives 30005.
  it.each([
    [{ tapIndex: -1, cancel: true }, ONE_CLICK_CLOSED],
    [{ tapIndex: 1, cancel: false }, ONE_CLICK_NO_DATA],
  ])('fails the sheet answer %o with code %d', async (answer, code) => {
    feedback.showActionSheet.mockResolvedValueOnce(answer)
    await expect(oneClick.oneClickLogin()).resolves.toMatchObject({ ok: false, code })
  })

  // The prefix alone is not enough: "139" is too short to be read as a number, and a value that is
  // not a string gives `undefined` instead of throwing.
  it.each([
    ['sandbox-carrier:13912345678', '13912345678'],
    ['sandbox-carrier:139', undefined],
    ['real-token', undefined],
    [42, undefined],
  ])('reads the number of token %o as %o', (token, phone) => {
    expect(sandboxPhoneOf(token)).toBe(phone)
  })
})

describe('cloud functions', () => {
  it('post to the sandbox cloud path and give back the reply', async () => {
    http.request.mockResolvedValueOnce({ ok: true, statusCode: 200, data: { code: 0, mobile: SANDBOX_PHONE, mcode: '1234' }, header: {} })
    const data = { openid: 'o', access_token: 't' }
    await expect(oneClick.callCloudFunction('lxyx', data)).resolves.toEqual({
      ok: true, errMsg: 'callFunction:ok', result: { code: 0, mobile: SANDBOX_PHONE, mcode: '1234' },
    })
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining({ url: '/cloud/lxyx', method: 'POST', data }))
  })

  // Two different failures: in the first the request itself failed, in the second it completed but
  // status 500 lies outside 200 to 299.
  it.each([
    [{ ok: false, errMsg: 'request:fail timeout' }, 'callFunction:fail request:fail timeout'],
    [{ ok: true, statusCode: 500, data: '', header: {} }, 'callFunction:fail status 500'],
  ])('fail on the reply %o', async (reply, errMsg) => {
    http.request.mockResolvedValueOnce(reply)
    await expect(oneClick.callCloudFunction('lxyx', {})).resolves.toEqual({ ok: false, errMsg })
  })

  it('refuse a name that is not a plain function name', async () => {
    await expect(oneClick.callCloudFunction('../api/admin', {})).resolves.toMatchObject({ ok: false })
    // The dots and slashes break the name pattern; this shows the refusal comes before a request
    // is made, not from the server's reply.
    expect(http.request).not.toHaveBeenCalled()
  })
})

describe('the one-click double', () => {
  it('answers the scripted outcome and cloud replies', async () => {
    const double = createOneClickDouble({ outcome: 'fail', cloud: { lxyx: { code: 0 } } })
    installService(oneClick, double)
    await expect(oneClick.oneClickLogin()).resolves.toMatchObject({ ok: false, code: ONE_CLICK_NO_DATA })
    await expect(oneClick.callCloudFunction('lxyx', {})).resolves.toMatchObject({ ok: true, result: { code: 0 } })
    await expect(oneClick.callCloudFunction('other', {})).resolves.toMatchObject({ ok: false })
    // One sign-in and two cloud calls: the double records failed calls as well.
    expect(double.calls).toHaveLength(3)
  })
})
