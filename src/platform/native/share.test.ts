/*
 * Checks how sharing picks its route and words its results, using a stubbed `navigator.share`, a
 * clipboard double and a mocked feedback module. Each test starts without Web Share and adds its
 * own stub if it needs one. The later tests cover the service list, the modal that stands for a
 * mini-program launch, and the scripted share double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { clipboard, createClipboardDouble } from './clipboard'
import { createShareDouble, share } from './share'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created by
 * `vi.hoisted` to exist by then.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showActionSheet: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ feedback }))

/**
 * Passing `undefined` makes the service's function check fail, which sends it to the clipboard.
 * The property stays configurable so that it can be defined again for each test.
 */
function stubWebShare(impl: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { value: impl, configurable: true, writable: true })
}

beforeEach(() => {
  vi.clearAllMocks()
  stubWebShare(undefined)
})

describe('the system share sheet', () => {
  it('shares the text and link through Web Share', async () => {
    const webShare = vi.fn(async () => undefined)
    stubWebShare(webShare)
    await expect(share.shareText({ text: '邀请你', href: 'https://shop.example/i?c=1' })).resolves.toEqual({ ok: true, errMsg: 'shareText:ok', method: 'share' })
    expect(webShare).toHaveBeenCalledWith({ text: '邀请你', url: 'https://shop.example/i?c=1' })
  })

  it('reports a closed share sheet as cancelled', async () => {
    // AbortError is what Web Share throws when the user dismisses the sheet, so this must end as a
    // cancel and not as a copy.
    stubWebShare(async () => { throw new DOMException('closed', 'AbortError') })
    await expect(share.shareText({ text: 'x' })).resolves.toEqual({ ok: false, errMsg: 'shareText:fail cancel' })
  })

  // Two ways into the same fallback: the first row skips Web Share altogether, the second calls it
  // and gets an error other than AbortError.
  it.each([
    ['no Web Share', undefined],
    ['a refused Web Share', async () => { throw new DOMException('no', 'NotAllowedError') }],
  ])('copies the message and says so with %s', async (_name, impl) => {
    stubWebShare(impl)
    const board = createClipboardDouble()
    installService(clipboard, board)
    await expect(share.shareText({ text: '邀请你', href: 'https://shop.example/i' })).resolves.toMatchObject({ ok: true, method: 'clipboard' })
    // The clipboard takes a single string, so the text and the link arrive joined by a space.
    expect(board.text).toBe('邀请你 https://shop.example/i')
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已复制，可粘贴分享' }))
  })

  it('fails when the message cannot be copied either', async () => {
    const board = createClipboardDouble()
    // A broken clipboard leaves no route, and the toast must stay away because it would claim that
    // something was copied.
    board.broken = true
    installService(clipboard, board)
    await expect(share.shareText({ text: 'x' })).resolves.toMatchObject({ ok: false })
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe('share services and mini programs', () => {
  it('lists the WeChat share service', async () => {
    await expect(share.getServices()).resolves.toMatchObject({ ok: true, services: [{ id: 'weixin' }] })
  })

  it.each([
    [true, { ok: true, errMsg: 'launchMiniProgram:ok' }],
    [false, { ok: false, errMsg: 'launchMiniProgram:fail cancel' }],
  ])('says in a sandbox modal which mini program it would open (confirm %s)', async (confirm, expected) => {
    feedback.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    await expect(share.launchMiniProgram({ id: 'gh_live', path: 'pages/room?id=9', type: 0 })).resolves.toEqual(expected)
    // Index 0 is this row's own modal, because the mocks are cleared before each test.
    const modal = feedback.showModal.mock.calls[0][0] as { title: string; content: string }
    expect(modal.title).toContain('沙箱')
    expect(modal.content).toContain('gh_live')
    expect(modal.content).toContain('pages/room?id=9')
    expect(modal.content).toContain('正式版')
  })

  it('has a double with scripted outcomes', async () => {
    // `null` makes the service list fail; leaving `services` out would list the default WeChat
    // entry instead.
    const double = createShareDouble({ miniProgramOutcome: 'cancel', services: null })
    installService(share, double)
    await expect(share.launchMiniProgram({ id: 'a', path: '', type: 0 })).resolves.toMatchObject({ ok: false, errMsg: 'launchMiniProgram:fail cancel' })
    await expect(share.getServices()).resolves.toMatchObject({ ok: false })
    expect(double.calls.map((c) => c.method)).toEqual(['launchMiniProgram', 'getServices'])
  })
})
