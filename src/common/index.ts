// What the start-up installs on every page and widget from this folder.
export { common, createCommon } from './js/common'
export type { Common, CommonDeps, CommonFeedback } from './js/common'
export { rules } from './rules'
export type { RuleName } from './rules'
export type { BundleRow, BundleCartRow, FullLine, FullGroup } from './js/prices'
export type { DetailPicture } from './js/pictures'
export type { BrowseTask, PageLike } from './js/reward'
export { pageKeyOf, rewardListKey, rewardDayKey, rewardedPages, refreshRewardDay } from './js/reward'
export type { UnixTime } from './js/dates'

/** The app's only template filter: gives its argument back unchanged (detail pages pass image paths through it). */
export function appImg<T>(value: T): T {
  return value
}
