/*
 * Draws the fixed pictures of the local-life pages on demand. One table maps each picture path to
 * a function without arguments, made by small helpers for photo tiles and glyph icons, and
 * registration hands the whole table to the shared drawing registry. Building the table draws
 * nothing: a picture comes into being when the function of its path is called.
 */
import type { Hono } from 'hono'
import { caption, drawing, generatedPicture, registerDrawings } from '../../shared/drawings'

// The fixed pictures of the local-life pages, which call no server: shops, dishes, rooms, posts,
// products and notices drawn as photo tiles, and the icons of the shop, feed and store pages.

const photo = (kind: 'goods' | 'banner', name: string, label: string) => () => generatedPicture(kind, name, label)
const icon = (fill: string, glyph: string) => () => drawing(48, 48, `<rect width="48" height="48" rx="12" fill="${fill}"/>${caption(24, 32, 22, '#fff', glyph)}`)
const arrow = () => drawing(32, 32, '<path d="M12 7l9 9-9 9" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>')

/**
 * Numbering starts at 1. With prefix `static1/temp/find1-`, the first key is
 * `static1/temp/find1-1.jpg` and its picture name `static1-temp-find1-1`, since each run of
 * non-word characters becomes one dash.
 */
function series(prefix: string, count: number, kind: 'goods' | 'banner', label: (n: number) => string): Record<string, () => string> {
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i + 1}.jpg`, photo(kind, `${prefix.replace(/\W+/g, '-')}${i + 1}`, label(i + 1))]))
}

/**
 * Read by `n - 1` for the dish series, so it needs at least as many entries as the count given
 * there, now 8; a shorter list would leave labels undefined.
 */
const DISHES = ['招牌烤鱼', '香辣虾', '凉拌木耳', '干锅花菜', '酸梅汤', '手工米饭', '西兰花', '糍粑']

/**
 * The spreads merge into one object, so a path that appears twice keeps the later entry.
 */
export const LOCAL_LIFE_PICTURES: Record<string, () => string> = {
  'static1/temp/cate8.jpg': photo('goods', 'local-meal', '套餐'),
  ...series('static1/temp/shop', 4, 'banner', (n) => `店铺${n}`),
  ...series('static1/temp/dish', 8, 'goods', (n) => DISHES[n - 1]),
  ...series('static1/temp/room', 8, 'goods', (n) => `环境${n}`),
  ...Object.assign({}, ...[1, 2, 4].map((p) => series(`static1/temp/find${p}-`, 3, 'banner', (n) => `发现${p}-${n}`))),
  ...series('static1/temp/product', 8, 'goods', (n) => `商品${n}`),
  ...series('static1/temp/desc', 5, 'banner', (n) => `详情${n}`),
  ...series('static1/temp/notice', 3, 'banner', (n) => `通知${n}`),
  'static1/icon/bussiness-phone.png': icon('#2aae67', '☎'),
  'static1/icon/tuan-icon.png': icon('#ff4a38', '团'),
  'static1/icon/quan-icon.png': icon('#ff9c38', '券'),
  'static1/xiaoxi.png': icon('#999999', '…'),
  'static1/shop/index1.png': icon('#bbbbbb', '首'),
  'static1/shop/index2.png': icon('#ff4a38', '首'),
  'static1/shop/new1.png': icon('#bbbbbb', '新'),
  'static1/shop/new2.png': icon('#ff4a38', '新'),
  'static1/shop/list1.png': icon('#bbbbbb', '类'),
  'static1/shop/list2.png': icon('#ff4a38', '类'),
  'static1/shop/kf1.png': icon('#bbbbbb', '客'),
  'static1/shop/logo.png': icon('#ff4a38', '岚'),
  'static1/share/wechat.png': icon('#2aae67', '微'),
  'static1/share/moments.png': icon('#3cb371', '圈'),
  'static1/share/qq.png': icon('#1e90ff', 'Q'),
  'static1/share/weibo.png': icon('#e6162d', '博'),
  'static1/set/user-info.png': arrow,
  'static1/user/arrow-right.png': arrow,
  'static1/user-bg.jpg': photo('banner', 'user-bg', ''),
}

export function register(app: Hono): void {
  registerDrawings(app, LOCAL_LIFE_PICTURES)
}
