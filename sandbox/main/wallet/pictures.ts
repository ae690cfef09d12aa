import { caption, drawing, generatedPicture } from '../../shared/drawings'

// The fixed pictures of the wallet pages, by their path under the image host.

const icon = (id: string, glyph: string) => () => generatedPicture('icon', id, glyph)

const result = (fill: string, mark: string) => () => drawing(96, 96, `<circle cx="48" cy="48" r="44" fill="${fill}"/><path d="${mark}" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`)

export const WALLET_PICTURES: Record<string, () => string> = {
  'static1/jifenzhuanzhang.png': icon('jifenzhuanzhang', '转'),
  'static1/zhanghumingxi.png': icon('zhanghumingxi', '明'),
  'static1/yinhangka.png': icon('yinhangka', '卡'),
  'static1/huodongmingxi.png': icon('huodongmingxi', '活'),
  'static1/pay-model/QMpay-success.png': result('#19be6b', 'M28 50l14 14 26-28'),
  'static1/pay-model/QMpay-error.png': result('#fa3534', 'M32 32l32 32M64 32L32 64'),
  'static1/pay-model/QMpay-left-arrow.png': () => drawing(32, 32, '<path d="M12 6l10 10-10 10" fill="none" stroke="#999" stroke-width="3" stroke-linecap="round"/>'),
  'static1/cash-commit.png': () => drawing(160, 160, `<circle cx="80" cy="80" r="70" fill="#ff4a38"/>${caption(80, 92, 34, '#fff', '已提交')}`),
}
