// The group-buy list draws one card per goods line, each with the buttons of its order.
import type { GroupBuyOrderLine, GroupBuyOrderRow } from '@/types/records'

export interface GroupCard {
  order: GroupBuyOrderRow
  line: GroupBuyOrderLine
  /** "拼团中 差 n 人拼成": a paid order whose group still lacks people. */
  lacking?: number
  canCancel: boolean
  canPay: boolean
}

/** The cards of `orders`, in list order. */
export function groupCards(orders: readonly GroupBuyOrderRow[]): GroupCard[] {
  return orders.flatMap((order) => {
    const status = Number(order.order_status)
    const numbers = Number(order.team_info?.numbers ?? 0)
    const card = {
      order,
      lacking: numbers !== 0 && status > 1 ? numbers : undefined,
      canCancel: status <= 1 && Number(order.pid) !== 0,
      canPay: status === 1,
    }
    return (order.goods_list ?? []).map((line) => ({ ...card, line }))
  })
}
