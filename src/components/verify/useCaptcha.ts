import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { isRecord } from '@/common/js/guards'
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { CaptchaPuzzle } from '@/types/records'
import { CAPTCHA_TYPE } from './protocol'

const log = createLogger(import.meta.url)

export type CaptchaStatus = 'loading' | 'ready' | 'checking' | 'passed' | 'failed' | 'error'

export interface UseCaptchaOptions {
  /** The phone number the code is for, read at each call. */
  capMobile: () => string
  /** Size the puzzle is asked for, in CSS pixels. */
  width: number
  height: number
  /** Called once per solved puzzle with the captcha token. */
  onPass: (captchaToken: string) => void
  /** How long a refused answer stays on screen before the next puzzle (1000 ms). */
  retryDelay?: number
}

export interface UseCaptchaReturn {
  status: Ref<CaptchaStatus>
  puzzle: ShallowRef<CaptchaPuzzle | undefined>
  /** What the widget tells the user about the last outcome. */
  message: Ref<string>
  /** Fetches a new puzzle. */
  load(): Promise<void>
  /** Reports the piece let go at `x` (pixels of the puzzle's width). */
  check(x: number): Promise<void>
}

const FAILED_TEXT = '验证失败，请重试'
const LOAD_FAILED_TEXT = '加载失败，点击重试'

// The server draws both pictures; only inline pictures are taken, so a reply cannot make the
// widget load anything from elsewhere.
const PICTURE = /^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/

/** The puzzle of a reply, when it is one the widget can show. */
function readPuzzle(d: unknown): CaptchaPuzzle | undefined {
  if (!isRecord(d)) return undefined
  const width = Number(d.width)
  const height = Number(d.height)
  const pieceWidth = Number(d.pieceWidth)
  if (typeof d.puzzleId !== 'string' || !d.puzzleId) return undefined
  if (!(width > 0 && height > 0 && pieceWidth > 0 && pieceWidth < width)) return undefined
  if (typeof d.background !== 'string' || !PICTURE.test(d.background)) return undefined
  if (typeof d.piece !== 'string' || !PICTURE.test(d.piece)) return undefined
  return { puzzleId: d.puzzleId, width, height, pieceWidth, background: d.background, piece: d.piece }
}

/** The captcha token of a passed answer, or '' when the reply carries none. */
function tokenOf(pass: unknown): string {
  const token = isRecord(pass) ? pass.captchaToken : undefined
  return typeof token === 'string' ? token : ''
}

/** The server's reason for a refused answer: its `message`, else ours. */
function reasonOf(body: unknown): string {
  if (isRecord(body) && typeof body.message === 'string' && body.message) return body.message
  return FAILED_TEXT
}

/**
 * The slider puzzle's conversation with the main server (through `myRequest`, without token):
 * fetch a puzzle, report an answer, and after a refused answer fetch the next puzzle.
 */
export function useCaptcha(options: UseCaptchaOptions): UseCaptchaReturn {
  const status = ref<CaptchaStatus>('loading')
  const puzzle = shallowRef<CaptchaPuzzle>()
  const message = ref('')
  const retryDelay = options.retryDelay ?? 1000
  const retryTimer = usePageTimers({ keepOnHide: true }).slot()
  let disposed = false
  // Replies of a puzzle that was replaced meanwhile are dropped.
  let generation = 0

  function clearRetry(): void {
    retryTimer.stop()
  }

  async function load(): Promise<void> {
    clearRetry()
    const mine = ++generation
    status.value = 'loading'
    message.value = ''
    const outcome = await call(endpoints.captchaPuzzle, {
      captchaType: CAPTCHA_TYPE,
      capMobile: options.capMobile(),
      width: options.width,
      height: options.height,
    })
    const next = outcome.ok ? readPuzzle(outcome.data) : undefined
    if (!outcome.ok) log.warn('captcha puzzle not loaded:', outcome.reason)
    if (disposed || mine !== generation) return
    puzzle.value = next
    status.value = next ? 'ready' : 'error'
    if (!next) message.value = LOAD_FAILED_TEXT
  }

  async function check(x: number): Promise<void> {
    const current = puzzle.value
    if (status.value !== 'ready' || !current) return
    const mine = generation
    status.value = 'checking'
    const outcome = await call(endpoints.captchaCheck, {
      captchaType: CAPTCHA_TYPE,
      puzzleId: current.puzzleId,
      x: Math.round(x * 10) / 10,
      capMobile: options.capMobile(),
    })
    const token = outcome.ok ? tokenOf(outcome.data) : ''
    if (!outcome.ok && outcome.reason === 'failed') log.warn('captcha answer not checked')
    if (disposed || mine !== generation) return
    if (token) {
      status.value = 'passed'
      message.value = '验证成功'
      options.onPass(token)
      return
    }
    const text = outcome.ok ? FAILED_TEXT : reasonOf(outcome.body)
    // A puzzle is good for one answer: show why, then the next one.
    status.value = 'failed'
    message.value = text
    retryTimer.after(retryDelay, () => void load())
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      clearRetry()
    })
  }

  return { status, puzzle, message, load, check }
}
