// Sharing: the system share sheet (Web Share, else copy to the clipboard), the
// share services of the phone and WeChat's mini-program launch. A browser cannot
// open a mini program, so the launch is a sandbox modal that says what it would open.
import { defineService } from '@/platform/service'
import { feedback } from '@/platform/feedback'
import { createLogger } from '@/platform/log/logger'
import { clipboard } from './clipboard'
import { CANCEL, fail, reasonOf, succeed, type DoubleCall, type NativeResult } from './result'

const log = createLogger(import.meta.url)

export interface ShareTextRequest {
  text: string
  href?: string
}

/**
 * `method` tells the caller how far the share got: `share` went through the system sheet,
 * `clipboard` only means the message is ready to paste.
 */
export type ShareTextResult = NativeResult<{ method: 'share' | 'clipboard' }>

export interface ShareServiceInfo {
  id: 'weixin'
  description: string
}

export interface MiniProgramRequest {
  /** The mini program's original id (a setting of the app). */
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: 0 | 1 | 2
}

export interface ShareService {
  shareText(request: ShareTextRequest): Promise<ShareTextResult>
  getServices(): Promise<NativeResult<{ services: ShareServiceInfo[] }>>
  launchMiniProgram(request: MiniProgramRequest): Promise<NativeResult>
}

/**
 * Indexed by `MiniProgramRequest.type`, so the order must follow its values 0, 1 and 2.
 */
const MINI_PROGRAM_KINDS = ['正式版', '开发版', '体验版']

/**
 * Builds the one string for the clipboard. Text `Hi` with link `L` gives `Hi L`; text that already
 * contains the link is left as it is, so the link is not doubled. With an empty text, `trim` drops
 * the leading space.
 */
function joined({ text, href }: ShareTextRequest): string {
  return href && !text.includes(href) ? `${text} ${href}`.trim() : text
}

/** The browser's sharing: Web Share where present, the clipboard otherwise. */
export function createBrowserShare(): ShareService {
  return {
    // Tries Web Share first and reaches the clipboard only if that is absent or refuses. Failures
    // of either route come back as a failed result.
    async shareText(request) {
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> }
      if (typeof nav.share === 'function') {
        try {
          // The `url` key is left out when there is no link or an empty one.
          await nav.share(request.href ? { text: request.text, url: request.href } : { text: request.text })
          return succeed('shareText', { method: 'share' as const })
        } catch (error) {
          // The user closed the sheet, which is an answer: copying now would overwrite their
          // clipboard after they declined. Other errors fall through to the copy below.
          if (error instanceof Error && error.name === 'AbortError') return fail('shareText', CANCEL)
          log.debug('web share refused, copying instead', reasonOf(error))
        }
      }
      const copied = await clipboard.setClipboardData(joined(request))
      if (!copied.ok) return fail('shareText', 'share not available')
      // Copying shows nothing by itself, so the toast tells the user that they still have to paste
      // the message.
      feedback.showToast({ title: '已复制，可粘贴分享', icon: 'none' })
      return succeed('shareText', { method: 'clipboard' as const })
    },
    async getServices() {
      // A fixed list: nothing on the device is asked whether WeChat is installed.
      return succeed('getServices', { services: [{ id: 'weixin' as const, description: '微信' }] })
    },
    async launchMiniProgram({ id, path, type }) {
      // The type allows only 0 to 2, but a value from outside at run time, such as 3, has no label
      // and falls back to the first.
      const kind = MINI_PROGRAM_KINDS[type] ?? MINI_PROGRAM_KINDS[0]
      const answer = await feedback.showModal({
        title: '沙箱：打开小程序',
        content: `将在微信中打开小程序 ${id}（${kind}）的页面 ${path || '首页'}。浏览器中无法打开，按“确定”视为已打开。`,
        confirmText: '确定',
        cancelText: '取消',
      })
      // Success means the user confirmed the modal, not that a mini program opened.
      return answer.confirm ? succeed('launchMiniProgram') : fail('launchMiniProgram', CANCEL)
    },
  }
}

export const share = defineService<ShareService>('share', createBrowserShare)

/**
 * How a double's call ends; `cancel` and `fail` both give a failed result and differ only in the
 * message.
 */
export type ShareOutcome = 'ok' | 'cancel' | 'fail'

/**
 * The outcome fields and `services` are read at the time of each call, so a test may change them
 * between calls.
 */
export interface ShareDouble extends ShareService {
  calls: DoubleCall[]
  shareOutcome: ShareOutcome
  miniProgramOutcome: ShareOutcome
  /** Share services listed; `undefined` makes the list fail. */
  services: ShareServiceInfo[] | undefined
}

/** Test double: records what was shared and answers with the scripted outcomes. */
export function createShareDouble(opts: { shareOutcome?: ShareOutcome; miniProgramOutcome?: ShareOutcome; services?: ShareServiceInfo[] | null } = {}): ShareDouble {
  // Returns `undefined` for `ok`, so that each method can add its own success value after `??`;
  // `cancel` uses the same reason as the browser service.
  const outcome = (api: string, o: ShareOutcome) => (o === 'ok' ? undefined : fail(api, o === 'cancel' ? CANCEL : 'scripted failure'))
  const double: ShareDouble = {
    calls: [],
    shareOutcome: opts.shareOutcome ?? 'ok',
    miniProgramOutcome: opts.miniProgramOutcome ?? 'ok',
    services: opts.services === null ? undefined : (opts.services ?? [{ id: 'weixin', description: '微信' }]),
    async shareText(request) {
      // Recorded before the outcome is looked at, so calls scripted to fail are listed too.
      double.calls.push({ method: 'shareText', args: [request] })
      return outcome('shareText', double.shareOutcome) ?? succeed('shareText', { method: 'share' as const })
    },
    async getServices() {
      double.calls.push({ method: 'getServices', args: [] })
      if (!double.services) return fail('getServices', 'scripted failure')
      // Hands out a copy of the array, so a caller that sorts or empties it does not alter the
      // scripted list.
      return succeed('getServices', { services: [...double.services] })
    },
    async launchMiniProgram(request) {
      double.calls.push({ method: 'launchMiniProgram', args: [request] })
      return outcome('launchMiniProgram', double.miniProgramOutcome) ?? succeed('launchMiniProgram')
    },
  }
  return double
}
