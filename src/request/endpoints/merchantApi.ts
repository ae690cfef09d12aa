// The merchant sub-app's endpoints on the second server, apart from the endpoint table so that
// they load with the sub-app's pages, not with the app's first screen. The second server's
// success code and the field of its text belong to each endpoint.
import type {
  Cabinet, CabinetGoodsType, CabinetOrder, CabinetProduct, CalibrationType, CourierRestockRecord, GalleryPicture,
  GoodsCategory, LoadLogEntry, MerchantAccount, SecondPage, ShopGoods, ShopSummary, TrayReading,
} from '@/types/records'
import { CODE_0, CODE_1, CODE_1_MESSAGE, PICTURE_RULE, PLAIN, endpoint, endpointTable, type Envelope } from '../endpoint'

/** The account-expiry notice: code -1 is the one answer that asks for action. */
const CODE_MINUS_1: Envelope = Object.freeze({ kind: 'code', success: -1, text: 'msg' })

/** What the cabinet product forms send: the record as the merchant left it. */
export type CabinetProductForm = Partial<Omit<CabinetProduct, 'id' | 'goods_type'>> & { id?: number; goods_type?: CabinetGoodsType | number }

/** What the shop goods forms send. */
export type ShopGoodsForm = Partial<ShopGoods>

/** A load-log page request: `cabinetno` and `doornumber` together, or neither. */
export interface LoadLogQuery { page: number; cabinetno?: string; doornumber?: string }

const ajax2 = 'ajax2' as const

export const merchantApi = endpointTable({
  merchantLogin: endpoint<{ device_name: string; name: string; password: string }, MerchantAccount>({ path: '/api/admin/login', method: 'POST', client: ajax2, envelope: CODE_1_MESSAGE }),
  // Code -1 asks the home to show the notice; `duration` (ms) stands beside `data`.
  merchantExpiry: endpoint<Record<string, never>, unknown>({ path: '/api/enterprise/com_exp_time', method: 'GET', client: ajax2, envelope: CODE_MINUS_1 }),
  // `id` 0: the summary of the merchant's own shop.
  shopSummary: endpoint<{ id: 0 }, ShopSummary>({ path: '/api/shop/info', method: 'GET', client: ajax2, envelope: CODE_1 }),

  // The cabinet console.
  cabinetAreas: endpoint<Record<string, never>, string[]>({ path: '/api/enterprise/guizi/get_area', method: 'GET', client: ajax2, envelope: CODE_1 }),
  cabinetProductOptions: endpoint<Record<string, never>, CabinetProduct[]>({ path: '/api/enterprise/product/list', method: 'GET', client: ajax2, envelope: CODE_1 }),
  cabinets: endpoint<{ residential_name?: string }, Cabinet[]>({ path: '/api/enterprise/cabinets', method: 'GET', client: ajax2, envelope: CODE_1 }),
  trayProduct: endpoint<{ tray: number; goods_id: number }, unknown>({ path: '/api/enterprise/shelves/reg_goods/:tray', method: 'POST', client: ajax2, envelope: CODE_1 }),
  traySyncPrice: endpoint<{ tray: number }, unknown>({ path: '/api/enterprise/shelves/tb_price/:tray', method: 'GET', client: ajax2, envelope: CODE_0 }),
  trayCalibrate: endpoint<{ cabinet: number; deviceno: string; type: CalibrationType }, unknown>({ path: '/api/enterprise/guizi/calibrate/:cabinet', method: 'GET', client: ajax2, envelope: CODE_0 }),
  // The five commands below are shown by their text whatever their code.
  trayClear: endpoint<{ cabinet: number; deviceno: string }, unknown>({ path: '/api/enterprise/guizi/shelveclear/:cabinet', method: 'GET', client: ajax2, envelope: CODE_0 }),
  cabinetOpen: endpoint<{ cabinet: number }, unknown>({ path: '/api/enterprise/cabinets/open/:cabinet', method: 'GET', client: ajax2, envelope: CODE_0 }),
  cabinetTemperatureSwitch: endpoint<{ cabinet: number; switch: 0 | 1 }, unknown>({ path: '/api/enterprise/guizi/switch_tpl/:cabinet', method: 'GET', client: ajax2, envelope: CODE_0 }),
  cabinetTemperature: endpoint<{ cabinet: number }, unknown>({ path: '/api/enterprise/guizi/get_tpl/:cabinet', method: 'GET', client: ajax2, envelope: CODE_0 }),
  cabinetUse: endpoint<{ cabinet: number; is_use: 0 | 1 }, unknown>({ path: '/api/enterprise/guizi/reg_use/:cabinet', method: 'GET', client: ajax2, envelope: CODE_0 }),
  cabinetWeighStart: endpoint<{ cabinet: number }, unknown>({ path: '/api/enterprise/guizi/get_weight_one/:cabinet', method: 'GET', client: ajax2, envelope: CODE_0 }),
  cabinetWeights: endpoint<{ cabinet: number }, TrayReading[]>({ path: '/api/enterprise/guizi/get_weight/:cabinet', method: 'GET', client: ajax2, envelope: CODE_0 }),
  // The picture's address stands at the top level, in `path`.
  cabinetQrCode: endpoint<{ cabinet: number }, unknown>({ path: '/api/enterprise/guizi/get_erm/:cabinet', method: 'GET', client: ajax2, envelope: CODE_0 }),

  // Cabinet products and their picture gallery.
  cabinetProducts: endpoint<{ page: number; status?: 0 | 1 }, SecondPage<CabinetProduct>>({ path: '/api/enterprise/product', method: 'GET', client: ajax2, envelope: CODE_1 }),
  cabinetProductCreate: endpoint<CabinetProductForm, unknown>({ path: '/api/enterprise/product', method: 'POST', client: ajax2, envelope: CODE_1 }),
  cabinetGallery: endpoint<{ page: number }, SecondPage<GalleryPicture>>({ path: '/api/enterprise/product/get_images', method: 'GET', client: ajax2, envelope: CODE_0 }),
  cabinetProduct: endpoint<{ id: number }, CabinetProduct>({ path: '/api/enterprise/product/:id', method: 'GET', client: ajax2, envelope: CODE_1 }),
  // The record goes back whole, its id too; the path names it by `record`.
  cabinetProductUpdate: endpoint<CabinetProductForm & { record: number }, unknown>({ path: '/api/enterprise/product/:record', method: 'PUT', client: ajax2, envelope: CODE_1 }),
  // One picture, multipart; the reply's `data` is the stored path.
  merchantUpload: endpoint<Record<string, never>, { code?: number; data?: string; msg?: string }>({
    path: '/api/file/upload', method: 'POST', client: 'upload2', envelope: PLAIN,
    accepts: PICTURE_RULE,
  }),

  // Categories: of cabinet goods (code 1) and of shop goods (code 0).
  cabinetClasses: endpoint<{ status?: 0 | 1 }, GoodsCategory[]>({ path: '/api/enterprise/class', method: 'GET', client: ajax2, envelope: CODE_1 }),
  cabinetClassCreate: endpoint<{ name?: string }, unknown>({ path: '/api/enterprise/class', method: 'POST', client: ajax2, envelope: CODE_1 }),
  cabinetClass: endpoint<{ id: number }, GoodsCategory>({ path: '/api/enterprise/class/:id', method: 'GET', client: ajax2, envelope: CODE_1 }),
  cabinetClassUpdate: endpoint<Partial<GoodsCategory> & { record: number }, unknown>({ path: '/api/enterprise/class/:record', method: 'PUT', client: ajax2, envelope: CODE_1 }),
  shopClasses: endpoint<{ status?: 0 | 1 }, GoodsCategory[]>({ path: '/api/enterprise/goods_class', method: 'GET', client: ajax2, envelope: CODE_0 }),
  shopClassCreate: endpoint<{ name?: string }, unknown>({ path: '/api/enterprise/goods_class', method: 'POST', client: ajax2, envelope: CODE_0 }),

  // Shop goods; the counter cashier looks a barcode up through the list with `shop_id` and `qr_code`.
  shopGoodsList: endpoint<{ page?: number; status?: 0 | 1; shop_id?: number; qr_code?: string }, SecondPage<ShopGoods>>({ path: '/api/enterprise/goods', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),
  shopGoodsCreate: endpoint<ShopGoodsForm, unknown>({ path: '/api/enterprise/goods', method: 'POST', client: ajax2, envelope: CODE_1_MESSAGE }),
  shopGoods: endpoint<{ id: number }, ShopGoods>({ path: '/api/enterprise/goods/:id', method: 'GET', client: ajax2, envelope: CODE_1_MESSAGE }),
  shopGoodsUpdate: endpoint<ShopGoodsForm & { record: number }, unknown>({ path: '/api/enterprise/goods/:record', method: 'PUT', client: ajax2, envelope: CODE_1_MESSAGE }),

  // Cabinet records.
  cabinetOrders: endpoint<{ page: number; order_status?: 0 | 1; ship_status?: 0 | 1 }, SecondPage<CabinetOrder>>({ path: '/api/enterprise/guizi/orders', method: 'GET', client: ajax2, envelope: CODE_1 }),
  loadLog: endpoint<LoadLogQuery, SecondPage<LoadLogEntry>>({ path: '/api/enterprise/loadlog', method: 'GET', client: ajax2, envelope: CODE_0 }),
  abnormalLoadLog: endpoint<LoadLogQuery, SecondPage<LoadLogEntry>>({ path: '/api/enterprise/loadlog/index2', method: 'GET', client: ajax2, envelope: CODE_0 }),
  courierRestocks: endpoint<{ page: number; cabinet_id?: string }, SecondPage<CourierRestockRecord>>({ path: '/api/enterprise/guizi/buhuo', method: 'GET', client: ajax2, envelope: CODE_0 }),
})
