// The purchase buttons of the footer by the type of the price record.
import { ActivityType } from '@/types/records'

export interface FooterButton {
  caption: string
  /** The purchase code a tap opens with; undefined for a button without action. */
  code?: number
  /** Auction buttons (deposit, bid) belong to the auction panels. */
  auction?: 'deposit' | 'bid'
}

export interface FooterContext {
  flashOpen: boolean
  showPoints: boolean
  isStart: boolean
  isDeposit: number
}

export function footerButtons(type: number, ctx: FooterContext): FooterButton[] {
  switch (type) {
    case 2: return [{ caption: '立即兑换', code: 2 }]
    case 3: return [{ caption: '立即兑换', code: 3 }]
    case 6:
    case 7:
      if (type === ActivityType.RisingAuction && ctx.isStart && ctx.isDeposit === 0) return [{ caption: '支付保证金', auction: 'deposit' }]
      if (!ctx.isStart) return [{ caption: '即将开始' }]
      if (ctx.isDeposit === 1 || type === ActivityType.FallingAuction) return [{ caption: '我要竞购', auction: 'bid' }]
      return []
    case 1:
    case 51:
      return ctx.flashOpen ? [{ caption: '立即抢购', code: 1 }] : [{ caption: '即将开始' }]
    case 4: return [{ caption: '立即抢购', code: 4 }]
    case 5: return ctx.showPoints ? [{ caption: '单独购买', code: 5 }, { caption: '拼团购买', code: 11 }] : []
    case 11: return [{ caption: '立即购买', code: 111 }]
    case 12: return [{ caption: '立即购买', code: 12 }]
    case 16: return [{ caption: '立即购买', code: 16 }]
    case 17: return [{ caption: '立即购买', code: 17 }]
    default: return [{ caption: '加入购物车', code: 0 }, { caption: '立即购买', code: 99 }]
  }
}
