import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { closeAllOverlays } from './overlay'
import { DETECT_INTERVAL_MS, createScannerDouble, scanner } from './scanner'

const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showActionSheet: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ feedback }))
vi.mock('@/platform/router', () => ({ coverTopPage: () => () => undefined }))

function stubCamera(detect: () => Promise<{ rawValue: string; format: string }[]>) {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  Object.assign(stream, { getTracks: () => [track] })
  const getUserMedia = vi.fn(async () => stream)
  vi.stubGlobal('BarcodeDetector', class { detect = detect })
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { track, getUserMedia }
}

beforeEach(() => vi.clearAllMocks())

afterEach(() => {
  closeAllOverlays()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})

describe('the sandbox scanner', () => {
  it.each([
    [{ confirm: true, cancel: false, content: '6901234567892' }, { ok: true, errMsg: 'scanCode:ok', result: '6901234567892' }],
    [{ confirm: true, cancel: false, content: '' }, { ok: false, errMsg: 'scanCode:fail cancel' }],
    [{ confirm: false, cancel: true, content: 'typed' }, { ok: false, errMsg: 'scanCode:fail cancel' }],
  ])('takes the typed code from the modal %o', async (answer, expected) => {
    feedback.showModal.mockResolvedValueOnce(answer)
    await expect(scanner.scanCode()).resolves.toMatchObject(expected)
    const modal = feedback.showModal.mock.calls[0][0] as { title: string; editable: boolean; content?: string }
    expect(modal.title).toContain('沙箱扫码')
    expect(modal.editable).toBe(true)
    expect(modal.content).toBeUndefined()
  })

  it('resolves a failure when the modal breaks', async () => {
    feedback.showModal.mockRejectedValueOnce(new Error('no layer'))
    await expect(scanner.scanCode()).resolves.toMatchObject({ ok: false })
  })
})

describe('the camera scanner', () => {
  it('answers with the first code the detector sees and turns the camera off', async () => {
    vi.useFakeTimers()
    const detect = vi.fn().mockResolvedValueOnce([]).mockResolvedValue([{ rawValue: 'a'.repeat(32), format: 'qr_code' }])
    const { track } = stubCamera(detect)
    const scan = scanner.scanCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('[data-testid="scanner"] video')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(DETECT_INTERVAL_MS * 2)
    await expect(scan).resolves.toEqual({ ok: true, errMsg: 'scanCode:ok', result: 'a'.repeat(32), scanType: 'QR_CODE', charSet: 'utf-8' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancels from its button, and can hand over to typing', async () => {
    vi.useFakeTimers()
    const { track } = stubCamera(async () => [])
    const cancelled = scanner.scanCode()
    await vi.advanceTimersByTimeAsync(0)
    ;(document.querySelector('[data-testid="scanner-cancel"]') as HTMLElement).click()
    await expect(cancelled).resolves.toEqual({ ok: false, errMsg: 'scanCode:fail cancel' })
    expect(track.stop).toHaveBeenCalled()

    feedback.showModal.mockResolvedValueOnce({ confirm: true, cancel: false, content: 'typed' })
    const typed = scanner.scanCode()
    await vi.advanceTimersByTimeAsync(0)
    ;(document.querySelector('[data-testid="scanner-type"]') as HTMLElement).click()
    await expect(typed).resolves.toMatchObject({ ok: true, result: 'typed' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('turns the camera off and falls back to typing when the camera view cannot be set up', async () => {
    const { track, getUserMedia } = stubCamera(async () => [])
    getUserMedia.mockResolvedValueOnce({ getTracks: () => [track] } as unknown as MediaStream)
    feedback.showModal.mockResolvedValueOnce({ confirm: true, cancel: false, content: 'x2' })
    await expect(scanner.scanCode()).resolves.toMatchObject({ ok: true, result: 'x2' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  it('falls back to typing when the camera is refused', async () => {
    stubCamera(async () => [])
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
    feedback.showModal.mockResolvedValueOnce({ confirm: true, cancel: false, content: 'x1' })
    await expect(scanner.scanCode()).resolves.toMatchObject({ ok: true, result: 'x1' })
  })
})

describe('the scanner double', () => {
  it('answers from its queue, then as cancelled', async () => {
    const double = createScannerDouble(['code-1', { fail: 'camera broken' }])
    installService(scanner, double)
    await expect(scanner.scanCode()).resolves.toMatchObject({ ok: true, result: 'code-1' })
    await expect(scanner.scanCode()).resolves.toEqual({ ok: false, errMsg: 'scanCode:fail camera broken' })
    await expect(scanner.scanCode()).resolves.toEqual({ ok: false, errMsg: 'scanCode:fail cancel' })
    expect(double.calls).toHaveLength(3)
  })
})
