/*
 * Builds a fixed set of pictures as SVG drawings and hands them to the shared drawing routes. Two
 * helpers cover the repeated shapes, a rounded tile and a goods picture, each with one glyph; the
 * other entries write their shapes inline. The table maps a picture's name to a function, so an
 * entry is drawn only when its function is called.
 */
import type { Hono } from 'hono'
import { caption, drawing, registerDrawings } from '../../shared/drawings'

// The fixed pictures of the sample order and payment pages, which call no server, and of the
// review form's video tile.

const icon = (fill: string, glyph: string) =>
  drawing(60, 60, `<rect width="60" height="60" rx="14" fill="${fill}"/>${caption(30, 40, 26, '#fff', glyph)}`)

/**
 * Disc and glyph share the centre line x = 80, and the pale disc comes before the caption because
 * SVG paints later elements on top.
 */
const goods = (fill: string, glyph: string) =>
  drawing(160, 160, `<rect width="160" height="160" fill="${fill}"/><circle cx="80" cy="72" r="44" fill="#fff" opacity="0.35"/>${caption(80, 86, 40, '#fff', glyph)}`)

/**
 * The keys are the names the pictures are registered under, so a renamed key no longer answers the
 * old name. In the address stripe, a 60-wide tile holds one red and one blue slanted bar and
 * repeats across 750, which makes twelve and a half tiles: the last one is cut after its red half.
 */
export const SAMPLE_PICTURES: Record<string, () => string> = {
  'static1/order/address-stripe.png': () => drawing(750, 8, '<defs><pattern id="s" width="60" height="8" patternUnits="userSpaceOnUse">'
    + '<rect width="60" height="8" fill="#fff"/><path d="M0 8L10 0h20L20 8z" fill="#ff6c6c"/><path d="M30 8L40 0h20L50 8z" fill="#4c8dff"/></pattern></defs>'
    + '<rect width="750" height="8" fill="url(#s)"/>'),
  'static1/order/shop-logo.png': () => drawing(44, 44, `<rect width="44" height="44" rx="22" fill="#ff4a38"/>${caption(22, 30, 20, '#fff', '岚')}`),
  'static1/order/sample-goods-1.png': () => goods('#7cae7a', '茶'),
  'static1/order/sample-goods-2.png': () => goods('#e0a458', '糕'),
  'static1/money/wechat.png': () => icon('#2aae67', '微'),
  'static1/money/alipay.png': () => icon('#1677ff', '支'),
  'static1/money/balance.png': () => icon('#ff9f1a', '余'),
  'static1/money/pay-success.png': () => drawing(144, 144, '<rect width="144" height="144" fill="#ffffff"/><circle cx="72" cy="72" r="66" fill="#2aae67"/>'
    + '<path d="M42 74l20 20 40-42" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>'),
  'evaluatDetail_delete.png': () => drawing(36, 36, '<circle cx="18" cy="18" r="18" fill="#000" opacity="0.55"/>'
    + '<path d="M12 12l12 12M24 12L12 24" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'),
  'evaluatDetail_add.png': () => drawing(160, 160, '<rect width="160" height="160" fill="#f5f5f5"/><rect x="1" y="1" width="158" height="158" fill="none" stroke="#ccc" stroke-width="2" stroke-dasharray="8 6"/>'
    + '<path d="M80 56v48M56 80h48" stroke="#bbb" stroke-width="6" stroke-linecap="round"/>'),
}

/**
 * Needs only the app, as no picture here reads the sandbox's state.
 */
export function register(app: Hono): void {
  registerDrawings(app, SAMPLE_PICTURES)
}
