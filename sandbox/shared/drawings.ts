import type { Context, Hono, Next } from 'hono'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { SandboxContext } from '../context'
import type { SeedGoods } from './goods'
import { photoDataUrl } from './photo'

// Pictures drawn on the fly as SVG, so the sandbox shows a shop with real-looking tiles and
// never fetches anything from outside. The guide's, the banners' and the goods' tiles lie on a
// photo-like raster picture of their size (./photo.ts), as the real server's photos are, so the
// browser measures their paint as it would a shop's. Two kinds of address, both under `/sandbox-static/`
// (the sandbox's `img_domain`, and a path the dev server already hands to the sandbox):
// - `gen/<kind>/<id>.svg?t=<caption>`: a tile of one kind (goods, banner, icon ...); the goods'
//   and the banners' photos are named `.jpg` and go out as JPEG (./raster.ts), as a shop's
//   photos do: an SVG picture is a document of its own, built on the page's thread;

// - the fixed pictures the app names on the image host and the maker's static host
//   (`static1/errorImage.jpg`, `chatTwo.png`, ...), matched by file name.
// Any other name falls through to the grey placeholder of the static files (sandbox/web.ts);
// sandbox/shared/drawings.test.ts checks that no picture the app names gets it.

export const PICTURE_ROOT = '/sandbox-static/'
const GENERATED = 'gen/'

/** What a generated tile is for; each kind has its own size and layout. */
export type PictureKind =
  | 'goods' | 'banner' | 'guide' | 'icon' | 'capsule' | 'special' | 'strip' | 'popup'
  | 'header' | 'band' | 'self' | 'avatar'

const SIZES: Record<PictureKind, [number, number]> = {
  goods: [400, 400],
  banner: [750, 320],
  guide: [750, 1334],
  icon: [96, 96],
  capsule: [710, 260],
  special: [360, 300],
  strip: [360, 112],
  popup: [600, 800],
  header: [750, 400],
  band: [750, 176],
  self: [710, 380],
  avatar: [120, 120],
}

const KINDS = Object.keys(SIZES) as PictureKind[]

// Soft colour pairs (light, deep); a tile picks one by a hash of its name.
const PALETTE: [string, string][] = [
  ['#ffe3dc', '#ff4a38'], ['#fff1d6', '#ff9500'], ['#e3f4e1', '#2fa84f'], ['#dff1fb', '#1e88e5'],
  ['#f1e6fb', '#8e44ad'], ['#fde4ef', '#e0457b'], ['#e0f5f2', '#16a085'], ['#f4efe2', '#a0703c'],
  ['#e8eaf6', '#3f51b5'], ['#fff8d9', '#d4a017'],
]

const CATEGORY_GLYPH: Record<string, string> = {
  生鲜水果: '果', 粮油米面: '米', 休闲零食: '零', 酒水饮料: '饮', 家居日用: '家',
  个护美妆: '美', 母婴用品: '婴', 厨房电器: '厨', 数码家电: '数', 服饰鞋包: '衣',
}

const FONT = 'font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif"'
const MAX_CAPTION = 24

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  return h >>> 0
}

function colours(name: string): [string, string] {
  return PALETTE[hash(name) % PALETTE.length]
}

/** XML text for an SVG: a caption from the address must never become markup. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.codePointAt(0)};`)
}

function clip(text: string, max = MAX_CAPTION): string {
  return [...text].slice(0, max).join('')
}

// Breaks a caption into lines of about `width` wide characters (Latin letters count half),
// preferring the blanks between words.
function lines(text: string, width: number, most: number): string[] {
  const out: string[] = []
  let line = ''
  let used = 0
  for (const word of text.split(/(?<= )/)) {
    for (const ch of word) {
      const w = ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1
      if (used + w > width) {
        const cut = line.lastIndexOf(' ')
        const keep = cut > 0 && used - cut < width / 2 ? line.slice(cut + 1) : ''
        out.push(keep ? line.slice(0, cut) : line)
        line = keep
        used = [...keep].reduce((n, k) => n + (k.charCodeAt(0) < 0x2e80 ? 0.55 : 1), 0)
      }
      line += ch
      used += w
    }
  }
  if (line.trim()) out.push(line)
  if (out.length > most) {
    out.length = most
    out[most - 1] = `${[...out[most - 1]].slice(0, -1).join('')}…`
  }
  return out.map((l) => l.trim())
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${FONT} ${extra}>${escapeXml(content)}</text>`
}

/** Kinds whose tiles lie on a photo: what the real server sends as photographs. */
const PHOTO_KINDS: readonly PictureKind[] = ['goods', 'banner', 'guide']

/** The photo under a tile of `kind` named `name`, or nothing for kinds drawn flat. */
function photo(kind: PictureKind, name: string, light: string, deep: string): string {
  if (!PHOTO_KINDS.includes(kind)) return ''
  const [w, h] = SIZES[kind]
  return `<image href="${photoDataUrl(w, h, light, deep, name)}" width="${w}" height="${h}" preserveAspectRatio="none"/>`
}

function gradient(id: string, light: string, deep: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/>`
    + `<stop offset="1" stop-color="${deep}" stop-opacity="0.35"/></linearGradient></defs>`
}

// A popup lies over the page: its half-clear gradient needs a solid ground under it, or the
// page shows through the picture.
function ground(w: number, h: number, colour: string): string {
  return `<rect width="${w}" height="${h}" fill="${colour}"/>`
}

function goodsTile(id: string, caption: string, glyph: string): string {
  const [light, deep] = colours(`goods${id}`)
  const name = lines(caption, 11, 2)
  const onPhoto = photo('goods', `goods${id}`, light, deep)
  return svg(400, 400, gradient('g', light, deep)
    + onPhoto
    + `<rect width="400" height="400" fill="url(#g)"${onPhoto ? ' opacity="0.3"' : ''}/>`
    + `<circle cx="200" cy="160" r="104" fill="${deep}" opacity="0.9"/>`
    + '<circle cx="200" cy="160" r="118" fill="none" stroke="#fff" stroke-width="6" opacity="0.7"/>'
    + text(200, 196, 104, '#fff', glyph, 'font-weight="bold"')
    + name.map((l, i) => text(200, 320 + i * 40, 30, '#333', l)).join(''))
}

function bannerTile(kind: PictureKind, id: string, caption: string, sub: string): string {
  const [w, h] = SIZES[kind]
  const [light, deep] = colours(`${kind}${id}`)
  const big = Math.round(Math.min(h * 0.22, (w * 0.8) / Math.max(4, [...caption].length)))
  const onPhoto = photo(kind, `${kind}${id}`, light, deep)
  return svg(w, h, gradient('b', light, deep)
    + (kind === 'popup' ? ground(w, h, light) : '')
    + onPhoto
    + `<rect width="${w}" height="${h}" fill="url(#b)"${onPhoto ? ' opacity="0.3"' : ''}/>`
    + `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.45}" fill="${deep}" opacity="0.18"/>`
    + `<circle cx="${w * 0.08}" cy="${h * 0.92}" r="${h * 0.3}" fill="${deep}" opacity="0.12"/>`
    + text(w / 2, h * 0.5, big, deep, caption, 'font-weight="bold"')
    + (sub ? text(w / 2, h * 0.5 + big * 1.1, Math.round(big * 0.45), '#555', sub) : ''))
}

// Capsule goods cover the lower part of the block, so its title sits at the top left.
function capsuleTile(id: string, caption: string): string {
  const [w, h] = SIZES.capsule
  const [light, deep] = colours(`capsule${id}`)
  const [main, sub = ''] = caption.split('|')
  return svg(w, h, gradient('c', light, deep)
    + `<rect width="${w}" height="${h}" rx="16" fill="url(#c)"/>`
    + `<circle cx="${w * 0.9}" cy="${h * 0.15}" r="${h * 0.5}" fill="${deep}" opacity="0.15"/>`
    + `<text x="24" y="44" font-size="32" font-weight="bold" fill="${deep}" ${FONT}>${escapeXml(clip(main || '岚汐优选', 10))}</text>`
    + (sub ? `<text x="${24 + [...clip(main, 10)].length * 33 + 16}" y="42" font-size="20" fill="#666" ${FONT}>${escapeXml(clip(sub, 16))}</text>` : ''))
}

function brandBand(kind: PictureKind): string {
  const [w, h] = SIZES[kind]
  return svg(w, h, '<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff4a38"/>'
    + '<stop offset="1" stop-color="#ff8a5c"/></linearGradient></defs>'
    + `<rect width="${w}" height="${h}" fill="url(#r)"/>`
    + `<circle cx="${w * 0.9}" cy="${h * 0.1}" r="${h * 0.6}" fill="#fff" opacity="0.08"/>`)
}

function iconTile(id: string, caption: string): string {
  const [light, deep] = colours(`icon${id}`)
  const glyph = [...caption][0] ?? '岚'
  return svg(96, 96, `<rect width="96" height="96" rx="28" fill="${light}"/>`
    + `<circle cx="48" cy="48" r="34" fill="${deep}"/>`
    + text(48, 61, 36, '#fff', glyph, 'font-weight="bold"'))
}

function avatarTile(id: string): string {
  const [light, deep] = colours(`avatar${id}`)
  return svg(120, 120, `<rect width="120" height="120" rx="60" fill="${light}"/>`
    + `<circle cx="60" cy="46" r="22" fill="${deep}"/><path d="M22 104c6-24 22-34 38-34s32 10 38 34z" fill="${deep}"/>`)
}

/** The SVG of a generated tile. */
export function generatedPicture(kind: PictureKind, id: string, caption: string, goods?: SeedGoods): string {
  switch (kind) {
    case 'goods': {
      const name = goods?.goods_name ?? caption ?? ''
      const glyph = (goods?.category && CATEGORY_GLYPH[goods.category]) || [...(caption || '货')][0]
      return goodsTile(id, clip(name, 22), glyph)
    }
    case 'icon':
      return iconTile(id, clip(caption || '岚', 4))
    case 'avatar':
      return avatarTile(id)
    case 'capsule':
      return capsuleTile(id, clip(caption, 40))
    case 'header':
    case 'band':
      if (!caption) return brandBand(kind)
      return bannerTile(kind, id, clip(caption, 12), '')
    default: {
      const [main, sub = ''] = clip(caption, 40).split('|')
      return bannerTile(kind, id, clip(main || '岚汐优选', 12), clip(sub, 20))
    }
  }
}

// Fixed pictures by file name: what the text says they show, drawn plainly.
const FIXED: Record<string, () => string> = {
  'errorImage.jpg': () => svg(300, 300, '<rect width="300" height="300" fill="#f2f2f2"/>'
    + '<rect x="95" y="90" width="110" height="84" rx="10" fill="none" stroke="#c8c8c8" stroke-width="8"/>'
    + '<circle cx="125" cy="118" r="10" fill="#c8c8c8"/><path d="M103 166l34-36 24 24 14-14 22 26z" fill="#c8c8c8"/>'
    + text(150, 222, 24, '#b0b0b0', '暂无图片')),
  'detail-return-top.png': () => svg(66, 66, '<circle cx="33" cy="33" r="31" fill="#fff" stroke="#e5e5e5" stroke-width="2"/>'
    + '<path d="M20 36l13-13 13 13" fill="none" stroke="#ff4a38" stroke-width="4" stroke-linecap="round"/>'
    + '<path d="M21 18h24" stroke="#ff4a38" stroke-width="4" stroke-linecap="round"/>'
    + text(33, 54, 11, '#666', '顶部')),
  'menu.png': () => svg(48, 48, '<g stroke="#333" stroke-width="4" stroke-linecap="round">'
    + '<path d="M12 14h24M12 24h24M12 34h24"/></g>'),
  'mains.png': () => svg(600, 760, gradient('m', '#ffb199', '#ff2d2d')
    + ground(600, 760, '#ffb199') + '<rect width="600" height="760" fill="url(#m)"/><rect x="40" y="40" width="520" height="680" rx="28" fill="#fff5ee"/>'
    + text(300, 150, 64, '#ff2d2d', '限时特惠', 'font-weight="bold"')
    + text(300, 215, 30, '#b8432f', '第二单专享 三天内有效')
    + text(300, 560, 34, '#ff2d2d', '立即抢购 ›', 'font-weight="bold"')
    + text(300, 620, 22, '#b8432f', '新人有礼第二章')),
  'close.png': () => svg(100, 100, '<circle cx="50" cy="50" r="40" fill="rgba(0,0,0,0.45)" stroke="#fff" stroke-width="4"/>'
    + '<path d="M34 34l32 32M66 34l-32 32" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'),
  'coupon_close.png': () => FIXED['close.png'](),
  'sign_stroll.png': () => rewardBadge('#ff7a45', '逛一逛'),
  'one.png': () => rewardBadge('#ff4a38', '已完成'),
  'sings_30.png': () => rewardBadge('#ff9500', '逛 30 秒'),
  'chatTwo.png': () => svg(100, 100, '<circle cx="50" cy="50" r="48" fill="#ff4a38"/>'
    + '<path d="M28 34h44a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6H46l-12 10v-10h-6a6 6 0 0 1-6-6V40a6 6 0 0 1 6-6z" fill="#fff"/>'
    + text(50, 58, 16, '#ff4a38', '客服', 'font-weight="bold"')),
  'linghuodong_2.png': () => svg(130, 130, '<circle cx="65" cy="65" r="62" fill="#ff9500"/>'
    + text(65, 62, 26, '#fff', '领活动', 'font-weight="bold"') + text(65, 92, 18, '#fff', '点我')),
  'edition01.png': () => svg(120, 48, '<rect width="120" height="48" rx="24" fill="#ff4a38"/>' + text(60, 32, 22, '#fff', '立即抢')),
  'edition02.png': () => priceStrip('#ffece6', '#ff4a38'),
  'edition03.png': () => priceStrip('#fff3dc', '#ff9500'),
  'edition04.png': () => rankBadge('#ffb300', 'TOP1'),
  'edition05.png': () => rankBadge('#9e9e9e', 'TOP2'),
  'edition06.png': () => rankBadge('#c67c4e', 'TOP3'),
  'indxSkillRead.png': () => svg(48, 24, '<rect width="48" height="24" rx="12" fill="#ff4a38"/>' + text(24, 17, 14, '#fff', 'new')),
  'missing-face.png': () => avatarTile('missing'),
  // The search bars' and the lists' small icons.
  'magnifier.png': () => magnifier('#999'),
  'search-icon.png': () => magnifier('#999'),
  'search.png': () => magnifier('#333'),
  'close-icon.png': () => svg(32, 32, '<circle cx="16" cy="16" r="14" fill="#c8c8c8"/>'
    + '<path d="M11 11l10 10M21 11l-10 10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'),
  // The search box's clear button: the same grey round cross.
  'delete-btn.png': () => FIXED['close-icon.png'](),
  'delete.png': () => svg(40, 40, '<g fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">'
    + '<path d="M7 11h26M16 11V7h8v4M10 11l2 22h16l2-22M17 17v10M23 17v10"/></g>'),
  'left-arrow.png': () => svg(20, 36, '<path d="M16 4L4 18l12 14" fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  // The checkout rows' grey chevron, a file named "&gt.png" on the real host.
  '&gt.png': () => svg(24, 24, '<path d="M9 5l7 7-7 7" fill="none" stroke="#999" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'edition14.png': () => svg(48, 48, '<path d="M30 10L16 24l14 14" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  // The shop list's round bar buttons (back, home) and its red "enter" chevrons.
  'cart_back20200727.png': () => roundButton('<path d="M30 14L20 24l10 10" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'sy20200727.png': () => roundButton('<path d="M14 24l10-9 10 9M17 22v11h14V22" fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'shuangjiantou-you.png': () => svg(20, 20, '<g fill="none" stroke="#ff4a38" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">'
    + '<path d="M4 4l6 6-6 6M10 4l6 6-6 6"/></g>'),
}

function magnifier(colour: string): string {
  return svg(40, 40, `<circle cx="17" cy="17" r="11" fill="none" stroke="${colour}" stroke-width="4"/>`
    + `<path d="M25 25l9 9" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`)
}

function roundButton(body: string): string {
  return svg(48, 48, '<circle cx="24" cy="24" r="22" fill="#fff" opacity="0.85"/>' + body)
}

function rewardBadge(colour: string, caption: string): string {
  return svg(180, 180, `<circle cx="90" cy="90" r="84" fill="${colour}" opacity="0.92"/>`
    + '<circle cx="90" cy="90" r="72" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="8 6"/>'
    + text(90, 140, 22, '#fff', caption))
}

function priceStrip(light: string, deep: string): string {
  return svg(500, 64, `<rect width="500" height="64" rx="12" fill="${light}"/><rect x="380" width="120" height="64" rx="12" fill="${deep}"/>`)
}

function rankBadge(colour: string, caption: string): string {
  return svg(64, 72, `<path d="M0 0h64v60l-32 12-32-12z" fill="${colour}"/>` + text(32, 40, 16, '#fff', caption, 'font-weight="bold"'))
}

const staticDir = fileURLToPath(new URL('../static', import.meta.url))

/**
 * Kinds whose tiles are named as JPEG photos. The guide's stays SVG: as a JPEG of its full size it
 * is several times the bytes, and the guide is the first screen.
 */
const JPEG_KINDS: readonly PictureKind[] = ['goods', 'banner']

/** The relative picture path (under `img_domain`) of a generated tile. */
export function picturePath(kind: PictureKind, id: string | number, caption = ''): string {
  const ext = JPEG_KINDS.includes(kind) ? 'jpg' : 'svg'
  return `${GENERATED}${kind}/${id}.${ext}${caption ? `?t=${encodeURIComponent(caption)}` : ''}`
}

/** The full address of a generated tile on the sandbox origin of `c`. */
export function pictureUrl(c: Context, kind: PictureKind, id: string | number, caption = ''): string {
  return `${new URL(c.req.url).origin}${PICTURE_ROOT}${picturePath(kind, id, caption)}`
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

function reply(c: Context, body: string): Response {
  return c.body(body, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
}

export function register(app: Hono, ctx: SandboxContext): void {
  app.get(`${PICTURE_ROOT}*`, (c: Context, next: Next) => {
    const path = safeDecode(c.req.path.slice(PICTURE_ROOT.length))
    if (path === undefined || path.split('/').includes('..')) return next()
    if (path.startsWith(GENERATED)) {
      // Either name of a tile: pictures stored with the older `.svg` names still show.
      const match = /^gen\/([a-z]+)\/([\w-]{1,40})\.(?:svg|jpg)$/.exec(path)
      const kind = match?.[1] as PictureKind | undefined
      if (!match || !kind || !KINDS.includes(kind)) return c.text('not found', 404)
      const id = match[2]
      const goods: SeedGoods | undefined = kind === 'goods' ? ctx.state.goods.find((g) => String(g.goods_id) === id) : undefined
      return reply(c, generatedPicture(kind, id, c.req.query('t') ?? '', goods))
    }
    const name = path.split('/').pop() ?? ''
    const draw = Object.hasOwn(FIXED, name) ? FIXED[name] : undefined
    // A real file in sandbox/static wins over the drawing.
    if (!draw || existsSync(`${staticDir}/${path}`)) return next()
    return reply(c, draw())
  })
}

// ---------------------------------------------------------------------------------------------
// Fixed drawings a family serves for the pictures its pages name on the image host.

/** A small SVG of `w` by `h` around `body`. */
export function drawing(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/** A centred caption for a drawing. */
export function caption(x: number, y: number, size: number, fill: string, content: string): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" font-weight="bold" ${FONT}>${escapeXml(content)}</text>`
}

/**
 * Serves `drawings` (SVG texts by path under the image host) for those paths; a real file
 * in sandbox/static wins, and every other path goes on to the next handler.
 */
export function registerDrawings(app: Hono, drawings: Record<string, () => string>): void {
  app.get(`${PICTURE_ROOT}*`, (c: Context, next: Next) => {
    const path = c.req.path.slice(PICTURE_ROOT.length)
    const draw = Object.hasOwn(drawings, path) ? drawings[path] : undefined
    if (!draw || existsSync(`${staticDir}/${path}`)) return next()
    return reply(c, draw())
  })
}
