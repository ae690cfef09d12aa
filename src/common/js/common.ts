// `$common`: the app's small shared functions, installed on every page and widget. Most are
// pure; `getReward` and the picture loaders call their main-server endpoints through `call`.
import { defineService } from '@/platform/service'
import { storage } from '@/platform/storage'
import { getCurrentPages, type PageStackEntry } from '@/platform/router'
import { system } from '@/platform/native/system'
import { feedback } from '@/platform/feedback'
import { _empty } from './empty'
import { countdownTime, countdownTime1, countdownTime2, getDate, getDateHM, getDay, getYear, strToTimestamp, today } from './dates'
import { getFull, getMoney, getMoney1 } from './prices'
import { createPictureLoaders, type DetailPicture, type PictureFeedback } from './pictures'
import { createRewarder, type BrowseTask, type PageLike, type RewardStorage } from './reward'
import { createMsg, getBase64Image, getGoods, isWeChatAgent, pageBeneath, type ToastFeedback, type ToastIcon } from './host'

/** The feedback calls `$common` uses: the toast of `msg` and the modal of the picture loaders. */
export type CommonFeedback = ToastFeedback & PictureFeedback

/** Everything `$common` needs from outside. */
export interface CommonDeps<P extends PageLike = PageStackEntry> {
  storage: RewardStorage
  feedback: CommonFeedback
  /** The open pages, bottom first. */
  pages: () => readonly P[]
  /** The host's user-agent text. */
  userAgent: () => string
}

/** The members of `$common`. */
export interface Common<P extends PageLike = PageStackEntry> {
  _empty: typeof _empty
  today: typeof today
  getYear: typeof getYear
  getDate: typeof getDate
  getDateHM: typeof getDateHM
  strToTimestamp: typeof strToTimestamp
  getDay: typeof getDay
  countdownTime: typeof countdownTime
  countdownTime1: typeof countdownTime1
  countdownTime2: typeof countdownTime2
  getMoney: typeof getMoney
  getMoney1: typeof getMoney1
  getFull: typeof getFull
  getXqytimage: () => Promise<DetailPicture[]>
  getXqybimage: () => Promise<DetailPicture[]>
  getReward: (task: BrowseTask) => Promise<void>
  msg: (text: unknown, duration?: number, mask?: boolean, icon?: ToastIcon) => void
  prePage: () => P | undefined
  isWx: () => boolean
  getBase64Image: typeof getBase64Image
  getGoods: typeof getGoods
}

/**
 * Builds a `$common` over the given collaborators. Each instance has its own busy flag for
 * `getReward`; the result list of `getFull` is shared by the whole app.
 */
export function createCommon<P extends PageLike = PageStackEntry>(deps: CommonDeps<P>): Common<P> {
  const pictures = createPictureLoaders(deps)
  return {
    _empty,
    today,
    getYear,
    getDate,
    getDateHM,
    strToTimestamp,
    getDay,
    countdownTime,
    countdownTime1,
    countdownTime2,
    getMoney,
    getMoney1,
    getFull,
    getXqytimage: pictures.getXqytimage,
    getXqybimage: pictures.getXqybimage,
    getReward: createRewarder(deps),
    msg: createMsg(deps.feedback),
    prePage: () => pageBeneath(deps.pages()),
    isWx: () => isWeChatAgent(deps.userAgent()),
    getBase64Image,
    getGoods,
  }
}

function defaultDeps(): CommonDeps {
  return {
    storage,
    feedback,
    pages: getCurrentPages,
    userAgent: () => system.getSystemInfoSync().userAgent,
  }
}

/** The `$common` of the app; tests may put their own instance behind it with `installService`. */
export const common = defineService<Common>('common', () => createCommon(defaultDeps()))
