/*
 * Maps image paths to functions that build the picture's text when called, so loading the module
 * draws none of them. Simple shapes go through drawing with a width, a height and inner SVG
 * markup, while the two customer banners hand generatedPicture a text in two parts split by a bar.
 */
import { generatedPicture } from '../../shared/drawings'
import { caption, drawing } from '../../shared/drawings'

// The fixed pictures of the sign-in pages, by their path under the image host and the maker's host.

const APP_LOGO = () => drawing(120, 120, '<rect width="120" height="120" rx="28" fill="#ff4a38"/>' + caption(60, 78, 52, '#fff', '岚'))

/**
 * Keys have no leading slash and must match the requested path exactly, folders included. A path
 * that is not listed gives undefined at run time, although the type promises a function.
 */
export const SIGN_IN_PICTURES: Record<string, () => string> = {
  'static1/phone-close.png': () => drawing(32, 32, '<circle cx="16" cy="16" r="14" fill="#cccccc"/>'
    + '<path d="M11 11l10 10M21 11l-10 10" stroke="#fff" stroke-width="3" stroke-linecap="round"/>'),
  'static1/temp/share_wechat.png': () => drawing(96, 96, '<circle cx="48" cy="48" r="46" fill="#07c160"/>'
    + '<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#07c160" stroke-width="3"/>'
    + '<circle cx="33" cy="39" r="3" fill="#07c160"/><circle cx="47" cy="39" r="3" fill="#07c160"/>'),
  'static1/common/old-customer.png': () => generatedPicture('banner', 'old-customer', '我是老顾客|已有岚汐优选账号，直接绑定'),
  'static1/common/new-customer.png': () => generatedPicture('banner', 'new-customer', '我是新顾客|注册新账号，领新人好礼'),
  'xy_close.png': () => drawing(48, 48, '<path d="M14 14l20 20M34 14l-20 20" stroke="#333" stroke-width="4" stroke-linecap="round"/>'),
  'xy_exchange.png': () => drawing(64, 48, '<path d="M8 18h44l-10-10M56 30H12l10 10" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  'xy_xylogo.png': () => drawing(120, 120, '<rect width="120" height="120" rx="28" fill="#6c5ce7"/>' + caption(60, 78, 52, '#fff', '星')),
  'xy_qmsclogo.png': APP_LOGO,
}
