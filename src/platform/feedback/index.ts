// Toasts, the loading mask, modals and action sheets. The screen feedback
// draws them through FeedbackLayer.vue (mounted once beside the app shell);
// tests put a recorder in its place that answers from a queue.
import { defineService, installService } from '@/platform/service'
import * as screen from './state'
import type { ActionSheetOptions, ActionSheetResult, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './state'

export { resetFeedback, TOAST_DURATION } from './state'
export type {
  ActionSheetOptions, ActionSheetResult, LoadingOptions, ModalOptions, ModalResult, ToastIcon, ToastOptions, ToastPosition,
} from './state'

export interface FeedbackService {
  /** Replaces whatever toast or loading is shown; hides itself after `duration` (1500 ms). */
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(o?: LoadingOptions): void
  /** Hides only a loading, not a toast that replaced it. */
  hideLoading(): void
  showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult>
}

/** The feedback drawn by FeedbackLayer.vue. */
export function createScreenFeedback(): FeedbackService {
  return {
    showToast: screen.showToast,
    hideToast: screen.hideToast,
    showModal: screen.showModal,
    showLoading: screen.showLoading,
    hideLoading: screen.hideLoading,
    showActionSheet: screen.showActionSheet,
  }
}

export const feedback = defineService<FeedbackService>('feedback', createScreenFeedback)

export type FeedbackCall =
  | { kind: 'showToast'; options: ToastOptions }
  | { kind: 'hideToast'; options: undefined }
  | { kind: 'showModal'; options: ModalOptions }
  | { kind: 'showLoading'; options: LoadingOptions }
  | { kind: 'hideLoading'; options: undefined }
  | { kind: 'showActionSheet'; options: ActionSheetOptions }

/** true / 'confirm' confirms, false / 'cancel' cancels; an object also gives the typed text. */
export type ModalAnswer = boolean | 'confirm' | 'cancel' | { confirm: boolean; content?: string }

export interface FeedbackRecorderOptions {
  /** Answers for the modals, in order; once used up every modal is confirmed. */
  modal?: ModalAnswer[]
  /** Tapped indexes for the sheets, in order (-1 cancels); once used up index 0 is tapped. */
  actionSheet?: number[]
}

export interface FeedbackRecorder extends FeedbackService {
  /** Every call in order. */
  readonly calls: FeedbackCall[]
  /** Titles of the toasts shown. */
  toasts(): string[]
  /** Titles of the loadings shown. */
  loadings(): string[]
  modals(): ModalOptions[]
  sheets(): ActionSheetOptions[]
  /** Queues more answers. */
  answerModals(...answers: ModalAnswer[]): void
  answerSheets(...tapIndexes: number[]): void
}

function modalResult(answer: ModalAnswer | undefined, options: ModalOptions): ModalResult {
  const confirm = answer === undefined || answer === true || answer === 'confirm' || (typeof answer === 'object' && answer.confirm)
  const result: ModalResult = { confirm, cancel: !confirm }
  if (options.editable && confirm) {
    result.content = typeof answer === 'object' && answer.content !== undefined ? answer.content : options.content ?? ''
  }
  return result
}

/** The test double: records every call and answers modals and sheets from queues. */
export function createFeedbackRecorder(options: FeedbackRecorderOptions = {}): FeedbackRecorder {
  const calls: FeedbackCall[] = []
  const modalQueue = [...(options.modal ?? [])]
  const sheetQueue = [...(options.actionSheet ?? [])]
  const toasts: ToastOptions[] = []
  const loadings: LoadingOptions[] = []
  const modals: ModalOptions[] = []
  const sheets: ActionSheetOptions[] = []

  return {
    calls,
    toasts: () => toasts.map((o) => o.title),
    loadings: () => loadings.map((o) => o.title ?? ''),
    modals: () => [...modals],
    sheets: () => [...sheets],
    answerModals: (...answers) => { modalQueue.push(...answers) },
    answerSheets: (...indexes) => { sheetQueue.push(...indexes) },
    showToast(o) {
      calls.push({ kind: 'showToast', options: o })
      toasts.push(o)
    },
    hideToast() {
      calls.push({ kind: 'hideToast', options: undefined })
    },
    showLoading(o = {}) {
      calls.push({ kind: 'showLoading', options: o })
      loadings.push(o)
    },
    hideLoading() {
      calls.push({ kind: 'hideLoading', options: undefined })
    },
    async showModal(o) {
      calls.push({ kind: 'showModal', options: o })
      modals.push(o)
      return modalResult(modalQueue.shift(), o)
    },
    async showActionSheet(o) {
      calls.push({ kind: 'showActionSheet', options: o })
      sheets.push(o)
      const tap = sheetQueue.shift() ?? 0
      return tap < 0 ? { tapIndex: -1, cancel: true } : { tapIndex: tap, cancel: false }
    },
  }
}

/** Puts a recorder behind `feedback` (tests) and returns it. */
export function installFeedbackRecorder(options: FeedbackRecorderOptions = {}): FeedbackRecorder {
  const recorder = createFeedbackRecorder(options)
  installService<FeedbackService>(feedback, recorder)
  return recorder
}
