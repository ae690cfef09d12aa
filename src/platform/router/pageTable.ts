// Relative, not through the `@/` alias: the build configuration reads the table before any alias
// exists (scripts/pageFiles.ts).
import { isOwnRoadOnly } from '../safety/addressPolicy.ts'

/** One control of the native title bar: a text button, the menu icon or a glyph from an icon font. */
export interface TitleButton { type?: 'none' | 'menu'; text?: string; fontSize?: string; float?: 'left'; fontSrc?: string; fontWeight?: string; color?: string; width?: string; background?: string }
/** Native title-bar options of a page; absent `type` is the plain bar. */
export interface TitleNView { type?: 'transparent' | 'float'; buttons?: TitleButton[] }
/** A native popup layer attached to a page, hidden until the page shows it by `id`. */
export interface SubNVue { id: string; path: string; type: 'popup'; style: { width: string; height: string; zindex?: string; background: string } }
/** One screen of the app and the window settings it overrides. */
export interface PageEntry {
  path: string
  isQuit?: boolean
  isTabBar?: boolean
  navigationBarTitleText?: string
  navigationStyle?: 'custom'
  enablePullDownRefresh?: boolean
  titleNView?: false | TitleNView
  subNVues?: SubNVue[]
  bounce?: 'none'
  scrollIndicator?: 'none'
  animationType?: 'slide-in-bottom'
  backgroundColor?: string
  navigationBarBackgroundColor?: string
}
export interface TabBarItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }
export interface TabBar { color: string; selectedColor: string; borderStyle: 'black'; backgroundColor: string; list: TabBarItem[] }
export interface WindowStyle { navigationBarTextStyle: 'black' | 'white'; navigationBarTitleText: string; navigationBarBackgroundColor: string; backgroundColor: string; pageOrientation: 'auto' }
/** A group of pages under one root folder; `pages` are relative to `root`. */
export interface SubPackage { root: string; pages: string[] }
export interface PageTable {
  entryPagePath: string
  appname: string
  window: WindowStyle
  tabBar: TabBar
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  easycom: { pattern: string }
  pages: PageEntry[]
  subPackages: SubPackage[]
  splashscreen: { autoclose: boolean; alwaysShowBeforeRender: boolean }
  darkmode: boolean
}

/** A page relative to its group's root, with its own title when it has one. */
type Row = readonly [path: string, title?: string]

/** Relative page paths by root folder. */
type PathsByRoot = Record<string, string[]>

const windowStyle: WindowStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '岚汐优选',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#f8f8f8',
  pageOrientation: 'auto',
}

const tabBar: TabBar = {
  color: '#333333',
  selectedColor: '#FF4A38',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tab-home.png', selectedIconPath: 'static/tab-home-current.png' },
    { pagePath: 'pages/category/category', text: '分类', iconPath: 'static/tab-cate.png', selectedIconPath: 'static/tab-cate-current.png' },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: 'static/tab-cart.png', selectedIconPath: 'static/tab-cart-current.png' },
    { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/tab-my.png', selectedIconPath: 'static/tab-my-current.png' },
  ],
}

const entryPagePath = 'pages/index/init'

// The pages in table order: the main group directly under pages/, then the sub-packages.
const mainGroup = [
  ['index/init', '岚汐优选'],
  ['index/index', '岚汐优选'],
  ['cart/cart', '岚汐优选'],
  ['login/login', '岚汐优选'],
  ['login/register', '岚汐优选'],
  ['category/category', '分类'],
  ['public/changePassword', '岚汐优选'],
  ['public/register', '岚汐优选'],
  ['public/login', '岚汐优选'],
  ['login/login_success'],
  ['user/user', '岚汐优选'],
  ['user/jiu', '收藏酒'],
] as const satisfies readonly Row[]

const subPackageRows = [
  ['pages/subpack', [
    ['goods/liveRecommendDetail', '岚汐优选'],
    ['goods/userCoupon_detail', '岚汐优选'],
    ['goods/discounts_detail', '岚汐优选'],
    ['nine/index', '岚汐优选'],
    ['nine/live', '岚汐优选'],
    ['login/bindMobile', '岚汐优选'],
    ['login/choiceIdentity', '岚汐优选'],
    ['prefecture/brand', '分类'],
    ['address/address', '岚汐优选'],
    ['address/addressManage', '岚汐优选'],
    ['sysj/detail', '岚汐优选'],
    ['goods/detail', '岚汐优选'],
    ['flashSale/killdetail', '岚汐优选'],
    ['cart/confirmAuctionOrder', '确认订单'],
    ['agreement/agreement', '协议'],
    ['login/invitation', '岚汐优选'],
    ['search/search', '岚汐优选'],
    ['search/search-list', '岚汐优选'],
    ['detail/detail', '岚汐优选'],
    ['sysj/brand', '岚汐优选'],
    ['goods/rfx_datail', '岚汐优选'],
    ['merchant/merchant', '岚汐优选'],
    ['agency/agency', '岚汐优选'],
    ['goods/list_detail', '岚汐优选'],
    ['goods/integral_detail', '岚汐优选'],
    ['goods/shopping_detail', '岚汐优选'],
    ['goods/shoppingGift_detail', '岚汐优选'],
    ['revelry/revelry_list', '岚汐优选'],
    ['revelry/p_revelry', '岚汐优选'],
    ['revelry/revelry', '岚汐优选'],
    ['cart/new_cart', '岚汐优选'],
    ['cart/detail', '岚汐优选'],
    ['money/money'],
    ['money/pay', '支付'],
    ['money/paySuccess', '支付成功'],
    ['order/video', '岚汐优选'],
    ['order/orderWl', '物流跟踪'],
    ['order/order', '订单列表'],
    ['order/historyOrder', '岚汐优选'],
    ['order/orderStatus', '岚汐优选'],
    ['order/oddNumber', '填写单号'],
    ['order/confirmationOrder', '确认订单'],
    ['order/evaluateList', '评价中心'],
    ['order/evaluateDetail', '发表评价'],
    ['order/confirmAuctionOrder', '确认订单'],
    ['order/createOrder', '创建订单'],
    ['order/deposit', '支付保证金'],
    ['order/confirmDeposit', '支付方式'],
    ['order/paySuccess', '支付成功'],
    ['order/comment', '用户评价'],
    ['order/refund', '申请退款'],
    ['order/confirmAuctionOrder_new', '确认订单'],
  ]],
  ['pages/subpack1', [
    ['web_view/web_view', '岚汐优选'],
    ['coupon-center/coupon-center', '岚汐优选'],
    ['guide/guide', '岚汐优选'],
    ['trashy/pay/pay'],
    ['trashy/userinfo/userinfo', '修改资料'],
    ['trashy/togetherFind/togetherFind', '一起发现'],
    ['newbie/newperson_detail', '岚汐优选'],
    ['newbie/limitedtime_detail', '岚汐优选'],
    ['trashy/togetherFind/togetherFind-comment', '一起发现'],
    ['trashy/shopDetails/shopDetails', '商铺详情'],
    ['trashy/business/business', '岚汐优选'],
    ['trashy/confirmOrder/confirmOrder', '确认订单'],
    ['trashy/goFood/goFood'],
    ['trashy/notice/notice', '通知'],
    ['trashy/product/list', '商品列表'],
    ['trashy/product/product', '详情展示'],
    ['trashy/shop/index', '岚汐优选'],
    ['trashy/shop/new', '岚汐优选'],
    ['trashy/shop/list', '岚汐优选'],
    ['trashy/shop/lists', '岚汐优选'],
    ['submitCash/submitCash', '岚汐优选'],
    ['set/set', '更多设置'],
    ['set/user-info', '个人资料'],
    ['set/user-name', '昵称'],
    ['set/user-id-card', '实名认证'],
    ['set/user-id-card-data', '实名认证-填写信息'],
    ['set/pay-pwd', '设置支付密码'],
    ['set/pay-pwd2', '支付密码'],
    ['set/pay-pwd-have', '支付密码'],
    ['set/verify-phone-num', '验证手机号'],
    ['set/binding-wechat', '绑定微信'],
    ['set/binding-wechat-success'],
    ['set/clear-cache', '清除缓存'],
    ['set/user-ewm', '二维码名片'],
    ['qiaomu/index', '岚汐优选'],
    ['qiaomu/business-list', '岚汐优选'],
    ['qiaomu/sort-list', '分类'],
    ['pay-model/QMpay', '积分'],
    ['pay-model/reward', '奖励金'],
    ['pay-model/get-cash', '提现'],
    ['pay-model/addBankCard', '添加银行卡'],
    ['pay-model/bankCardList', '银行卡'],
    ['pay-model/bankCardInfo', '银行卡信息'],
    ['pay-model/cashCommit', '提现'],
    ['pay-model/glodMoneyList', '账户明细'],
    ['user/my-coupon', '我的优惠券'],
    ['user/my-collect', '我的收藏'],
    ['user/my-group', '我的拼团'],
    ['user/msg-center', '消息中心'],
    ['user/complaint', '投诉与建议'],
    ['user/my-integral', '岚汐优选'],
    ['user/after-sale', '售后服务'],
    ['user/integralAward', '岚汐优选'],
    ['user/shop-order', '小店订单'],
    ['download/index', '下载活动'],
    ['loan/loan', '安盈宝'],
    ['loan/progress', '详情'],
  ]],
  ['pages/subpack2', [
    ['chat/chat', '客服中心'],
    ['jifen/jifen', '积分记录'],
    ['thirdLogin/thirdLogin', '岚汐优选'],
    ['thirdLogin/exchange', '岚汐优选'],
    ['cancel/cancel', '注销账号'],
  ]],
  ['pages/activityList', [
    ['previousPeriod/previousPeriod', '往期活动'],
    ['previousPeriod/list', '往期活动'],
    ['full/full', '满减专区'],
    ['supermarket/supermarket', '岚汐超市'],
    ['supermarket/list', '岚汐超市精品列表'],
    ['supermarket/category', '岚汐超市精品分类'],
    ['userCoupon/userCoupon', '用券专区'],
    ['shoudan/shoudan', '首单立减'],
    ['flashSale/index', '每日秒杀'],
    ['goods/shopping_list', '购物增分'],
    ['sysj/sysj', '十元三件'],
    ['goods/zero_list', '福利购'],
    ['goods/integral_list', '积分换购'],
    ['specialAreaFour/specialAreaFour', '9.9包邮'],
    ['new_goods/new_goods', '新品首发'],
    ['goAssemble/goAssemble', '翎来拼'],
    ['integral/integral', '签到赚分'],
    ['download-center/download-center', '岚汐优选'],
    ['groupGift/group_gift', '进群领券'],
    ['nurse-clean/nurse-clean', '翎•划算'],
    ['house-ele/house-ele', '翎•品牌'],
    ['is-superior/is-superior', '翎•新品'],
    ['newbie/newperson', '新人专享'],
    ['newbie/limitedtime', '第二单特价'],
    ['shoppingGift/shoppingGift', '折扣购物'],
    ['giveIntegration/giveIntegration', '下载送积分'],
  ]],
  ['pages/live', [
    ['room', '直播列表'],
    ['list', '直播间列表'],
    ['add'],
    ['shen'],
    ['room_goods', '直播间商品'],
    ['select_goods', '直播间商品导入'],
    ['goods/goods', '直播间商品'],
    ['goods/add', '添加商品'],
    ['goods/edit', '编辑商品'],
    ['live', '直播管理'],
  ]],
  ['pages/news', [
    ['news'],
    ['list', '消息中心'],
    ['detail', '岚汐优选'],
    ['show', '消息详情'],
  ]],
  ['pages/activity', [
    ['activity/activity'],
    ['notStarted/notStarted'],
    ['temporary/temporary'],
  ]],
  ['pages/guishang', [
    ['index/index'],
    ['login/login'],
    ['goods/goods', '商品列表'],
    ['goods/add', '商品添加'],
    ['goods/edit', '商品编辑'],
    ['my/my'],
    ['order/order'],
    ['order/form'],
    ['order/list', '订单列表'],
    ['order/jinhuo', '进货订单'],
    ['guizi/guizi', '柜子列表'],
    ['guizi/goods', '商品列表'],
    ['guizi/goods/edit', '商品编辑'],
    ['guizi/order/list', '订单列表'],
    ['guizi/goods/add', '商品添加'],
    ['guizi/class/list', '分类列表'],
    ['guizi/class/add', '分类添加'],
    ['guizi/class/edit', '分类编辑'],
    ['guizi/goods/img', '图库'],
    ['jinhuo/jinhuo', '岚汐生活净菜'],
    ['jinhuo/detail', '净菜详情'],
    ['cart/cart', '净菜购物车'],
    ['jinhuo/createCarOrder', '创建订单'],
    ['address/address', '地址管理'],
    ['address/addressManage', '地址管理'],
    ['money/money', '支付'],
    ['money/pay', '支付'],
    ['money/paySuccess', '支付成功'],
    ['jinhuo/createOrder', '创建订单'],
    ['log/log', '上下货记录'],
    ['log/log2', '异常上货记录'],
    ['shop/class/class', '小店商品分类'],
    ['shop/class/add', '分类添加'],
    ['bh/list', '快递员补货记录'],
  ]],
] as const satisfies ReadonlyArray<readonly [root: string, rows: readonly Row[]]>

// No native title bar: these pages draw their own header.
const customNavigation: PathsByRoot = {
  'pages': [
    'index/index', 'cart/cart', 'login/login', 'login/register', 'public/changePassword', 'public/register',
    'public/login', 'user/user',
  ],
  'pages/subpack': [
    'goods/liveRecommendDetail', 'goods/userCoupon_detail', 'goods/discounts_detail', 'nine/index',
    'nine/live', 'login/bindMobile', 'address/address', 'address/addressManage', 'sysj/detail', 'goods/detail',
    'flashSale/killdetail', 'agreement/agreement', 'login/invitation', 'search/search', 'search/search-list',
    'sysj/brand', 'goods/rfx_datail', 'merchant/merchant', 'agency/agency', 'goods/list_detail',
    'goods/integral_detail', 'goods/shopping_detail', 'goods/shoppingGift_detail', 'revelry/revelry_list',
    'revelry/p_revelry', 'revelry/revelry', 'cart/new_cart', 'cart/detail', 'order/video', 'order/orderStatus',
    'order/paySuccess',
  ],
  'pages/subpack1': [
    'coupon-center/coupon-center', 'guide/guide', 'newbie/newperson_detail', 'newbie/limitedtime_detail',
    'trashy/business/business', 'trashy/shop/index', 'trashy/shop/new', 'trashy/shop/list',
    'trashy/shop/lists', 'submitCash/submitCash', 'qiaomu/index', 'user/my-integral', 'user/integralAward',
    'download/index',
  ],
  'pages/subpack2': ['jifen/jifen', 'thirdLogin/thirdLogin', 'thirdLogin/exchange'],
  'pages/activityList': [
    'previousPeriod/previousPeriod', 'previousPeriod/list', 'supermarket/supermarket', 'supermarket/list',
    'supermarket/category', 'userCoupon/userCoupon', 'shoudan/shoudan', 'flashSale/index',
    'goods/shopping_list', 'sysj/sysj', 'goods/zero_list', 'goods/integral_list',
    'specialAreaFour/specialAreaFour', 'new_goods/new_goods', 'integral/integral',
    'download-center/download-center', 'groupGift/group_gift', 'nurse-clean/nurse-clean',
    'house-ele/house-ele', 'is-superior/is-superior', 'newbie/newperson', 'newbie/limitedtime',
  ],
  'pages/live': ['add', 'shen'],
  'pages/news': ['news'],
  'pages/activity': ['activity/activity', 'notStarted/notStarted', 'temporary/temporary'],
}

// A pull at the top runs the page's pull-down handler only here.
const pullDownRefresh: PathsByRoot = {
  'pages': ['index/index', 'cart/cart'],
  'pages/subpack': ['revelry/revelry_list', 'revelry/p_revelry', 'revelry/revelry'],
  'pages/subpack1': ['trashy/product/list', 'user/shop-order'],
  'pages/activityList': ['supermarket/supermarket', 'sysj/sysj', 'giveIntegration/giveIntegration'],
  'pages/activity': ['activity/activity'],
  'pages/live': ['room', 'list', 'room_goods', 'select_goods', 'goods/goods'],
  'pages/news': ['detail'],
  'pages/guishang': [
    'goods/goods', 'order/list', 'order/jinhuo', 'guizi/guizi', 'guizi/goods', 'guizi/order/list',
    'guizi/class/list', 'log/log', 'log/log2', 'shop/class/class', 'bh/list',
  ],
}

const textButton = (text: string): TitleButton => ({ type: 'none', text, fontSize: '16' })
const floatBar = (text?: string): TitleNView => (text ? { type: 'float', buttons: [textButton(text)] } : { type: 'float' })

// Full paths; a tap on a button reaches the page with the button's index in `buttons`.
const titleBars: ReadonlyArray<readonly [paths: string[], bar: false | TitleNView]> = [
  [['pages/public/changePassword', 'pages/public/register', 'pages/public/login'], false],
  [['pages/subpack/detail/detail', 'pages/subpack1/trashy/product/product'], { type: 'transparent' }],
  [['pages/subpack1/trashy/togetherFind/togetherFind'], {
    buttons: [{
      fontSrc: '/static/qiaomu.ttf',
      text: '\ue600',
      fontSize: '22',
      fontWeight: 'normal',
      color: '#666666',
      width: '46px',
      background: 'rgba(0,0,0,0)',
    }],
  }],
  [['pages/live/list'], floatBar('添加+')],
  [['pages/live/room_goods'], floatBar('导入商品')],
  [['pages/live/select_goods'], floatBar('批量导入+')],
  [['pages/live/goods/goods', 'pages/live/goods/add'], floatBar('添加+')],
  [['pages/live/goods/edit'], floatBar('修改')],
  [[
    'pages/guishang/goods/goods', 'pages/guishang/guizi/goods', 'pages/guishang/guizi/class/list',
    'pages/guishang/shop/class/class',
  ], floatBar('添加+')],
  [['pages/guishang/order/order'], { buttons: [{ type: 'menu', fontSize: '20', float: 'left' }, textButton('添加+')] }],
  [['pages/guishang/order/list'], floatBar('继续收款')],
  [[
    'pages/subpack1/user/shop-order', 'pages/guishang/goods/add', 'pages/guishang/goods/edit',
    'pages/guishang/order/jinhuo', 'pages/guishang/guizi/guizi', 'pages/guishang/guizi/goods/edit',
    'pages/guishang/guizi/order/list', 'pages/guishang/guizi/goods/add', 'pages/guishang/guizi/class/add',
    'pages/guishang/guizi/class/edit', 'pages/guishang/guizi/goods/img', 'pages/guishang/shop/class/add',
  ], floatBar()],
]

const windowSettings: ReadonlyArray<readonly [paths: string[], settings: Partial<PageEntry>]> = [
  [['pages/public/changePassword', 'pages/public/register', 'pages/public/login'], { animationType: 'slide-in-bottom' }],
  [[
    'pages/category/category', 'pages/subpack/order/order', 'pages/subpack/order/historyOrder',
    'pages/subpack1/trashy/togetherFind/togetherFind', 'pages/activityList/sysj/sysj', 'pages/live/room',
  ], { bounce: 'none' }],
  [['pages/subpack/merchant/merchant'], { scrollIndicator: 'none' }],
  [[
    'pages/subpack/cart/confirmAuctionOrder', 'pages/subpack/order/deposit', 'pages/subpack/order/confirmDeposit',
    'pages/subpack/order/paySuccess', 'pages/subpack/order/comment', 'pages/subpack1/trashy/business/business',
    'pages/subpack1/trashy/confirmOrder/confirmOrder',
  ], { backgroundColor: '#f3f3f3' }],
  [[
    'pages/subpack/order/oddNumber', 'pages/subpack/order/confirmationOrder', 'pages/subpack/order/evaluateList',
    'pages/subpack/order/evaluateDetail', 'pages/subpack/order/confirmAuctionOrder',
    'pages/subpack/order/confirmAuctionOrder_new',
  ], { backgroundColor: '#f7f7f7' }],
  [['pages/subpack/prefecture/brand', 'pages/subpack1/qiaomu/sort-list'], { navigationBarBackgroundColor: '#f3f3f3' }],
  [['pages/activityList/goAssemble/goAssemble'], { navigationBarBackgroundColor: '#F3F3F3' }],
]

// Both layers are the first-order popup: full screen under a 30 % black veil.
const veil = 'rgba(0, 0, 0, .3)'
const popupLayers: Record<string, SubNVue[]> = {
  'pages/index/index': [{
    id: 'Timelimit',
    path: 'pages/index/subnvue/Timelimit',
    type: 'popup',
    style: { width: '100%', height: '100%', zindex: '9', background: veil },
  }],
  'pages/subpack/order/paySuccess': [{
    id: 'Timelimit',
    path: 'pages/subpack/paltform/subNVue/Timelimit',
    type: 'popup',
    style: { width: '100%', height: '100%', background: veil },
  }],
}

function buildPages(): PageEntry[] {
  const groups: ReadonlyArray<readonly [root: string, rows: readonly Row[]]> = [['pages', mainGroup], ...subPackageRows]
  const pages = groups.flatMap(([root, rows]) => rows.map(([rel, title]): PageEntry => (
    title === undefined ? { path: `${root}/${rel}` } : { path: `${root}/${rel}`, navigationBarTitleText: title }
  )))
  const byPath = new Map(pages.map((p) => [p.path, p]))

  // A path missing from the list or a setting given twice is a slip in the tables above.
  const set = (path: string, settings: Partial<PageEntry>): void => {
    const entry = byPath.get(path)
    if (!entry) throw new Error(`page table: unknown page ${path}`)
    for (const key of Object.keys(settings) as (keyof PageEntry)[]) {
      if (key in entry) throw new Error(`page table: ${key} set twice on ${path}`)
    }
    Object.assign(entry, structuredClone(settings))
  }
  const setUnder = (table: PathsByRoot, settings: Partial<PageEntry>): void => {
    for (const [root, rels] of Object.entries(table)) for (const rel of rels) set(`${root}/${rel}`, settings)
  }

  const tabPaths = tabBar.list.map((t) => t.pagePath)
  set(entryPagePath, { isQuit: true })
  for (const path of tabPaths) set(path, { isQuit: true, isTabBar: true })
  setUnder(customNavigation, { navigationStyle: 'custom' })
  setUnder(pullDownRefresh, { enablePullDownRefresh: true })
  for (const [paths, bar] of titleBars) for (const path of paths) set(path, { titleNView: bar })
  for (const [paths, settings] of windowSettings) for (const path of paths) set(path, settings)
  for (const [path, subNVues] of Object.entries(popupLayers)) set(path, { subNVues })
  return pages
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const child of Object.values(value)) deepFreeze(child)
  }
  return value
}

/** The app's fixed page table; read-only for the whole run. */
export const pageTable: PageTable = deepFreeze({
  entryPagePath,
  appname: '岚汐优选',
  window: windowStyle,
  tabBar,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  easycom: { pattern: '^u-(.*)' },
  pages: buildPages(),
  subPackages: subPackageRows.map(([root, rows]) => ({ root, pages: rows.map(([rel]) => rel) })),
  splashscreen: { autoclose: true, alwaysShowBeforeRender: false },
  darkmode: false,
})

type SubPackageRoute<G> = G extends readonly [infer Root extends string, infer Rows extends readonly Row[]]
  ? `${Root}/${Rows[number][0]}`
  : never

/** Every route of the page table, e.g. 'pages/subpack/goods/detail'. */
export type RoutePath = `pages/${(typeof mainGroup)[number][0]}` | SubPackageRoute<(typeof subPackageRows)[number]>

/** A page address as the router takes it: "/" + route, optionally followed by "?" and its query. */
export type PageUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

/**
 * An address that came from outside the code (server data, a push message, a stored link): the
 * router checks it against the page table when it opens it. Made only by `linkUrl`, so every
 * such address is visible where it enters.
 */
export type LinkUrl = string & { readonly linkUrl: true }

/** The route of a router address: the path before "?", without leading or trailing "/". */
export function routeOf(url: string): string {
  return url.trim().split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '')
}

/**
 * What `linkUrl` makes of a link to a page that opens only from the app's own sign-in roads: a
 * route of no page, so the router refuses it as it refuses any unknown page.
 */
export const REFUSED_LINK_ROUTE = 'own-road-only'

/**
 * Marks a text from outside as an address for the router to check. A link to a page that takes
 * a sign-in from its query is refused here, so no banner or server link can open it.
 */
export function linkUrl(text: string): LinkUrl {
  if (isOwnRoadOnly(routeOf(text))) return `/${REFUSED_LINK_ROUTE}` as LinkUrl
  return text as LinkUrl
}

/** What the router opens: a page address of the table, or a link from outside. */
export type RouterUrl = PageUrl | LinkUrl

/** The values a page address carries, by key. */
export type PageQueryValues = Record<string, string | number | boolean>

/** The values of a page address as key-value pairs, for a query whose keys keep an order or repeat. */
export type PageQueryPairs = readonly (readonly [string, string | number | boolean])[]

/** `query` as the text after "?", keys and values URI-encoded, in the order given. */
export function queryText(query: PageQueryValues | PageQueryPairs): string {
  const pairs: PageQueryPairs = Array.isArray(query) ? query as PageQueryPairs : Object.entries(query)
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
}

/** The address of `route` with `query`, each value URI-encoded. */
export function pageUrl(route: RoutePath, query: PageQueryValues | PageQueryPairs = {}): PageUrl {
  const text = queryText(query)
  return text ? `/${route}?${text}` : `/${route}`
}

const pagesByPath = new Map(pageTable.pages.map((p) => [p.path, p]))

/** The entry of the page with exactly this route (no leading "/"), if the table has it. */
export function findPage(path: string): PageEntry | undefined {
  return pagesByPath.get(path)
}

/** Whether the route is one of the four tab pages. */
export function isTabPage(path: string): boolean {
  return findPage(path)?.isTabBar === true
}

/** The root of the sub-package whose folder holds the route; undefined for the main group. */
export function subPackageRootOf(path: string): string | undefined {
  return pageTable.subPackages.find((p) => path.startsWith(`${p.root}/`))?.root
}

/** The title-bar title of a page: its own, or the window default. */
export function titleOf(entry: PageEntry): string {
  return entry.navigationBarTitleText ?? pageTable.window.navigationBarTitleText
}
