// The big-sale event: switch 20 with the time left and the stages, the event page's artwork
// (theme 126) and the goods of its sections (themes 127 to 133), its flash-sale periods (the
// day's flash-sale slots), the header texts and the live room promoted while the event runs.
// The event is off after every reset; the operator turns it on (and says whether it has opened)
// with POST /__sandbox/event {on: 0 | 1, mini: 0 | 1, hours}.
import type { Context, Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { readParams } from '../../reply'
import { eventEndpoints } from '../../../src/request/endpoints/event'
import type { ActivitySwitchData, EventPeriod, EventRow, LiveLink, ThemeBlock, ThemeContent } from '../../../src/types/records'
import { caption, drawing, picturePath } from '../../shared/drawings'
import { keptPerUsers } from '../../shared/memory'
import { numberList, numberOf } from '../../shared/params'
import type { SeedGoods } from '../../shared/goods'
import { flashSlots } from '../home/content'
import { localText } from './flashSale'
import { goodsFrom, goodsItem } from './themes'

export const EVENT_DESK = '/__sandbox/event'

interface EventState {
  on: boolean
  /** 0 while the event has not opened: the page sends the shopper to the not-started page. */
  mini: number
  /** Unix s when the event ends. */
  endsAt: number
}

const eventOf = keptPerUsers<EventState>(() => ({ on: false, mini: 1, endsAt: 0 }))
const now = (): number => Math.floor(Date.now() / 1000)

/** Switch 20; asked with `time_left`, it also names the seconds left and the stages. */
export function eventSwitch(ctx: SandboxContext, params: Record<string, unknown>): ActivitySwitchData {
  const event = eventOf(ctx.state)
  if (!numberOf(params.time_left)) return { on: event.on ? 1 : 0, content: null }
  const left = event.on ? Math.max(0, event.endsAt - now()) : 0
  const day = (offset: number) => localText(now() + offset * 86400).slice(5, 10)
  return {
    on: event.on ? 1 : 0,
    time: { sub: left },
    content: {
      time_frame: [
        { date: day(-1), label: '预热', on: 0 },
        { date: day(0), label: '狂欢', on: 1 },
        { date: day(1), label: '返场', on: 0 },
      ],
      flag: { mini: event.mini },
    },
  }
}

/** The live room promoted while the event runs (a room of the live-room mini program). */
export function eventLive(ctx: SandboxContext): LiveLink {
  return eventOf(ctx.state).on ? { live: 1, jump: 'pages/room/index?room_id=9001', type: 1 } : { live: 0, jump: '', type: 1 }
}

const art = (name: string, text: string, kind: 'banner' | 'band' | 'special' | 'strip' | 'icon' = 'band'): ThemeBlock => ({ image: picturePath(kind, `event-${name}`, text), link: '' })
const TABS = ['满减专区', '开学必备', '个护清洁', '精品数码', '美妆护肤', '养生保健', '食品饮料']

/** Theme 126: the event page's artwork, by position. */
function artwork(): ThemeBlock[] {
  const blocks: ThemeBlock[] = [
    art('body', ''),
    art('page', ''),
    art('head', '岚汐狂欢节|点击进入直播间', 'banner'),
    art('stages', ''),
    art('countdown', ''),
    { ...art('save', '省钱攻略|领券再减', 'banner'), link: '/pages/activityList/userCoupon/userCoupon' },
    ...TABS.map((_, i) => art(`section-bg-${i}`, '')),
    { ...art('save-title', '省钱攻略'), link: '/pages/activityList/userCoupon/userCoupon' },
    ...TABS.map((tab, i) => art(`section-title-${i}`, tab)),
    art('feed-title', '好物优享'),
    art('tabs', ''),
    art('top', '顶部', 'icon'),
    art('flash-button', '抢', 'strip'),
    art('theme-button', '立即抢购', 'strip'),
    art('discount-price', '', 'strip'),
    art('food-button', '立即抢购', 'strip'),
    art('health-button', '立即抢购', 'strip'),
    art('discount-button', '', 'strip'),
    art('unused', ''),
    art('marker', '', 'icon'),
  ]
  return blocks
}

/** A row of an event theme: a plain goods with its offer; every third row links to its detail page. */
function eventRow(g: SeedGoods, i: number): EventRow {
  const item = goodsItem(g, true)
  const link = i % 3 === 2 ? `/pages/subpack/goods/detail?goods_id=${g.goods_id}&sku_id=${numberOf(item.sku_id)}&is_detail=1&is_dl=1` : ''
  return { ...(item as unknown as EventRow), image: '', link, price: g.price }
}

const THEME_START: Record<number, number> = { 127: 0, 128: 3, 129: 6, 130: 9, 131: 12, 132: 15, 133: 18 }

/** The rows of an event theme (127 to 132), or undefined for another theme. */
function themeRows(ctx: SandboxContext, theme: number, count: number): EventRow[] | undefined {
  const start = THEME_START[theme]
  if (start === undefined || theme === 133) return undefined
  return goodsFrom(ctx, start, count).map(eventRow)
}

/** The themes of the event page the theme contents endpoint answers: 126 the artwork, 128 and 129 items. */
export function eventThemeContents(ctx: SandboxContext, id: number): ThemeBlock[] | ThemeContent[] | undefined {
  if (id === 126) return artwork()
  if (id === 128 || id === 129) return themeRows(ctx, id, 9) as unknown as ThemeContent[]
  return undefined
}

/** The event's flash-sale periods: the day's flash-sale slots, the running one marked current. */
function periods(c: Context, ctx: SandboxContext): EventPeriod[] {
  const t = now()
  return flashSlots(c, ctx, t).map((slot) => {
    const start = Number(slot.start_time)
    const end = Number(slot.end_time)
    return { activity_id: slot.id, show: start <= t && t < end ? 2 : 1, start_time: localText(start), end_time: localText(end) }
  })
}

const FEED_BATCH = 6

/** The header's two title lines (the navigation texts under the event's key). */
export const EVENT_TITLE = ['岚汐狂欢节', '好物低价 一年一次']

/** The event page's fixed pictures on the image host. */
export const EVENT_PICTURES: Record<string, () => string> = {
  'arrow-818.gif': () => drawing(360, 60, '<rect width="360" height="60" fill="rgba(0,0,0,0)"/>' + caption(300, 38, 18, 'rgba(228,57,60,0.85)', '左滑更多 ›')),
}

export function registerEvent(app: Hono, ctx: SandboxContext): void {
  serve(app, eventEndpoints.fullSeckill, (_c, params) => {
    const rows = themeRows(ctx, numberOf(params.theme_id), Math.max(1, Math.min(20, numberOf(params.page_size, 9))))
    return rows ? { ok: { data: rows } } : { refuse: '专题不存在' }
  })

  serve(app, eventEndpoints.eventPeriods, (c) => ({ ok: periods(c, ctx) }))

  // The feed: plain goods the page has not shown yet, a batch at a time.
  serve(app, eventEndpoints.eventFeed, (_c, params) => {
    if (numberOf(params.id) !== 133) return { refuse: '专题不存在' }
    const shown = new Set(numberList(params, 'ids'))
    const all: readonly SeedGoods[] = ctx.state.goods
    const rest = all.filter((g) => !g.activity && (g.seller_id ?? 1) === 1 && !shown.has(g.goods_id))
    return { ok: { data: rest.slice(0, FEED_BATCH).map((g) => ({ ...eventRow(g, 0), link: '' })) } }
  })

  app.post(EVENT_DESK, async (c) => {
    const params = await readParams(c)
    const event = eventOf(ctx.state)
    event.on = numberOf(params.on) === 1
    event.mini = params.mini === undefined ? 1 : numberOf(params.mini)
    event.endsAt = now() + Math.round(numberOf(params.hours, 48) * 3600)
    ctx.log(`big-sale event ${event.on ? 'on' : 'off'}${event.on && !event.mini ? ' (not yet open)' : ''}`)
    return c.json({ ok: true, on: event.on, mini: event.mini, endsAt: event.endsAt })
  })
}
