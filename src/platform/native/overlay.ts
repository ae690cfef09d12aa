// Full-screen layers drawn by the native services (image preview, map, camera).
// On a phone these are native screens over the app, so the page beneath gets
// its hide event while one is open and its show event when it closes.
import { createLogger } from '@/platform/log/logger'

const log = createLogger(import.meta.url)

/** Stacking order of native layers: above the page and its popups, below the feedback layer. */
export const OVERLAY_Z_INDEX = 10000

export interface Overlay {
  readonly root: HTMLDivElement
  readonly closed: boolean
  /** Removes the layer and shows the page beneath again; later calls do nothing. */
  close(): void
  /** Runs `cb` once the layer is closed. */
  onClose(cb: () => void): void
}

const open = new Set<Overlay>()

export type Style = Partial<Record<string, string>>

/** Creates an element with inline styles and optional text (never HTML). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Style = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  for (const [name, value] of Object.entries(style)) if (value !== undefined) node.style.setProperty(name, value)
  if (text !== undefined) node.textContent = text
  return node
}

/** Opens a full-screen layer on the document body. Escape closes it. */
export function openOverlay(opts: { testId: string; label: string; background?: string }): Overlay {
  const root = el('div', {
    position: 'fixed',
    inset: '0',
    'z-index': String(OVERLAY_Z_INDEX),
    background: opts.background ?? '#000',
    display: 'flex',
    'flex-direction': 'column',
    'user-select': 'none',
    '-webkit-user-select': 'none',
    '-webkit-touch-callout': 'none',
  })
  root.dataset.testid = opts.testId
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', opts.label)

  let closed = false
  let uncover: (() => void) | undefined
  const closers: (() => void)[] = []
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') overlay.close()
  }

  const overlay: Overlay = {
    root,
    get closed() {
      return closed
    },
    close() {
      if (closed) return
      closed = true
      open.delete(overlay)
      document.removeEventListener('keydown', onKey)
      root.remove()
      uncover?.()
      uncover = undefined
      for (const cb of closers.splice(0)) cb()
    },
    onClose(cb) {
      if (closed) cb()
      else closers.push(cb)
    },
  }

  document.body.appendChild(root)
  document.addEventListener('keydown', onKey)
  open.add(overlay)
  // Loaded lazily so the native services do not pull the router into their chunk.
  import('@/platform/router')
    .then((router) => {
      if (!closed) uncover = router.coverTopPage()
    })
    .catch((error: unknown) => log.warn('could not hide the page under a native layer', error))
  return overlay
}

/** Closes every open native layer (app restart, tests). */
export function closeAllOverlays(): void {
  for (const overlay of [...open]) overlay.close()
}

/** A plain text button for overlays. */
export function overlayButton(text: string, testId: string, style: Style = {}): HTMLButtonElement {
  const button = el('button', {
    border: '0',
    'border-radius': '6px',
    padding: '10px 18px',
    'font-size': '15px',
    background: '#fff',
    color: '#333',
    cursor: 'pointer',
    ...style,
  }, text)
  button.type = 'button'
  button.dataset.testid = testId
  return button
}

/** The yellow "沙箱" mark shown on every layer that stands in for a phone screen. */
export function sandboxMark(text = '沙箱'): HTMLSpanElement {
  const mark = el('span', {
    display: 'inline-block',
    padding: '1px 6px',
    'margin-right': '6px',
    'border-radius': '4px',
    background: '#ffd21e',
    color: '#333',
    'font-size': '12px',
    'font-weight': 'bold',
  }, text)
  mark.dataset.testid = 'sandbox-mark'
  return mark
}

/**
 * A labelled sandbox sheet standing in for a phone's own dialog: a white card on a dimmed layer,
 * headed by the sandbox mark and `title`. `build` fills the card and answers through `finish`
 * (the first answer counts and closes the layer); a layer closed otherwise answers `closed`.
 */
export function sandboxSheet<T>(
  opts: { testId: string; label: string; title: string; margin: string },
  closed: T,
  build: (card: HTMLDivElement, finish: (answer: T) => void) => void,
): Promise<T> {
  return new Promise((resolve) => {
    const overlay = openOverlay({ testId: opts.testId, label: opts.label, background: 'rgba(0,0,0,0.6)' })
    let answer: { value: T } | undefined
    const finish = (value: T) => {
      if (answer) return
      answer = { value }
      overlay.close()
    }
    overlay.onClose(() => resolve(answer ? answer.value : closed))
    const card = el('div', { margin: opts.margin, padding: '18px 16px', 'border-radius': '12px', background: '#fff', display: 'flex', 'flex-direction': 'column', gap: '12px' })
    const head = el('div', { display: 'flex', 'align-items': 'center', 'font-size': '16px', 'font-weight': 'bold', color: '#333' })
    head.append(sandboxMark(), el('span', {}, opts.title))
    card.append(head)
    overlay.root.append(card)
    build(card, finish)
  })
}
