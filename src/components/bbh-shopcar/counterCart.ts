// The counter cashier's cart: one line per goods in the order it was first scanned, the three
// totals, and the order body. Totals are worked out in whole cents (points in hundredths), so a
// cart of 0.10 goods three times is exactly 0.30.
import { cents } from '@/common/money'
import type { CounterOrderGoods, CounterShopFields, MerchantShop, ShopGoods } from '@/types/records'

/** The count of a line never passes this. */
export const LINE_STOCK = 9999999

export interface CounterCartLine {
  ID: number
  name: string
  price: string | number
  member_price?: string | number | null
  integral?: string | number
  count: number
  stock: number
  check: boolean
  /** The caption and colour of the line's swipe button. */
  text: string
  style: { backgroundColor: string }
}

/** A row of the cart widget: its line, also the definition of its swipe button. */
export interface CounterCartRow {
  options: [CounterCartLine]
}

export interface CounterTotals {
  /** The plain total, cents. */
  money: number
  /** The member total, cents. */
  member_price: number
  /** The member's points, hundredths. */
  integral: number
}

/** Whether a line has a member price: absent, null, 0 and an empty text are none. */
export function hasMemberPrice(line: Pick<CounterCartLine, 'member_price'>): boolean {
  const value = line.member_price
  return value !== undefined && value !== null && value !== '' && cents(value) !== 0
}

export function cartLine(goods: Pick<ShopGoods, 'id' | 'name' | 'price' | 'member_price' | 'integral'>): CounterCartLine {
  return {
    ID: goods.id, name: goods.name, price: goods.price, member_price: goods.member_price, integral: goods.integral,
    count: 1, stock: LINE_STOCK, check: true, text: '删除', style: { backgroundColor: '#dd524d' },
  }
}

/** The rows with `goods` added: a new line at the end, or one more of the line it already has. */
export function withGoods(rows: readonly CounterCartRow[], goods: ShopGoods): CounterCartRow[] {
  const same = rows.find((row) => row.options[0].ID === goods.id)
  if (!same) return [...rows, { options: [cartLine(goods)] }]
  same.options[0].count += 1
  return [...rows]
}

/** The totals of the checked lines; a line without a member price counts at its price and adds no points. */
export function cartTotals(rows: readonly CounterCartRow[]): CounterTotals {
  const totals: CounterTotals = { money: 0, member_price: 0, integral: 0 }
  for (const { options: [line] } of rows) {
    if (!line.check) continue
    totals.money += cents(line.price) * line.count
    if (hasMemberPrice(line)) {
      totals.member_price += cents(line.member_price) * line.count
      totals.integral += cents(line.integral) * line.count
    } else {
      totals.member_price += cents(line.price) * line.count
    }
  }
  return totals
}

/** The fields every counter order names its shop by: the account's first shop, as it holds them. */
export function shopFields(shop: MerchantShop): CounterShopFields {
  return { shop_id: shop.id, province: shop.province, city: shop.city, area: shop.area, address: shop.address, source: 1, type: 0 }
}

/** The goods of the order, one per checked line in cart order. */
export function orderGoods(rows: readonly CounterCartRow[]): CounterOrderGoods[] {
  return rows.map((row) => row.options[0]).filter((line) => line.check)
    .map((line) => ({ goods_id: line.ID, integral: line.integral, price: line.price, number: line.count, freight: 0 }))
}

/** A member payment code as the counter takes it: the scanned text, exactly 32 characters. */
export function isMemberCode(text: string): boolean {
  return [...text].length === 32
}
