// The full-screen image viewer: swipe or arrow keys to move, tap or Escape to
// close, long press for the caller's actions.
import { el, openOverlay, type Overlay } from './overlay'

export interface LongPressActions {
  itemList: string[]
  /** Called with the chosen entry and the index of the picture shown. */
  success?: (result: { tapIndex: number; index: number }) => void
}

export interface PreviewOptions {
  urls: string[]
  /** Index of the first picture, or its address. */
  current?: number | string
  loop?: boolean
  indicator?: 'default' | 'number' | 'none'
  longPressActions?: LongPressActions
}

/**
 * Asks the user to pick from a list. It is passed in, so the viewer depends on no particular
 * action sheet; a rejection counts as no choice.
 */
export type ActionSheetAsk = (o: { itemList: string[] }) => Promise<{ tapIndex: number; cancel: boolean }>

export const LONG_PRESS_MS = 600
/**
 * A sideways move must exceed this to turn the picture. Between TAP_PX and SWIPE_PX a release does
 * nothing, so a hesitant drag of 25 px neither turns nor closes.
 */
const SWIPE_PX = 40
const TAP_PX = 10

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const SHOWN_SCHEME = /^(https?:|blob:|data:image\/)/i

/** True for addresses a picture may be shown from: http(s), blob:, inline images and scheme-less paths. */
export function isPreviewable(url: string): boolean {
  const text = url.trim()
  if (!text) return false
  // `javascript:alert(1)` has a scheme that is not on the shown list and is refused;
  // `/static/a.png` has none and passes.
  return SCHEME.test(text) ? SHOWN_SCHEME.test(text) : true
}

function startIndex(urls: string[], current: number | string | undefined): number {
  // An address missing from the list gives -1, which is raised to 0, the first picture.
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  // Fractions, NaN and numbers outside the list fall through to 0, so `urls[index]` exists for any
  // list that is not empty.
  if (typeof current === 'number' && Number.isInteger(current) && current >= 0 && current < urls.length) return current
  return 0
}

/** Opens the viewer over the page; `urls` must already be checked with `isPreviewable`. */
export function openImagePreview(opts: PreviewOptions & { urls: string[] }, askAction: ActionSheetAsk): Overlay {
  const { urls } = opts
  let index = startIndex(urls, opts.current)
  const overlay = openOverlay({ testId: 'image-preview', label: '图片预览' })
  const stage = el('div', {
    flex: '1',
    display: 'flex',
    'align-items': 'center',
    'justify-content': 'center',
    overflow: 'hidden',
    'touch-action': 'none',
  })
  const img = el('img', { 'max-width': '100%', 'max-height': '100%', 'object-fit': 'contain', 'pointer-events': 'none' })
  img.dataset.testid = 'image-preview-image'
  img.alt = ''
  img.draggable = false
  const indicator = el('div', { position: 'absolute', bottom: '24px', left: '0', right: '0', 'text-align': 'center', color: '#fff', 'font-size': '14px' })
  indicator.dataset.testid = 'image-preview-indicator'
  stage.append(img)
  overlay.root.append(stage, indicator)

  const render = () => {
    img.src = urls[index]
    indicator.textContent = urls.length > 1 && opts.indicator !== 'none' ? `${index + 1} / ${urls.length}` : ''
  }
  const go = (step: number) => {
    let next = index + step
    // Adding the length first keeps the remainder from going negative: from 0 with step -1 in a
    // list of 3, (0 - 1 + 3) % 3 is 2.
    if (opts.loop) next = (next + urls.length) % urls.length
    // Without `loop` this holds the index at the ends; the check below then skips a needless
    // reload of the same picture.
    next = Math.min(urls.length - 1, Math.max(0, next))
    if (next !== index) {
      index = next
      render()
    }
  }

  let startX = 0
  let startY = 0
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let pressed = false
  let tracking = false
  const stopPress = () => {
    if (pressTimer !== undefined) clearTimeout(pressTimer)
    pressTimer = undefined
  }
  const longPress = () => {
    pressTimer = undefined
    // Tells the `pointerup` that follows that this press is used up; otherwise lifting a still
    // finger would count as a tap and close the viewer.
    pressed = true
    const actions = opts.longPressActions
    if (!actions?.itemList.length) return
    // The arrow keys can still move the viewer while the question is open, so the index is kept
    // from the moment of the press.
    const shown = index
    askAction({ itemList: actions.itemList })
      .then((answer) => {
        if (!answer.cancel && answer.tapIndex >= 0) actions.success?.({ tapIndex: answer.tapIndex, index: shown })
      })
      .catch(() => undefined)
  }

  overlay.root.addEventListener('pointerdown', (e) => {
    tracking = true
    pressed = false
    startX = e.clientX
    startY = e.clientY
    // A second finger going down would otherwise leave the earlier timer running with nothing
    // holding its handle.
    stopPress()
    pressTimer = setTimeout(longPress, LONG_PRESS_MS)
  })
  overlay.root.addEventListener('pointermove', (e) => {
    // The distance counts in both directions, so a vertical drag cancels the long press too,
    // although it never turns a picture.
    if (tracking && Math.hypot(e.clientX - startX, e.clientY - startY) > TAP_PX) stopPress()
  })
  overlay.root.addEventListener('pointerup', (e) => {
    if (!tracking) return
    tracking = false
    stopPress()
    if (pressed) return
    const dx = e.clientX - startX
    // A finger moving left brings the next picture: from x 300 to 100, dx is -200 and the step is
    // 1.
    if (Math.abs(dx) > SWIPE_PX) go(dx < 0 ? 1 : -1)
    else if (Math.abs(dx) < TAP_PX && Math.abs(e.clientY - startY) < TAP_PX) overlay.close()
  })
  overlay.root.addEventListener('pointercancel', () => {
    tracking = false
    stopPress()
  })
  overlay.root.addEventListener('contextmenu', (e) => e.preventDefault())
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowLeft') go(-1)
    else if (e.key === 'ArrowRight') go(1)
  }
  document.addEventListener('keydown', onKey)
  // The key listener sits on `document`, outside the overlay, so it would outlive the viewer
  // unless removed here; a pending press must not ask after closing either.
  overlay.onClose(() => {
    stopPress()
    document.removeEventListener('keydown', onKey)
  })
  render()
  return overlay
}
