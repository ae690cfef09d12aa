/*
 * Holds a table of small pictures, each built on demand as SVG markup. Every entry pairs a picture
 * path with a function that takes no arguments, so nothing is drawn until a caller looks up the
 * path and calls what it finds. The shapes are plain path data passed to the shared drawing helper
 * with a width and height, and the coordinates in each body are written for that size.
 */
import { caption, drawing } from '../../shared/drawings'

// The fixed pictures of the activity detail pages: their back button, the flash icon, the
// footer menus and the live special's price-area picture.

const round = (body: string) => drawing(64, 64, `<circle cx="32" cy="32" r="30" fill="rgba(0,0,0,0.35)"/>${body}`)
/**
 * Leaves out the stroke colour, which each shape sets itself. The string already contains a fill
 * attribute, so a shape that uses it must not add another: a repeated attribute makes the markup
 * invalid.
 */
const line = 'fill="none" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'

/**
 * Fill 'none' gives the hollow star; passing the same colour twice gives the solid one. Both share
 * one path, so the outline stays in place when one picture replaces the other.
 */
function star(fill: string, stroke: string): string {
  return drawing(48, 48, `<path d="M24 5l5.9 12 13.1 1.9-9.5 9.3 2.2 13.1L24 35.1l-11.7 6.2 2.2-13.1L5 18.9 18.1 17z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`)
}

/**
 * In the last entry the caption is centred on the right-hand block: 560 + 190 / 2 = 655.
 */
export const DETAIL_PICTURES: Record<string, () => string> = {
  'static1/common/return-back-btn.png': () => round(`<path d="M36 20L24 32l12 12" stroke="#fff" ${line}/>`),
  'static1/falsh/flash.png': () => drawing(40, 40, '<path d="M23 3L8 23h10l-3 14 17-22H21z" fill="#ffd23f" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>'),
  'static1/common/kefu.png': () => drawing(48, 48, `<path d="M10 26v-4a14 14 0 0 1 28 0v4" stroke="#666" ${line}/><rect x="7" y="24" width="8" height="12" rx="3" fill="#666"/><rect x="33" y="24" width="8" height="12" rx="3" fill="#666"/>`),
  'static1/common/shopcar.png': () => drawing(48, 48, `<path d="M6 9h6l5 22h20l4-15H15" stroke="#666" ${line}/><circle cx="19" cy="38" r="3" fill="#666"/><circle cx="34" cy="38" r="3" fill="#666"/>`),
  'static1/common/star.png': () => star('none', '#666'),
  'static1/common/star-active.png': () => star('#ff9500', '#ff9500'),
  'static1/common/return-back-black.png': () => drawing(48, 48, `<path d="M30 12L18 24l12 12" stroke="#333" ${line}/>`),
  'static1/common/quick-access.png': () => round('<g fill="#fff"><circle cx="20" cy="32" r="4"/><circle cx="32" cy="32" r="4"/><circle cx="44" cy="32" r="4"/></g>'),
  'static1/common/quick-access2.png': () => drawing(48, 48, '<g fill="#333"><circle cx="12" cy="24" r="4"/><circle cx="24" cy="24" r="4"/><circle cx="36" cy="24" r="4"/></g>'),
  'static1/common/home.png': () => drawing(40, 40, `<path d="M8 20L20 9l12 11M12 18v13h16V18" stroke="#333" ${line}/>`),
  'static1/common/user.png': () => drawing(40, 40, `<circle cx="20" cy="14" r="6" stroke="#333" ${line}/><path d="M8 34a12 12 0 0 1 24 0" stroke="#333" ${line}/>`),
  'static1/falsh/pause.png': () => round('<path d="M26 20v24l20-12z" fill="#fff"/>'),
  'static1/common/next-icon-color.png': () => drawing(24, 24, `<path d="M9 5l7 7-7 7" stroke="#ef2263" ${line}/>`),
  'live-818.png': () => drawing(750, 120, '<rect width="750" height="120" fill="#ff3d6e"/><rect x="560" width="190" height="120" fill="#ff7a45"/>'
    + caption(655, 72, 34, '#fff', '直播特惠')),
}
