/*
 * Pins what a recommendation card shows, first through the layout function alone and then through
 * the mounted component. The table varies host type, row type and points over one shared row and
 * compares the picture and the text rows. The mounted tests pass that same row as a prop, take
 * points from a store and read the rendered text back, so they cover the sign-in state and the
 * click that the function alone does not have.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cardStore } from '@/testing/kit'
import type { PriceContext } from '@/components/goodsPrice/priceLines'
import tuijianList from './tuijianList.vue'
import { recommendLayout, type RecommendRow } from './recommendLayout'

const POINTS: PriceContext = { showPoints: true, allName: '零售价', offsetName: '会员价' }
/**
 * Differs from POINTS in the flag alone, so a line missing from a paired case is due to points and
 * not to a caption.
 */
const NO_POINTS: PriceContext = { ...POINTS, showPoints: false }

/**
 * Prices and counts all differ, so an expected text tells its source field: 61.90 is all_price,
 * 49.90 is vip_price, 70.00 is original_price. Two equal values would let a mixed-up field pass.
 */
const ROW: RecommendRow = {
  image: 'https://cdn.test/i.png', goods_image: 'https://cdn.test/g.png', goods_name: '五常大米',
  all_price: '61.90', price: '59.90', integral: 20, vip_price: '49.90', mktprice: '88.00', original_price: '70.00',
  seller_id: 1, sole_number: 7, real_buy_count: 3, type: 0,
}

/** The rows as texts, a piece of another style marked by its kind. */
const rowsOf = (row: RecommendRow, host: unknown, ctx: PriceContext) =>
  recommendLayout(row, host, ctx).rows.map((pieces) => pieces.map((p) => (p.kind === 'name' ? p.text : `${p.kind}:${p.text}`)))

describe('the recommendation card layout', () => {
  // Columns are case name, host type, row, context, expected picture and expected rows. The host
  // may be a number, a numeric string such as '4', or absent. A filled activity_info supplies the
  // count (40), while an empty list or record falls back to the row's own: 7 for seller 1, 3 for
  // seller 200.
  it.each<[string, unknown, RecommendRow, PriceContext, string, string[][]]>([
    ['a flash-sale host with points', 1, ROW, POINTS, 'https://cdn.test/i.png',
      [['五常大米'], ['cash:零售价 ￥ 61.90'], ['points:会员价 ￥ 59.90 +20积分'], ['tag:岚汐自营', 'sold:已售7']]],
    ['a real-time grab host without points: the all-cash line only', '4', ROW, NO_POINTS, 'https://cdn.test/i.png',
      [['五常大米'], ['cash:零售价 ￥ 61.90'], ['tag:岚汐自营', 'sold:已售7']]],
    ['a group-buy host', 5, ROW, POINTS, 'https://cdn.test/i.png',
      [['五常大米'], ['plain:单独价：￥59.90'], ['points:拼团价：￥49.90+20积分'], ['tag:岚汐自营', 'sold:已售7']]],
    ['a group-buy host without points: the picture alone', 5, ROW, NO_POINTS, 'https://cdn.test/i.png', []],
    ['a rising-auction host', 6, ROW, POINTS, 'https://cdn.test/g.png',
      [['五常大米'], ['market: ￥88.00', 'tag:岚汐自营'], ['points:￥59.90+20积分', 'sold:已售7']]],
    ['a falling-auction host, market price 0, no points', 7, { ...ROW, mktprice: 0 }, NO_POINTS, 'https://cdn.test/g.png',
      [['五常大米'], ['market-zero: ￥0', 'tag:岚汐自营'], ['sold:已售7']]],
    ['a points-exchange host', 3, ROW, POINTS, 'https://cdn.test/g.png',
      [['五常大米'], ['plain:售价：￥70.00'], ['points:超会价：￥59.90+20积分'], ['tag:岚汐自营', 'sold:已售7']]],
    ['a points-exchange host without points', 3, ROW, NO_POINTS, 'https://cdn.test/g.png',
      [['五常大米'], ['plain:售价：￥70.00'], ['tag:岚汐自营', 'sold:已售7']]],
    ['a shopping-points host, activity counts', 16, { ...ROW, activity_info: { sole_number: 40, real_buy_count: 4 } }, POINTS, 'https://cdn.test/i.png',
      [['五常大米'], ['points:￥59.90+20积分'], ['tag:岚汐自营', 'sold:已售40']]],
    ['a shopping-points host, empty activity list', 16, { ...ROW, activity_info: [] }, POINTS, 'https://cdn.test/i.png',
      [['五常大米'], ['points:￥59.90+20积分'], ['tag:岚汐自营', 'sold:已售7']]],
    ['a plain host, a row of type 16', 0, { ...ROW, type: 16 }, POINTS, 'https://cdn.test/i.png',
      [['五常大米'], ['points:￥59.90+20积分'], ['tag:岚汐自营', 'sold:已售7']]],
    ['a plain host, a row of type 0', 0, ROW, POINTS, 'https://cdn.test/i.png',
      [['五常大米'], ['cash:零售价 ￥ 61.90'], ['points:会员价 ￥ 59.90 +20积分'], ['tag:岚汐自营', 'sold:已售7']]],
    ['no host type, a partner row with an empty activity record', undefined, { ...ROW, seller_id: 200, activity_info: {} }, POINTS, 'https://cdn.test/i.png',
      [['五常大米'], ['cash:零售价 ￥ 61.90'], ['points:会员价 ￥ 59.90 +20积分'], ['tag:岚汐自营', 'sold:已售3']]],
    ['a newcomer host, a type-53 row without points', 11, { ...ROW, type: 53 }, NO_POINTS, 'https://cdn.test/i.png',
      [['五常大米'], ['tag:岚汐自营', 'sold:已售7']]],
  ])('%s', (_, host, row, ctx, picture, rows) => {
    expect(recommendLayout(row, host, ctx).picture).toBe(picture)
    // Compares order and kind as well as text, so 'market' and 'market-zero' cannot stand in for
    // each other.
    expect(rowsOf(row, host, ctx)).toEqual(rows)
  })

  it.each([1, 3, 5])('reads the sold count of a partner row (host %i) from real_buy_count', (host) => {
    // Only seller_id changes from the table's row, and that alone moves the count from 7 to 3.
    const rows = rowsOf({ ...ROW, seller_id: 200 }, host, POINTS)
    expect(rows[rows.length - 1]).toEqual(['tag:岚汐自营', 'sold:已售3'])
  })
})

describe('the recommendation card', () => {
  // Leaving `points` out keeps the shopper signed out, while 0 signs one in without points. The
  // two must stay distinct, because the points lines show in the first case and are hidden in the
  // second.
  function setup(dataDetail: RecommendRow | unknown[], type?: number | string, points?: number) {
    const { pinia, store, route } = cardStore()
    if (points !== undefined) {
      // The store is filled before mounting, so the first render already has the points and the
      // tests can read rows without awaiting an update.
      store.login({ user_id: 1, token: 't' })
      store.setIntegration(points)
    }
    const wrapper = mount(tuijianList, { props: { dataDetail, type }, global: { plugins: [pinia] } })
    // Reads the page anew at each call; the pieces of a row run together, as in '岚汐自营已售7'.
    const rows = () => wrapper.findAll('[data-testid="recommend-row"]').map((r) => r.text())
    return { wrapper, route, rows }
  }

  it('shows every points line to a shopper not signed in and hands the row to the goods router', async () => {
    const { wrapper, route, rows } = setup(ROW, 1)
    expect(rows()).toEqual(['五常大米', '零售价 ￥ 61.90', '会员价 ￥ 59.90 +20积分', '岚汐自营已售7'])
    await wrapper.trigger('click')
    // Holds for exactly one call with the row as its sole argument.
    expect(route.mock.calls).toEqual([[ROW]])
  })

  it('hides the points lines from a signed-in shopper without points', () => {
    expect(setup(ROW, 1, 0).rows()).toEqual(['五常大米', '零售价 ￥ 61.90', '岚汐自营已售7'])
  })

  // Each case empties the field its host reads: `image` for host 0, `goods_image` for host 6.
  it.each<[string, RecommendRow | unknown[], number]>([
    ['a row without a picture', { ...ROW, image: '' }, 0],
    ['a list in place of a row', [ROW], 0],
    ['an auction row without goods_image', { ...ROW, goods_image: undefined }, 6],
  ])('shows the missing-picture image for %s', (_, row, type) => {
    const { wrapper } = setup(row, type)
    expect(wrapper.get('[data-testid="recommend-picture"]').attributes('src')).toBe('https://img.test/static1/errorImage.jpg')
  })
})
