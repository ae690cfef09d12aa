/*
 * Pairs image paths with functions that build the drawing when called, so loading the module draws
 * nothing. The user module hands the whole table to `registerDrawings`. Most shortcuts go through
 * the two small helpers below, which fix the kind of picture and leave only an id and a text to
 * give; shapes that need their own outline pass SVG markup to `drawing`.
 */
import { drawing, generatedPicture } from '../../shared/drawings'

// The fixed pictures of the mine tab and its wine page (header, banners, shortcut and tile
// icons), by their path under the image host.

const icon = (id: string, glyph: string) => () => generatedPicture('icon', id, glyph)
/**
 * Returns a function, as `icon` does, so an entry in the table stays uncalled until its picture is
 * wanted.
 */
const band = (id: string, text: string) => () => generatedPicture('band', id, text)

/**
 * The keys carry no leading slash and keep their `.png` ending, although the entries are drawn as
 * SVG.
 */
export const MINE_PICTURES: Record<string, () => string> = {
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
