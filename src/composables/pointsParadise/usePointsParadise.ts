// The model of the points paradise: the sign-in strip and its sign-in, the sign wheel and the
// prize wheel with their spins and popups, the two carousels with their step timers and browse
// tasks, the random stroll, banners, theme cards and rules. Each show of a signed-in shopper loads
// it all again; positions, countdowns and the wheel angle stay.
import { reactive } from 'vue'
import { navigateBack, navigateTo, pageUrl, reLaunch, switchTab, getCurrentPages, linkUrl, openOutsideLink } from '@/platform/router'
import { removeStorageSync } from '@/platform/storage'
import { call, type Outcome } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { walletPageEndpoints } from '@/request/endpoints/walletPages'
import { showModal, showToast } from '@/request'
import { rewardListKey } from '@/common'
import { useLater } from '@/composables/useLater'
import { usePageTimers } from '@/composables/usePageTimers'
import type { Banner, NumLike, ParkRecommendEntry, PrizeGoods, SignDay, SpinResult, ThemeBlock, WheelInfo, WheelSector } from '@/types/records'
import {
  PRIZE_WHEEL_TURNS, SIGN_WHEEL_TURNS, carouselTaskUrl, nextPosition, pickStroll, sectorAngle, stripState, strollUrl, wheelAngle,
} from './paradise'

/** A carousel waits this many seconds before it steps on. */
export const CAROUSEL_SECONDS = 5
/** A wheel's turn, ms. */
export const WHEEL_TURN_MS = 4000
/** From the sign-in toast to the flash sale, ms. */
export const AFTER_SIGN_IN_MS = 2000
export const FLASH_SALE_PAGE = '/pages/activityList/flashSale/index'

export type WheelKind = 'sign' | 'prize'
export type Popup = 'rules' | 'nosign' | 'sign' | 'nosigneleven' | 'signeleven'

export interface Carousel {
  entries: ParkRecommendEntry[]
  position: number
  second: number
}

function isWheelInfo(data: WheelInfo | SpinResult | null | undefined): data is WheelInfo {
  return !!data && Array.isArray((data as WheelInfo).data)
}

function hasGoods(value: unknown): value is PrizeGoods {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The wheel modal: a 406 reply's `message`, else its `msg`, with one button. */
function wheelModal(outcome: Outcome<unknown>): void {
  if (outcome.ok || outcome.reason !== 'refused') return
  const body = outcome.body as { code?: unknown; message?: unknown; msg?: unknown } | undefined
  const text = Number(body?.code) === 406 ? body?.message : body?.msg
  showModal('', String(text ?? outcome.message), false).catch(() => undefined)
}

/** The list modal of the banners, theme cards and carousels. */
function listModal(outcome: Outcome<unknown>): void {
  if (outcome.ok || outcome.reason !== 'refused') return
  showModal('', outcome.message, false).catch(() => undefined)
}

/**
 * Which page the model serves: the points paradise, or the sign-in award page, which keeps the
 * sign wheel alone (turning in 400 ms, its info naming the browse-task flags), a sign-in without
 * guard, and an invite block instead of the prize wheel, theme cards and rules.
 */
export type ParadiseKind = 'paradise' | 'award'

/** The sign wheel's turn on the sign-in award page, ms. */
export const AWARD_TURN_MS = 400

export function usePointsParadise(kind: ParadiseKind = 'paradise') {
  const award = kind === 'award'
  const state = reactive({
    user_id: '' as NumLike,
    integralArr: [] as SignDay[],
    count: 0 as NumLike,
    integral: 0 as NumLike,
    today_is_sign: 0 as 0 | 1,
    click: 1,
    list: [] as WheelSector[],
    chance: 0,
    AwardList: [] as WheelSector[],
    Awardchance: 0,
    task_id: 4 as NumLike,
    clockShow: 0 as NumLike,
    reward_show: 0 as NumLike,
    luck: false,
    /** The sign wheel turns (its centre button shows disabled). */
    signTurning: false,
    duration: award ? AWARD_TURN_MS : WHEEL_TURN_MS,
    todayIntegral: 0 as NumLike,
    allIntegral: 0 as NumLike,
    /** Users invited, and the invite link (the award page's invite block). */
    userCount: 0 as NumLike,
    imageUrl: '',
    page: 0,
    reward: '',
    unit: '',
    no: 0,
    paramA: {} as PrizeGoods | Record<string, never>,
    runDeg: 0,
    carousels: [
      { entries: [], position: 0, second: CAROUSEL_SECONDS },
      { entries: [], position: 0, second: CAROUSEL_SECONDS },
    ] as Carousel[],
    elevenBanner: [] as Banner[],
    otherBanner: [] as Banner[],
    comment: [] as ThemeBlock[],
    ruleCont: '',
    popup: { rules: false, nosign: false, sign: false, nosigneleven: false, signeleven: false } as Record<Popup, boolean>,
  })

  const afterSignIn = useLater(AFTER_SIGN_IN_MS)
  const afterTurn = useLater((award ? AWARD_TURN_MS : WHEEL_TURN_MS) + 1000)
  const carouselTicks = [usePageTimers().slot(), usePageTimers().slot()] as const

  // --- loads -----------------------------------------------------------------------------------

  async function getSignList(): Promise<void> {
    const outcome = await call(endpoints.getSignInfo, {}, { quiet: true })
    if (!outcome.ok || !outcome.data) return
    state.count = outcome.data.count
    state.todayIntegral = outcome.data.today_integral ?? 0
    state.allIntegral = outcome.data.all_integral ?? 0
    state.integralArr = outcome.data.list ?? []
    Object.assign(state, stripState(state.integralArr, { integral: state.integral, today_is_sign: state.today_is_sign }))
  }

  async function getReward(): Promise<void> {
    const outcome = await call(walletPageEndpoints.signWheel, {}, { quiet: true })
    if (!outcome.ok) return wheelModal(outcome)
    if (!isWheelInfo(outcome.data)) return
    state.list = outcome.data.data
    state.chance = Number(outcome.data.max_count) || 0
    if (award) takeTaskFlags(outcome.data)
  }

  /** The browse-task flags of a wheel's info; without the clock every list may pay again. */
  function takeTaskFlags(info: WheelInfo): void {
    state.clockShow = info.clock_is_show ?? 0
    state.reward_show = info.reward_show ?? 0
    if (Number(info.clock_is_show) === 0 && state.user_id !== '') removeStorageSync(rewardListKey(state.user_id))
  }

  async function init(): Promise<void> {
    const outcome = await call(endpoints.getInviteCode, {}, { quiet: true })
    if (outcome.ok) state.imageUrl = outcome.data?.url ?? ''
  }

  async function getList(): Promise<void> {
    const page = state.page
    state.page += 1
    const outcome = await call(endpoints.getInviteUserList, { invite_code: '', page }, { quiet: true })
    if (outcome.ok) state.userCount = outcome.data?.page?.total_count ?? 0
  }

  async function getelevenReward(): Promise<void> {
    const outcome = await call(walletPageEndpoints.prizeWheel, {}, { quiet: true })
    if (!outcome.ok) return wheelModal(outcome)
    if (!isWheelInfo(outcome.data)) return
    const info = outcome.data
    state.AwardList = info.data
    state.Awardchance = Number(info.max_count) || 0
    state.task_id = info.task_id ?? state.task_id
    takeTaskFlags(info)
  }

  async function loadBanners(type: 33 | 38): Promise<void> {
    const outcome = await call(endpoints.otherBanner, { type, group: 6 }, { quiet: true })
    if (!outcome.ok) return listModal(outcome)
    const banners = outcome.data?.banner ?? []
    if (type === 38) state.elevenBanner = banners
    else state.otherBanner = banners
  }

  async function getContent(): Promise<void> {
    const outcome = await call(endpoints.themeContents, { id: 30 }, { quiet: true })
    if (!outcome.ok) return listModal(outcome)
    state.comment = outcome.data ?? []
  }

  async function getRecommend(seat: 0 | 1): Promise<void> {
    const outcome = await call(walletPageEndpoints.parkRecommend, { seat }, { quiet: true })
    if (!outcome.ok) return listModal(outcome)
    state.carousels[seat].entries = outcome.data ?? []
  }

  async function getRules(): Promise<void> {
    const outcome = await call(walletPageEndpoints.signRemark, {}, { quiet: true })
    if (outcome.ok && typeof outcome.data?.data === 'string') state.ruleCont = outcome.data.data
  }

  /** Loads everything, side by side, in the order a show asks it. */
  function loadAll(): void {
    if (award) {
      void getReward()
      void getList()
      void getSignList()
      void init()
      void loadBanners(33)
      void getRecommend(0)
      void getRecommend(1)
      return
    }
    void getReward()
    void getelevenReward()
    void loadBanners(38)
    void getContent()
    void getSignList()
    void loadBanners(33)
    void getRecommend(0)
    void getRecommend(1)
    void getRules()
  }

  // --- sign-in ---------------------------------------------------------------------------------

  async function signIn(): Promise<void> {
    if (award) return signInUnguarded()
    if (state.click === 0) return
    state.click = 0
    if (state.today_is_sign) return
    const outcome = await call(endpoints.completeTask, {})
    if (outcome.ok) {
      void showToast('签到成功', 'success', 2000)
      afterSignIn(() => void navigateTo({ url: FLASH_SALE_PAGE }))
      return
    }
    // The request wrapper has shown the server's words; the toast here stays the page's own.
    void showToast(outcome.message, 'none', 2000)
    state.click = 1
  }

  /** The award page's sign-in: every tap sends; a refusal is the request layer's to show. */
  async function signInUnguarded(): Promise<void> {
    if (state.today_is_sign) return
    const outcome = await call(endpoints.completeTask, {})
    if (!outcome.ok) return
    void showToast('签到成功', 'success', 2000)
    afterSignIn(() => void navigateTo({ url: FLASH_SALE_PAGE }))
  }

  // --- wheels ----------------------------------------------------------------------------------

  function chancesOf(kind: WheelKind): number {
    return kind === 'sign' ? state.chance : state.Awardchance
  }

  async function spin(kind: WheelKind): Promise<void> {
    if (state.luck) return
    if (chancesOf(kind) <= 0) {
      state.popup[kind === 'sign' ? 'nosign' : 'nosigneleven'] = true
      return
    }
    state.luck = true
    if (kind === 'sign') state.signTurning = true
    const outcome = await call(kind === 'sign' ? walletPageEndpoints.signWheel : walletPageEndpoints.prizeWheel, { rew_do: 'do' })
    if (!outcome.ok || isWheelInfo(outcome.data) || !outcome.data) {
      if (!outcome.ok) wheelModal(outcome)
      state.luck = false
      state.signTurning = false
      return
    }
    const result = outcome.data
    state.reward = result.reward
    state.unit = result.unit
    state.no = Number(result.no) || 0
    if (kind === 'prize') state.paramA = hasGoods(result.param_a) ? result.param_a : {}
    const sectors = kind === 'sign' ? state.list.length : state.AwardList.length
    state.runDeg = wheelAngle(state.runDeg, kind === 'sign' ? SIGN_WHEEL_TURNS : PRIZE_WHEEL_TURNS, state.no, sectorAngle(sectors))
    afterTurn(() => {
      state.popup[kind === 'sign' ? 'sign' : 'signeleven'] = true
      void getSignList()
      state.luck = false
      state.signTurning = false
      if (kind === 'sign' && state.chance > 0) state.chance -= 1
      if (kind === 'prize' && state.Awardchance > 0) state.Awardchance -= 1
    })
  }

  /** The prize claim: the won goods through the older checkout. */
  function goelevenPopup(): void {
    state.popup.signeleven = false
    const goods = state.paramA as PrizeGoods
    void navigateTo({
      url: pageUrl('pages/subpack/order/confirmAuctionOrder', {
        params: '', type: 1, goods_id: goods.goods_id, sku_id: goods.sku_id, activity_type: goods.activity_type,
        single_or_more: 0, pid: 0, cartType: goods.goods_subregion, task_id: goods.task_id,
      }),
    })
  }

  // --- browse tasks and navigation ---------------------------------------------------------------

  function goRandom(): void {
    void navigateTo({ url: linkUrl(strollUrl(pickStroll(), state.clockShow)) })
  }

  function startTask(entry: ParkRecommendEntry): void {
    // The entry's page is the server's: opened as an outside link may.
    void openOutsideLink(carouselTaskUrl(entry, state))
  }

  function openBanner(banner: Banner): void {
    if (banner.url) void openOutsideLink(banner.url.startsWith('/') ? banner.url : `/${banner.url}`)
  }

  function navBack(): void {
    if (getCurrentPages().length >= 2) void navigateBack()
    else void reLaunch({ url: '/pages/index/index' })
  }

  function goHome(): void {
    void switchTab({ url: '/pages/index/index' })
  }

  function closeWheelPopups(): void {
    state.popup.nosign = false
    state.popup.sign = false
    state.popup.nosigneleven = false
    state.popup.signeleven = false
  }

  // --- carousels -------------------------------------------------------------------------------

  function pick(carousel: 0 | 1, position: number): void {
    const c = state.carousels[carousel]
    c.second = CAROUSEL_SECONDS
    c.position = position
  }

  function tickCarousel(carousel: 0 | 1): void {
    const c = state.carousels[carousel]
    c.second -= 1
    if (c.second < 0) pick(carousel, nextPosition(c.position, c.entries.length))
  }

  function startTimers(): void {
    carouselTicks[0].every(1000, () => tickCarousel(0))
    carouselTicks[1].every(1000, () => tickCarousel(1))
  }

  function stopTimers(): void {
    for (const tick of carouselTicks) tick.stop()
  }

  return {
    state, loadAll, getSignList, signIn, spin, goelevenPopup, goRandom, startTask, openBanner, navBack, goHome,
    closeWheelPopups, pick, startTimers, stopTimers, award,
  }
}

/** The model a sign-in page and its widgets share. */
export type PointsParadise = ReturnType<typeof usePointsParadise>
