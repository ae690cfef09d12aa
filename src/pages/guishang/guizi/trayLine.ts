// What a tray's block on a cabinet card says: its product, the load with a piece estimate or a
// price per 斤, and whether the label still shows another price than the product's.
import { halved, sameAmount } from '@/common/merchantMoney'
import type { CabinetTray } from '@/types/records'

export interface TrayLine {
  /** "n号托盘:" with the product's name, or "未设置商品". */
  title: string
  /** "(约:N件)" for a piece product; '' when there is no estimate. */
  estimate: string
  /** The load: "weight" + "g ". */
  load: string
  /** " (￥price/件)" or " (￥price/2/斤)"; '' without a product. */
  price: string
  /** The small red member price, or ''. */
  member: string
  /** The label price line. */
  label: string
  /** The label differs from the product's price (or there is no product): the line shows red. */
  needsSync: boolean
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The pieces on a piece tray: |weight| / |aver| to the nearest whole (a half counts up). A product
 * without an average weight (0 or none) gives no estimate rather than a division by zero.
 */
export function pieceEstimate(weight: unknown, aver: unknown): number | undefined {
  const grams = Math.abs(Number(weight))
  const piece = Math.abs(Number(aver))
  if (!Number.isFinite(grams) || !Number.isFinite(piece) || piece === 0) return undefined
  return Math.round(grams / piece)
}

/** The block of the tray at position `n` (from 1). */
export function trayLine(tray: CabinetTray, n: number): TrayLine {
  const product = tray.product
  const load = `${tray.weight}g `
  if (!product) {
    return { title: `${n}号托盘:未设置商品`, estimate: '', load, price: '', member: '', label: ` 当前托盘价为:￥${halved(tray.label_price)}/斤 (需要同步) `, needsSync: true }
  }
  const synced = sameAmount(product.price, tray.label_price)
  const title = `${n}号托盘:${product.name ?? ''}`
  if (tray.scale_type === 1) {
    const count = pieceEstimate(tray.weight, product.aver)
    return {
      title,
      estimate: count === undefined ? '' : `(约:${count}件)`,
      load,
      price: ` (￥${product.price}/件)`,
      member: present(product.member_price) ? `会员价: ￥${product.member_price} + ${product.member_integral ?? ''}积分` : '',
      label: synced ? ` 当前托盘显示价格:￥${tray.label_price}/件 ` : ` 当前托盘价为:￥${tray.label_price}/件 (需要同步) `,
      needsSync: !synced,
    }
  }
  return {
    title,
    estimate: '',
    load,
    price: ` (￥${halved(product.price)}/斤)`,
    member: present(product.member_price) ? `会员价: ￥${halved(product.member_price)} + ${halved(product.member_integral)}积分` : '',
    label: synced ? ` 当前托盘显示价格:￥${halved(tray.label_price)}/斤 ` : ` 当前托盘价为:￥${halved(tray.label_price)}/斤 (需要同步) `,
    needsSync: !synced,
  }
}
