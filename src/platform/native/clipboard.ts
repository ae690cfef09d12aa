// Clipboard over the browser's Clipboard API. Writing falls back to a hidden
// textarea and the copy command; reading needs the person's leave, so when the
// browser refuses, the text this app copied last is used, else a modal asks the
// person to paste it.
import { defineService } from '@/platform/service'
import { feedback } from '@/platform/feedback'
import { createLogger } from '@/platform/log/logger'
import { CANCEL, NOT_AVAILABLE, fail, succeed, type DoubleCall, type NativeResult } from './result'

const log = createLogger(import.meta.url)

export interface ClipboardService {
  setClipboardData(text: string): Promise<NativeResult>
  getClipboardData(): Promise<NativeResult<{ data: string }>>
}

/**
 * Returns false instead of throwing when the command is missing, refused or fails, so the caller
 * has one failure path.
 */
function copyWithTextarea(text: string): boolean {
  const doc = document as Document & { execCommand?: (command: string) => boolean }
  if (typeof doc.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  // Read-only text can still be selected, but focusing it does not bring up an on-screen keyboard.
  area.setAttribute('readonly', '')
  // Fixed and far above the viewport, the element neither shifts the layout nor makes the page
  // scroll to it.
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    // The copy command takes the current selection, so the element must be attached and selected
    // first.
    area.select()
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** The browser clipboard. */
export function createBrowserClipboard(): ClipboardService {
  // Undefined means nothing was copied through this instance; an empty string counts as a copy and
  // is returned without asking.
  let lastCopied: string | undefined
  return {
    async setClipboardData(text) {
      // Null and undefined become an empty string, and a number such as 5 becomes "5".
      const value = String(text ?? '')
      try {
        if (navigator.clipboard?.writeText) {
          // Awaited inside the try, so a refusal lands in the catch and goes on to the textarea; a
          // missing API gets there without an error.
          await navigator.clipboard.writeText(value)
          lastCopied = value
          return succeed('setClipboardData')
        }
      } catch (error) {
        log.debug('clipboard write refused, trying the copy command', error)
      }
      if (copyWithTextarea(value)) {
        lastCopied = value
        return succeed('setClipboardData')
      }
      return fail('setClipboardData', NOT_AVAILABLE)
    },
    async getClipboardData() {
      try {
        // The await keeps a rejected read inside this try; without it the rejection would reach
        // the caller and skip the fallbacks.
        if (navigator.clipboard?.readText) return succeed('getClipboardData', { data: await navigator.clipboard.readText() })
      } catch (error) {
        log.debug('clipboard read refused', error)
      }
      // This is the app's own last text, which may be older than what the system clipboard holds
      // now.
      if (lastCopied !== undefined) return succeed('getClipboardData', { data: lastCopied })
      const answer = await feedback.showModal({
        title: '请粘贴剪贴板内容',
        editable: true,
        placeholderText: '浏览器未允许读取剪贴板，请在此粘贴',
      })
      if (!answer.confirm) return fail('getClipboardData', CANCEL)
      // Confirming an empty field succeeds with empty text; only a dismissal counts as a failure.
      return succeed('getClipboardData', { data: answer.content ?? '' })
    },
  }
}

export const clipboard = defineService<ClipboardService>('clipboard', createBrowserClipboard)

export interface ClipboardDouble extends ClipboardService {
  calls: DoubleCall[]
  /** What the clipboard holds. */
  text: string
  /** When true every call fails. */
  broken: boolean
}

/** Test double: an in-memory clipboard. */
export function createClipboardDouble(text = ''): ClipboardDouble {
  const double: ClipboardDouble = {
    calls: [],
    text,
    broken: false,
    // Calls are recorded before `broken` is looked at, so failed attempts show up in `calls` too,
    // while `text` stays unchanged.
    async setClipboardData(value) {
      double.calls.push({ method: 'setClipboardData', args: [value] })
      if (double.broken) return fail('setClipboardData', 'scripted failure')
      double.text = value
      return succeed('setClipboardData')
    },
    async getClipboardData() {
      double.calls.push({ method: 'getClipboardData', args: [] })
      if (double.broken) return fail('getClipboardData', 'scripted failure')
      return succeed('getClipboardData', { data: double.text })
    },
  }
  return double
}
