// What the mine tab loads on every show: the stored profile, the wine price, the cabinet
// check, the tile permissions, the asset counts, the shopping-points tile and the server
// tiles. The calls run side by side; each reply sets only its own fields, and a failed call
// leaves them as they were.
import { createLogger } from '@/platform/log/logger'
import { system } from '@/platform/native/system'
import { getStorage, setStorage } from '@/platform/storage'
import { ajax, api, request } from '@/request'
import { useStore } from '@/store'
import type { CodeReply, ResultReply } from '@/types/replies'
import type {
  AssetCounts, MerchantAccount, MinePermissions, NumLike, ServiceTile, ShoppingPointsNav, UserInfo, WinePriceReply,
} from '@/types/records'
import { isOne, isRecord, isZero } from './flags'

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

/** The operating system's name and version, as the cabinet and permission endpoints take it. */
export function deviceName(): string {
  const info = system.getSystemInfoSync()
  return `${info.osName} ${info.osVersion}`.trim()
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

async function readStoredUser(state: MineState): Promise<void> {
  const read = await getStorage<Partial<UserInfo>>({ key: 'userInfo' })
  if (!read.ok || !isRecord(read.data)) return
  state.mainInfo.portrait = textOf(read.data.avatar)
  state.mainInfo.nickname = textOf(read.data.username)
}

async function getJiuPrice(state: MineState): Promise<void> {
  try {
    const body: unknown = (await ajax.get<WinePriceReply>('api/v3/jiu/get_price')).data
    if (!isRecord(body) || !isZero(body.code)) return
    // The price stands beside the code; a server that wraps it in `data` is read as well.
    const price = 'price' in body ? body.price : isRecord(body.data) ? body.data.price : undefined
    if (typeof price === 'number' || typeof price === 'string') state.jiuPrice = price
  } catch (failure) {
    log.warn('wine price failed', failure)
  }
}

/** `getGuiShang`: code 1 signs the cabinet merchant in; any other code signs it out. */
async function getGuiShang(state: MineState): Promise<void> {
  let body: unknown
  try {
    body = (await ajax.post<CodeReply<MerchantAccount>>('api/v3/cabinet/login', { device_name: deviceName() })).data
  } catch (failure) {
    log.warn('cabinet check failed', failure)
    return
  }
  const store = useStore()
  if (isRecord(body) && isOne(body.code) && isRecord(body.data)) {
    state.guishang = true
    store.guishangLogin(body.data as unknown as MerchantAccount)
  } else {
    state.guishang = false
    store.guishangLogout()
  }
}

/** `getQuanXian`: the two tile permissions, as the body gives them. */
async function getQuanXian(state: MineState): Promise<void> {
  try {
    const body: unknown = (await ajax.get<MinePermissions>('api/v3/quanxian', { params: { device_name: deviceName() } })).data
    if (!isRecord(body)) return
    state.setJifen = body.setJifen
    state.showContract = body.showContract
  } catch (failure) {
    log.warn('tile permissions failed', failure)
  }
}

/** The asset counts: coupons and favourites for the header (the points balance is not shown). */
async function getNumber(state: MineState): Promise<void> {
  let reply: Awaited<ReturnType<typeof request<AssetCounts>>>
  try {
    reply = await request<AssetCounts>({ url: api.getUserCollectionIntegralCouponNum, method: 'GET', isLogin: true, loading: false })
  } catch (failure) {
    log.warn('asset counts failed', failure)
    return
  }
  if (typeof reply === 'string' || reply.code !== 200 || !isRecord(reply.data)) return
  const counts = reply.data
  if (counts.user_new_coupons_num !== undefined && counts.user_new_coupons_num !== null) state.mainInfo.couponsAll = counts.user_new_coupons_num
  if (counts.user_collections_num !== undefined && counts.user_collections_num !== null) state.mainInfo.collectionAll = counts.user_collections_num
}

/** `getShopping`: the shopping-points tile; a title is also kept for the shopping-points list. */
async function getShopping(state: MineState): Promise<void> {
  try {
    const body: unknown = (await ajax.get<ResultReply<ShoppingPointsNav>>('api/v3/oxYearNav', { params: { key: 'shopping_points' } })).data
    if (!isRecord(body) || !isZero(body.error) || !isRecord(body.result)) return
    state.shoppingShow = body.result.flag
    const title = textOf(body.result.title)
    state.shoppingTitle = title
    if (title) void setStorage({ key: 'shoppingTitle', data: title })
  } catch (failure) {
    log.warn('shopping-points tile failed', failure)
  }
}

/** `getUserIcon`: the server's tiles, in list order. */
async function getUserIcon(state: MineState): Promise<void> {
  try {
    const body: unknown = (await ajax.get<ResultReply<ServiceTile[]>>('api/v3/my_server_icon')).data
    if (!isRecord(body) || !isZero(body.error)) return
    state.userIcon = Array.isArray(body.result) ? body.result.filter(isRecord) as unknown as ServiceTile[] : []
  } catch (failure) {
    log.warn('server tiles failed', failure)
  }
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
