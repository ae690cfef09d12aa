/*
 * Maps image paths to functions that build the pictures in code, so no image files need to be kept
 * for them. The small helpers return functions rather than finished pictures, and an entry is
 * drawn only when its function is called. Glyph icons come from a shared generator, while result
 * marks, wheel discs and single shapes pass their own SVG markup to the drawing helper along with
 * a width and height. Coordinates in that markup must therefore fit the size given beside them.
 */
import { caption, drawing, generatedPicture } from '../../shared/drawings'

// The fixed pictures of the wallet pages, by their path under the image host.

const icon = (id: string, glyph: string) => () => generatedPicture('icon', id, glyph)

/**
 * Success and failure share this badge and differ in colour and stroke. The mark is path data in
 * the 96 by 96 space, so it has to stay inside the circle of radius 44 around (48, 48).
 */
const result = (fill: string, mark: string) => () => drawing(96, 96, `<circle cx="48" cy="48" r="44" fill="${fill}"/><path d="${mark}" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`)

/** A disc of `n` wedges in two alternating colours, wedge 0 centred at the top. */
function disc(n: number, a: string, b: string): () => string {
  return () => {
    const r = 150
    // SVG's y axis points down, so the quarter turn subtracted here puts angle zero at the top.
    // The half step on either side centres the wedge: with n = 8, wedge 0 runs from -112.5 to
    // -67.5 degrees, around -90.
    const wedges = Array.from({ length: n }, (_, i) => {
      const from = ((i - 0.5) * 2 * Math.PI) / n - Math.PI / 2
      const to = ((i + 0.5) * 2 * Math.PI) / n - Math.PI / 2
      // A point on the rim at angle t, moved so the centre is (r, r); the top, at -90 degrees,
      // becomes "150.0 0.0".
      const p = (t: number) => `${(r + r * Math.cos(t)).toFixed(1)} ${(r + r * Math.sin(t)).toFixed(1)}`
      // The arc flags ask for the short way round, clockwise, which suits wedges narrower than
      // half a turn. The colours alternate by parity, so n must be even or the last wedge would
      // match wedge 0 beside it.
      return `<path d="M${r} ${r}L${p(from)}A${r} ${r} 0 0 1 ${p(to)}z" fill="${i % 2 ? b : a}"/>`
    }).join('')
    return drawing(300, 300, wedges)
  }
}

/**
 * Keys are matched as whole paths, folder included. The discs of 8 and 6 wedges agree with the
 * lengths of SIGN_SECTORS and PRIZE_SECTORS, so a change to either list needs the same change
 * here.
 */
export const WALLET_PICTURES: Record<string, () => string> = {
  'static1/jifenzhuanzhang.png': icon('jifenzhuanzhang', '转'),
  'static1/zhanghumingxi.png': icon('zhanghumingxi', '明'),
  'static1/yinhangka.png': icon('yinhangka', '卡'),
  'static1/huodongmingxi.png': icon('huodongmingxi', '活'),
  'static1/pay-model/QMpay-success.png': result('#19be6b', 'M28 50l14 14 26-28'),
  'static1/pay-model/QMpay-error.png': result('#fa3534', 'M32 32l32 32M64 32L32 64'),
  'static1/pay-model/QMpay-left-arrow.png': () => drawing(32, 32, '<path d="M12 6l10 10-10 10" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round"/>'),
  'static1/sign/sign_turntable_bg2.png': () => drawing(300, 300, '<circle cx="150" cy="150" r="148" fill="#ffb74d"/><circle cx="150" cy="150" r="136" fill="#ff7043"/>'),
  'static1/sign/sign_turntable_circles.png': disc(8, '#fff3e0', '#ffe0b2'),
  'activity_zp_t.png': disc(6, '#fff8e1', '#ffecb3'),
  'static1/sign/go_black.png': () => drawing(48, 48, '<path d="M30 12L18 24l12 12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'),
  'static1/sign/go_home.png': () => drawing(48, 48, '<path d="M10 24L24 12l14 12v14H10z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>'),
  'static1/sign/sign_paradise.png': icon('sign-rules', '规'),
  'static1/sign/sign_calendar.png': icon('sign-calendar', '日'),
  'static1/sign/sign_turntable.png': () => generatedPicture('band', 'sign-turntable', '幸运大转盘'),
  'static1/sign/sign_weixin.png': icon('sign-weixin', '微'),
  'static1/sign/sign_man.png': icon('sign-man', '男'),
  'static1/sign/sign_woman.png': icon('sign-woman', '女'),
  'static1/sign/sign_turntable_gold.png': () => drawing(48, 48, '<circle cx="24" cy="24" r="20" fill="#ffc107" stroke="#e69500" stroke-width="3"/>'),
  'static1/sign/sign_turntable_canvas-btn.png': () => drawing(160, 160, `<circle cx="80" cy="80" r="76" fill="#ff4a38"/>${caption(80, 92, 32, '#fff', '抽奖')}`),
  'static1/activity/jiantou.png': () => drawing(56, 64, '<path d="M28 64L4 0h48z" fill="#ff4a38"/>'),
  'static1/activity/activity_di.png': () => drawing(160, 160, `<circle cx="80" cy="80" r="76" fill="#ff7a00"/>${caption(80, 92, 32, '#fff', 'GO')}`),
  'static1/sign/sign_goods.png': () => drawing(360, 56, caption(180, 38, 28, '#ff4a38', '— 逛好物 赚积分 —')),
  'static1/sign/sign_integral.png': () => drawing(360, 56, caption(180, 38, 28, '#ff4a38', '— 积分专区 —')),
  'static1/sign/sing_cc.png': () => drawing(600, 720, '<rect width="600" height="720" rx="40" fill="#fff5e6"/>'),
  'static1/eleven/eleven_popup.png': () => drawing(600, 720, '<rect width="600" height="720" rx="40" fill="#fff0f0"/>'),
  'static1/sign/sing_close.png': () => drawing(48, 48, '<circle cx="24" cy="24" r="20" fill="#0006"/><path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="4"/>'),
  'static1/cash-commit.png': () => drawing(160, 160, `<circle cx="80" cy="80" r="70" fill="#ff4a38"/>${caption(80, 92, 34, '#fff', '已提交')}`),
}
