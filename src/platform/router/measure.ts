/*
 * Reads where elements stand in the viewport and scrolls the page on top of the router's stack.
 * pageScrollTo takes that page's root element, works out a target offset, then jumps there or
 * moves frame by frame. A missing page or element resolves with ok: false.
 */
import { topPage, type PageStackEntry } from './router'

/** Position and size of an element, relative to the viewport. */
export interface NodeRect {
  id: string
  dataset: Record<string, string | undefined>
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export function rootOf(entry: PageStackEntry | undefined): HTMLElement | null {
  return entry?.el ?? null
}

export function rectOf(el: Element): NodeRect {
  const r = el.getBoundingClientRect()
  const html = el as HTMLElement
  return { id: html.id ?? '', dataset: { ...(html.dataset ?? {}) }, left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
}

const frame = (cb: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(cb)
  else setTimeout(cb, 16)
}

/** Scrolls the top page to an offset, or to an element, over `duration` ms (300 by default). */
export function pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): Promise<{ ok: boolean; errMsg: string }> {
  const el = rootOf(topPage())
  if (!el) return Promise.resolve({ ok: false, errMsg: 'pageScrollTo:fail no page' })
  let target = o.scrollTop ?? 0
  if (o.selector) {
    const node = el.querySelector(o.selector)
    if (!node) return Promise.resolve({ ok: false, errMsg: `pageScrollTo:fail no element ${o.selector}` })
    // Both tops are relative to the viewport, so their difference is added to the current offset:
    // 200 + 350 - 50 = 500.
    target = el.scrollTop + node.getBoundingClientRect().top - el.getBoundingClientRect().top
  }
  const duration = o.duration ?? 300
  const from = el.scrollTop
  // Returning here also keeps a zero duration out of the division in `step`.
  if (duration <= 0 || from === target) {
    el.scrollTop = target
    return Promise.resolve({ ok: true, errMsg: 'pageScrollTo:ok' })
  }
  const start = Date.now()
  return new Promise((resolve) => {
    const step = (): void => {
      const t = Math.min(1, (Date.now() - start) / duration)
      // Cubic ease-out: at half the time, 1 - 0.5 ** 3 = 0.875 of the distance is done.
      el.scrollTop = from + (target - from) * (1 - (1 - t) ** 3)
      if (t < 1) frame(step)
      else resolve({ ok: true, errMsg: 'pageScrollTo:ok' })
    }
    frame(step)
  })
}
