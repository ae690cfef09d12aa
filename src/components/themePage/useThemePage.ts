// The work of a theme page: the theme's blocks and its picks from the server, the taps by
// position, the scroll flags, the rules popup and the pull-down refresh.
import { createLogger } from '@/platform/log/logger'
import {
  definePageData, navigateTo, onLoad, openOutsideLink, onPageScroll, onPullDownRefresh, pageScrollTo, pageUrl,
  stopPullDownRefresh,
} from '@/platform/router'
import { readQuery } from '@/composables/query'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { useLater } from '@/composables/useLater'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { showModal } from '@/request'
import { useStore } from '@/store'
import type { GoodsCard, ThemeBlock, ThemeContent } from '@/types/records'
import { BRAND_PAGE, COUPON_CENTRE, THEME_KINDS, itemsOf, linkOf, shuffleInPlace, type ThemeKind } from './themeKinds'

const log = createLogger(import.meta.url)

/** The header turns solid and the back-to-top button shows past this scroll, px. */
export const SCROLL_FLAG_PX = 10
/** The pull-down indicator stops this long after the pull, ms. */
export const PULL_DOWN_MS = 500
const TO_TOP_MS = 150

export function useThemePage(kind: ThemeKind) {
  const options = THEME_KINDS[kind]
  const store = useStore()
  const state = definePageData({
    id: options.defaultId as number | string,
    comment: [] as ThemeBlock[],
    /** The picks of the main theme page (a theme of their own). */
    random: [] as ThemeContent[],
    /** The picks of the second theme page: the very list of its picks block, shuffled. */
    look: [] as ThemeContent[],
    isTop: false,
    isShowMdNav: false,
    rulesOpen: false,
  })
  const later = useLater(PULL_DOWN_MS)
  const first = useFirstLoad(() => void getContent())

  function refusedModal(message: string): void {
    void showModal('', message, false).catch(() => false)
  }

  // Each ask of the blocks is numbered: a pull-down refresh while an older ask is on its way sends
  // another, and a slow older reply arriving after the newer one would put back what the shopper
  // refreshed away. Only the reply to the newest ask is drawn.
  let asked = 0

  async function getContent(): Promise<void> {
    const mine = ++asked
    const outcome = await first.track(call(endpoints.themeContents, { id: state.id }, { quiet: true }))
    if (mine !== asked) return
    if (!outcome.ok) {
      if (outcome.reason === 'refused') refusedModal(outcome.message)
      else log.warn('theme blocks failed', outcome.reason, outcome.message)
      return
    }
    state.comment = Array.isArray(outcome.data) ? outcome.data : []
    if (options.picks === 'block') {
      const block = state.comment[options.picksBlock]
      state.look = block && Array.isArray(block.theme_contents) ? shuffleInPlace(block.theme_contents) : []
    }
  }

  async function getrandom(): Promise<void> {
    const outcome = await call(endpoints.themeContents, { id: options.picksTheme }, { quiet: true })
    if (!outcome.ok) {
      if (outcome.reason === 'refused') refusedModal(outcome.message)
      else log.warn('theme picks failed', outcome.reason, outcome.message)
      return
    }
    state.random = Array.isArray(outcome.data) ? (outcome.data as ThemeContent[]) : []
  }

  function open(link: string): void {
    // A link that names no page of the app is not the shopper's to hear about.
    // The link is the server's: it opens as any outside link does (a record page opens the order).
    void openOutsideLink(link).then((result) => {
      if (!result.ok) log.warn('theme link opens nothing', link)
    })
  }

  function brandPage(block: ThemeBlock): void {
    // The id goes into the address encoded, whatever text the server put in it.
    void navigateTo({ url: pageUrl(BRAND_PAGE, { id: String(block.id ?? ''), type: 2 }) })
  }

  function navTodiscount(item: ThemeContent): void {
    const link = options.couponTap === 'link' ? linkOf(item) : ''
    if (link) open(link)
    else void navigateTo({ url: COUPON_CENTRE })
  }

  function navBanner(block: ThemeBlock): void {
    const link = linkOf(block)
    if (link) open(link)
  }

  /** A tap on a block's title picture (or, on the second page, a tile of the side grid). */
  function navTotop(block: ThemeBlock): void {
    const link = linkOf(block)
    if (link) open(link)
    else if (options.blockTap === 'brand') brandPage(block)
  }

  /** A tap on a category tile: its own link, else nothing. */
  function navTile(item: ThemeContent): void {
    const link = linkOf(item)
    if (link) open(link)
  }

  function navCommodity(item: ThemeContent): void {
    const link = linkOf(item)
    if (link) open(link)
    else void store.toGoodsDetail(item as GoodsCard)
  }

  function goTop(): void {
    void pageScrollTo({ scrollTop: 0, duration: TO_TOP_MS })
  }

  onLoad((query) => {
    const { id } = readQuery(query, { id: 'text' })
    if (id.trim() !== '') state.id = id
    void getContent()
    if (options.picks === 'theme') void getrandom()
  })

  onPullDownRefresh(() => {
    later(() => stopPullDownRefresh())
    void getContent()
  })

  onPageScroll(({ scrollTop }) => {
    const past = scrollTop > SCROLL_FLAG_PX
    state.isTop = past
    state.isShowMdNav = past
  })

  return {
    options, state, first, itemsOf,
    navTodiscount, navBanner, navTotop, navTile, navCommodity, goTop,
    openRules: () => { state.rulesOpen = true },
    closeRules: () => { state.rulesOpen = false },
  }
}
