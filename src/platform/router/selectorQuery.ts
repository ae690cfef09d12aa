// Element measuring within a page, as the phone's renderer offers it. Its own module, apart from
// the router's entry, so that only the pages that measure load it.
import { nextTick } from 'vue'
import { topPage, type PageStackEntry } from './router'
import { rectOf, rootOf, type NodeRect } from './measure'

export interface ScrollOffset {
  id: string
  dataset: Record<string, string | undefined>
  scrollLeft: number
  scrollTop: number
  scrollWidth: number
  scrollHeight: number
}

type Field = 'rect' | 'scroll'
interface Step { selector: string | null; all: boolean; field: Field; cb?: (r: unknown) => void }

function scrollOf(el: Element): ScrollOffset {
  const html = el as HTMLElement
  return { id: html.id ?? '', dataset: { ...(html.dataset ?? {}) }, scrollLeft: html.scrollLeft, scrollTop: html.scrollTop, scrollWidth: html.scrollWidth, scrollHeight: html.scrollHeight }
}

function viewportRect(root: HTMLElement | null): NodeRect {
  const r = root?.getBoundingClientRect()
  const width = r?.width || root?.clientWidth || 0
  const height = r?.height || root?.clientHeight || 0
  return { id: '', dataset: {}, left: 0, top: 0, right: width, bottom: height, width, height }
}

export interface NodesRef {
  boundingClientRect(cb?: (r: unknown) => void): SelectorQuery
  scrollOffset(cb?: (r: unknown) => void): SelectorQuery
}

export interface SelectorQuery {
  /** Limits the query to one page (by default the top page). */
  in(entry: PageStackEntry | undefined): SelectorQuery
  select(selector: string): NodesRef
  selectAll(selector: string): NodesRef
  selectViewport(): NodesRef
  /** Measures after the next render; each result is null where nothing matched. */
  exec(cb?: (results: unknown[]) => void): Promise<unknown[]>
}

/** Element measuring within a page, as the phone's renderer offers it. */
export function createSelectorQuery(): SelectorQuery {
  let scope: PageStackEntry | undefined
  const steps: Step[] = []
  const query: SelectorQuery = {
    in(entry) {
      scope = entry
      return query
    },
    select: (selector) => nodes(selector, false),
    selectAll: (selector) => nodes(selector, true),
    selectViewport: () => nodes(null, false),
    async exec(cb) {
      await nextTick()
      const root = rootOf(scope ?? topPage())
      const results = steps.map((step) => {
        if (step.selector === null) return step.field === 'rect' ? viewportRect(root) : (root ? scrollOf(root) : null)
        const measure = (el: Element): NodeRect | ScrollOffset => (step.field === 'rect' ? rectOf(el) : scrollOf(el))
        if (!root) return step.all ? [] : null
        if (step.all) return [...root.querySelectorAll(step.selector)].map(measure)
        const el = root.querySelector(step.selector)
        return el ? measure(el) : null
      })
      results.forEach((r, i) => steps[i].cb?.(r))
      cb?.(results)
      return results
    },
  }
  function nodes(selector: string | null, all: boolean): NodesRef {
    return {
      boundingClientRect(cb) {
        steps.push({ selector, all, field: 'rect', cb })
        return query
      },
      scrollOffset(cb) {
        steps.push({ selector, all, field: 'scroll', cb })
        return query
      },
    }
  }
  return query
}

