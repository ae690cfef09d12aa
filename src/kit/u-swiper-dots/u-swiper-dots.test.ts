/*
 * Checks that the number of dots stays bounded for long lists: 5000 slides draw 9 dots, where
 * slide 2500 lights the middle dot 4 and the last slide the last dot 8.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import USwiperDots from './u-swiper-dots.vue'

describe('u-swiper-dots', () => {
  it.each([
    [3, 1, 3, 1],
    [5000, 2500, 9, 4],
    [5000, 4999, 9, 8],
  ])('%i slides with %i shown draw %i dots, the active one at %i', (total, current, count, active) => {
    const w = mount(USwiperDots, { props: { total, current } })
    const dots = w.findAll('.u-swiper-dots__dot')
    expect(dots).toHaveLength(count)
    expect(dots.findIndex((d) => d.classes('u-swiper-dots__dot--active'))).toBe(active)
  })
})
