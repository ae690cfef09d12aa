import type { Context, Hono, Next } from 'hono'
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { SandboxContext } from '../context'
import { codeReply, readParams, resultReply, statusReply } from '../reply'
import { keptPerUsers } from '../shared/memory'
import { type SandboxMerchant, type SandboxState, type SandboxUser } from '../state'
import type {
  ContractLink, MerchantAccount, MinePermissions, ServiceTile, ShoppingPointsNav, UploadedImage, WinePriceReply,
} from '../../src/types/records'
import { userOf } from '../shared/users'
import type { SandboxAccount } from './signIn/accounts'
import { escapeXml, generatedPicture, pictureUrl, PICTURE_ROOT } from '../shared/drawings'

// What the mine tab loads besides the asset counts (answered with the shell's loads): the wine
// price, the cabinet-merchant check, the tile permissions, the shopping-points tile, the
// server's tiles and the contract link; the picture upload with the avatar change; and the
// fixed pictures of the tab (header, banners, shortcut and tile icons), drawn as SVG.

const SIGNED_OUT = '登录已过期，请重新登录'

/** The price of the collectable wine shown on the mine tab and its wine page. */
export const WINE_PRICE = '1299.00'

/** The shopping-points tile: shown, with the title the shopping-points list takes as well. */
const SHOPPING_POINTS: ShoppingPointsNav = { flag: 1, title: '购物赠分' }

function serviceTiles(c: Context): ServiceTile[] {
  return [
    { type: 1, url: 'h5/shopkeeper/index?', title: '我要开店', img: pictureUrl(c, 'icon', 'shopkeeper', '开店') },
    { type: 2, url: '/pages/subpack1/user/shop-order', title: '店铺订单', img: pictureUrl(c, 'icon', 'shop-order', '订单') },
    { type: 2, url: '/pages/subpack1/coupon-center/coupon-center', title: '领券中心', img: pictureUrl(c, 'icon', 'coupon-center', '领券') },
  ]
}

/** The cabinet merchant the shopper `user` also is, if any. */
export function merchantOfAccount(state: SandboxState, user: SandboxUser): SandboxMerchant | undefined {
  const mobile = (user as SandboxAccount).cabinet_merchant
  return mobile ? state.merchants.find((m) => m.mobile === mobile) : undefined
}

/** The merchant as the cabinet sign-in replies carry it: without its password. */
function merchantAccountOf(merchant: SandboxMerchant): MerchantAccount {
  return { token: merchant.token, username: merchant.username, avatar: merchant.avatar, shops: merchant.shops.map((s) => ({ ...s })) }
}

// ---------------------------------------------------------------------------------------------
// Uploaded pictures: kept in memory per users list (a reset forgets them), the latest few only.

interface StoredPicture {
  type: string
  bytes: Uint8Array
}

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const KEPT_UPLOADS = 50

/** Picture types accepted, by the bytes they start with. SVG is refused: it can carry script. */
const PICTURE_TYPES: { type: string; ext: string; magic: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp',
    ext: 'webp',
    magic: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
]

const uploadsOf = keptPerUsers(() => new Map<string, StoredPicture>())

export const UPLOAD_FILES = '/api/upload/files/'

// ---------------------------------------------------------------------------------------------
// Fixed pictures, by their path under the image host.

const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif"'

/** A small SVG of `w` by `h` around `body`. */
export function drawing(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/** A centred caption for a drawing. */
export function caption(x: number, y: number, size: number, fill: string, content: string): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" font-weight="bold" ${FONT}>${escapeXml(content)}</text>`
}

const icon = (id: string, glyph: string) => () => generatedPicture('icon', id, glyph)
const band = (id: string, text: string) => () => generatedPicture('band', id, text)

const MINE_PICTURES: Record<string, () => string> = {
  'static1/user/header-bgi.png': () => generatedPicture('header', 'mine', ''),
  'static1/user/header-bgi-login-vip.png': () => generatedPicture('header', 'mine-vip', ''),
  'static1/user/setting-icon.png': () => drawing(48, 48, '<circle cx="24" cy="24" r="15" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="6 3.4"/>'
    + '<circle cx="24" cy="24" r="6" fill="none" stroke="#fff" stroke-width="4"/>'),
  'static1/user/msg-icon.png': () => drawing(48, 48, '<rect x="8" y="12" width="32" height="24" rx="4" fill="none" stroke="#fff" stroke-width="4"/>'
    + '<path d="M10 15l14 11 14-11" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>'),
  'static1/user/default-user-photo.png': () => generatedPicture('avatar', 'default', ''),
  'static1/user/login-img.png': () => drawing(32, 32, '<path d="M11 6l10 10-10 10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'),
  'static1/user/fukuan.png': icon('fukuan', '付'),
  'static1/user/fahuo.png': icon('fahuo', '发'),
  'static1/user/shouhuo.png': icon('shouhuo', '收'),
  'static1/user/pingjia.png': icon('pingjia', '评'),
  'static1/user/shouhou.png': icon('shouhou', '售'),
  'static1/user/banner-one.png': band('mine-one', '新人专区 · 超值好礼'),
  'static1/user/banner-two.png': band('mine-two', '每日签到 · 天天领积分'),
  'static1/user/songfen.png': icon('songfen', '荐'),
  'static1/user/dizhi.png': icon('dizhi', '址'),
  'static1/user/tousu.png': icon('tousu', '诉'),
  'static1/ht.png': icon('ht', '合'),
  'guishang.png': icon('guishang', '柜'),
  'jiu/jiu2.png': icon('jiu', '酒'),
  'jiu/collect_jiu.png': () => generatedPicture('popup', 'collect-jiu', '收藏酒|岚汐典藏 年份佳酿'),
}

const staticDir = fileURLToPath(new URL('../static', import.meta.url))

/**
 * Serves `drawings` (SVG texts by path under the image host) for those paths; a real file
 * in sandbox/static wins, and every other path goes on to the next handler.
 */
export function registerDrawings(app: Hono, drawings: Record<string, () => string>): void {
  app.get(`${PICTURE_ROOT}*`, (c: Context, next: Next) => {
    const path = c.req.path.slice(PICTURE_ROOT.length)
    const draw = Object.hasOwn(drawings, path) ? drawings[path] : undefined
    if (!draw || existsSync(`${staticDir}/${path}`)) return next()
    return c.body(draw(), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, MINE_PICTURES)

  app.get('/api/v3/jiu/get_price', (c) => c.json<WinePriceReply>({ code: 0, price: WINE_PRICE, msg: 'ok' }))

  // The main server's check whether the shopper is also a cabinet merchant; code 1 signs the
  // merchant in on the second server's token.
  app.post('/api/v3/cabinet/login', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c))
    if (!user) return codeReply(c, null, 0, '请先登录')
    const merchant = merchantOfAccount(ctx.state, user)
    if (!merchant) return codeReply(c, null, 0, '您还不是岚汐柜商')
    return codeReply<MerchantAccount>(c, merchantAccountOf(merchant), 1, '登录成功')
  })

  // The permissions of the optional tiles, at the top level of the body.
  app.get('/api/v3/quanxian', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c)) as SandboxAccount | undefined
    const granted = user?.permissions ?? {}
    return c.json<MinePermissions>({ setJifen: !!granted.setJifen, showContract: !!granted.showContract })
  })

  app.get('/api/v3/oxYearNav', async (c) => {
    const { key } = await readParams(c)
    if (key === 'shopping_points') return resultReply<ShoppingPointsNav>(c, SHOPPING_POINTS)
    return resultReply(c, null, 1, '导航不存在')
  })

  app.get('/api/v3/my_server_icon', (c) => resultReply<ServiceTile[]>(c, serviceTiles(c)))

  app.get('/api/v3/is_party', async (c) => {
    const user = userOf(ctx.state, c, await readParams(c)) as SandboxAccount | undefined
    if (!user) return resultReply(c, null, 1, '请先登录')
    if (!user.contract_url) return resultReply(c, null, 1, '您暂无需要签署的合同')
    return resultReply<ContractLink>(c, { url: user.contract_url })
  })

  // The main server's picture upload: a multipart form with the file in `image`; the reply
  // names where the picture is served from.
  app.post('/api/upload/upload_img', async (c) => {
    const type = (c.req.header('content-type') ?? '').toLowerCase()
    if (!type.includes('multipart/form-data')) return statusReply(c, null, 422, '请选择图片')
    const form = await c.req.parseBody()
    const user = userOf(ctx.state, c, { token: form.token })
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    const file = form.image
    if (!(file instanceof File) || file.size === 0) return statusReply(c, null, 422, '请选择图片')
    if (file.size > MAX_UPLOAD_BYTES) return statusReply(c, null, 422, '图片不能超过5M')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = PICTURE_TYPES.find((t) => t.magic(bytes))
    if (!kind) return statusReply(c, null, 422, '只能上传 PNG、JPG、GIF 或 WEBP 图片')
    const kept = uploadsOf(ctx.state)
    const name = `${user.user_id}-${randomBytes(8).toString('hex')}.${kind.ext}`
    kept.set(name, { type: kind.type, bytes })
    for (const old of kept.keys()) {
      if (kept.size <= KEPT_UPLOADS) break
      kept.delete(old)
    }
    const path = `${UPLOAD_FILES.slice(1)}${name}`
    const url = `${new URL(c.req.url).origin}/${path}`
    return statusReply<UploadedImage>(c, { url, path }, 200, '上传成功')
  })

  app.get(`${UPLOAD_FILES}:name`, (c) => {
    const picture = uploadsOf(ctx.state).get(c.req.param('name'))
    if (!picture) return c.json({ code: 404, message: '图片不存在', data: null }, 404)
    return c.body(picture.bytes.slice().buffer, 200, {
      'Content-Type': picture.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    })
  })

  app.post('/api/user/edit_avatar', async (c) => {
    const params = await readParams(c)
    const user = userOf(ctx.state, c, params)
    if (!user) return statusReply(c, null, 401, SIGNED_OUT)
    const avatar = typeof params.avatar === 'string' ? params.avatar.trim() : ''
    if (!isPictureAddress(avatar)) return statusReply(c, null, 422, '头像地址不正确')
    user.avatar = avatar
    return statusReply(c, null, 200, '修改成功')
  })
}

/** An http(s) address or a plain server path: what an avatar may name. */
function isPictureAddress(text: string): boolean {
  if (!text || text.length > 500) return false
  if (/^https?:\/\//i.test(text)) {
    try {
      return !!new URL(text).host
    } catch {
      return false
    }
  }
  return /^[\w./-]+$/.test(text) && !text.includes('..')
}
