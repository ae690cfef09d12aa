// What the mine tab loads on every show: the stored profile, the wine price, the cabinet
// check, the tile permissions, the asset counts, the shopping-points tile and the server
// tiles. The calls run side by side; each reply sets only its own fields, and a failed call
// leaves them as they were.
import { createLogger } from '@/platform/log/logger'
import { deviceName } from '@/common/device'
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord, listOf, textOf } from '@/common/js/guards'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { NumLike, ServiceTile, UserInfo, WinePriceReply } from '@/types/records'

const log = createLogger(import.meta.url)

/** The counts the header shows until a reply gives them. */
export const NO_COUNT = '--'

/** The mine tab's page state. */
export interface MineState {
  mainInfo: {
    portrait: string
    nickname: string
    couponsAll: NumLike
    collectionAll: NumLike
  }
  jiuPrice: NumLike
  guishang: boolean
  setJifen: unknown
  showContract: unknown
  shoppingShow: unknown
  shoppingTitle: string
  userIcon: ServiceTile[]
}

/** The state of a freshly created mine tab. */
export function initialMineState(): MineState {
  return {
    mainInfo: { portrait: '', nickname: '', couponsAll: NO_COUNT, collectionAll: NO_COUNT },
    jiuPrice: 0,
    guishang: false,
    setJifen: false,
    showContract: false,
    shoppingShow: false,
    shoppingTitle: '',
    userIcon: [],
  }
}


async function readStoredUser(state: MineState): Promise<void> {
  const read = await getStorage<Partial<UserInfo>>({ key: 'userInfo' })
  if (!read.ok || !isRecord(read.data)) return
  state.mainInfo.portrait = textOf(read.data.avatar)
  state.mainInfo.nickname = textOf(read.data.username)
}

async function getJiuPrice(state: MineState): Promise<void> {
  const outcome = await call(endpoints.winePrice)
  if (!outcome.ok) {
    log.warn('wine price failed', outcome.message)
    return
  }
  // The price stands beside the code; a server that wraps it in `data` is read as well.
  const body = outcome.body as Partial<WinePriceReply>
  const price = 'price' in body ? body.price : isRecord(outcome.data) ? outcome.data.price : undefined
  if (typeof price === 'number' || typeof price === 'string') state.jiuPrice = price
}

/** `getGuiShang`: code 1 signs the cabinet merchant in; any other code signs it out. */
async function getGuiShang(state: MineState): Promise<void> {
  const outcome = await call(endpoints.cabinetLogin, { device_name: deviceName() })
  // No answer (or a sign-in page opened instead) says nothing about the merchant.
  if (!outcome.ok && outcome.reason !== 'refused') {
    log.warn('cabinet check failed', outcome.message)
    return
  }
  const store = useStore()
  if (outcome.ok && isRecord(outcome.data)) {
    state.guishang = true
    store.guishangLogin(outcome.data)
  } else {
    state.guishang = false
    store.guishangLogout()
  }
}

/** `getQuanXian`: the two tile permissions, as the body gives them. */
async function getQuanXian(state: MineState): Promise<void> {
  const outcome = await call(endpoints.minePermissions, { device_name: deviceName() })
  if (!outcome.ok) {
    log.warn('tile permissions failed', outcome.message)
    return
  }
  state.setJifen = outcome.data.setJifen
  state.showContract = outcome.data.showContract
}

/** The asset counts: coupons and favourites for the header (the points balance is not shown). */
async function getNumber(state: MineState): Promise<void> {
  const outcome = await call(endpoints.getUserCollectionIntegralCouponNum, {})
  if (!outcome.ok || !isRecord(outcome.data)) return
  const counts = outcome.data
  if (counts.user_new_coupons_num !== undefined && counts.user_new_coupons_num !== null) state.mainInfo.couponsAll = counts.user_new_coupons_num
  if (counts.user_collections_num !== undefined && counts.user_collections_num !== null) state.mainInfo.collectionAll = counts.user_collections_num
}

/** `getShopping`: the shopping-points tile; a title is also kept for the shopping-points list. */
async function getShopping(state: MineState): Promise<void> {
  const outcome = await call(endpoints.shoppingPointsNav, { key: 'shopping_points' })
  if (!outcome.ok || !isRecord(outcome.data)) return
  state.shoppingShow = outcome.data.flag
  const title = textOf(outcome.data.title)
  state.shoppingTitle = title
  if (title) void setStorage({ key: 'shoppingTitle', data: title })
}

/** `getUserIcon`: the server's tiles, in list order. */
async function getUserIcon(state: MineState): Promise<void> {
  const outcome = await call(endpoints.serviceTiles)
  if (!outcome.ok) return
  state.userIcon = listOf<ServiceTile>(outcome.data).filter(isRecord)
}

/**
 * `initNumber` and its companions, run on every show: fills `state` from storage and the
 * servers. While signed out the counts read "--" and the profile is cleared; the cabinet,
 * points-record and contract tiles keep what the last signed-in show gave them.
 */
export function initNumber(state: MineState): void {
  const signedIn = useStore().hasLogin
  void readStoredUser(state)
  void getJiuPrice(state)
  if (signedIn) {
    void getGuiShang(state)
    void getQuanXian(state)
    void getNumber(state)
  } else {
    state.mainInfo.couponsAll = NO_COUNT
    state.mainInfo.collectionAll = NO_COUNT
    state.mainInfo.portrait = ''
    state.mainInfo.nickname = ''
  }
  void getShopping(state)
  void getUserIcon(state)
}
