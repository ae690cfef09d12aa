/**
 * Writes the app's built-in region tree, src/common/region/regionTree.json, from the region names
 * of the `@vant/area-data` package.
 *
 *   npx tsx scripts/region/build-region-tree.ts [--from <package folder>] [--out <file>] [--check]
 *
 * `--from` reads an unpacked copy of the package instead of the installed one; `--check` writes
 * nothing and fails when the file on disk differs from what would be written. The output depends
 * only on the package's data, so the version is pinned: another version may move ids, and the
 * ids are what addresses on the main server refer to.
 *
 * Shape. The main server's table has 34 provinces with fixed ids 2..35 (1 is the country), and
 * keeps the municipalities and special regions as one city each ("台湾市" for Taiwan, whose
 * districts are the island's cities and counties). Where the package groups county-level units
 * under a "directly administered" node, the server has no such level: each unit becomes a city
 * of its own with one district of the same name, so that every city has a district. Development
 * zones (county digits 70-79 and 90-99) and "市辖区" placeholders are not regions and are left
 * out, unless a city would have nothing else. A few rows come from the server's table rather
 * than the package: Beijing's old districts "崇文区" and "宣武区", and Xinjiang's second "喀什市".
 *
 * Ids. City and district ids share one counter, in three blocks:
 * 1. Cities, from 36. The walk takes the provinces in name order (安徽 before 北京, then the rest
 *    by id), so Anhui's 16 cities take 36..51 and Beijing's city gets 52.
 * 2. Districts, from the first id after the last city, in the same walk, city by city.
 * 3. Later additions, from the first id after the last district: rows the package has but the
 *    blocks above have no room for, Xinjiang's directly administered cities (the server's ids
 *    leave room for 16 Xinjiang cities between Tibet's and Yunnan's, and its second "喀什市" is
 *    3550) and the rows added from the server's table. Each added city is followed by its
 *    districts.
 * Rows whose ids the server's table fixes are pinned (`CITY_PINS`, `BEIJING_DISTRICTS`). Within
 * blocks 1 and 2 a row that would reach the id of the next pinned row moves to block 3, so that
 * the rows before every pin keep ascending ids. Children are sorted by id, which keeps the
 * package's order except for rows moved to block 3.
 * Only the pinned ids are known to be the server's; the others follow its numbering but could
 * not be checked against its table, and the counts differ from it (the script prints how).
 *
 * `postal_code` is the package's own name of the row (so it differs where the server renames a
 * row), null for a row the package lacks, and empty on Beijing and 东城区 as on the server.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { RegionTreeNode } from '../../src/common/region'

export const PACKAGE_NAME = '@vant/area-data'
export const PACKAGE_VERSION = '2.1.0'

/** The package's data: six-digit division codes to names, per level. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Server id, name, package province code (first two digits), cities and districts in the server's table. */
type ProvinceRow = readonly [id: number, name: string, code: string, cities: number, districts: number]

export const PROVINCES: readonly ProvinceRow[] = [
  [2, '北京市', '11', 1, 18],
  [3, '安徽省', '34', 17, 113],
  [4, '福建省', '35', 9, 86],
  [5, '甘肃省', '62', 14, 88],
  [6, '广东省', '44', 21, 187],
  [7, '广西壮族自治区', '45', 14, 114],
  [8, '贵州省', '52', 9, 98],
  [9, '海南省', '46', 19, 46],
  [10, '河北省', '13', 12, 178],
  [11, '河南省', '41', 18, 167],
  [12, '黑龙江省', '23', 13, 134],
  [13, '湖北省', '42', 17, 106],
  [14, '湖南省', '43', 14, 124],
  [15, '吉林省', '22', 9, 66],
  [16, '江苏省', '32', 13, 131],
  [17, '江西省', '36', 11, 106],
  [18, '辽宁省', '21', 14, 106],
  [19, '内蒙古自治区', '15', 12, 109],
  [20, '宁夏回族自治区', '64', 5, 27],
  [21, '青海省', '63', 8, 44],
  [22, '山东省', '37', 16, 146],
  [23, '山西省', '14', 11, 128],
  [24, '陕西省', '61', 10, 110],
  [25, '上海市', '31', 1, 19],
  [26, '四川省', '51', 21, 199],
  [27, '天津市', '12', 1, 21],
  [28, '西藏自治区', '54', 7, 78],
  [29, '新疆维吾尔自治区', '65', 23, 111],
  [30, '云南省', '53', 16, 130],
  [31, '浙江省', '33', 11, 100],
  [32, '重庆市', '50', 1, 42],
  [33, '香港', '81', 1, 20],
  [34, '澳门', '82', 1, 10],
  [35, '台湾省', '71', 1, 17],
]

const ANHUI = 3
const XINJIANG = 29
const TAIWAN = 35

/** Provinces the server keeps as one city, and that city's name. */
const ONE_CITY: Readonly<Record<number, string>> = {
  2: '北京市', 25: '上海市', 27: '天津市', 32: '重庆市', 33: '香港', 34: '澳门', 35: '台湾市',
}

/** Cities whose ids the server's table fixes: province id, city name, id. */
const CITY_PINS: ReadonlyArray<readonly [number, string, number]> = [
  [2, '北京市', 52],
  [25, '上海市', 321],
  [27, '天津市', 343],
  [XINJIANG, '喀什市', 359],
  [32, '重庆市', 394],
  [33, '香港', 395],
  [34, '澳门', 396],
  [35, '台湾市', 397],
]

/** Beijing's districts in the server's order, ids 500 onwards. */
const BEIJING_DISTRICTS = [
  '东城区', '西城区', '海淀区', '朝阳区', '崇文区', '宣武区', '丰台区', '石景山区', '房山区',
  '门头沟区', '通州区', '顺义区', '昌平区', '怀柔区', '平谷区', '大兴区', '密云区', '延庆区',
]
const BEIJING_FIRST_DISTRICT = 500

/** Xinjiang's prefecture "喀什地区" is "喀什市" on the server, which also has a second city of that name. */
const KASHGAR_PREFECTURE = '653100'
const KASHGAR = '喀什市'
const SECOND_KASHGAR_ID = 3550

const FIRST_CITY_ID = 36
const CITY_RANGE = [36, 3564] as const
const DISTRICT_RANGE = [290, 3720] as const

interface Draft {
  name: string
  postal: string | null
  pin?: number
  /** Numbered in the later-additions block. */
  late: boolean
  children: Draft[]
  id: number
}

function draft(name: string, postal: string | null, children: Draft[] = [], extra: Partial<Draft> = {}): Draft {
  return { name, postal, children, late: false, id: 0, ...extra }
}

const byCode = (a: [string, string], b: [string, string]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)

function entriesUnder(list: Record<string, string>, prefix: string): Array<[string, string]> {
  return Object.entries(list).filter(([code]) => code.startsWith(prefix)).sort(byCode)
}

function isZone(code: string, name: string): boolean {
  const county = Number(code.slice(4))
  return name === '市辖区' || (county >= 70 && county <= 79) || county >= 90
}

/** A city's districts without development zones, unless nothing else is left. */
function districtsOf(area: AreaList, cityCode: string): Array<[string, string]> {
  const all = entriesUnder(area.county_list, cityCode.slice(0, 4))
  const regions = all.filter(([code, name]) => !isZone(code, name))
  if (regions.length) return regions
  const zones = all.filter(([, name]) => name !== '市辖区')
  return zones.length ? zones : all
}

const leaf = ([, name]: [string, string]) => draft(name, name)

function draftProvince(area: AreaList, [id, name, code]: ProvinceRow, notes: string[]): Draft {
  const packageName = area.province_list[`${code}0000`]
  if (!packageName) throw new Error(`the package has no province ${code}0000 for ${name}`)
  if (packageName !== name) notes.push(`province ${id}: "${name}" is "${packageName}" in the package`)
  const province = draft(name, id === 2 ? '' : packageName, [], { pin: id })
  const cities = entriesUnder(area.city_list, code)

  const oneCity = ONE_CITY[id]
  if (oneCity) {
    const packageCity = cities.find(([, n]) => n === oneCity)
    const rows = id === TAIWAN
      ? cities.map(leaf)
      : cities.flatMap(([cityCode]) => districtsOf(area, cityCode).map(leaf))
    const districts = id === 2 ? beijingDistricts(rows, notes) : rows
    province.children.push(draft(oneCity, packageCity ? packageCity[1] : null, districts))
    if (cities.length > 1 || !packageCity) notes.push(`province ${id}: the package's ${cities.length} cities are one city "${oneCity}"`)
    return province
  }

  for (const [cityCode, cityName] of cities) {
    if (cityName.includes('直辖')) {
      // Units directly under the province: a city each, with itself as its one district.
      for (const [, unit] of entriesUnder(area.county_list, cityCode.slice(0, 4))) {
        province.children.push(draft(unit, unit, [draft(unit, unit)], { late: id === XINJIANG }))
      }
      continue
    }
    const shown = cityCode === KASHGAR_PREFECTURE ? KASHGAR : cityName
    province.children.push(draft(shown, cityName, districtsOf(area, cityCode).map(leaf)))
  }
  if (id === XINJIANG) {
    province.children.push(draft(KASHGAR, null, [draft(KASHGAR, null)], { late: true, pin: SECOND_KASHGAR_ID }))
    notes.push(`province ${id}: "喀什地区" is "${KASHGAR}"; a second city "${KASHGAR}" (${SECOND_KASHGAR_ID}) is added`)
  }
  return province
}

function beijingDistricts(rows: Draft[], notes: string[]): Draft[] {
  const known = new Set(rows.map((r) => r.name))
  const stray = rows.filter((r) => !BEIJING_DISTRICTS.includes(r.name))
  if (stray.length) throw new Error(`Beijing districts unknown to the server: ${stray.map((r) => r.name).join(', ')}`)
  return BEIJING_DISTRICTS.map((name, i) => {
    if (!known.has(name)) notes.push(`Beijing district "${name}" (${BEIJING_FIRST_DISTRICT + i}) is not in the package`)
    const postal = i === 0 ? '' : known.has(name) ? name : null
    return draft(name, postal, [], { pin: BEIJING_FIRST_DISTRICT + i })
  })
}

/**
 * Numbers `rows` from `start`, honouring pins. With `overflow`, a row that would reach the next
 * pin is marked late instead; without, that is an error. Returns the next free id.
 */
function numberRun(rows: Draft[], start: number, overflow: boolean): number {
  const nextPin: Array<number | undefined> = []
  let ahead: number | undefined
  for (let i = rows.length - 1; i >= 0; i--) {
    nextPin[i] = ahead
    if (rows[i].pin !== undefined) ahead = rows[i].pin
  }
  let next = start
  rows.forEach((row, i) => {
    if (row.pin !== undefined) {
      if (row.pin < next) throw new Error(`"${row.name}" is pinned to ${row.pin}, but ids up to ${next - 1} are taken`)
      row.id = row.pin
      next = row.pin + 1
      return
    }
    const limit = nextPin[i]
    if (limit !== undefined && next >= limit) {
      if (!overflow) throw new Error(`no id left for "${row.name}" before ${limit}`)
      row.late = true
      return
    }
    row.id = next++
  })
  return next
}

function numberTree(provinces: Draft[]): void {
  for (const p of provinces) p.id = p.pin ?? 0
  const anhui = provinces.find((p) => p.id === ANHUI)
  const walk = [anhui!, ...provinces.filter((p) => p !== anhui)]
  const base = (p: Draft) => p.children.filter((c) => !c.late)

  let next = numberRun(walk.flatMap(base), FIRST_CITY_ID, true)
  next = numberRun(walk.flatMap((p) => base(p).flatMap((c) => c.children)), next, true)
  const late = walk.flatMap((p) => [
    ...base(p).flatMap((c) => c.children.filter((d) => d.late)),
    ...p.children.filter((c) => c.late).flatMap((c) => [c, ...c.children]),
  ])
  numberRun(late, next, false)
}

function toNode(row: Draft, parentId: number): RegionTreeNode {
  return {
    id: row.id,
    parent_id: parentId,
    depth: 0,
    postal_code: row.postal,
    name: row.name,
    sort: 100,
    children: row.children
      .map((child) => toNode(child, row.id))
      .sort((a, b) => a.id - b.id),
  }
}

/** Invariants the app relies on; every broken one is listed. */
export function treeProblems(tree: readonly RegionTreeNode[]): string[] {
  const problems: string[] = []
  const seen = new Set<number>()
  const ascending = (list: readonly RegionTreeNode[], where: string) => {
    if (list.some((n, i) => i > 0 && list[i - 1].id >= n.id)) problems.push(`${where}: children not in ascending id order`)
  }
  const inRange = (n: RegionTreeNode, [lo, hi]: readonly [number, number], what: string) => {
    if (n.id < lo || n.id > hi) problems.push(`${what} ${n.id} "${n.name}" outside ${lo}..${hi}`)
  }
  const visit = (n: RegionTreeNode) => {
    if (seen.has(n.id)) problems.push(`id ${n.id} used twice`)
    seen.add(n.id)
  }
  if (tree.map((p) => p.id).join() !== PROVINCES.map((p) => p[0]).join()) problems.push('provinces are not 2..35')
  for (const p of tree) {
    visit(p)
    if (!p.children.length) problems.push(`province ${p.id} has no city`)
    ascending(p.children, `province ${p.id}`)
    for (const c of p.children) {
      visit(c)
      inRange(c, CITY_RANGE, 'city')
      if (!c.children.length) problems.push(`city ${c.id} has no district`)
      ascending(c.children, `city ${c.id}`)
      for (const d of c.children) {
        visit(d)
        inRange(d, DISTRICT_RANGE, 'district')
      }
    }
  }
  return problems
}

/** Builds the tree from the package's data; `notes` lists where it departs from the package. */
export function buildRegionTree(area: AreaList): { tree: RegionTreeNode[], notes: string[] } {
  const notes: string[] = []
  const provinces = PROVINCES.map((row) => draftProvince(area, row, notes))
  for (const [provinceId, name, id] of CITY_PINS) {
    const city = provinces.find((p) => p.pin === provinceId)?.children.find((c) => c.name === name && c.pin === undefined)
    if (!city) throw new Error(`no city "${name}" in province ${provinceId} to pin to ${id}`)
    city.pin = id
  }
  numberTree(provinces)
  const tree = provinces.map((p) => toNode(p, 1))
  const problems = treeProblems(tree)
  if (problems.length) throw new Error(`the built tree is broken:\n${problems.join('\n')}`)
  return { tree, notes }
}

/** Lines comparing the tree's counts with the server's table. */
export function countDifferences(tree: readonly RegionTreeNode[]): string[] {
  const lines: string[] = []
  let cities = 0
  let districts = 0
  for (const [id, name, , wantCities, wantDistricts] of PROVINCES) {
    const p = tree.find((n) => n.id === id)!
    const d = p.children.reduce((sum, c) => sum + c.children.length, 0)
    cities += p.children.length
    districts += d
    if (p.children.length !== wantCities || d !== wantDistricts) {
      lines.push(`${id} ${name}: cities ${p.children.length} (server ${wantCities}), districts ${d} (server ${wantDistricts})`)
    }
  }
  lines.push(`total: cities ${cities} (server 371), districts ${districts} (server 3179)`)
  return lines
}

function argument(args: string[], flag: string): string | undefined {
  const at = args.indexOf(flag)
  return at >= 0 ? args[at + 1] : undefined
}

/** The installed package's folder, or "" when it is not installed. */
export function installedPackage(): string {
  try {
    return dirname(createRequire(import.meta.url).resolve(`${PACKAGE_NAME}/package.json`))
  } catch {
    return ''
  }
}

/** Reads the package's data file from its folder; fails on another package or version. */
export function loadAreaList(packageDir: string): AreaList {
  const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { name: string, version: string }
  if (manifest.name !== PACKAGE_NAME || manifest.version !== PACKAGE_VERSION) {
    throw new Error(`expected ${PACKAGE_NAME}@${PACKAGE_VERSION} in ${packageDir}, found ${manifest.name}@${manifest.version}`)
  }
  // The package's CommonJS build holds the same data and loads without a module loader.
  const data = createRequire(import.meta.url)(join(packageDir, 'dist/index.cjs')) as { areaList: AreaList }
  return data.areaList
}

function main(args: string[]): number {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
  const from = argument(args, '--from')
  const packageDir = from ? resolve(from) : installedPackage()
  if (!packageDir) {
    console.error(`${PACKAGE_NAME}@${PACKAGE_VERSION} is not installed; install it as a devDependency or pass --from`)
    return 1
  }
  const area = loadAreaList(packageDir)
  const { tree, notes } = buildRegionTree(area)
  const out = resolve(root, argument(args, '--out') ?? 'src/common/region/regionTree.json')
  const text = `${JSON.stringify(tree)}\n`

  for (const line of [...notes, ...countDifferences(tree)]) console.log(line)
  if (args.includes('--check')) {
    let current = ''
    try {
      current = readFileSync(out, 'utf8')
    } catch {
      // A missing file differs like any other.
    }
    if (current !== text) {
      console.error(`${out} is not what ${PACKAGE_NAME}@${PACKAGE_VERSION} gives; run the script without --check`)
      return 1
    }
    console.log(`${out} is up to date`)
    return 0
  }
  writeFileSync(out, text)
  console.log(`wrote ${out}`)
  return 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2))
}
