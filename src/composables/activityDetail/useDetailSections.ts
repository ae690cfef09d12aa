// The scrolling around an activity detail page: the section bar that shows past 100 px with
// its four anchor tabs, the return to the top, the quick menu and the goods video, which stops
// as soon as the shopper scrolls.
import { reactive } from 'vue'
import { onPageScroll, pageScrollTo, switchTab, type PageUrl } from '@/platform/router'
import { createLogger } from '@/platform/log/logger'

const log = createLogger(import.meta.url)

/** Past this offset the section bar shows. */
export const SECTION_BAR_AFTER = 100
/** Past this offset a playing video stops. */
export const VIDEO_STOPS_AFTER = 10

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

export function useDetailSections() {
  const sections = reactive({
    mdNavCurrent: 1,
    isShowMdNav: false,
    isQuickAccess: false,
    videoPlay: false,
  })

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

  function quickAccess(): void {
    sections.isQuickAccess = !sections.isQuickAccess
  }

  async function navQuick(url: PageUrl): Promise<void> {
    sections.isQuickAccess = false
    await switchTab({ url })
  }

  function toggleVideo(): void {
    sections.videoPlay = !sections.videoPlay
  }

  return { sections, scrollEvent, mdNavChange, returnTop, quickAccess, navQuick, toggleVideo }
}
