// The fixed pictures the goods detail page names on the image host: footer and menu icons, the
// video buttons, and the banners of the price block of each activity type.
import { caption, drawing } from '../../shared/drawings'

/**
 * Holds a table from picture path to a function that returns the drawing for it. The helpers icon,
 * round and banner each fix a canvas size and return a closure, so the markup pieces are joined
 * when the module loads but drawing runs only when an entry is called. Entries that need another
 * size or no recolouring call drawing directly. The shared stroke attributes and the star outline
 * are plain strings spliced into the bodies.
 */
const LINE = 'fill="none" stroke="#333" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"'

/**
 * Recolouring is a text swap: each `#333` in the body, including the one LINE brings, becomes
 * `colour`, while other colours stay. A body meant to be recoloured must therefore spell its
 * colour exactly `#333`. With the default the swap changes nothing.
 */
function icon(body: string, colour = '#333'): () => string {
  return () => drawing(48, 48, body.replaceAll('#333', colour))
}

/**
 * SVG paints in document order, so the disc comes first and the body lies on top of it. The radius
 * of 30 around 32,32 leaves a margin of 2 on each side of the 64 canvas.
 */
function round(body: string, ground: string): () => string {
  return () => drawing(64, 64, `<circle cx="32" cy="32" r="30" fill="${ground}"/>${body}`)
}

/** A banner of the price block: a band of the type's colour with its name at the right. */
function banner(colour: string, deep: string, name: string): () => string {
  // The deep panel runs from 560 to 750, the right edge, and the caption's x of 655 is its middle:
  // 560 + 190 / 2. The caption is appended last, or the rectangles would cover it.
  return () => drawing(750, 120, `<rect width="750" height="120" fill="${colour}"/><rect x="560" width="190" height="120" fill="${deep}"/>`
    + caption(655, 72, 30, '#fff', name))
}

/**
 * Left unclosed on purpose of reuse: each user appends its own attributes and the closing `/>`.
 * The plain star adds LINE for an outline, the active one a solid fill, so both keep the same
 * shape.
 */
const STAR = '<path d="M24 6l5.5 11.5 12.5 1.8-9 8.8 2.1 12.4L24 34.6l-11.1 5.9 2.1-12.4-9-8.8 12.5-1.8z"'

/**
 * The keys are the lookup paths and have to stay letter for letter as the page names them, `falsh`
 * included. Values must be functions, not finished strings. In the `rutuan` entry the corner
 * radius of 26 is half the height of 52, which gives fully rounded ends.
 */
export const DETAIL_PICTURES: Record<string, () => string> = {
  'static1/common/kefu.png': icon(`<path d="M10 26v-4a14 14 0 0128 0v4" ${LINE}/><rect x="7" y="24" width="8" height="12" rx="3" ${LINE}/><rect x="33" y="24" width="8" height="12" rx="3" ${LINE}/>`),
  'static1/common/shopcar.png': icon(`<path d="M6 10h6l5 20h20l4-14H14" ${LINE}/><circle cx="19" cy="38" r="3" ${LINE}/><circle cx="34" cy="38" r="3" ${LINE}/>`),
  'static1/common/star.png': icon(`${STAR} ${LINE}/>`),
  'static1/common/star-active.png': () => drawing(48, 48, `${STAR} fill="#ff4a38"/>`),
  'static1/common/home.png': icon(`<path d="M8 24L24 10l16 14M13 21v17h22V21" ${LINE}/>`),
  'static1/common/user.png': icon(`<circle cx="24" cy="17" r="7" ${LINE}/><path d="M10 40a14 14 0 0128 0" ${LINE}/>`),
  'fz.png': icon(`<rect x="14" y="14" width="22" height="24" rx="3" ${LINE}/><path d="M10 32V12a2 2 0 012-2h18" ${LINE}/>`),
  'static1/common/return-back-btn.png': round('<path d="M36 20L24 32l12 12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>', 'rgba(0,0,0,0.35)'),
  'static1/common/quick-access.png': round('<g fill="#fff"><circle cx="20" cy="32" r="3.5"/><circle cx="32" cy="32" r="3.5"/><circle cx="44" cy="32" r="3.5"/></g>', 'rgba(0,0,0,0.35)'),
  'static1/common/return-back-black.png': icon(`<path d="M30 10L16 24l14 14" ${LINE}/>`),
  'static1/common/quick-access2.png': icon('<g fill="#333"><circle cx="12" cy="24" r="3.5"/><circle cx="24" cy="24" r="3.5"/><circle cx="36" cy="24" r="3.5"/></g>'),
  'static1/falsh/play.png': round('<path d="M26 20l18 12-18 12z" fill="#fff"/>', 'rgba(0,0,0,0.45)'),
  'static1/falsh/pause.png': round('<path d="M24 20v24M40 20v24" stroke="#fff" stroke-width="6" stroke-linecap="round"/>', 'rgba(0,0,0,0.45)'),
  'static1/falsh/flash.png': () => drawing(32, 32, '<path d="M18 2L6 18h9l-2 12 13-17h-9z" fill="#ffdd00"/>'),
  'static1/falsh/flash_ba.png': banner('#ff6b3d', '#e8361c', '限时秒杀'),
  'bf.png': round('<path d="M26 20l18 12-18 12z" fill="#fff"/>', 'rgba(0,0,0,0.5)'),
  'static1/common/rutuan.png': () => drawing(120, 52, '<rect width="120" height="52" rx="26" fill="#ff4a38"/>' + caption(60, 34, 22, '#fff', '去拼团')),
  'static1/rx_btbj.png': banner('#ff5a3c', '#ff3b30', '岚汐优选'),
  'ht_inter.png': banner('#ff9a3c', '#f57c00', '积分兑换'),
  'ht_pin.png': banner('#ff5f6d', '#e53950', '拼团'),
  'ht_give.png': banner('#ffb347', '#ff8c00', '购物赠积分'),
  'ht_sysj.png': banner('#7b61ff', '#5a3fe0', '十元三件'),
  'ht_zore.png': banner('#34c08b', '#1d9e6d', '福利兑换'),
  'ht_new.png': banner('#ff6f91', '#e0457b', '新人专享'),
  'ht_limit.png': banner('#ff7e5f', '#eb5e3b', '限时特惠'),
  '9.9price_nnav.png': banner('#ff4d4f', '#d9363e', '特价专区'),
  'live-818.png': banner('#ff3d77', '#d81b60', '直播特惠'),
  'liveRecommendDetail.png': banner('#ff6a00', '#ee0979', '直播爆款'),
  'yongquanzhuanquxiangqing.png': banner('#ff8a00', '#e52e71', '用券专区'),
  'shoudanlijintiao.png': banner('#f7971e', '#e0601b', '首单礼金'),
}
