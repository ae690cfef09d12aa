// `$utils`: toasts, dialogs and the loading mask as promises, and the two server addresses.
import { feedback, type ModalOptions, type ToastIcon, type ToastOptions } from '@/platform/feedback'
import { createLogger } from '@/platform/log/logger'
import { baseUrl, wsBaseUrl } from './addresses'

const log = createLogger(import.meta.url)

/** Runs a feedback call; false when the platform refused it. */
function attempt(what: string, work: () => void): Promise<boolean> {
  try {
    work()
    return Promise.resolve(true)
  } catch (error) {
    log.warn(`${what} could not be shown`, error)
    return Promise.resolve(false)
  }
}

/**
 * Shows a toast; resolves true when it was shown. Pass the icon 'none' for plain text. The
 * platform's toast options may stand in for the four arguments; what they leave out takes the
 * platform's defaults.
 */
export function showToast(options: ToastOptions): Promise<boolean>
export function showToast(title?: string, icon?: ToastIcon, duration?: number, mask?: boolean): Promise<boolean>
export function showToast(title: string | ToastOptions = '', icon: ToastIcon = 'success', duration = 1500, mask = false): Promise<boolean> {
  const options: ToastOptions = typeof title === 'object' ? title : { title: String(title), icon, duration, mask }
  return attempt('toast', () => feedback.showToast(options))
}

/** The toast `msg` shows. */
export interface ToastFeedback {
  showToast(o: { title: string; icon?: ToastIcon; duration?: number; mask?: boolean }): void
}

/**
 * Makes `msg` (of `$api` and `$common`) on a feedback: a plain toast of `text`, nothing when the
 * text is empty or otherwise false.
 */
export function createMsg(target: ToastFeedback) {
  return function msg(text?: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
    if (!text) return
    target.showToast({ title: String(text), duration, mask, icon })
  }
}

/** Hides the toast. */
export function hideToast(): Promise<boolean> {
  return attempt('hiding the toast', () => feedback.hideToast())
}

/** Shows the loading mask; `mask` true blocks touches beneath it. */
export function showLoading(title = '加载中', mask = false): Promise<boolean> {
  return attempt('loading', () => feedback.showLoading({ title, mask }))
}

/** Hides the loading mask. */
export function hideLoading(): Promise<boolean> {
  return attempt('hiding the loading', () => feedback.hideLoading())
}

/**
 * A dialog: resolves true when confirmed, false when cancelled, and rejects with false when
 * it cannot be shown. The cancel button shows unless `showCancel` is false. Given a record of
 * the platform's modal options instead, shows exactly those (the platform's defaults for the rest).
 */
export function showModal(options: ModalOptions): Promise<boolean>
export function showModal(
  title?: string, content?: string, showCancel?: boolean,
  cancelText?: string, cancelColor?: string, confirmText?: string, confirmColor?: string,
): Promise<boolean>
export function showModal(
  title?: string | ModalOptions,
  content?: string,
  showCancel?: boolean,
  cancelText = '取消',
  cancelColor = '#000000',
  confirmText = '确定',
  confirmColor = '#576B95',
): Promise<boolean> {
  // An absent argument leaves the platform's default, which shows the cancel button.
  const options: ModalOptions = typeof title === 'object' ? { ...title } : { title, content, showCancel, cancelText, cancelColor, confirmText, confirmColor }
  return new Promise<boolean>((resolve, reject) => {
    let shown: Promise<{ confirm: boolean }>
    try {
      shown = feedback.showModal(options)
    } catch (error) {
      log.warn('modal could not be shown', error)
      reject(false)
      return
    }
    shown.then((res) => resolve(res.confirm), (error: unknown) => {
      log.warn('modal could not be shown', error)
      reject(false)
    })
  })
}

/** A dialog with a green confirm button; never rejects (a dialog that cannot be shown stays pending). */
export function alert(showCancel = false, title = '', content = '', confirmColor = '#3CC51F'): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let shown: Promise<{ confirm: boolean }>
    try {
      shown = feedback.showModal({ showCancel, title, content, confirmColor })
    } catch (error) {
      log.warn('alert could not be shown', error)
      return
    }
    shown.then((res) => resolve(res.confirm), (error: unknown) => log.warn('alert could not be shown', error))
  })
}

/** The feedback functions and the two addresses, installed on every page as `$utils`. */
export const utils = {
  baseUrl,
  wsBaseUrl,
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  alert,
}
