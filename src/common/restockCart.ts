// The restock cart of one supplier shop, kept on the phone under `ShopGoodsCar` followed by the
// shop id: units by goods id. Every write stores the whole cart again; the money and points
// totals are worked out in whole cents (points in hundredths).
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { RestockCart } from '@/types/records'
import { cents } from './money'
import { fixedDecimals } from './money/shown'

/** The storage key of a supplier shop's cart. */
export function restockCartKey(shopId: number | string): string {
  return `ShopGoodsCar${shopId}`
}

/** The stored cart of the shop; a missing or unreadable value is an empty cart. */
export function readRestockCart(shopId: number | string): RestockCart {
  const stored: unknown = getStorageSync(restockCartKey(shopId))
  const cart: RestockCart = {}
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return cart
  for (const [id, count] of Object.entries(stored as Record<string, unknown>)) {
    const units = Math.floor(Number(count))
    if (Number.isFinite(units) && units >= 1) cart[id] = units
  }
  return cart
}

export function writeRestockCart(shopId: number | string, cart: RestockCart): void {
  setStorageSync(restockCartKey(shopId), { ...cart })
}

export function removeRestockCart(shopId: number | string): void {
  removeStorageSync(restockCartKey(shopId))
}

/** Adds one unit of the goods to the shop's stored cart; the new count. */
export function addToRestockCart(shopId: number | string, goodsId: number | string): number {
  const cart = readRestockCart(shopId)
  const count = (cart[String(goodsId)] ?? 0) + 1
  cart[String(goodsId)] = count
  writeRestockCart(shopId, cart)
  return count
}

/** All units of a cart (not lines). */
export function cartUnits(cart: RestockCart): number {
  return Object.values(cart).reduce((sum, count) => sum + count, 0)
}

/** The stored goods ids as texts, in ascending numeric order, as the cart lookup takes them. */
export function cartIds(cart: RestockCart): string[] {
  return Object.keys(cart).sort((a, b) => Number(a) - Number(b))
}

/** The money and points totals of lines, in cents and hundredths of a point. */
export function restockTotals(lines: readonly { price: unknown; integral?: unknown; count: number }[]): { money: number; points: number } {
  let money = 0
  let points = 0
  for (const line of lines) {
    money += cents(line.price) * line.count
    points += cents(line.integral) * line.count
  }
  return { money, points }
}

/** Points per unit times a count, with three decimals ("1.25" × 3 → "3.750"). */
export function pointsTimes(integral: unknown, count: number): string {
  const text = fixedDecimals(String(integral ?? '').trim() || '0', 3) ?? '0.000'
  const mills = Number(text.replace('.', '')) * count
  return `${Math.floor(mills / 1000)}.${String(mills % 1000).padStart(3, '0')}`
}
