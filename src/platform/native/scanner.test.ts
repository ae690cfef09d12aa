/*
 * Drives the shared `scanner` service through the DOM it renders, then the scripted double that
 * can stand in for it. A test starts a scan without awaiting it, since the promise settles only
 * once a layer is answered, then works the layer and checks the result. With no BarcodeDetector
 * stubbed, a scan goes straight to the typing layer; `stubCamera` opens the camera path first. The
 * service refuses a second scan while one is open, so a test must leave none pending for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { closeAllOverlays } from './overlay'
import { DETECT_INTERVAL_MS, SANDBOX_SCAN_FAILURE, createScannerDouble, scanner } from './scanner'

// The factory takes the place of the router module, so the router itself is not loaded; the
// function that coverTopPage hands back does nothing.
vi.mock('@/platform/router', () => ({ coverTopPage: () => () => undefined }))

/**
 * Installs a detector class and a camera whose stream has one fake track, so a test can see it
 * being stopped. The stream is a real MediaStream with only `getTracks` replaced, because the
 * scanner assigns it to a video's `srcObject`.
 */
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

// Closing the overlays comes first: it settles a scan left open by a failed test and clears its
// interval while the same fake or real clock is still in place. `mediaDevices` is reset by hand
// because it was set with defineProperty, which `unstubAllGlobals` does not undo.
afterEach(() => {
  closeAllOverlays()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})

const layer = () => document.querySelector('[data-testid="scanner-typing"]')
const press = (id: string) => layer()?.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)?.click()

/** Types `text` into the sandbox scanner's layer once it is open, and confirms it. */
async function answerTyping(text: string): Promise<void> {
  await vi.waitFor(() => expect(layer()).not.toBeNull())
  // Setting `value` fires no event, which is enough here because the scanner reads the input only
  // when it is confirmed.
  const input = layer()?.querySelector<HTMLInputElement>('[data-testid="scan-typed-input"]')
  if (input) input.value = text
  press('scan-typed-confirm')
}

describe('the sandbox scanner', () => {
  // The cancel and failure rows type text as well, which shows that these buttons ignore it.
  // Confirming an empty input counts as a cancel.
  it.each([
    ['a typed code', '6901234567892', 'scan-typed-confirm', { ok: true, errMsg: 'scanCode:ok', result: '6901234567892', scanType: 'MANUAL' }],
    ['nothing typed', '', 'scan-typed-confirm', { ok: false, errMsg: 'scanCode:fail cancel' }],
    ['a cancel', 'typed', 'scan-typed-cancel', { ok: false, errMsg: 'scanCode:fail cancel' }],
    ['a failed scan', 'typed', 'scan-typed-fail', { ok: false, errMsg: `scanCode:fail ${SANDBOX_SCAN_FAILURE}` }],
  ])('answers %s from its labelled layer', async (_label, typed, button, expected) => {
    const scan = scanner.scanCode()
    await vi.waitFor(() => expect(layer()).not.toBeNull())
    expect(layer()?.querySelector('[data-testid="sandbox-mark"]')?.textContent).toBe('沙箱')
    const input = layer()?.querySelector<HTMLInputElement>('[data-testid="scan-typed-input"]')
    if (input) input.value = typed
    press(button)
    await expect(scan).resolves.toMatchObject(expected)
    expect(layer()).toBeNull()
  })

  it('answers a closed layer as a cancelled scan', async () => {
    const scan = scanner.scanCode()
    await vi.waitFor(() => expect(layer()).not.toBeNull())
    // No button is pressed, so the scan answers with the fallback result that was given to the
    // sheet when it opened.
    closeAllOverlays()
    await expect(scan).resolves.toMatchObject({ ok: false, errMsg: 'scanCode:fail cancel' })
  })
})

describe('the camera scanner', () => {
  it('answers with the first code the detector sees and turns the camera off', async () => {
    // The clock is faked before the scan starts, so the detection interval is created on it.
    vi.useFakeTimers()
    // The first search finds nothing and must leave the scan open; the second finds the code. That
    // is why the clock moves two intervals, 500 ms, below.
    const detect = vi.fn().mockResolvedValueOnce([]).mockResolvedValue([{ rawValue: 'a'.repeat(32), format: 'qr_code' }])
    const { track } = stubCamera(detect)
    const scan = scanner.scanCode()
    // Advancing by zero lets the pending promises settle, so the camera view is mounted before any
    // search has run.
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('[data-testid="scanner"] video')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(DETECT_INTERVAL_MS * 2)
    await expect(scan).resolves.toEqual({ ok: true, errMsg: 'scanCode:ok', result: 'a'.repeat(32), scanType: 'QR_CODE', charSet: 'utf-8' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
    // No timer left means the detection interval was cleared on closing.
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

    // A second scan on the same service also proves that the cancelled one released its busy flag.
    const typed = scanner.scanCode()
    await vi.advanceTimersByTimeAsync(0)
    ;(document.querySelector('[data-testid="scanner-type"]') as HTMLElement).click()
    await answerTyping('typed')
    await expect(typed).resolves.toMatchObject({ ok: true, result: 'typed' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('turns the camera off and falls back to typing when the camera view cannot be set up', async () => {
    const { track, getUserMedia } = stubCamera(async () => [])
    // This plain object is no MediaStream, so assigning it to the video fails after the overlay is
    // open. The scanner must then still stop the track before it offers typing.
    getUserMedia.mockResolvedValueOnce({ getTracks: () => [track] } as unknown as MediaStream)
    const scan = scanner.scanCode()
    await answerTyping('x2')
    await expect(scan).resolves.toMatchObject({ ok: true, result: 'x2' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  it('falls back to typing when the camera is refused', async () => {
    stubCamera(async () => [])
    // Overrides the mock that `stubCamera` has just installed, so it has to come second. With no
    // stream the camera view is never opened.
    vi.mocked(navigator.mediaDevices.getUserMedia).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'))
    const scan = scanner.scanCode()
    await answerTyping('x1')
    await expect(scan).resolves.toMatchObject({ ok: true, result: 'x1' })
  })
})

describe('the scanner double', () => {
  it('answers from its queue, then as cancelled', async () => {
    // A string is a successful scan and `{ fail }` supplies the text after `scanCode:fail`. The
    // third scan meets an empty queue, answers as cancelled and is still recorded in `calls`.
    const double = createScannerDouble(['code-1', { fail: 'camera broken' }])
    installService(scanner, double)
    await expect(scanner.scanCode()).resolves.toMatchObject({ ok: true, result: 'code-1' })
    await expect(scanner.scanCode()).resolves.toEqual({ ok: false, errMsg: 'scanCode:fail camera broken' })
    await expect(scanner.scanCode()).resolves.toEqual({ ok: false, errMsg: 'scanCode:fail cancel' })
    expect(double.calls).toHaveLength(3)
  })
})
