import { caption, drawing } from '../../shared/drawings'

// The fixed pictures of the cashier and the pay-success page, by their path under the image host.

const badge = (fill: string, glyph: string) => () => drawing(52, 52, `<rect width="52" height="52" rx="12" fill="${fill}"/>${caption(26, 35, 24, '#fff', glyph)}`)

export const PAYMENT_PICTURES: Record<string, () => string> = {
  'static1/wechat.png': badge('#1aad19', '微'),
  'static1/alipay.png': badge('#1677ff', '支'),
  'static1/duihao2.png': () => drawing(112, 112, '<circle cx="56" cy="56" r="52" fill="#f23030"/>'
    + '<path d="M32 58l16 16 32-34" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>'),
  'static1/success-ft.png': () => drawing(750, 60, '<path d="M0 0h750v24q-375 52-750 0z" fill="#fff"/>'),
  // The weekly-exchange offer's close picture, on the maker's static host.
  'prize04.png': () => drawing(64, 64, '<circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="4"/>'
    + '<path d="M22 22l20 20M42 22L22 42" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'),
}
