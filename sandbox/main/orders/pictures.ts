/*
 * Builds small SVG pictures in code and maps each image path to a function that draws its picture,
 * so a path is looked up first and drawn only when its function is called. The tiles and markers
 * take their colour or text as arguments, which lets entries of one shape differ only in those.
 */
import { caption, drawing } from '../../shared/drawings'

// The fixed pictures the order pages name on the image host: the after-sale photo tiles, the
// review form's tiles, the trace markers and arrow, and the review video's play and back marks.

const plusTile = (stroke: string) => drawing(144, 144, `<rect x="2" y="2" width="140" height="140" rx="12" fill="#fafafa" stroke="${stroke}" stroke-width="3" stroke-dasharray="10 6"/>`
  + `<path d="M72 44v56M44 72h56" stroke="${stroke}" stroke-width="6" stroke-linecap="round"/>`)
/**
 * Takes no argument, so the table can hold it directly under two paths; the helpers with arguments
 * return finished text and need an arrow function around them.
 */
const closeMark = () => drawing(36, 36, '<circle cx="18" cy="18" r="17" fill="#333" opacity="0.7"/><path d="M11 11l14 14M25 11L11 25" stroke="#fff" stroke-width="3" stroke-linecap="round"/>')
const marker = (fill: string, text: string) => drawing(40, 40, `<circle cx="20" cy="20" r="19" fill="${fill}"/>` + caption(20, 27, 18, '#fff', text))

/**
 * Each value must be a function that returns the picture, not the picture text itself.
 */
export const ORDER_PICTURES: Record<string, () => string> = {
  'static1/order/refund.png': () => plusTile('#c8c8c8'),
  'static1/order/refund-close.png': closeMark,
  'evaluatDetail_add.png': () => plusTile('#e4393c'),
  'evaluatDetail_delete.png': closeMark,
  'static1/cart/arrow-right.png': () => drawing(24, 24, '<path d="M9 5l7 7-7 7" fill="none" stroke="#999" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>'),
  'static1/wl/ps_p.png': () => marker('#ff9500', '派'),
  'static1/wl/zc.png': () => marker('#1e88e5', '存'),
  'static1/wl/qs1.png': () => marker('#2fa84f', '签'),
  'static1/common/return-back-btn.png': () => drawing(56, 56, '<circle cx="28" cy="28" r="27" fill="#000" opacity="0.4"/><path d="M32 17L21 28l11 11" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'bf.png': () => drawing(60, 60, '<circle cx="30" cy="30" r="28" fill="#000" opacity="0.5"/><path d="M24 18l18 12-18 12z" fill="#fff"/>'),
}
