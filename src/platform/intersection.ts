// Watching elements come into and leave a scrolling area, over the browser's
// IntersectionObserver. The page-level observer of the router (`createIntersectionObserver`)
// works through this service, so a test can put the double behind it and say which element
// scrolled into view, which happy-dom never reports by itself.
import { defineService, installService } from '@/platform/service'

export interface IntersectionReport {
  target: Element
  /** Share of the target inside the area, 0 to 1. */
  ratio: number
  isIntersecting: boolean
  boundingClientRect: DOMRectReadOnly
  intersectionRect: DOMRectReadOnly
  time: number
}

export interface IntersectionOptions {
  /** The scrolling area; the viewport when null. */
  root: Element | null
  /** CSS margins around the area, "0px 0px 0px 0px". */
  rootMargin?: string
  thresholds?: number[]
}

export interface IntersectionWatch {
  disconnect(): void
}

export interface IntersectionService {
  /** Reports the targets' intersections with the area as they change (and once at the start). */
  watch(targets: Element[], report: (reports: IntersectionReport[]) => void, options: IntersectionOptions): IntersectionWatch
}

/** The browser's observer; where there is none, nothing is ever reported. */
export function createBrowserIntersections(): IntersectionService {
  return {
    watch(targets, report, options) {
      if (typeof IntersectionObserver === 'undefined' || !targets.length) return { disconnect() {} }
      const observer = new IntersectionObserver((records) => {
        report(records.map((r) => ({
          target: r.target,
          ratio: r.intersectionRatio,
          isIntersecting: r.isIntersecting,
          boundingClientRect: r.boundingClientRect,
          intersectionRect: r.intersectionRect,
          time: r.time,
        })))
      }, { root: options.root, rootMargin: options.rootMargin ?? '0px', threshold: options.thresholds ?? [0] })
      targets.forEach((t) => observer.observe(t))
      return { disconnect: () => observer.disconnect() }
    },
  }
}

export const intersections = defineService<IntersectionService>('intersections', createBrowserIntersections)

export interface IntersectionDouble extends IntersectionService {
  /** The elements watched now (disconnected watches drop out). */
  watched(): Element[]
  /** Reports `target` at `ratio` (0 has left the area) to every watch that holds it. */
  intersect(target: Element, ratio: number): void
}

const NO_RECT = { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) } as DOMRectReadOnly

/** Test double: nothing is reported until the test says an element moved. */
export function createIntersectionDouble(): IntersectionDouble {
  const watches = new Set<{ targets: Element[]; report: (reports: IntersectionReport[]) => void }>()
  return {
    watch(targets, report) {
      const watch = { targets: [...targets], report }
      watches.add(watch)
      return { disconnect: () => { watches.delete(watch) } }
    },
    watched: () => [...watches].flatMap((w) => w.targets),
    intersect(target, ratio) {
      for (const w of [...watches]) {
        if (!w.targets.includes(target)) continue
        const rect = target.getBoundingClientRect?.() ?? NO_RECT
        w.report([{ target, ratio, isIntersecting: ratio > 0, boundingClientRect: rect, intersectionRect: ratio > 0 ? rect : NO_RECT, time: Date.now() }])
      }
    },
  }
}

/** Puts a fresh double behind the service and hands it back. */
export function installIntersectionDouble(): IntersectionDouble {
  const double = createIntersectionDouble()
  installService(intersections, double)
  return double
}
