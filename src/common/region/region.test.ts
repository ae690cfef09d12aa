import { describe, expect, it } from 'vitest'
import {
  allData, arr1, arr2, arr3, cityIdByName, regionById, regionPath, regionText, toRegionOptions,
} from '.'
import type { RegionId } from '.'

const PROVINCES: Array<[number, string]> = [
  [2, '北京市'], [3, '安徽省'], [4, '福建省'], [5, '甘肃省'], [6, '广东省'], [7, '广西壮族自治区'],
  [8, '贵州省'], [9, '海南省'], [10, '河北省'], [11, '河南省'], [12, '黑龙江省'], [13, '湖北省'],
  [14, '湖南省'], [15, '吉林省'], [16, '江苏省'], [17, '江西省'], [18, '辽宁省'], [19, '内蒙古自治区'],
  [20, '宁夏回族自治区'], [21, '青海省'], [22, '山东省'], [23, '山西省'], [24, '陕西省'], [25, '上海市'],
  [26, '四川省'], [27, '天津市'], [28, '西藏自治区'], [29, '新疆维吾尔自治区'], [30, '云南省'],
  [31, '浙江省'], [32, '重庆市'], [33, '香港'], [34, '澳门'], [35, '台湾省'],
]

const BEIJING_DISTRICTS = [
  '东城区', '西城区', '海淀区', '朝阳区', '崇文区', '宣武区', '丰台区', '石景山区', '房山区',
  '门头沟区', '通州区', '顺义区', '昌平区', '怀柔区', '平谷区', '大兴区', '密云区', '延庆区',
]

const cities = allData.flatMap((p) => p.children)
const districts = cities.flatMap((c) => c.children)
const everyNode = [...allData, ...cities, ...districts]
const ids = (nodes: ReadonlyArray<{ id: number }>) => nodes.map((n) => n.id)
const ascending = (list: number[]) => list.every((id, i) => i === 0 || list[i - 1] < id)

describe('the region tree', () => {
  it('holds the 34 provinces of the server in ascending id order', () => {
    expect(allData.map((p) => [p.id, p.name])).toEqual(PROVINCES)
  })

  it('gives every id once and links every node to the region above', () => {
    expect(new Set(ids(everyNode)).size).toBe(everyNode.length)
    expect(allData.every((p) => p.parent_id === 1)).toBe(true)
    for (const p of allData) expect(p.children.filter((c) => c.parent_id !== p.id)).toEqual([])
    for (const c of cities) expect(c.children.filter((d) => d.parent_id !== c.id)).toEqual([])
  })

  it('keeps every list in ascending id order with at least one city per province and district per city', () => {
    expect(allData.filter((p) => !p.children.length || !ascending(ids(p.children)))).toEqual([])
    expect(cities.filter((c) => !c.children.length || !ascending(ids(c.children)))).toEqual([])
    expect(districts.filter((d) => d.children.length)).toEqual([])
  })

  it('numbers cities within 36..3564 and districts within 290..3720', () => {
    expect(cities.filter((c) => c.id < 36 || c.id > 3564)).toEqual([])
    expect(districts.filter((d) => d.id < 290 || d.id > 3720)).toEqual([])
    expect(Math.min(...ids(cities))).toBe(36)
  })

  it('sets depth 0 and sort 100 on every node and a text or null as postal code', () => {
    expect(everyNode.filter((n) => n.depth !== 0 || n.sort !== 100)).toEqual([])
    expect(everyNode.filter((n) => n.postal_code !== null && typeof n.postal_code !== 'string')).toEqual([])
  })

  it('matches the first province, its city and its first district field by field', () => {
    const [beijing] = allData
    expect({ ...beijing, children: beijing.children.length }).toEqual({
      id: 2, parent_id: 1, depth: 0, postal_code: '', name: '北京市', sort: 100, children: 1,
    })
    const [city] = beijing.children
    expect({ ...city, children: city.children.length }).toEqual({
      id: 52, parent_id: 2, depth: 0, postal_code: '北京市', name: '北京市', sort: 100, children: 18,
    })
    expect(city.children[0]).toEqual({
      id: 500, parent_id: 52, depth: 0, postal_code: '', name: '东城区', sort: 100, children: [],
    })
  })

  it('lists the districts of Beijing as ids 500 to 517 in the server order', () => {
    const beijing = allData[0].children[0].children
    expect(beijing.map((d) => [d.id, d.name])).toEqual(BEIJING_DISTRICTS.map((name, i) => [500 + i, name]))
  })

  it.each([
    [2, 52, '北京市'], [25, 321, '上海市'], [27, 343, '天津市'], [32, 394, '重庆市'],
    [33, 395, '香港'], [34, 396, '澳门'], [35, 397, '台湾市'],
  ])('gives province %i its one city %i named %s', (provinceId, cityId, name) => {
    const province = allData.find((p) => p.id === provinceId)!
    expect(province.children.map((c) => [c.id, c.name])).toEqual([[cityId, name]])
  })

  it('has two cities of Xinjiang named 喀什市, 359 and 3550', () => {
    const xinjiang = allData.find((p) => p.id === 29)!
    expect(ids(xinjiang.children.filter((c) => c.name === '喀什市'))).toEqual([359, 3550])
  })
})

describe('the flat lists', () => {
  it('leave every node of allData with its children and without value', () => {
    expect(everyNode.filter((n) => !Array.isArray(n.children) || 'value' in n)).toEqual([])
  })

  it('give every province, city and district value equal to id and no children', () => {
    const flat = [...arr1, ...arr2.flat(), ...arr3.flat(2)]
    expect(flat).toHaveLength(everyNode.length)
    expect(flat.filter((n) => n.value !== n.id || 'children' in n)).toEqual([])
  })

  it('line up province p and city c in arr1, arr2 and arr3 with the tree', () => {
    expect(ids(arr1)).toEqual(ids(allData))
    expect(arr2.map(ids)).toEqual(allData.map((p) => ids(p.children)))
    expect(arr3.map((entry) => entry.map(ids))).toEqual(allData.map((p) => p.children.map((c) => ids(c.children))))
  })

  it('begin with Beijing and end with Taiwan', () => {
    expect(arr1).toHaveLength(34)
    expect(ids(arr2[0])).toEqual([52])
    expect(ids(arr3[0][0])).toEqual(BEIJING_DISTRICTS.map((_, i) => 500 + i))
    expect(arr1[33].id).toBe(35)
    expect(ids(arr2[33])).toEqual([397])
    expect(arr3[33]).toHaveLength(1)
    expect(arr3[33][0].map((d) => d.parent_id)).toEqual(arr3[33][0].map(() => 397))
  })

  it('are frozen, like the tree, so no page can change what the others read', () => {
    expect(Reflect.set(allData[0], 'name', '北京')).toBe(false)
    expect(Reflect.set(allData[0].children[0].children, 0, allData[1])).toBe(false)
    expect(Reflect.set(arr3[0][0][0], 'value', 1)).toBe(false)
    expect(Reflect.set(arr2, 0, [])).toBe(false)
    expect(allData[0].name).toBe('北京市')
  })
})

describe('looking regions up', () => {
  it.each<[Array<RegionId | null | undefined>, string]>([
    [[2, 52, 500], '北京市-北京市-东城区'],
    [['2', '52', '500'], '北京市-北京市-东城区'],
    [[25, 321], '上海市-上海市'],
    [[2, 52, 9999], '北京市-北京市'],
    [[2, 321, 500], '北京市'],
    [[2, null, 500], '北京市'],
    [[99, 52, 500], ''],
    [['', 52], ''],
    [[], ''],
  ])('names the region of %j as "%s"', (path, text) => {
    expect(regionText(path)).toBe(text)
    expect(regionPath(path)).toHaveLength(text ? text.split('-').length : 0)
  })

  it('joins with another separator when asked', () => {
    expect(regionText([2, 52, 501], ' ')).toBe('北京市 北京市 西城区')
  })

  it.each<[string, number | '']>([
    ['北京市', 52],
    ['上海市', 321],
    ['喀什市', 359],
    ['台湾市', 397],
    ['东城区', ''],
    ['北京', ''],
  ])('finds the city named %s as %j', (name, id) => {
    expect(cityIdByName(name)).toBe(id)
  })

  it.each<[RegionId, string | undefined]>([
    [2, '北京市'], ['52', '北京市'], [500, '东城区'], [3550, '喀什市'],
    [1, undefined], ['', undefined], ['x', undefined], [52.5, undefined],
  ])('finds the node with id %j', (id, name) => {
    expect(regionById(id)?.name).toBe(name)
  })
})

describe('the picker form', () => {
  it('carries ids as text, names as labels and leaves districts without children', () => {
    const options = toRegionOptions()
    expect(options.map((o) => [Number(o.value), o.label])).toEqual(PROVINCES)
    const [city] = options[0].children!
    expect({ ...city, children: city.children!.slice(0, 2) }).toEqual({
      value: '52',
      label: '北京市',
      children: [{ value: '500', label: '东城区' }, { value: '501', label: '西城区' }],
    })
    const leaves = options.flatMap((p) => p.children!).flatMap((c) => c.children!)
    expect(leaves).toHaveLength(districts.length)
    expect(leaves.filter((d) => 'children' in d)).toEqual([])
  })

  it('gives a fresh copy each time, so a picker cannot change the tree', () => {
    const options = toRegionOptions()
    options[0].label = 'x'
    expect(toRegionOptions()[0].label).toBe('北京市')
  })
})
