// The scrolling around an activity detail page: the section bar that shows past 100 px with
// its four anchor tabs, which follow the section in view, the return to the top, the quick menu
// under the button that opened it and the goods video, which stops as soon as the shopper scrolls.
import { onScopeDispose, reactive } from 'vue'
import { createSelectorQuery } from '@/platform/router/selectorQuery'
import { onPageScroll, pageScrollTo, switchTab, usePageEntry, type NodeRect, type PageUrl } from '@/platform/router'
import { createIntersectionObserver, type PageIntersectionObserver } from '@/platform/router/intersect'
import { createLogger } from '@/platform/log/logger'

const log = createLogger(import.meta.url)

/** Past this offset the section bar shows. */
export const SECTION_BAR_AFTER = 100
/** Past this offset a playing video stops. */
export const VIDEO_STOPS_AFTER = 10
/** The quick menu opens this far below its button. */
export const QUICK_MENU_GAP = 10

export const SECTIONS = [
  { type: 1, name: '商品' },
  { type: 2, name: '评价' },
  { type: 3, name: '详情' },
  { type: 4, name: '推荐' },
] as const

export const QUICK_ITEMS: { name: string; icon: string; url: PageUrl }[] = [
  { name: '首页', icon: 'static1/common/home.png', url: '/pages/index/index' },
  { name: '我的', icon: 'static1/common/user.png', url: '/pages/user/user' },
]

/** Which of the four sections (1 to 4) are in view; index 0 is unused. */
export type SectionsInView = [unknown, boolean, boolean, boolean, boolean]

/** The tab to highlight once section `k` came into view (`shown` already counts it). */
export function tabOnEnter(k: number, shown: SectionsInView): number {
  if (k === 2 && shown[4]) return 3
  if (k === 1 && shown[2] && !shown[3]) return 2
  return k
}

/** The tab to highlight once section `k` left the view (`shown` no longer counts it). */
export function tabOnLeave(k: number, shown: SectionsInView, current: number): number {
  const [, s1, s2, s3, s4] = shown
  if (k === 1 && !s3 && !s4) return 2
  if (k === 2 && !s3 && !s4) return 1
  if (k === 2 && !s1 && s3) return 3
  if (k === 3 && !s4 && !s2) return 2
  if (k === 4) return s2 ? 2 : 3
  // Otherwise the tab stays, unless one section alone is left in view: scrolled deep into the
  // long recommendations, the tab says so rather than staying on the description.
  const alone = [1, 2, 3, 4].filter((n) => shown[n])
  return alone.length === 1 ? alone[0]! : current
}

export function useDetailSections() {
  const entry = usePageEntry()
  const sections = reactive({
    mdNavCurrent: 1,
    isShowMdNav: false,
    isQuickAccess: false,
    /** The quick menu's top, px from the top of the screen. */
    quickTop: 0,
    videoPlay: false,
    /** The sections in view (the first counts as shown until the observers say otherwise). */
    mdNav: [null, true, false, false, false] as SectionsInView,
  })
  let observer: PageIntersectionObserver | undefined
  // The observers report every crossing, and once at the start for each section, in view or not.
  // That first report only says where the section is; after it a section enters or leaves only
  // when its side of the edge changes.
  let inView: (boolean | undefined)[] = []

  function stopObserving(): void {
    observer?.disconnect()
    observer = undefined
  }

  /** (Re)starts the section observers against the page body; after each record load. */
  function init(): void {
    sections.isShowMdNav = false
    stopObserving()
    inView = []
    const watching = createIntersectionObserver(entry).relativeToViewport()
    observer = watching
    for (const { type: k } of SECTIONS) {
      watching.observe(`#md-nav-${k}`, ({ intersectionRatio }) => {
        const now = intersectionRatio > 0
        const before = inView[k]
        if (now === before) return
        inView[k] = now
        sections.mdNav[k] = now
        if (now) sections.mdNavCurrent = tabOnEnter(k, sections.mdNav)
        else if (before !== undefined) sections.mdNavCurrent = tabOnLeave(k, sections.mdNav, sections.mdNavCurrent)
      })
    }
  }

  onScopeDispose(stopObserving)

  function scrollEvent(y: number): void {
    sections.isQuickAccess = false
    sections.isShowMdNav = y > SECTION_BAR_AFTER
    if (y > VIDEO_STOPS_AFTER) sections.videoPlay = false
  }

  onPageScroll(({ scrollTop }) => scrollEvent(scrollTop))

  async function mdNavChange(k: number): Promise<void> {
    sections.mdNavCurrent = k
    const result = await pageScrollTo({ selector: `#md-nav-${k}`, duration: 300 })
    if (!result.ok) log.warn('section not reached', result.errMsg)
  }

  async function returnTop(): Promise<void> {
    await pageScrollTo({ scrollTop: 0, duration: 250 })
  }

  /** Opens the quick menu just below the button `selector`, or closes an open one. */
  async function quickAccess(selector: string): Promise<void> {
    if (sections.isQuickAccess) {
      sections.isQuickAccess = false
      return
    }
    const [rect] = await createSelectorQuery().in(entry).select(selector).boundingClientRect().exec() as [NodeRect | null]
    sections.quickTop = rect ? rect.top + rect.height + QUICK_MENU_GAP : 0
    sections.isQuickAccess = true
  }

  function coverTouchstart(): void {
    sections.isQuickAccess = false
  }

  async function navQuick(url: PageUrl): Promise<void> {
    sections.isQuickAccess = false
    await switchTab({ url })
  }

  function toggleVideo(): void {
    sections.videoPlay = !sections.videoPlay
  }

  return { sections, init, stopObserving, scrollEvent, mdNavChange, returnTop, quickAccess, coverTouchstart, navQuick, toggleVideo }
}
