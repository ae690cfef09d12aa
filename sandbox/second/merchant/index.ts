import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { endpoints } from '../../../src/request/endpoints'
import { cents, sumCents, yuan } from '../../../src/common/money'
import { merchantApi } from '../../../src/request/endpoints/merchantApi'
import type { SandboxContext } from '../../context'
import { codeReply } from '../../reply'
import { serve } from '../../serve'
import { keptPerUsers } from '../../shared/memory'
import { textOf } from '../../shared/params'
import { merchantOf } from '../../shared/users'
import * as cabinets from './cabinets'
import * as catalogue from './catalogue'
import * as counter from './counter'
import * as records from './records'
import * as shopOrders from './shopOrders'
import { serverTime, shopOrderBook } from './shopOrders'
import { owns } from './state'

// The second server's merchant side: the token check the app runs at launch, the sub-app's own
// sign-in, the account-expiry notice, the shop summary and the picture upload; the cabinets
// (./cabinets.ts), products, categories and shop goods (./catalogue.ts) and the records
// (./records.ts). Its state: `merchants` and `merchantShop` (seeded).

export const SIGNED_OUT = '登录已过期，请重新登录'

/** Days before the end of an account from which the home warns. */
const EXPIRY_WARNING_DAYS = 30
const EXPIRY_NOTICE_MS = 2500

/** Uploaded pictures, by stored path; a reset forgets them. */
export const uploadsOf = keptPerUsers(() => new Map<string, { type: string; bytes: Uint8Array }>())
/** Where uploaded pictures are served from, under the image host. */
export const UPLOAD_FOLDER = 'gs-upload/'

const PICTURE_TYPES: { type: string; ext: string; magic: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 },
  { type: 'image/webp', ext: 'webp', magic: (b) => b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45 },
]

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.merchantInfo, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return { refuse: '登录信息已失效，请重新登录', code: 0 }
    const { token, username, avatar, shops } = merchant
    return { ok: { token, username, avatar, shops } }
  })

  // By user name or mobile and password, from a named device.
  serve(app, merchantApi.merchantLogin, (_c, params) => {
    const name = textOf(params.name)
    const password = textOf(params.password)
    if (!textOf(params.device_name)) return { refuse: '缺少设备信息', code: 0 }
    if (!name || !password) return { refuse: '请输入用户名和密码', code: 0 }
    const merchant = ctx.state.merchants.find((m) => (m.mobile === name || m.username === name) && m.password === password)
    if (!merchant) return { refuse: '用户名或密码错误', code: 0 }
    ctx.log(`merchant ${merchant.username} signed in from ${textOf(params.device_name)}`)
    const { token, username, avatar, shops } = merchant
    return { ok: { token, username, avatar, shops: shops.map((s) => ({ ...s })) } }
  })

  serve(app, merchantApi.merchantExpiry, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return { refuse: SIGNED_OUT, code: 401 }
    const ends = ctx.state.merchantShop.expiry[merchant.mobile]
    const left = ends ? (Date.parse(`${ends}T23:59:59+08:00`) - Date.now()) / 86_400_000 : Infinity
    if (left > EXPIRY_WARNING_DAYS) return { refuse: '账号状态正常', code: 1 }
    const msg = left < 0 ? `您的账号已于${ends}到期，请联系客服续费` : `您的账号将于${ends}到期，请及时续费`
    return c.json({ code: -1, msg, data: null, duration: EXPIRY_NOTICE_MS })
  })

  serve(app, merchantApi.shopSummary, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return { refuse: SIGNED_OUT, code: 401 }
    const mine = owns(merchant)
    const goods = ctx.state.merchantShop.goods.filter(mine)
    // The figures are those of the shop orders the home's figures open (the shop-order list):
    // unpaid ones, and today's orders with the income they brought.
    const orders = shopOrderBook(ctx.state).rows.filter((o) => o.type === 0).filter(mine)
    const today = orders.filter((o) => o.created_at.startsWith(serverTime().slice(0, 10)))
    const paid = today.filter((o) => o.order_status === 1 || o.order_status === 2)
    return {
      ok: {
        pay_orders: orders.filter((o) => o.order_status === 0).length,
        day_orders: today.length,
        day_prices: yuan(sumCents(paid.map((o) => cents(o.real_fee)))),
        up_goods: goods.filter((g) => g.status === 1).length,
        un_goods: goods.filter((g) => g.status !== 1).length,
      },
    }
  })

  // One picture in a multipart form, from a signed-in merchant; the reply names its stored path.
  serve(app, merchantApi.merchantUpload, async (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return codeReply(c, null, 401, SIGNED_OUT)
    const form = await c.req.parseBody().catch(() => ({} as Record<string, unknown>))
    const file = Object.values(form).find((v): v is File => v instanceof File)
    if (!file || file.size === 0) return c.json({ code: 0, msg: '请选择图片', data: null }, 422)
    if (file.size > 5 * 1024 * 1024) return c.json({ code: 0, msg: '图片不能超过5M', data: null }, 422)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = PICTURE_TYPES.find((t) => t.magic(bytes))
    if (!kind) return c.json({ code: 0, msg: '只能上传 PNG、JPG、GIF 或 WEBP 图片', data: null }, 422)
    const path = `${UPLOAD_FOLDER}${randomBytes(8).toString('hex')}.${kind.ext}`
    uploadsOf(ctx.state).set(path, { type: kind.type, bytes })
    return { ok: { code: 1, data: path, msg: '上传成功' } }
  })

  cabinets.register(app, ctx)
  catalogue.register(app, ctx)
  records.register(app, ctx)
  counter.register(app, ctx)
  shopOrders.register(app, ctx)
}
