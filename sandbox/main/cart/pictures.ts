/*
 * Maps the path of each cart picture to a function that draws it on demand. Two small factories
 * hold the ring and the arrow styling, so those table entries state only their own strokes.
 */
import { drawing } from '../../shared/drawings'

// The fixed pictures of the cart tab and its quantity stepper, by their path under the image host.

const round = (inner: string) => () => drawing(40, 40, `<circle cx="20" cy="20" r="18" fill="none" stroke="#999" stroke-width="2"/>${inner}`)
/**
 * The path has to fit a 32 by 32 canvas: `M12 7l9 9-9 9` runs from (12,7) to (21,16) to (12,25),
 * which points right.
 */
const arrow = (d: string) => () => drawing(32, 32, `<path d="${d}" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`)

export const CART_PICTURES: Record<string, () => string> = {
  'static1/minus.png': round('<path d="M11 20h18" stroke="#333" stroke-width="3" stroke-linecap="round"/>'),
  'static1/add.png': round('<path d="M11 20h18M20 11v18" stroke="#333" stroke-width="3" stroke-linecap="round"/>'),
  'static1/cart/arrow-right.png': arrow('M12 7l9 9-9 9'),
  'static1/cart/arrow-left.png': arrow('M20 7l-9 9 9 9'),
  'static1/cart/cartEmpty.png': () => drawing(240, 240, '<circle cx="120" cy="120" r="110" fill="#f3f3f3"/>'
    + '<path d="M60 80h20l18 70h70l16-50H90" fill="none" stroke="#ccc" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>'
    + '<circle cx="104" cy="176" r="10" fill="#ccc"/><circle cx="160" cy="176" r="10" fill="#ccc"/>'),
}
