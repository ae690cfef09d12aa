// What the feedback layer draws: the one toast slot (toast or loading), the
// modals and the action sheets waiting for an answer. The calls of the screen
// feedback change this state; FeedbackLayer.vue only draws it and reports taps.
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** A picture in place of the icon. */
  image?: string
  /** ms; 1500 when left out. */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
  /** Honoured only without an icon, as on phones. */
  position?: ToastPosition
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** Shows a text input; `content` is its starting text. */
  editable?: boolean
  placeholderText?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  itemColor?: string
}

export interface ModalResult { confirm: boolean; cancel: boolean; content?: string }
/** `tapIndex` is -1 when cancelled. */
export interface ActionSheetResult { tapIndex: number; cancel: boolean }

export interface ToastView {
  id: number
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  image?: string
  mask: boolean
  position: ToastPosition
}

export interface ModalView {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  editable: boolean
  placeholderText: string
  /** The text typed into an editable modal. */
  input: string
}

export interface SheetView {
  id: number
  title: string
  itemList: string[]
  itemColor: string
}

export const TOAST_DURATION = 1500
export const CANCEL_TEXT = '取消'
export const CONFIRM_TEXT = '确定'
const CANCEL_COLOR = '#000000'
const CONFIRM_COLOR = '#007aff'
const ITEM_COLOR = '#000000'

export const feedbackState = reactive({
  toast: null as ToastView | null,
  /** Modals in the order they were asked for; the first is on screen. */
  modals: [] as ModalView[],
  sheets: [] as SheetView[],
})

let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined
const modalAnswers = new Map<number, (r: ModalResult) => void>()
const sheetAnswers = new Map<number, (r: ActionSheetResult) => void>()

function stopToastTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  toastTimer = undefined
}

/** Shows a toast in the one slot, replacing a toast or loading shown before. */
export function showToast(o: ToastOptions): void {
  stopToastTimer()
  const id = nextId++
  feedbackState.toast = {
    id,
    kind: 'toast',
    title: String(o.title ?? ''),
    icon: o.icon ?? 'success',
    image: o.image || undefined,
    mask: o.mask ?? false,
    position: o.position ?? 'center',
  }
  toastTimer = setTimeout(() => {
    toastTimer = undefined
    if (feedbackState.toast?.id === id) feedbackState.toast = null
  }, o.duration ?? TOAST_DURATION)
}

/** Empties the toast slot, whether a toast or a loading is in it (as on phones). */
export function hideToast(): void {
  stopToastTimer()
  feedbackState.toast = null
}

/** Shows the loading spinner in the toast slot until `hideLoading`. */
export function showLoading(o: LoadingOptions = {}): void {
  stopToastTimer()
  feedbackState.toast = {
    id: nextId++,
    kind: 'loading',
    title: String(o.title ?? ''),
    icon: 'loading',
    mask: o.mask ?? false,
    position: 'center',
  }
}

/** Hides a loading; a toast that replaced it stays. */
export function hideLoading(): void {
  if (feedbackState.toast?.kind === 'loading') feedbackState.toast = null
}

/** Queues a modal; it resolves when one of its buttons is tapped. */
export function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  const id = nextId++
  const editable = o.editable ?? false
  feedbackState.modals.push({
    id,
    title: String(o.title ?? ''),
    content: String(o.content ?? ''),
    showCancel: o.showCancel ?? true,
    cancelText: o.cancelText || CANCEL_TEXT,
    cancelColor: o.cancelColor || CANCEL_COLOR,
    confirmText: o.confirmText || CONFIRM_TEXT,
    confirmColor: o.confirmColor || CONFIRM_COLOR,
    editable,
    placeholderText: String(o.placeholderText ?? ''),
    input: editable ? String(o.content ?? '') : '',
  })
  return new Promise((resolve) => modalAnswers.set(id, resolve))
}

/** Answers the modal `id` (a button tap of the layer). */
export function answerModal(id: number, confirm: boolean): void {
  const index = feedbackState.modals.findIndex((m) => m.id === id)
  if (index < 0) return
  const [modal] = feedbackState.modals.splice(index, 1)
  const resolve = modalAnswers.get(id)
  modalAnswers.delete(id)
  const result: ModalResult = { confirm, cancel: !confirm }
  if (modal.editable && confirm) result.content = modal.input
  resolve?.(result)
}

/** Queues an action sheet; it resolves with the tapped index, or -1 on cancel. */
export function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  const id = nextId++
  feedbackState.sheets.push({
    id,
    title: String(o.title ?? ''),
    itemList: (o.itemList ?? []).map(String),
    itemColor: o.itemColor || ITEM_COLOR,
  })
  return new Promise((resolve) => sheetAnswers.set(id, resolve))
}

/** Answers the sheet `id`: an item index, or -1 for cancel and a tap beside the sheet. */
export function answerSheet(id: number, tapIndex: number): void {
  const index = feedbackState.sheets.findIndex((s) => s.id === id)
  if (index < 0) return
  feedbackState.sheets.splice(index, 1)
  const resolve = sheetAnswers.get(id)
  sheetAnswers.delete(id)
  resolve?.(tapIndex < 0 ? { tapIndex: -1, cancel: true } : { tapIndex, cancel: false })
}

/** Clears everything on screen and its timer; unanswered modals and sheets are dropped (tests). */
export function resetFeedback(): void {
  stopToastTimer()
  feedbackState.toast = null
  feedbackState.modals.splice(0)
  feedbackState.sheets.splice(0)
  modalAnswers.clear()
  sheetAnswers.clear()
}
