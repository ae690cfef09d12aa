/*
 * Answers the cabinet console's requests against the cabinets and products held in
 * `ctx.state.merchantShop`. A handler first resolves the merchant, then usually a cabinet or tray
 * among that merchant's own, and returns the refusal object as it stands when this lookup fails.
 * Commands then change the stored record in place, so later listings, readings and price syncs see
 * the result. Calibration is the one command with an order of calls, kept as a step on the tray
 * itself.
 */
import type { Context, Hono } from 'hono'
import { merchantApi } from '../../../src/request/endpoints/merchantApi'
import type { Cabinet, CabinetProduct, TrayReading } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { numberOf, textOf } from '../../shared/params'
import { merchantOf } from '../../shared/users'
import type { SandboxMerchant, SandboxState } from '../../state'
import { fullPicture, owns, withoutOwner, type StoredCabinet, type StoredProduct, type StoredTray } from './state'

// The cabinet console's side: the merchant's cabinets with their trays, and every remote
// command. Commands reach only the merchant's own cabinets and trays; an offline cabinet
// refuses the commands that need the cabinet itself.

const SIGNED_OUT = { refuse: '登录已过期，请重新登录', code: 401 } as const
/**
 * Covers both an unknown id and another merchant's cabinet: `cabinetFor` filters by owner before
 * it looks for the id, so the two cases look the same to it.
 */
const NOT_YOURS = '柜子不存在或无权操作'
const OFFLINE = '柜子不在线，请检查网络'

/**
 * Shared with the catalogue, so a product has the same shape in a tray and in the product lists.
 * The request context is needed to complete the two picture fields.
 */
export function productRow(c: Context, product: StoredProduct): CabinetProduct {
  const row = withoutOwner(product)
  return { ...row, goods_thumb: fullPicture(c, row.goods_thumb), goods_img: fullPicture(c, row.goods_img) }
}

/**
 * Takes the stored-only fields off the cabinet and its trays, and puts the product itself where
 * the tray holds just `product_id`.
 */
function cabinetRow(c: Context, state: SandboxState, cabinet: StoredCabinet): Cabinet {
  const { owner: _owner, residential_name: _area, shelves, ...rest } = cabinet
  return {
    ...rest,
    shelves: shelves.map(({ product_id, calibrating: _step, ...tray }) => {
      // The owner must match as well as the id, so a tray cannot show another merchant's product;
      // with no match the tray's product is null.
      const product = state.merchantShop.products.find((p) => p.id === product_id && p.owner === cabinet.owner)
      return { ...tray, product: product ? productRow(c, product) : null }
    }),
  }
}

/** A command's success in its endpoint's code, with the text the console shows. */
function done(c: Context, code: 0 | 1, msg: string): Response {
  // The caller passes the code because success is 1 for some endpoints here and 0 for others.
  return c.json({ code, msg, data: null })
}

/** Today's jitter of the scales: every reading moves by a few grams from the last. */
let reading = 0
/**
 * The counter runs 1 to 6 and then 0, giving offsets of -4, -2, 0, 2, 4, 6 and -6 grams. Seven
 * steps in a row add up to zero. The counter belongs to the module, so all trays draw from the
 * same sequence.
 */
function moved(weight: number): number {
  reading = (reading + 1) % 7
  return weight + (reading - 3) * 2
}

export function register(app: Hono, ctx: SandboxContext): void {
  // A function rather than a constant, so each request reads the shop from the current state.
  const shop = () => ctx.state.merchantShop
  type Found = { merchant: SandboxMerchant; cabinet: StoredCabinet } | { refuse: string; code?: number }
  const cabinetFor = (c: Context, params: Record<string, unknown>): Found => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    // NaN equals no id, so a path parameter that falls back to it finds no cabinet.
    const id = numberOf(c.req.param('cabinet'), Number.NaN)
    const cabinet = shop().cabinets.filter(owns(merchant)).find((k) => k.id === id)
    return cabinet ? { merchant, cabinet } : { refuse: NOT_YOURS }
  }
  // For endpoints whose path names a tray and no cabinet: it searches the merchant's cabinets and
  // returns the holding one too, since callers need its online flag.
  const trayFor = (c: Context, params: Record<string, unknown>): { merchant: SandboxMerchant; cabinet: StoredCabinet; tray: StoredTray } | { refuse: string; code?: number } => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    const id = numberOf(c.req.param('tray'), Number.NaN)
    for (const cabinet of shop().cabinets.filter(owns(merchant))) {
      const tray = cabinet.shelves.find((t) => t.id === id)
      if (tray) return { merchant, cabinet, tray }
    }
    return { refuse: '托盘不存在或无权操作' }
  }
  const trayByDevice = (cabinet: StoredCabinet, params: Record<string, unknown>) => cabinet.shelves.find((t) => t.deviceno === textOf(params.deviceno))

  serve(app, merchantApi.cabinetAreas, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    // The Set keeps one entry per area, in the order the cabinets first mention them.
    return { ok: [...new Set(shop().cabinets.filter(owns(merchant)).map((k) => k.residential_name))] }
  })

  serve(app, merchantApi.cabinetProductOptions, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    return { ok: shop().products.filter(owns(merchant)).map((p) => productRow(c, p)) }
  })

  serve(app, merchantApi.cabinets, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    const area = textOf(params.residential_name)
    // An empty area means no filter.
    const rows = shop().cabinets.filter(owns(merchant)).filter((k) => !area || k.residential_name === area)
    return { ok: rows.map((k) => cabinetRow(c, ctx.state, k)) }
  })

  serve(app, merchantApi.trayProduct, (c, params) => {
    const found = trayFor(c, params)
    if ('refuse' in found) return found
    const product = shop().products.filter(owns(found.merchant)).find((p) => p.id === numberOf(params.goods_id, Number.NaN))
    if (!product) return { refuse: '商品不存在' }
    found.tray.product_id = product.id
    // The scale follows the product: goods type 1 gives scale type 1, anything else gives 2.
    found.tray.scale_type = Number(product.goods_type) === 1 ? 1 : 2
    return done(c, 1, '商品设置成功，请同步价格')
  })

  serve(app, merchantApi.traySyncPrice, (c, params) => {
    const found = trayFor(c, params)
    if ('refuse' in found) return found
    // Setting the product only edits the record and works offline, while the price has to reach
    // the cabinet.
    if (found.cabinet.isonline !== 1) return { refuse: OFFLINE }
    const product = shop().products.find((p) => p.id === found.tray.product_id)
    if (!product) return { refuse: '托盘未设置商品' }
    // `label_price` is a copy, so a later price change stays off the label until the next sync.
    found.tray.label_price = product.price ?? '0.00'
    return done(c, 0, '价格同步成功')
  })

  // Calibration runs type 1, then 2, then 0. Type 1 can restart it at any point; types 2 and 0
  // need the step before them. Sending 0 straight after 1 is refused because the step is still 1,
  // and a refusal leaves the step unchanged.
  serve(app, merchantApi.trayCalibrate, (c, params) => {
    const found = cabinetFor(c, params)
    if ('refuse' in found) return found
    if (found.cabinet.isonline !== 1) return { refuse: OFFLINE }
    const tray = trayByDevice(found.cabinet, params)
    if (!tray) return { refuse: '托盘不存在' }
    const type = numberOf(params.type, Number.NaN)
    if (type === 1) tray.calibrating = 1
    else if (type === 2) {
      if (tray.calibrating !== 1) return { refuse: '请先放入砝码定标' }
      tray.calibrating = 2
    } else if (type === 0) {
      if (tray.calibrating !== 2) return { refuse: '定标步骤不完整，请重新定标' }
      // Finishing clears the step, so another type 0 is refused until the sequence is run again.
      tray.calibrating = undefined
      tray.weight = 0
    } else return { refuse: '定标类型错误' }
    return done(c, 0, '定标成功')
  })

  serve(app, merchantApi.trayClear, (c, params) => {
    const found = cabinetFor(c, params)
    if ('refuse' in found) return found
    if (found.cabinet.isonline !== 1) return { refuse: OFFLINE }
    const tray = trayByDevice(found.cabinet, params)
    if (!tray) return { refuse: '托盘不存在' }
    tray.weight = 0
    return done(c, 0, '托盘清零成功')
  })

  serve(app, merchantApi.cabinetOpen, (c, params) => {
    const found = cabinetFor(c, params)
    if ('refuse' in found) return found
    if (found.cabinet.isonline !== 1) return { refuse: OFFLINE }
    ctx.log(`cabinet ${found.cabinet.uid}: door opened`)
    return done(c, 0, '柜门已打开')
  })

  serve(app, merchantApi.cabinetTemperatureSwitch, (c, params) => {
    const found = cabinetFor(c, params)
    if ('refuse' in found) return found
    if (found.cabinet.isonline !== 1) return { refuse: OFFLINE }
    const on = numberOf(params.switch, 0) === 1
    // Switching on keeps a known temperature and otherwise starts at 4. Switching off drops the
    // sensor, so a cabinet at 6 that is turned off and on again reads 4.
    found.cabinet.tempsensor = on ? { temperature: found.cabinet.tempsensor?.temperature ?? 4 } : null
    return done(c, 0, on ? '温控已开启' : '温控已关闭')
  })

  serve(app, merchantApi.cabinetTemperature, (c, params) => {
    const found = cabinetFor(c, params)
    if ('refuse' in found) return found
    // Reads the stored value, so this answers for an offline cabinet too.
    const sensor = found.cabinet.tempsensor
    return c.json({ code: 0, msg: sensor ? `温控已开启，当前温度${sensor.temperature}°` : '温控已关闭', data: sensor ?? null })
  })

  serve(app, merchantApi.cabinetUse, (c, params) => {
    const found = cabinetFor(c, params)
    if ('refuse' in found) return found
    const use = numberOf(params.is_use, Number.NaN)
    // NaN, the fallback for a missing value, is neither 0 nor 1 and is refused here.
    if (use !== 0 && use !== 1) return { refuse: '参数错误' }
    found.cabinet.is_use = use
    return done(c, 0, use ? '柜子已开启' : '柜子已停用')
  })

  serve(app, merchantApi.cabinetWeighStart, (c, params) => {
    const found = cabinetFor(c, params)
    if ('refuse' in found) return found
    if (found.cabinet.isonline !== 1) return { refuse: OFFLINE }
    return done(c, 0, '称重已开始')
  })

  serve(app, merchantApi.cabinetWeights, (c, params) => {
    const found = cabinetFor(c, params)
    if ('refuse' in found) return found
    if (found.cabinet.isonline !== 1) return { refuse: OFFLINE }
    const rows: TrayReading[] = found.cabinet.shelves.map((tray, index) => {
      // The moved weight is stored, so the next poll continues from it.
      tray.weight = moved(tray.weight)
      // The shelf number is the tray's position counted from 1, not its id.
      return { shelve_no: index + 1, weight: tray.weight }
    })
    return { ok: rows }
  })

  serve(app, merchantApi.cabinetQrCode, (c, params) => {
    const found = cabinetFor(c, params)
    if ('refuse' in found) return found
    // The caption holds Chinese text and a space, so it must be encoded to fit in the query.
    const path = `${new URL(c.req.url).origin}/sandbox-static/gen/goods/gs-qr-${found.cabinet.id}.svg?t=${encodeURIComponent(`扫码开柜 ${found.cabinet.deviceno}`)}`
    return c.json({ code: 0, msg: 'ok', data: null, path })
  })
}
