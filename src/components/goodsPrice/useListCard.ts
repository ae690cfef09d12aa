import { computed, ref, watch, type ComputedRef } from 'vue'
import { useStore } from '@/store'
import type { GoodsCard } from '@/types/records'
import { routedRow, sloganList } from './amounts'
import { firstListPicture, listCardPicture } from './pictures'
import { variantPrice, type VariantPrice } from './priceLines'
import { useCardContext, type CardContext } from './useCardContext'

/** The properties every list card has. */
export interface ListCardProps {
  /** The row. */
  dataList?: GoodsCard
  /** 2: the selling words as tags or grey words; in `goodsList` also the sold count at the bottom. */
  mode?: number | string
  /** The host's list type; chooses the picture field. */
  type?: number | string
}

/** The defaults of those properties. */
export const listCardDefaults = { dataList: (): GoodsCard => ({}), mode: 1, type: 0 }

/** What every list card draws; each card adds its own labels. */
export interface ListCard extends CardContext {
  row: ComputedRef<GoodsCard>
  picture: ComputedRef<string>
  /** `mode` 2: selling words as tags and the sold count at the bottom. */
  tagMode: ComputedRef<boolean>
  open: () => void
}

// Which goods a row is: a card reused for another goods must not keep the old picture.
function goodsKey(row: GoodsCard): string {
  return [row.goods_id, row.id, row.sku_id, row.activity_id].map((v) => v ?? '').join('|')
}

/**
 * What `goodsList` and its variants share: the picture choice, which keeps the first
 * `image_list_url` entry taken when the card was placed, and the tap that hands the row (its
 * activity row when it has one) to the goods router.
 */
export function useListCard(props: Readonly<ListCardProps>): ListCard {
  const store = useStore()
  const context = useCardContext()
  const row = computed<GoodsCard>(() => props.dataList ?? {})

  // Changes to the same goods leave the picture alone; a different goods takes its own.
  const kept = ref(firstListPicture(row.value))
  watch(row, (next, previous) => {
    const nextKey = goodsKey(next)
    const previousKey = goodsKey(previous)
    const sameGoods = nextKey === previousKey && (nextKey !== '|||' || next === previous)
    if (!sameGoods) kept.value = firstListPicture(next)
  })

  return {
    ...context,
    row,
    picture: computed(() => listCardPicture(row.value, props.type, context.imgDomain.value, kept.value) || context.placeholder.value),
    tagMode: computed(() => Number(props.mode) === 2),
    open: () => { void store.toGoodsDetail(routedRow(row.value)) },
  }
}

/** What the three zone variants of `goodsList` draw besides the shared frame. */
export interface ZoneCard extends ListCard {
  /** The selling words, in `mode` 2 only. */
  slogans: ComputedRef<string[]>
  area: ComputedRef<VariantPrice | null>
}

/** The list card of the zone variants: grey selling words in `mode` 2 and the variant price area. */
export function useZoneCard(props: Readonly<ListCardProps>): ZoneCard {
  const card = useListCard(props)
  return {
    ...card,
    slogans: computed(() => (card.tagMode.value ? sloganList(card.row.value.slogan) : [])),
    area: computed(() => variantPrice(card.row.value, card.price.value)),
  }
}
