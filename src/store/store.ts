// The one app-wide store. Pages change it only through the named mutations, which set
// the state and, for the sign-in data, the matching storage keys; the goods actions
// call their endpoints through the request wrapper.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { createLogger } from '@/platform/log/logger'
import { removeStorage, removeStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import type { SocketTask } from '@/platform/socket'
import type { TabbarEntry } from '@/kit'
import { staticImageHost } from '@/settings'
import { defineService } from '@/platform/service'
import { call, showRefusal } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { undecided } from '@/request/undecided'
import { showToast } from '@/request/utils'
import type { StatusReply } from '@/types/replies'
import type {
  AddCartRequest, AppConfig, FavouriteRequest, GoodsCard, MerchantAccount, PushMessage, ServiceSwitches, UserInfo,
} from '@/types/records'

const log = createLogger(import.meta.url)

// An add to the cart that got no reply may have put the unit in all the same; until the cart's
// count has been heard from the server again, a further tap only brings the badge up to date.
const cartDoubt = defineService('cartDoubt', () => ({ open: false }))

/** The activity switch record that `setActivitySwitch` would replace. */
export interface ActivitySwitch {
  ox_on?: unknown
  ox_url?: string
}

/** The last push message, its `payload` as text. */
export interface StoredPushMessage {
  title?: string
  content?: string
  payload?: string
}

/** Every field of the store, with the meaning its writers give it. */
export interface StoreState {
  /** A user is signed in. */
  hasLogin: boolean
  userInfo: Partial<UserInfo>
  /** The WeChat profile of a WeChat sign-in without a linked account. */
  thirdUserInfo: Record<string, unknown>
  /** The cart badge of the detail pages. */
  shopCarNumber: number
  /** Set by sign-in, sign-out and the cart; nothing decides on it. */
  reqFlag: boolean
  /** The checkout now on the road to payment began in the cart tab. */
  isCartToPay: boolean
  /** The open auction-bid socket of a detail page. */
  socketTask: SocketTask | null
  config: AppConfig
  service: ServiceSwitches
  /** The points balance; undefined until the first load, so it is neither above 0 nor at most 0. */
  integration: number | undefined
  activitySwitch: ActivitySwitch
  /** Splash-video themes. */
  video: Record<string, unknown>
  /** The user may put goods into live rooms (set directly by the live-room page). */
  live: boolean
  pushMessage: StoredPushMessage
  isShow: boolean
  /** Image host prefix of the cabinet-merchant sub-app, ending in "/". */
  _imgDomain: string
  _appname: string
  /** The signed-in cabinet merchant. */
  _user_info: Partial<MerchantAccount>
  /** The tab bar of the cabinet-merchant sub-app. */
  guishang_tabbar: TabbarEntry[]
}

/** The state every process starts with. */
export function initialState(): StoreState {
  return {
    hasLogin: false,
    userInfo: {},
    thirdUserInfo: {},
    shopCarNumber: 0,
    reqFlag: true,
    isCartToPay: false,
    socketTask: null,
    config: {},
    service: {},
    integration: undefined,
    activitySwitch: {},
    video: {},
    live: false,
    pushMessage: {},
    isShow: true,
    _imgDomain: `${staticImageHost()}/`,
    _appname: '岚汐柜商',
    _user_info: {},
    guishang_tabbar: [
      { text: '首页', iconPath: 'home-fill', selectedIconPath: 'home-fill', count: 0, isDot: false, customIcon: false },
      { text: '柜商', iconPath: 'photo', selectedIconPath: 'photo-fill', customIcon: false },
      { text: '我的', iconPath: 'account', selectedIconPath: 'account-fill', count: 0, isDot: false, customIcon: false },
    ],
  }
}

/** The names of the state fields, in the order of the state. */
export const STATE_KEYS = Object.keys(initialState()) as (keyof StoreState)[]

export const MUTATIONS = [
  'login', 'logout', 'saveThirdUserInfo', 'setUserInfo', 'setCarNum', 'updateReqFlag', 'updateReqFlagTwo',
  'setSocketTask', 'updatePayEntrance', 'setConfig', 'setService', 'setIntegration', 'setActivitySwitch',
  'setVideo', 'guishangLogin', 'guishangLogout', 'updatePushMessage',
] as const
export type MutationName = (typeof MUTATIONS)[number]

export const ACTIONS = ['toGoodsDetail', 'commitGoods', 'commitCollect'] as const
export type ActionName = (typeof ACTIONS)[number]

// Removed at sign-out: the sign-in data (async, as the platform stores it) ...
const SIGN_IN_KEYS = ['token', 'userInfo', 'thirdUserInfo', 'timerSecond', 'timerSecondIndex', 'openid']
// ... then the order counters and the bundle-cart selection (sync).
const COUNTER_KEYS = ['first_order', 'limitorder_count', 'order_count', 'no_pay_count', 'new_people_count', 'clickedArr', 'a']

/** Shown when a full storage refused the sign-in: it lasts until the app is opened again. */
export const SESSION_NOT_STORED = '手机存储空间不足，本次登录在重新打开应用后失效'

function isOneOf<T extends string>(names: readonly T[], name: string): name is T {
  return (names as readonly string[]).includes(name)
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return String(value)
  }
}

/** The app-wide store. */
export const useStore = defineStore('app', {
  state: initialState,
  actions: {
    /** Signs the user in: state now, storage `userInfo` and `token` asynchronously. */
    login(info: UserInfo) {
      this.reqFlag = true
      this.hasLogin = true
      this.userInfo = info
      void Promise.all([setStorage({ key: 'userInfo', data: info }), setStorage({ key: 'token', data: info?.token })])
        .then((results) => {
          // The storage holds the session for this run only: say so rather than lose it silently.
          if (results.some((r) => !r.ok)) showToast(SESSION_NOT_STORED, 'none', 3000)
        })
    },

    /** Signs the user out; the cabinet-merchant sign-in, the points balance and the rest stay. */
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      this.thirdUserInfo = {}
      this.reqFlag = true
      this.pushMessage = {}
      for (const key of SIGN_IN_KEYS) void removeStorage({ key })
      for (const key of COUNTER_KEYS) removeStorageSync(key)
    },

    saveThirdUserInfo(profile: Record<string, unknown>) {
      this.thirdUserInfo = profile
      void setStorage({ key: 'thirdUserInfo', data: profile })
    },

    setUserInfo(info: Partial<UserInfo>) {
      this.userInfo = info
    },

    setCarNum(count: number) {
      this.shopCarNumber = count
    },

    updateReqFlag() {
      this.reqFlag = false
    },

    updateReqFlagTwo() {
      this.reqFlag = true
    },

    setSocketTask(task: SocketTask | null) {
      // A socket is a handle, not state: keep it out of the reactivity system.
      this.socketTask = task && typeof task === 'object' ? markRaw(task) : null
    },

    /** No argument counts as false. */
    updatePayEntrance(value?: boolean) {
      this.isCartToPay = !!value
    },

    setConfig(config: AppConfig) {
      this.config = config
    },

    setService(service: ServiceSwitches) {
      this.service = service
    },

    setIntegration(points: number) {
      this.integration = points
    },

    setActivitySwitch(record: ActivitySwitch) {
      this.activitySwitch = record
    },

    setVideo(record: Record<string, unknown>) {
      this.video = record
    },

    /** Signs the cabinet merchant in; `gs_token` is stored at once. */
    guishangLogin(account: MerchantAccount) {
      this._user_info = account
      setStorageSync('gs_token', account?.token)
    },

    guishangLogout() {
      this._user_info = {}
      removeStorageSync('gs_token')
    },

    /** Keeps the last push message; a payload that is not text becomes its JSON text in the message itself. */
    updatePushMessage(message?: PushMessage | null) {
      if (!message || typeof message !== 'object') {
        this.pushMessage = {}
        return
      }
      // The caller navigates to the payload afterwards, so it must read the text too.
      if (typeof message.payload !== 'string') message.payload = jsonText(message.payload)
      this.pushMessage = message as StoredPushMessage
    },

    /** Runs the mutation `name` with `arg`; a name the store does not have changes nothing. */
    commit(name: MutationName | (string & {}), arg?: unknown): void {
      if (!isOneOf(MUTATIONS, name)) {
        log.warn(`no mutation named "${name}"`)
        return
      }
      ;(this[name] as (arg?: unknown) => void)(arg)
    },

    /** Runs the action `name` with `arg`; resolves when it is done, at once for an unknown name. */
    dispatch(name: ActionName | (string & {}), arg?: unknown): Promise<void> {
      if (!isOneOf(ACTIONS, name)) {
        log.warn(`no action named "${name}"`)
        return Promise.resolve()
      }
      return (this[name] as (arg?: unknown) => Promise<void>)(arg)
    },

    /**
     * The goods router: opens the detail page of `row` or shows why it cannot. Its rules load
     * on the first tap of a goods, not with the first screen.
     */
    async toGoodsDetail(row: GoodsCard): Promise<void> {
      try {
        const { openGoodsDetail } = await import('./goodsRouter')
        await openGoodsDetail(row, this.hasLogin ? this.userInfo.token : undefined)
      } catch (error) {
        log.error('goods router failed', error)
      }
    },

    /** Adds one unit to the cart; on success shows the toast and updates the badge. */
    async commitGoods(body: AddCartRequest): Promise<void> {
      // After a lost reply the shopper first sees the cart's real count, so a second unit is
      // never added unseen.
      if (cartDoubt.open) {
        await this.recountCart()
        return
      }
      const outcome = await call(endpoints.changeCart, { ...body })
      if (!outcome.ok) {
        // The wrapper shows the server's refusals; a call that got no answer is told here.
        showRefusal(outcome)
        log.warn('add to cart failed', outcome.message)
        if (undecided(outcome)) {
          cartDoubt.open = true
          await this.recountCart()
        }
        return
      }
      void showToast('加入购物车成功', 'success', 1500)
      const count = Number(outcome.data?.cart_count)
      if (Number.isFinite(count)) this.shopCarNumber = count
      else log.warn('add to cart: the reply has no cart count')
      this.reqFlag = true
    },

    /** The cart badge from the server's count; the doubt of a lost add ends once it is heard. */
    async recountCart(): Promise<void> {
      const outcome = await call(endpoints.cartCount, { token: String(this.userInfo.token ?? '') })
      const count = outcome.ok ? Number(outcome.data) : Number.NaN
      if (!Number.isFinite(count)) return
      this.shopCarNumber = count
      cartDoubt.open = false
    },

    /** Toggles the favourite state of the listed goods; `success` runs on success only. */
    async commitCollect(favourite: FavouriteRequest): Promise<void> {
      const { goods_id, sku_id, activity_id, activity_goods_id, type, isShowToast, success } = favourite
      const outcome = await call(endpoints.editCollection, { goods_id, sku_id, activity_id, activity_goods_id, type })
      if (!outcome.ok) {
        log.warn('favourite toggle failed', outcome.message)
        // A call that got no reply is told here: the wrapper shows only the server's refusals.
        showRefusal(outcome)
        return
      }
      // A success has passed the entry's envelope: it is the server's whole status reply.
      const reply = outcome.body as StatusReply<unknown>
      if (isShowToast !== true) void showToast(reply.message, 'none')
      try {
        success?.(reply)
      } catch (error) {
        log.error('favourite success handler failed', error)
      }
    },
  },
})

export type AppStore = ReturnType<typeof useStore>
