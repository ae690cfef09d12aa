/*
 * Checks the promotion zones' pure rules: where a tapped banner leads, how the header fades with
 * the scroll, and how validity dates are written.
 */
import { describe, expect, it } from 'vitest'
import { formatBannerUrl, zoneBannerTap } from './banners'
import { fadeSteps, validityText } from './texts'

describe('the zone banner table', () => {
  it.each([
    [1, '/pages/activityList/flashSale/index'],
    [2, '/pages/activityList/goods/zero_list?type=2'],
    [3, '/pages/activityList/goods/integral_list?type=3'],
    [4, '/pages/activityList/flashSale/index'],
    [5, '/pages/activityList/goAssemble/goAssemble?type=5'],
    [8, '/pages/subpack1/qiaomu/index'],
    [11, '/pages/activityList/newbie/newperson'],
    [12, '/pages/activityList/newbie/limitedtime'],
    [13, '/pages/activityList/nurse-clean/nurse-clean'],
    [14, '/pages/activityList/is-superior/is-superior'],
    ['15', '/pages/activityList/is-superior/is-superior'],
    [16, '/pages/activityList/goods/shopping_list?type=16'],
    [17, '/pages/activityList/specialAreaFour/specialAreaFour'],
  ])('opens type %s at %s', (type, url) => {
    expect(formatBannerUrl(type)).toBe(url)
    // The banner's own `url` must lose to the table, which alone decides the page.
    expect(zoneBannerTap({ type, url: '/pages/elsewhere' })).toEqual({ kind: 'navigate', url })
  })

  // Blank text and null become NaN rather than 0, and neither NaN nor these numbers have a row.
  it.each([0, 6, 7, 18, '', null])('opens nothing for type %s', (type) => {
    expect(zoneBannerTap({ type })).toEqual({ kind: 'none' })
  })

  // Type 9 is tested before the table, which has no row for it.
  it('hands a banner of type 9 itself to the goods router', () => {
    const banner = { type: 9, goods_id: 5, id: 7 }
    expect(zoneBannerTap(banner)).toEqual({ kind: 'goods', row: banner })
  })
})

describe('the zones\' texts', () => {
  // Here w = 0.48 × 375 − 70 = 110, so the steps lie at about 36.7, 55 and 110. The comparisons
  // are strict: 110 still gives 0.6, and 111 is the first whole pixel to give 1.
  it.each([[36, 0], [40, 0.2], [60, 0.6], [110, 0.6], [111, 1]])('fades the shopping-points header at %i px of a 375 px window to %s', (top, opacity) => {
    expect(fadeSteps(top, 375)).toBe(opacity)
  })

  it('writes a coupon\'s validity with dots', () => {
    expect(validityText('2020-01-01', '2020-02-01')).toBe('2020.01.01-2020.02.01')
  })
})
