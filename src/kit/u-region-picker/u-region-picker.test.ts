/*
 * Confirms the region picker from different starting codes and checks the record it emits, then
 * tests the two helpers behind it directly. The small tree covers a province with one city, a
 * province with two, and one without children, so each fallback has data to run on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import URegionPicker from './u-region-picker.vue'
import { initialCodes, regionResult } from './region'
import type { RegionNode } from './types'

const tree: RegionNode[] = [
  {
    value: '11', label: '北京市', children: [
      { value: '1101', label: '市辖区', children: [{ value: '110101', label: '东城区' }, { value: '110102', label: '西城区' }] },
    ],
  },
  {
    value: '33', label: '浙江省', children: [
      { value: '3301', label: '杭州市', children: [{ value: '330102', label: '上城区' }] },
      { value: '3302', label: '宁波市', children: [{ value: '330203', label: '海曙区' }, { value: '330205', label: '江北区' }] },
    ],
  },
  { value: '71', label: '台湾省' },
]

describe('u-region-picker', () => {
  // The numbers 33 and 3302 match because codes are compared as text, and the unnamed district
  // falls to the first one, 330203. The unknown city 9999 falls to 3301, and its district then
  // comes from that city: 330102.
  it.each([
    [[], { provinceCode: '11', cityCode: '1101', areaCode: '110101', label: '北京市-市辖区-东城区' }],
    [['33', '3302', '330205'], { provinceCode: '33', cityCode: '3302', areaCode: '330205', label: '浙江省-宁波市-江北区' }],
    [[33, 3302], { provinceCode: '33', cityCode: '3302', areaCode: '330203', label: '浙江省-宁波市-海曙区' }],
    [['33', '9999'], { provinceCode: '33', cityCode: '3301', areaCode: '330102', label: '浙江省-杭州市-上城区' }],
  ])('confirms the region opened at %o with its three codes and names', async (defaultCodes, expected) => {
    const wrapper = mount(URegionPicker, { props: { show: true, tree, defaultCodes } })
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Partial matching, since the record also holds the separate province, city and area names.
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toMatchObject(expected)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('paints the confirm button in the theme colour', () => {
    const wrapper = mount(URegionPicker, { props: { show: true, tree, themeColor: '#007AFF' } })
    expect(wrapper.find('.u-region-picker').attributes('style')).toContain('#007AFF')
  })

  it('leaves the missing levels of a province without cities empty', () => {
    expect(initialCodes(tree, ['71'])).toEqual(['71'])
    // One node is passed, so the city and district read as undefined and become empty texts, and
    // the label has no trailing "-".
    expect(regionResult([tree[2]])).toEqual({
      provinceCode: '71', cityCode: '', areaCode: '', label: '台湾省', provinceName: '台湾省', cityName: '', areaName: '',
    })
  })
})
