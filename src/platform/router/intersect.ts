// Watching a page's elements come into and leave its body or the viewport. Apart from the rest
// of the measuring, so only the pages that watch their sections load it.
import { nextTick } from 'vue'
import { intersections, type IntersectionWatch } from '@/platform/intersection'
import { rectOf, rootOf, type NodeRect } from './measure'
import { topPage, type PageStackEntry } from './router'

/**
 * Pixels added to each side of the root's box; a side left out counts as 0.
 */
export interface Margins { top?: number; bottom?: number; left?: number; right?: number }
export interface IntersectionResult {
  id: string
  dataset: Record<string, string | undefined>
  intersectionRatio: number
  intersectionRect: NodeRect
  boundingClientRect: NodeRect
  time: number
}

/**
 * The relative calls return the observer itself for chaining. They set one shared root and margin,
 * which observe reads at the next tick, so a later relative call in the same tick also changes
 * observations already requested.
 */
export interface PageIntersectionObserver {
  relativeTo(selector: string, margins?: Margins): PageIntersectionObserver
  relativeToViewport(margins?: Margins): PageIntersectionObserver
  observe(selector: string, cb: (r: IntersectionResult) => void): void
  disconnect(): void
}

/**
 * Follows the CSS order top, right, bottom, left: { bottom: -50 } gives "0px 0px -50px 0px".
 */
function marginText(m: Margins = {}): string {
  return `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`
}

/** Intersection observing of elements within a page. */
export function createIntersectionObserver(
  entry: PageStackEntry | undefined = topPage(),
  options: { thresholds?: number[]; observeAll?: boolean } = {},
): PageIntersectionObserver {
  let rootSelector: string | null = null
  let margins: Margins | undefined
  const observers: IntersectionWatch[] = []
  // Stays true once set, so an observe call after disconnect watches nothing.
  let disconnected = false
  const api: PageIntersectionObserver = {
    relativeTo(selector, m) {
      rootSelector = selector
      margins = m
      return api
    },
    relativeToViewport(m) {
      // Without a selector the root is the page's own element, not the browser window.
      rootSelector = null
      margins = m
      return api
    },
    observe(selector, cb) {
      // Waits a tick so that elements rendered by the current change can be found.
      void nextTick(() => {
        const page = rootOf(entry)
        // Disconnected before the page drew: nothing to watch any more.
        if (!page || disconnected) return
        const root = rootSelector ? page.querySelector(rootSelector) : page
        // Takes the first match unless observeAll is set; no match gives an empty list, not an
        // error. Elements added later are not picked up.
        const targets = options.observeAll ? [...page.querySelectorAll(selector)] : [page.querySelector(selector)].filter((x): x is Element => !!x)
        const watch = intersections.watch(targets, (records) => {
          for (const rec of records) {
            const el = rec.target as HTMLElement
            // The observed rectangles are spread last, so their numbers replace those of rectOf,
            // while the id and dataset it supplies remain.
            cb({
              id: el.id,
              dataset: { ...el.dataset },
              intersectionRatio: rec.ratio,
              intersectionRect: { ...rectOf(el), ...pick(rec.intersectionRect) },
              boundingClientRect: { ...rectOf(el), ...pick(rec.boundingClientRect) },
              time: rec.time,
            })
          }
        }, { root, rootMargin: marginText(margins), thresholds: options.thresholds ?? [0] })
        observers.push(watch)
      })
    },
    disconnect() {
      disconnected = true
      // Splicing empties the list as it goes, so a second disconnect finds nothing left to stop.
      observers.splice(0).forEach((o) => o.disconnect())
    },
  }
  return api
}

/**
 * Copies the fields by name because a DOMRect exposes them as prototype getters, which an object
 * spread would skip.
 */
function pick(r: DOMRectReadOnly): Omit<NodeRect, 'id' | 'dataset'> {
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
}
