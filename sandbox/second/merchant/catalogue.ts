/*
 * Keeps the merchant's catalogue: cabinet products, gallery pictures, two category lists and shop
 * goods, all in `ctx.state.merchantShop`. A handler resolves the merchant, narrows the rows to
 * that owner, and for a write copies the permitted form fields, checks them and only then touches
 * the stored row. New rows take their id from one counter and their owner from the signed-in
 * merchant, not from the form. Replies leave through row builders that drop the stored-only
 * fields.
 */
import type { Context, Hono } from 'hono'
import { merchantApi } from '../../../src/request/endpoints/merchantApi'
import type { GoodsCategory, ShopGoods } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { numberOf, textOf } from '../../shared/params'
import { merchantOf } from '../../shared/users'
import type { SandboxMerchant } from '../../state'
import { productRow } from './cabinets'
import { owns, secondPage, type StoredCategory, type StoredGoods, type StoredProduct } from './state'

// Cabinet products and their gallery, the two kinds of categories and the shop goods of the
// merchant. Each merchant reads and changes only its own; a barcode is unique within a shop.

const SIGNED_OUT = { refuse: '登录已过期，请重新登录', code: 401 } as const

/**
 * Accepts 6, 6.5 and 6.50; refuses an empty value, a sign, a bare .5 and a third decimal.
 */
const isPrice = (value: unknown) => /^\d+(\.\d{1,2})?$/.test(textOf(value))
/**
 * Digits only, so zero passes while a sign, a decimal point or an empty value does not.
 */
const isCount = (value: unknown) => /^\d+$/.test(textOf(value))
/**
 * Rounds to hundredths and then pads, so 6.5 becomes 6.50.
 */
const twoDecimals = (value: unknown) => (Math.round(Number(value) * 100) / 100).toFixed(2)

/** The product fields a form may set; the rest (id, owner) stay the server's. */
function productFields(params: Record<string, unknown>): Partial<StoredProduct> {
  const fields: Partial<StoredProduct> = {}
  for (const key of ['name', 'aver', 'price', 'member_price', 'member_integral', 'error', 'weight', 'goods_thumb', 'goods_img'] as const) {
    // An absent field is left out, so an update keeps the stored value; an explicit null is kept
    // as null and clears it.
    if (params[key] !== undefined) (fields as Record<string, unknown>)[key] = params[key] === null ? null : textOf(params[key])
  }
  // The fallback 0 is neither of the two valid types, so `productRefusal` turns it down.
  if (params.goods_type !== undefined) fields.goods_type = numberOf(params.goods_type, 0)
  return fields
}

/**
 * Returns the first problem found, or undefined when the product is acceptable. Creation passes
 * just the form's fields, an update passes the stored product merged with them, so required fields
 * must be present in either case.
 */
function productRefusal(product: Partial<StoredProduct>): string | undefined {
  if (!textOf(product.name)) return '请输入商品名称'
  if (product.goods_type !== 1 && product.goods_type !== 2) return '请选择商品类型'
  if (!isPrice(product.price)) return '请输入正确的商品价格'
  // The member price is optional, and its format is checked only when it is filled in.
  if (textOf(product.member_price) && !isPrice(product.member_price)) return '请输入正确的会员价'
  // The average weight is checked for goods type 1 alone; a product of type 2 may carry any text
  // there.
  if (product.goods_type === 1 && textOf(product.aver) && !isCount(product.aver)) return '平均重量须为整数克'
  if (!isCount(product.error ?? '0')) return '误差值须为整数克'
  return undefined
}

/**
 * `all` holds the goods of all merchants, and `self` is the id of the row being updated, left out
 * at creation.
 */
function goodsRefusal(merchant: SandboxMerchant, goods: Partial<StoredGoods>, all: StoredGoods[], self?: number): string | undefined {
  // A missing `shop_id` matches none of the merchant's shops and is refused here too.
  if (!merchant.shops.some((s) => s.id === goods.shop_id)) return '店铺不存在'
  if (!textOf(goods.qr_code)) return '请填写条形码'
  if (!textOf(goods.name)) return '请填写名称'
  if (!isPrice(goods.price)) return '请输入正确的价格'
  if (textOf(goods.member_price) && !isPrice(goods.member_price)) return '请输入正确的会员价'
  if (textOf(goods.number) && !isCount(goods.number)) return '库存须为整数'
  // Without the `self` exception, saving goods with their barcode unchanged would collide with
  // their own row. The same barcode in another shop is no conflict.
  if (all.some((g) => g.shop_id === goods.shop_id && g.qr_code === goods.qr_code && g.id !== self)) return '该条形码已存在'
  return undefined
}

export function register(app: Hono, ctx: SandboxContext): void {
  const shop = () => ctx.state.merchantShop
  // One counter serves products, categories and goods, so ids handed out here do not repeat across
  // those lists.
  const nextId = () => shop().nextId++
  const who = (c: Context, params: Record<string, unknown>) => merchantOf(ctx.state, c, params)

  // ---- cabinet products
  serve(app, merchantApi.cabinetProducts, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const status = textOf(params.status)
    // A product stored without a status counts as status 1; an empty filter lets all through.
    const rows = shop().products.filter(owns(merchant)).filter((p) => status === '' || String(p.status ?? 1) === status)
    // New products are pushed at the end, so the reversal puts the latest on the first page.
    const page = secondPage(c, [...rows].reverse(), params)
    return { ok: { ...page, data: page.data.map((p) => productRow(c, p)) } }
  })

  serve(app, merchantApi.cabinetProductCreate, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const fields = productFields(params)
    const refusal = productRefusal(fields)
    if (refusal) return { refuse: refusal }
    // The order of the spread matters: form fields override the defaults, while id and owner come
    // last and cannot be overridden.
    shop().products.push({ weight: 0, error: 30, status: 1, ...fields, id: nextId(), owner: merchant.mobile })
    return c.json({ code: 1, msg: '添加成功', data: null })
  })

  serve(app, merchantApi.cabinetGallery, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const origin = new URL(c.req.url).origin
    const rows = shop().gallery.filter(owns(merchant)).map((g) => ({ pic: `${origin}/sandbox-static/gen/goods/${g.id}.svg?t=${encodeURIComponent(g.caption)}` }))
    return { ok: secondPage(c, rows, params) }
  })

  // The id is read from whichever of the two parameter names the matched path uses. Another
  // merchant's product is simply not found.
  const ownProduct = (c: Context, merchant: SandboxMerchant) =>
    shop().products.filter(owns(merchant)).find((p) => p.id === numberOf(c.req.param('id') ?? c.req.param('record'), Number.NaN))

  serve(app, merchantApi.cabinetProduct, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const product = ownProduct(c, merchant)
    return product ? { ok: productRow(c, product) } : { refuse: '商品不存在' }
  })

  serve(app, merchantApi.cabinetProductUpdate, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const product = ownProduct(c, merchant)
    if (!product) return { refuse: '商品不存在' }
    // The merge is a copy, so a refused form leaves the stored product as it was. Sending only a
    // price of 7.00 is checked together with the stored name and type and passes.
    const next = { ...product, ...productFields(params) }
    const refusal = productRefusal(next)
    if (refusal) return { refuse: refusal }
    // Written into the existing object, which keeps its place in the list.
    Object.assign(product, next)
    return c.json({ code: 1, msg: '修改成功', data: null })
  })

  // ---- categories: cabinet goods (code 1) and shop goods (code 0)
  const categories = (kind: 'classes' | 'shopClasses', merchant: SandboxMerchant, params: Record<string, unknown>): GoodsCategory[] => {
    const status = textOf(params.status)
    // Only id and name go out; status and owner are used for filtering alone.
    return shop()[kind].filter(owns(merchant)).filter((k) => status === '' || String(k.status) === status).map(({ id, name }) => ({ id, name }))
  }
  // Returns the refusal text, or undefined once the row is stored; the callers build the reply, as
  // their success codes differ.
  const create = (kind: 'classes' | 'shopClasses', merchant: SandboxMerchant, params: Record<string, unknown>): string | undefined => {
    // Trimmed before the checks, so a name of blanks counts as empty and added spaces do not get
    // round the duplicate check.
    const name = textOf(params.name).trim()
    if (!name) return '请输入分类名称'
    if (name.length > 20) return '分类名称不能超过20个字'
    // Names are unique per merchant and per list: another merchant, or the other kind, may use the
    // same one.
    if (shop()[kind].some((k) => k.owner === merchant.mobile && k.name === name)) return '分类已存在'
    const row: StoredCategory = { id: nextId(), name, status: 1, owner: merchant.mobile }
    shop()[kind].push(row)
    return undefined
  }

  serve(app, merchantApi.cabinetClasses, (c, params) => {
    const merchant = who(c, params)
    return merchant ? { ok: categories('classes', merchant, params) } : SIGNED_OUT
  })
  serve(app, merchantApi.cabinetClassCreate, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const refusal = create('classes', merchant, params)
    return refusal ? { refuse: refusal } : c.json({ code: 1, msg: '添加成功', data: null })
  })
  const ownClass = (c: Context, merchant: SandboxMerchant) =>
    shop().classes.filter(owns(merchant)).find((k) => k.id === numberOf(c.req.param('id') ?? c.req.param('record'), Number.NaN))
  serve(app, merchantApi.cabinetClass, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const row = ownClass(c, merchant)
    return row ? { ok: { id: row.id, name: row.name } } : { refuse: '分类不存在' }
  })
  serve(app, merchantApi.cabinetClassUpdate, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const row = ownClass(c, merchant)
    if (!row) return { refuse: '分类不存在' }
    const name = textOf(params.name).trim()
    if (!name) return { refuse: '请输入分类名称' }
    row.name = name
    return c.json({ code: 1, msg: '修改成功', data: null })
  })
  serve(app, merchantApi.shopClasses, (c, params) => {
    const merchant = who(c, params)
    return merchant ? { ok: categories('shopClasses', merchant, params) } : SIGNED_OUT
  })
  serve(app, merchantApi.shopClassCreate, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const refusal = create('shopClasses', merchant, params)
    return refusal ? { refuse: refusal } : c.json({ code: 0, msg: '添加成功', data: null })
  })

  // ---- shop goods
  const goodsRow = (merchant: SandboxMerchant, goods: StoredGoods): ShopGoods => {
    const { owner: _owner, classification_id, ...rest } = goods
    const shopRecord = merchant.shops.find((s) => s.id === goods.shop_id)
    const category = shop().shopClasses.find((k) => k.id === classification_id && k.owner === goods.owner)
    return {
      ...rest,
      price: twoDecimals(rest.price),
      classification_id: classification_id ?? undefined,
      shop: shopRecord ? { id: shopRecord.id, name: shopRecord.name } : null,
      ...(category ? { classification: { id: category.id, name: category.name } } : {}),
    }
  }
  // Unlike `productFields`, a null in a text field is treated as absent, so it leaves the stored
  // value alone.
  const goodsFields = (params: Record<string, unknown>): Partial<StoredGoods> => {
    const fields: Partial<StoredGoods> = {}
    for (const key of ['qr_code', 'classification_name', 'name', 'goods_img', 'price', 'member_price', 'integral', 'cost_price', 'number'] as const) {
      if (params[key] !== undefined && params[key] !== null) (fields as Record<string, unknown>)[key] = textOf(params[key])
    }
    if (params.shop_id !== undefined) fields.shop_id = numberOf(params.shop_id, 0)
    // Anything other than 1 is stored as 0.
    if (params.status !== undefined) fields.status = numberOf(params.status, 0) === 1 ? 1 : 0
    // An empty choice in the form is skipped, so it does not change the stored category.
    if (params.classification_id !== undefined && params.classification_id !== '') fields.classification_id = numberOf(params.classification_id, 0)
    return fields
  }
  // Undefined, null and 0 all mean no category and pass. Any other id must be one of the
  // merchant's own shop categories.
  const categoryRefusal = (merchant: SandboxMerchant, goods: Partial<StoredGoods>) =>
    goods.classification_id && !shop().shopClasses.some((k) => k.owner === merchant.mobile && k.id === goods.classification_id) ? '分类不存在' : undefined

  serve(app, merchantApi.shopGoodsList, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const status = textOf(params.status)
    const shopId = textOf(params.shop_id)
    const code = textOf(params.qr_code)
    const rows = shop().goods.filter(owns(merchant))
      .filter((g) => status === '' || String(g.status) === status)
      .filter((g) => shopId === '' || String(g.shop_id) === shopId)
      .filter((g) => code === '' || g.qr_code === code)
    // Latest first, as with the cabinet products.
    const page = secondPage(c, [...rows].reverse(), params)
    return { ok: { ...page, data: page.data.map((g) => goodsRow(merchant, g)) } }
  })

  serve(app, merchantApi.shopGoodsCreate, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const fields = goodsFields(params)
    // The category is looked at only when the goods check returned undefined, so one message is
    // shown at a time.
    const refusal = goodsRefusal(merchant, fields, shop().goods) ?? categoryRefusal(merchant, fields)
    if (refusal) return { refuse: refusal }
    // Goods start with status 0 unless the form sends 1. Id and owner again come last.
    shop().goods.push({ status: 0, classification_id: null, ...fields, id: nextId(), owner: merchant.mobile } as StoredGoods)
    return c.json({ code: 1, message: '添加成功', data: null })
  })

  const ownGoods = (c: Context, merchant: SandboxMerchant) =>
    shop().goods.filter(owns(merchant)).find((g) => g.id === numberOf(c.req.param('id') ?? c.req.param('record'), Number.NaN))

  serve(app, merchantApi.shopGoods, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const goods = ownGoods(c, merchant)
    return goods ? { ok: goodsRow(merchant, goods) } : { refuse: '商品不存在' }
  })

  serve(app, merchantApi.shopGoodsUpdate, (c, params) => {
    const merchant = who(c, params)
    if (!merchant) return SIGNED_OUT
    const goods = ownGoods(c, merchant)
    if (!goods) return { refuse: '商品不存在' }
    // `shop_id` is put back last, so an update cannot move goods to another shop, whatever the
    // form sends.
    const next = { ...goods, ...goodsFields(params), shop_id: goods.shop_id }
    // The goods' own id is passed so that their unchanged barcode is not taken for a duplicate.
    const refusal = goodsRefusal(merchant, next, shop().goods, goods.id) ?? categoryRefusal(merchant, next)
    if (refusal) return { refuse: refusal }
    Object.assign(goods, next)
    return c.json({ code: 1, message: '修改成功', data: null })
  })
}


