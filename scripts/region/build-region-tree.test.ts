/*
 * Builds region trees from small made-up package data and checks ids, names and failures. `area`
 * fills in a list that buildRegionTree accepts, a test may edit that list before the build, and
 * the result is looked up by the province's server id. The last test uses the real package and
 * compares the output with the committed file.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { RegionTreeNode } from '../../src/common/region'
import { buildRegionTree, installedPackage, loadAreaList, PROVINCES, treeProblems } from './build-region-tree'
import type { AreaList } from './build-region-tree'

const BEIJING = ['东城区', '西城区', '朝阳区', '丰台区', '石景山区', '海淀区', '门头沟区', '房山区',
  '通州区', '顺义区', '昌平区', '大兴区', '怀柔区', '平谷区', '密云区', '延庆区']

/** A package-shaped list with one city and one district per province, changed by `edit`. */
function area(edit: (a: AreaList) => void = () => {}): AreaList {
  const a: AreaList = { province_list: {}, city_list: {}, county_list: {} }
  for (const [, name, code] of PROVINCES) {
    a.province_list[`${code}0000`] = name
    a.city_list[`${code}0100`] = `${name}一市`
    a.county_list[`${code}0101`] = `${name}一区`
  }
  a.city_list['110100'] = '北京市'
  // The names get codes 110101 to 110116, the first replacing the generated district. That one
  // must go, since a Beijing district outside the server's list makes the build throw.
  BEIJING.forEach((name, i) => { a.county_list[`1101${String(i + 1).padStart(2, '0')}`] = name })
  // The build renames this prefecture to 喀什市 and pins it to 359; without the row it throws.
  a.city_list['653100'] = '喀什地区'
  a.county_list['653101'] = '喀什市'
  edit(a)
  return a
}

const province = (tree: RegionTreeNode[], id: number) => tree.find((p) => p.id === id)!

describe('building the region tree', () => {
  it('pins the rows the server fixes and keeps every invariant', () => {
    const { tree } = buildRegionTree(area())
    expect(treeProblems(tree)).toEqual([])
    expect(province(tree, 3).children[0].id).toBe(36)
    // 18 ids come from 16 package rows, because 崇文区 and 宣武区 are added from the server's list.
    expect(province(tree, 2).children[0].children.map((d) => d.id)).toEqual(Array.from({ length: 18 }, (_, i) => 500 + i))
    expect(province(tree, 29).children.filter((c) => c.name === '喀什市').map((c) => c.id)).toEqual([359, 3550])
  })

  it('moves a city that would reach a pinned id to the later block, its districts right after it', () => {
    const { tree } = buildRegionTree(area((a) => {
      // With the city already there, Anhui has 17. The first 16 take 36 to 51, and the next id,
      // 52, is pinned to Beijing's city, so the last one moves.
      for (let i = 2; i <= 17; i++) {
        const code = `34${String(i).padStart(2, '0')}`
        a.city_list[`${code}00`] = `皖${i}市`
        a.county_list[`${code}01`] = `皖${i}区`
      }
    }))
    const anhui = province(tree, 3).children
    expect(anhui.slice(0, 16).map((c) => c.id)).toEqual(Array.from({ length: 16 }, (_, i) => 36 + i))
    const moved = anhui[16]
    // City 3550 is left out because its own district, 3551, would otherwise be the maximum.
    const others = tree.flatMap((p) => p.children).filter((c) => c !== moved && c.id !== 3550)
    expect(moved.name).toBe('皖17市')
    expect(moved.id).toBe(Math.max(...others.flatMap((c) => c.children.map((d) => d.id))) + 1)
    expect(moved.children.map((d) => [d.id, d.name])).toEqual([[moved.id + 1, '皖17区']])
  })

  it('leaves out development zones unless a city has nothing else', () => {
    const { tree } = buildRegionTree(area((a) => {
      a.county_list['340171'] = '高新技术产业开发区'
      a.county_list['340190'] = '经济开发区'
      a.city_list['620200'] = '嘉峪关市'
      a.county_list['620201'] = '市辖区'
      a.county_list['620290'] = '雄关区'
    }))
    expect(province(tree, 3).children[0].children.map((d) => d.name)).toEqual(['安徽省一区'])
    // Both rows count as zones, 市辖区 by its name and 620290 by its last digits; the fallback then
    // drops only the placeholder.
    expect(province(tree, 5).children[1].children.map((d) => d.name)).toEqual(['雄关区'])
  })

  it('turns units directly under a province into cities with themselves as district', () => {
    const { tree } = buildRegionTree(area((a) => {
      a.city_list['429000'] = '省直辖县'
      a.county_list['429004'] = '仙桃市'
      a.county_list['429021'] = '神农架林区'
    }))
    const hubei = province(tree, 13).children
    expect(hubei.map((c) => [c.name, c.children.map((d) => d.name)])).toEqual([
      ['湖北省一市', ['湖北省一区']], ['仙桃市', ['仙桃市']], ['神农架林区', ['神农架林区']],
    ])
  })

  // In the 喀什市 case the added second city of that name cannot stand in for the prefecture, as it
  // already carries the pin 3550.
  it.each<[string, (a: AreaList) => void, RegExp]>([
    ['a Beijing district the server does not know', (a) => { a.county_list['110120'] = '新区' }, /新区/],
    ['no prefecture to pin as 喀什市', (a) => { delete a.city_list['653100'] }, /喀什市/],
    ['a missing province', (a) => { delete a.province_list['330000'] }, /330000/],
  ])('fails loudly on %s', (_, edit, message) => {
    expect(() => buildRegionTree(area(edit))).toThrow(message)
  })

  // This runs while tests are collected; without the package the result is falsy and the test
  // below is skipped.
  const installed = installedPackage()

  it.runIf(installed)('rebuilds the committed tree from the installed package', () => {
    const committed = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../src/common/region/regionTree.json'), 'utf8')
    // The script ends the file with a newline, so the comparison needs one too.
    expect(`${JSON.stringify(buildRegionTree(loadAreaList(installed)).tree)}\n`).toBe(committed)
  })
})
