/*
 * Builds the artwork as SVG markup in code, so no image files are needed. Small helpers compose
 * `drawing` and `caption` into the repeated shapes, and the exported table ties each image path to
 * a function that calls them. Nothing is drawn until an entry's function is called, and no state
 * is kept between calls. Text positions are mostly fixed numbers in the drawing's own units, so
 * changing a size means moving its captions too.
 */
import { caption, drawing } from '../../shared/drawings'

// The fixed pictures of the promotion lists and zones on the image host: header grounds, the
// newcomer guide, the group-buy row, the download promo's artwork and small buttons.

const ground = (w: number, h: number, from: string, to: string, title: string, sub: string): string => drawing(w, h,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  + `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="rgba(255,255,255,0.12)"/>`
  + (title ? caption(w / 2, h * 0.55, Math.round(h / 6), '#fff', title) + caption(w / 2, h * 0.78, Math.round(h / 12), '#ffe9e3', sub) : ''))

/**
 * The body comes after the circle in the markup, so it is painted on top. It must use the same 64
 * by 64 units, where the centre is 32,32.
 */
const roundIcon = (colour: string, body: string): string => drawing(64, 64, `<circle cx="32" cy="32" r="30" fill="${colour}"/>${body}`)
/**
 * Draws strokes only, so the path may hold several separate lines. The close button passes two,
 * 22,22 to 42,42 and 42,22 to 22,42, which cross at the icon's centre.
 */
const chevron = (d: string) => `<path d="${d}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
const tile = (colour: string, label: string) => drawing(230, 160, `<rect width="230" height="160" rx="16" fill="${colour}"/>` + caption(115, 92, 30, '#fff', label))
/**
 * The total in `/3` is fixed text matching the three `yd` entries, so a fourth step needs it
 * changed here. The dark ground is partly transparent, and the white card spans x 95 to 655, which
 * puts its middle at the captions' 375.
 */
const guide = (step: number, line: string) => drawing(750, 1334, '<rect width="750" height="1334" fill="rgba(0,0,0,0.72)"/>'
  + '<rect x="95" y="360" width="560" height="420" rx="28" fill="#fff"/>' + caption(375, 470, 44, '#ff4a38', `新人指引 ${step}/3`)
  + caption(375, 580, 30, '#333', line))

/**
 * An entry with an empty title gets no captions at all, since `ground` tests only the title. For
 * `download.png`, 300 high, the title is size 50 at y 165 and the line below it size 25 at y 234.
 */
export const PROMOTION_PICTURES: Record<string, () => string> = {
  'static1/gift.gif': () => drawing(64, 64, '<rect x="10" y="26" width="44" height="30" rx="4" fill="#ff4a38"/><rect x="6" y="18" width="52" height="12" rx="3" fill="#ff7a5c"/>'
    + '<rect x="29" y="18" width="6" height="38" fill="#ffd54f"/><path d="M32 18c-6-12-18-8-12 0M32 18c6-12 18-8 12 0" fill="none" stroke="#ffd54f" stroke-width="4"/>'),
  'download.png': () => ground(750, 300, '#ff7a45', '#ff4a38', '下载翎信领好券', '点击了解活动详情'),
  'static1/goAssemble/go-food.png': () => tile('#ff9500', '美食拼'),
  'static1/goAssemble/go-happy.png': () => tile('#ff4a38', '开心拼'),
  'static1/goAssemble/go-find.png': () => tile('#5b8def', '发现拼'),
  // Header grounds: the pages write their titles over them.
  'new_people.jpg': () => ground(750, 400, '#ff6a4d', '#ff2f55', '', ''),
  'static1/limitedtime/1.jpg': () => ground(750, 400, '#7b5cff', '#ff4a88', '', ''),
  'static1/limitedtime/gg.png': () => drawing(750, 420, '<rect width="750" height="420" fill="#fff"/>'
    + caption(375, 90, 30, '#333', '1. 限时特惠仅限账户的第二单购买') + caption(375, 170, 30, '#333', '2. 每个账户限购一件')
    + caption(375, 250, 30, '#333', '3. 活动商品不与其他优惠同享') + caption(375, 330, 30, '#999', '最终解释权归岚汐优选所有')),
  'yd1.jpg': () => guide(1, '领新人券，下单立减'),
  'yd2.jpg': () => guide(2, '新人专享价，一元起购'),
  'yd3.jpg': () => guide(3, '首单包邮，放心购'),
  'static1/newperson/close.png': () => roundIcon('rgba(255,255,255,0.3)', chevron('M22 22l20 20M42 22L22 42')),
  'static1/newperson/b.png': () => drawing(240, 80, '<rect width="240" height="80" rx="40" fill="#ffd54f"/>' + caption(120, 52, 32, '#c62828', '下一步')),
  'static1/newperson/t.png': () => drawing(240, 80, '<rect width="240" height="80" rx="40" fill="#fff"/>' + caption(120, 52, 32, '#ff4a38', '上一步')),
  'static1/newperson/f.png': () => drawing(240, 80, '<rect width="240" height="80" rx="40" fill="#ff4a38"/>' + caption(120, 52, 32, '#fff', '开始购物')),
  'downloadtitle.png': () => drawing(690, 160, caption(345, 100, 64, '#fff', '下载翎信 领好券')),
  'video.png': () => drawing(690, 380, '<rect width="690" height="380" rx="20" fill="#1e1e2e"/><circle cx="345" cy="190" r="60" fill="rgba(255,255,255,0.2)"/>'
    + '<path d="M325 160l50 30-50 30z" fill="#fff"/>' + caption(345, 330, 28, '#ddd', '翎信 · 分享生活趣事')),
  'receive.png': () => drawing(690, 90, caption(345, 60, 40, '#ffe082', '— 领取专属优惠券 —')),
  'D1A3C169-3FFE-4DE6-B963-A1CB6215CED5.png': () => drawing(600, 120, '<rect width="600" height="120" rx="60" fill="#ffd54f"/>' + caption(300, 76, 44, '#c62828', '立即领取')),
  'unable.png': () => drawing(600, 120, '<rect width="600" height="120" rx="60" fill="#bdbdbd"/>' + caption(300, 76, 44, '#fff', '安装翎信后领取')),
  'download-bg.png': () => drawing(750, 1400, '<rect width="750" height="1400" fill="#ff5a3c"/><circle cx="650" cy="120" r="200" fill="#ff7a5c"/>'),
}
