// The big-sale event page: its flash-sale periods, the rows of its sections and the extras of
// switch 20 (time left, stages, not-started flag).
import type { NumLike } from './common'
import type { GoodsCard } from './goods'

/** A goods as the event sections nest it under a row. */
export interface EventGoods {
  goods_name?: string
  image?: { path?: string } | null
  slogan?: string
  price?: NumLike | null
  all_price?: NumLike | null
  mktprice?: NumLike | null
  buy_count?: NumLike | null
}

/** A row of a full-reduction theme (`fullSeckill`), of themes 128 and 129 and of the feed. */
export interface EventRow extends Omit<GoodsCard, 'image' | 'price'> {
  /** A page path of the app that already holds a query; empty for a goods row. */
  link?: string
  /** Picture path under the fixed picture host. */
  image?: string
  /** The offer's cash price; empty means the goods' own. */
  price?: NumLike | null
  goods?: EventGoods | null
}

/** `result` of `fullSeckill`: the rows of one theme. */
export interface EventThemePage {
  data?: EventRow[] | null
}

/** A flash-sale period of the event (`818kill`); times are local texts of 19 characters. */
export interface EventPeriod {
  activity_id?: NumLike
  /** 2 marks the period the page takes as current. */
  show?: NumLike
  start_time?: string
  end_time?: string
}

/** One stage of the event as switch 20 lists it. */
export interface EventStage {
  date?: string
  label?: string
  /** 1 for the current stage. */
  on?: NumLike
}

/** `data` of `adtTheme`: a batch of the feed. */
export interface EventFeedBatch {
  data?: EventRow[] | null
}
