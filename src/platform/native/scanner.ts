// Barcode and QR scanner. Where the browser has a camera and a BarcodeDetector
// the camera view scans for real; elsewhere (or when the camera is refused) a
// labelled sandbox layer takes the code as typed text, or answers as a
// cancelled or failed scan.
import { defineService } from '@/platform/service'
import { createLogger } from '@/platform/log/logger'
import { el, openOverlay, overlayButton, sandboxSheet } from './overlay'
import { CANCEL, fail, reasonOf, succeed, type DoubleCall, type NativeResult } from './result'

const log = createLogger(import.meta.url)

export type ScanResult = NativeResult<{ result: string; scanType: string; charSet: string }>

export interface ScannerService {
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<ScanResult>
}

interface DetectedBarcode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>
}

type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike

/** How often the camera picture is searched for a code. */
export const DETECT_INTERVAL_MS = 250

function createDetector(): BarcodeDetectorLike | undefined {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (typeof Detector !== 'function') return undefined
  try {
    return new Detector()
  } catch (error) {
    log.debug('barcode detector refused', reasonOf(error))
    return undefined
  }
}

function scanTypeOf(format: string): string {
  return format.toUpperCase()
}

function found(value: string, scanType: string): ScanResult {
  return succeed('scanCode', { result: value, scanType, charSet: 'utf-8' })
}

/** Why the sandbox scanner's "扫码失败" answers as it does: a scan the platform could not finish. */
export const SANDBOX_SCAN_FAILURE = 'sandbox scan failure'

/**
 * The sandbox scanner: a labelled layer that takes the code as typed (a goods barcode or a
 * shopper's member payment code) and lets a tester answer as a cancelled or a failed scan too.
 */
function scanByTyping(): Promise<ScanResult> {
  const sheet = { testId: 'scanner-typing', label: '沙箱扫码', title: '沙箱扫码：请输入条码内容', margin: 'auto 16px' }
  return sandboxSheet<ScanResult>(sheet, fail('scanCode', CANCEL), (card, finish) => {
    const hint = el('div', { 'font-size': '13px', color: '#666' }, '商品条形码，或顾客付款码页面上的会员码')
    const input = el('input', { height: '40px', padding: '0 10px', border: '1px solid #ddd', 'border-radius': '6px', 'font-size': '15px' })
    input.placeholder = '条码或二维码内容'
    input.setAttribute('aria-label', '条码内容')
    input.dataset.testid = 'scan-typed-input'
    const bar = el('div', { display: 'flex', gap: '8px', 'justify-content': 'flex-end' })
    const failed = overlayButton('扫码失败', 'scan-typed-fail', { background: '#f2f2f2' })
    const cancel = overlayButton('取消', 'scan-typed-cancel', { background: '#f2f2f2' })
    const confirm = overlayButton('确定', 'scan-typed-confirm', { background: '#1989fa', color: '#fff' })
    const take = () => finish(input.value === '' ? fail('scanCode', CANCEL) : found(input.value, 'MANUAL'))
    failed.addEventListener('click', () => finish(fail('scanCode', SANDBOX_SCAN_FAILURE)))
    cancel.addEventListener('click', () => finish(fail('scanCode', CANCEL)))
    confirm.addEventListener('click', take)
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') take()
    })
    bar.append(failed, cancel, confirm)
    card.append(hint, input, bar)
    input.focus()
  })
}

type CameraOutcome = ScanResult | 'type instead'

function scanWithCamera(detector: BarcodeDetectorLike, stream: MediaStream): Promise<CameraOutcome> {
  return new Promise((resolve) => {
    const overlay = openOverlay({ testId: 'scanner', label: '扫码' })
    let outcome: CameraOutcome | undefined
    let timer: ReturnType<typeof setInterval> | undefined
    const finish = (result: CameraOutcome) => {
      if (outcome) return
      outcome = result
      overlay.close()
    }
    // Every way out (a code, a button, Escape, a failed set-up) turns the camera off.
    overlay.onClose(() => {
      if (timer !== undefined) clearInterval(timer)
      for (const track of stream.getTracks()) track.stop()
      resolve(outcome ?? fail('scanCode', CANCEL))
    })
    try {
      const video = el('video', { flex: '1', width: '100%', 'object-fit': 'cover', 'min-height': '0' })
      video.muted = true
      video.autoplay = true
      video.setAttribute('playsinline', '')
      video.srcObject = stream
      const hint = el('div', { color: '#fff', 'text-align': 'center', padding: '12px', 'font-size': '14px' }, '将条码或二维码放入画面中')
      const bar = el('div', { display: 'flex', 'justify-content': 'space-around', padding: '16px' })
      const cancel = overlayButton('取消', 'scanner-cancel')
      const type = overlayButton('手动输入', 'scanner-type')
      cancel.addEventListener('click', () => finish(fail('scanCode', CANCEL)))
      type.addEventListener('click', () => finish('type instead'))
      bar.append(cancel, type)
      overlay.root.append(video, hint, bar)
      let busy = false
      timer = setInterval(() => {
        if (busy || outcome) return
        busy = true
        detector.detect(video).then((codes) => {
          const code = codes.find((c) => c.rawValue)
          if (code) finish(found(code.rawValue, scanTypeOf(code.format)))
        }).catch((error: unknown) => log.debug('barcode detection failed', reasonOf(error))).finally(() => {
          busy = false
        })
      }, DETECT_INTERVAL_MS)
      video.play()?.catch(() => undefined)
    } catch (error) {
      log.warn('camera view failed, typing instead', reasonOf(error))
      finish('type instead')
    }
  })
}

async function openCamera(): Promise<MediaStream | undefined> {
  if (!navigator.mediaDevices?.getUserMedia) return undefined
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (error) {
    log.info('camera not available for scanning, typing instead', reasonOf(error))
    return undefined
  }
}

/** The browser scanner: camera and BarcodeDetector where present, else typed text. */
export function createBrowserScanner(): ScannerService {
  let busy = false
  return {
    async scanCode() {
      if (busy) return fail('scanCode', 'a scan is already in progress')
      busy = true
      try {
        const detector = createDetector()
        const stream = detector ? await openCamera() : undefined
        if (detector && stream) {
          const outcome = await scanWithCamera(detector, stream)
          if (outcome !== 'type instead') return outcome
        }
        return await scanByTyping()
      } catch (error) {
        log.error('scanner failed', error)
        return fail('scanCode', reasonOf(error))
      } finally {
        busy = false
      }
    },
  }
}

export const scanner = defineService<ScannerService>('scanner', createBrowserScanner)

/** A scripted scan: the code text, `null` for a cancelled scan, or `{ fail }` for an error. */
export type ScriptedScan = string | null | { fail: string }

export interface ScannerDouble extends ScannerService {
  calls: DoubleCall[]
  /** Answers of the next scans, first first; an empty queue answers as cancelled. */
  queue: ScriptedScan[]
}

/** Test double: answers scans from a queue. */
export function createScannerDouble(queue: ScriptedScan[] = []): ScannerDouble {
  const double: ScannerDouble = {
    calls: [],
    queue: [...queue],
    async scanCode(options) {
      double.calls.push({ method: 'scanCode', args: [options] })
      const next = double.queue.length ? double.queue.shift() : null
      if (next === null || next === undefined) return fail('scanCode', CANCEL)
      if (typeof next === 'object') return fail('scanCode', next.fail)
      return found(next, 'QR_CODE')
    },
  }
  return double
}
