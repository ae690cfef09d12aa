export type ToastType = 'default' | 'primary' | 'success' | 'error' | 'warning' | 'info'

/** What `show` draws; after `duration` ms the toast hides and then opens `url`, if any. */
export interface ToastOptions {
  type?: ToastType
  title: string
  /** true: the type's icon; false: text only; a text: that icon. */
  icon?: boolean | string
  position?: 'top' | 'center' | 'bottom'
  /** A page ("/pages/...") opened once the toast hides; empty opens nothing. */
  url?: string
  /** Open `url` by switching tabs instead of pushing. */
  isTab?: boolean
  /** Go back one page once the toast hides. */
  back?: boolean
  duration?: number
  /** Runs once the toast hides. */
  callback?: () => void
}

/** The methods a page reaches through the toast's template ref. */
export interface ToastExpose {
  show(options: ToastOptions): void
  hide(): void
}
