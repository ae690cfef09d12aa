// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Endpoint, Params } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { wirePath } from '../../../src/testing/kit'
import type { CategoryNode, FeaturedShop, GoodsCard, SearchSuggestion } from '../../../src/types/records'
import { createSandbox } from '../../server'
import type { SeedGoods } from '../../shared/goods'
import { searchGoods, suggestionText } from './search'
import { CATEGORY_PAGE_SIZE, LIST_PAGE_SIZE, type SeedCategory } from './state'

/**
 * Expected picture addresses are built from this origin too, so requests and the `PICTURES` prefix
 * have to stay on the same host and port.
 */
const ORIGIN = 'http://shop.test:4173'
const PICTURES = `${ORIGIN}/sandbox-static/gen/`

/**
 * Called anew in every test, so that no test leans on requests or state changes made by another.
 * The empty log callback keeps the test output quiet.
 */
function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

type Sandbox = ReturnType<typeof sandbox>
type Query = Record<string, string | number>

/** The reply body of `entry` for `fields`: in the query of a GET, as a JSON body otherwise. */
async function ask(sb: Sandbox, entry: Endpoint<Params, unknown>, fields: Query = {}) {
  const path = `${ORIGIN}${wirePath(entry)}`
  // Hono's `app.request` runs the handlers in process, so no port is opened. With no fields the
  // question mark is left out altogether.
  if (entry.method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    return (await sb.app.request(query ? `${path}?${query}` : path)).json()
  }
  // Numbers stay numbers in the JSON body, whereas the GET branch above turns every value into a
  // string.
  const init = { method: entry.method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) }
  return (await sb.app.request(path, init)).json()
}

/** Every page of a list endpoint until the first page shorter than `size`. */
async function allPages(sb: Sandbox, entry: Endpoint<Params, unknown>, fields: Query, size: number, read = (body: { data: { list: GoodsCard[] } }) => body.data.list) {
  const pages: GoodsCard[][] = []
  // The bound ends the walk after 49 pages, so an endpoint that keeps sending full pages makes a
  // test fail on its assertions instead of hanging.
  for (let page = 1; page < 50; page++) {
    // `page` is spread last and therefore wins over a `page` in `fields`.
    const rows = read(await ask(sb, entry, { ...fields, page }))
    pages.push(rows)
    // The short page is already stored when the loop ends: 20 rows at size 10 give lengths 10, 10
    // and 0. `size` has to equal the page size the server uses, because a larger value would make
    // the first page look like the last.
    if (rows.length < size) break
  }
  return pages
}

/**
 * Expected values are read from the sandbox's own state, so the tests follow the seed when goods
 * are added or changed.
 */
function goods(sb: Sandbox): SeedGoods[] {
  return sb.state.goods as SeedGoods[]
}

/**
 * Goes down exactly two levels below each top category; a node without children adds nothing to
 * the result.
 */
function seedLeaves(sb: Sandbox): SeedCategory[] {
  return sb.state.catalogue.categories.flatMap((top) => (top.children ?? []).flatMap((s) => s.children ?? []))
}

/**
 * A row without a name becomes an empty string instead of being dropped, so the result keeps one
 * entry per row.
 */
function names(rows: GoodsCard[]): string[] {
  return rows.map((r) => r.goods_name ?? '')
}

describe('the category tree', () => {
  it('sends at least eight first-level categories, three levels deep, with generated tile pictures', async () => {
    const sb = sandbox()
    const body = await ask(sb, endpoints.getGoodsCatList)
    expect(body.code).toBe(200)
    const tree: CategoryNode[] = body.data
    expect(tree.length).toBeGreaterThanOrEqual(8)
    const seconds = tree.flatMap((t) => t.children ?? [])
    const thirds = seconds.flatMap((s) => s.children ?? [])
    // Each first-level category needs one heading with tiles, not tiles under every heading, since
    // a heading without tiles has to exist as well.
    expect(tree.every((t) => (t.children ?? []).some((s) => (s.children ?? []).length > 0))).toBe(true)
    expect(thirds.every((n) => (n.children ?? []).length === 0)).toBe(true)
    // What the server keeps to itself stays out of the reply.
    expect(JSON.stringify(tree)).not.toMatch(/"goods"|"picture"/)
    // An empty `image_url` is falsy and drops out here, so the address check covers only tiles
    // that do have a picture.
    const pictured = thirds.filter((n) => n.image_url)
    expect(pictured.every((n) => n.image_url!.startsWith(`${PICTURES}icon/`))).toBe(true)
    // Two shapes the tab must cope with: a tile without picture, a heading without tiles.
    expect(thirds.some((n) => n.image_url === '')).toBe(true)
    expect(seconds.some((s) => (s.children ?? []).length === 0)).toBe(true)
    // Ids have to be unique across all three levels, not just within one, because the goods lists
    // take a bare `cat_id` that does not say which level it belongs to.
    const ids = [...tree, ...seconds, ...thirds].map((n) => n.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('files every seeded goods under exactly one third-level category of its own shelf', () => {
    const sb = sandbox()
    // Goods id to the name of its shelf, which has to equal the name of a first-level category.
    const shelf = new Map(goods(sb).map((g) => [g.goods_id, g.category]))
    const filed = new Map<number, number>()
    for (const top of sb.state.catalogue.categories) {
      for (const leaf of (top.children ?? []).flatMap((s) => s.children ?? [])) {
        // A leaf whose `goods` is not an array files nothing. Goods that only such a leaf covered
        // would turn up as unfiled in the last check.
        if (!Array.isArray(leaf.goods)) continue
        for (const id of leaf.goods) {
          expect(shelf.get(id), `${leaf.name} lists ${id}`).toBe(top.name)
          filed.set(id, (filed.get(id) ?? 0) + 1)
        }
      }
    }
    // Starting from the seeded ids catches both errors: a goods filed nowhere yields undefined and
    // one filed twice yields 2. Comparing with an empty list makes a failure print the ids
    // concerned.
    expect([...shelf.keys()].filter((id) => filed.get(id) !== 1)).toEqual([])
  })
})

describe('the category goods lists', () => {
  it.each([
    ['the plain list', endpoints.getGoodsList],
    ['the top-category list', endpoints.getGoodsTopList],
    ['the zone-category list', endpoints.getZoneCatGoodsList],
  ])('%s pages a first-level category by ten and ends on a short page', async (_, entry) => {
    const sb = sandbox()
    // Relies on category 1 of the requests being the one with this name; the comparison of ids at
    // the end fails if the two drift apart.
    const fruit = goods(sb).filter((g) => g.category === '生鲜水果')
    const pages = await allPages(sb, entry, { cat_id: 1, type: '' }, CATEGORY_PAGE_SIZE)
    // Full pages of ten while the shelf lasts, then the short rest (an empty page when nothing is left).
    const full = Math.floor(fruit.length / CATEGORY_PAGE_SIZE)
    // At least two full pages are required, so the test really crosses a page boundary and does
    // not pass on a nearly empty shelf.
    expect(full).toBeGreaterThan(1)
    // With 23 goods `full` is 2 and the expected lengths are 10, 10, 3; with 20 goods they are 10,
    // 10, 0.
    expect(pages.map((p) => p.length)).toEqual([...Array<number>(full).fill(CATEGORY_PAGE_SIZE), fruit.length % CATEGORY_PAGE_SIZE])
    // Sets leave the order open. Repeats are still ruled out, because the page lengths above
    // already add up to the number of goods on the shelf.
    expect(new Set(pages.flat().map((r) => r.goods_id))).toEqual(new Set(fruit.map((g) => g.goods_id)))
  })

  it('lists a leaf in its seeded order with the picture in every field the cards read', async () => {
    const sb = sandbox()
    const leaf = seedLeaves(sb).find((l) => l.name === '柑橘橙柚')!
    // A separate first request, because `allPages` hands back only rows and would lose the reply
    // code.
    const body = await ask(sb, endpoints.getGoodsList, { cat_id: leaf.id, page: 1, type: '' })
    expect(body.code).toBe(200)
    const rows = (await allPages(sb, endpoints.getGoodsList, { cat_id: leaf.id, type: '' }, CATEGORY_PAGE_SIZE)).flat()
    // Array equality is sensitive to order, so the pages joined together have to reproduce the
    // leaf's own sequence.
    expect(rows.map((r) => r.goods_id)).toEqual(leaf.goods)
    for (const r of rows) {
      const picture = `${PICTURES}goods/${r.goods_id}.jpg`
      expect(r).toMatchObject({ image_path: picture, image_list_url: [picture], image: { path: picture }, type: 0 })
    }
  })

  it('nests a goods promotion as the row to route, and keeps plain goods flat', async () => {
    const sb = sandbox()
    const rows: GoodsCard[] = (await ask(sb, endpoints.getGoodsList, { cat_id: 1001, page: 1 })).data.list
    // Only the first page is searched, so this category needs a goods with an activity among its
    // first rows.
    const promo = rows.find((r) => r.activity_goods)!
    const seed = goods(sb).find((g) => g.goods_id === promo.goods_id)!
    // The nested row repeats the goods id beside the activity's type and id, so it can be routed
    // without its parent row.
    expect(promo.activity_goods).toMatchObject({ type: seed.activity!.type, id: seed.activity!.id, goods_id: seed.goods_id })
    // The converse check: a row without a nested promotion must belong to a goods that was seeded
    // without an activity.
    expect(rows.filter((r) => !r.activity_goods).every((r) => !goods(sb).find((g) => g.goods_id === r.goods_id)!.activity)).toBe(true)
  })

  it('answers an unknown category with an empty list and a missing one with a message', async () => {
    const sb = sandbox()
    // An id that matches nothing is a success without rows, while a request without any id is
    // refused through the `code` in the body.
    expect(await ask(sb, endpoints.getGoodsList, { cat_id: 987654, page: 1 })).toMatchObject({ code: 200, data: { list: [] } })
    expect(await ask(sb, endpoints.getGoodsList, { page: 1 })).toMatchObject({ code: 400, message: '请选择分类' })
  })

  it('lists only self-operated goods for a category of the store home', async () => {
    const sb = sandbox()
    const rows = (await allPages(sb, endpoints.categoryGoodsList, { cat_id: 1 }, CATEGORY_PAGE_SIZE)).flat()
    // Checked before `every`, which is true for an empty array and would let a list without rows
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.seller_id === 1)).toBe(true)
    const fruit = goods(sb).filter((g) => g.category === '生鲜水果')
    // The category must also hold goods of other sellers; fewer rows than the whole shelf proves
    // that the filter took some out.
    expect(rows.length).toBeLessThan(fruit.length)
  })
})

describe('the sellers', () => {
  it('sells every seeded goods through exactly one seller list', async () => {
    const sb = sandbox()
    const sellers = sb.state.catalogue.shops.map((s) => s.id)
    const seen: number[] = []
    for (const id of sellers) {
      const pages = await allPages(sb, endpoints.getSellerGoodsList, { seller_id: id }, LIST_PAGE_SIZE)
      const rows = pages.flat()
      expect(rows.every((r) => r.seller_id === id)).toBe(true)
      seen.push(...rows.map((r) => Number(r.goods_id)))
    }
    // Sorted lists instead of sets, so a goods sold by two sellers shows up as a repeat and an
    // unsold one as a gap. The numeric comparator is needed because the default sort compares as
    // text.
    expect(seen.sort((a, b) => a - b)).toEqual(goods(sb).map((g) => g.goods_id).sort((a, b) => a - b))
    // The partner seller keeps its own goods, which have their own detail page.
    const partner = (await allPages(sb, endpoints.getSellerGoodsList, { seller_id: 200 }, LIST_PAGE_SIZE)).flat()
    expect(partner.map((r) => r.goods_id)).toEqual(goods(sb).filter((g) => g.seller_id === 200).map((g) => g.goods_id))
  })

  it('pages the store home by the size it asks and gives each row its units sold', async () => {
    const sb = sandbox()
    // Eight differs from the usual page size, so a server ignoring `page_size` would be noticed. A
    // full second page needs at least 16 goods of this seller.
    const body = await ask(sb, endpoints.getSellerGoodsList, { seller_id: 1, page: 2, page_size: 8 })
    expect(body.data.list).toHaveLength(8)
    for (const r of body.data.list) expect(r.buy_count).toBe(goods(sb).find((g) => g.goods_id === r.goods_id)!.sales_volume)
    expect(await ask(sb, endpoints.getSellerGoodsList, { page: 1 })).toMatchObject({ code: 400, message: '请选择店铺' })
  })

  it('gives the store home its categories and its best sellers with full picture addresses', async () => {
    const sb = sandbox()
    const { data } = await ask(sb, endpoints.sellerIndex, { seller_id: 1 })
    expect(data.category_list.length).toBeGreaterThanOrEqual(8)
    // The pattern is anchored at the start only, so something may follow the `.svg`.
    for (const cat of data.category_list) expect(cat.image.path).toMatch(new RegExp(`^${PICTURES}icon/cat-${cat.id}\\.svg`))
    const sales = data.hot_goods.map((g: GoodsCard) => g.sales_volume)
    // `sort` works in place, hence the copy; sorting `sales` itself would compare the array with
    // itself and pass in any order.
    expect(sales).toEqual([...sales].sort((a: number, b: number) => b - a))
    expect(data.hot_goods.every((g: GoodsCard) => typeof g.image === 'object' && g.image?.path?.startsWith(PICTURES))).toBe(true)
  })

  it('leads from the store\'s banners and each of its categories to self-operated goods the category lists too', async () => {
    const sb = sandbox()
    const { data } = await ask(sb, endpoints.sellerIndex, { seller_id: 1 })
    // The ids come from the store home's reply and go straight into the category list, as a
    // shopper's tap would send them.
    for (const cat of data.category_list as { id: number }[]) {
      const rows = (await allPages(sb, endpoints.categoryGoodsList, { cat_id: cat.id }, CATEGORY_PAGE_SIZE)).flat()
      expect(rows.length, `category ${cat.id}`).toBeGreaterThan(0)
      expect(rows.every((r) => r.seller_id === 1)).toBe(true)
    }
    const banners = (await ask(sb, endpoints.otherBanner, { type: 36, group: 12 })).data.banner as { url: string; images: { path: string } }[]
    expect(banners.map((b) => b.url.split('?')[0])).toEqual(['/pages/subpack1/qiaomu/sort-list', '/pages/activityList/flashSale/index'])
    const shelf = new URLSearchParams(banners[0].url.split('?')[1])
    // `URLSearchParams` decodes the title and yields strings only, which is why the id is
    // converted before comparing.
    expect(Object.fromEntries(shelf)).toEqual({ id: String(data.category_list[0].id), type: '3', title: data.category_list[0].name })
    // Banner paths arrive relative, so the static prefix is added here. The content type shows
    // that a picture is really served at that address.
    for (const b of banners) expect((await sb.app.request(`${ORIGIN}/sandbox-static/${b.images.path}`)).headers.get('content-type')).toBe('image/jpeg')
  })
})

describe('search', () => {
  it('finds a goods by its full name first, then its neighbours, twenty a page', async () => {
    const sb = sandbox()
    const target = goods(sb)[0]
    // The hit count comes from calling the search directly; the endpoint then has to page through
    // exactly that many rows.
    const found = searchGoods(sb.state, target.goods_name).length
    expect(found).toBeGreaterThan(20)
    const pages = await allPages(sb, endpoints.search, { q: target.goods_name, page_size: 20 }, 20)
    // With 45 hits the expected lengths are 20, 20, 5.
    expect(pages.map((p) => p.length)).toEqual([...Array<number>(Math.floor(found / 20)).fill(20), found % 20])
    expect(pages[0][0].goods_name).toBe(target.goods_name)
    const ids = pages.flat().map((r) => r.goods_id)
    // No id may come twice across the pages, which would happen if the ranking changed between two
    // requests.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it.each([
    ['a word of the name, in any case', 'POLO', 'polo 衫 商务'],
    ['two words in another order', '苹果 烟台', '烟台红富士苹果 10 斤'],
    ['a name with its figures left off', '东鹏特饮', '东鹏特饮 250ml×24 瓶'],
  ])('ranks the goods that %s names first', async (_, q, first) => {
    const body = await ask(sandbox(), endpoints.search, { q, page: 1, page_size: 20 })
    // Only the top row is fixed. Upper case finds lower case, swapped words find a name that joins
    // them, and a missing pack size does not push the goods down.
    expect(body.data.list[0].goods_name).toBe(first)
  })

  it.each([['an unknown keyword', '不存在的宝贝xyz'], ['an empty keyword', '']])('finds nothing for %s', async (_, q) => {
    const body = await ask(sandbox(), endpoints.search, { q, page: 1, page_size: 20 })
    expect(body).toMatchObject({ code: 200, data: { list: [] } })
  })

  it('suggests goods holding the typed text, best sellers first, at most ten', async () => {
    const sb = sandbox()
    const body =await ask(sb, endpoints.hotWordSearch, { type: 'home', keywords: '洗' })
    // This endpoint answers with `error` and `result`, where 0 means success, not with the `code`
    // and `data` of the goods lists.
    expect(body.error).toBe(0)
    const rows: SearchSuggestion[] = body.result
    // An exact ten shows the cap only while the seed holds at least ten names with this character,
    // so removing such goods can break the test.
    expect(rows).toHaveLength(10)
    expect(rows.every((r) => r.goods_name.includes('洗'))).toBe(true)
    const sales = rows.map((r) => r.sales_volume ?? 0)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(rows.every((r) => r.goods_name_search === suggestionText(r.goods_name))).toBe(true)
    expect(( await ask(sb, endpoints.hotWordSearch, { type: 'home', keywords: '' })).result).toEqual([])
  })

  // Figures at the end of a name are cut off together with their unit, figures at its start stay,
  // and a name without figures is left as it is.
  it.each([
    ['农夫山泉 550ml×24 瓶', '农夫山泉'],
    ['65W 氮化镓充电器', '65W 氮化镓充电器'],
    ['拖把 免手洗平板', '拖把 免手洗平板'],
  ])('shows %s as the suggestion %s', (name, shown) => {
    expect(suggestionText(name)).toBe(shown)
  })

  it('suggests within the bundle brand as its promotion rows, for the goods router', async () => {
    const sb = sandbox()
    const rows: SearchSuggestion[] = ( await ask(sb, endpoints.hotWordSearch, { type: 17, id: 0, keywords: '包' })).result
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.type === 17 && r.goods_name.includes('包'))).toBe(true)
    // The same text under another id finds nothing, so the earlier hits depend on the id as well
    // as on the type.
    expect(( await ask(sb, endpoints.hotWordSearch, { type: 17, id: 5, keywords: '包' })).result).toEqual([])
  })
})

describe('the brand zone, the featured shops and the agent zone', () => {
  it('pages a brand by twenty and sends an empty brand no rows', async () => {
    const sb = sandbox()
    const brand = sb.state.catalogue.brands[0]
    const pages = await allPages(sb, endpoints.getZoneBrandGoodsList, { brand_id: brand.id, type: 2 }, LIST_PAGE_SIZE)
    // Two pages are expected, so the first brand has to hold between 20 and 39 goods; with 40 a
    // third, empty page would follow.
    expect(pages.map((p) => p.length)).toEqual([20, brand.goods.length - 20])
    expect(pages.flat().map((r) => r.goods_id)).toEqual(brand.goods)
    expect(pages[0].every((r) => r.image_path?.startsWith(PICTURES))).toBe(true)
    const empty = sb.state.catalogue.brands.find((b) => b.goods.length === 0)!
    expect((await ask(sb, endpoints.getZoneBrandGoodsList, { brand_id: empty.id, type: 3, page: 1 })).data.list).toEqual([])
  })

  it('gives the featured shops their carousel of app pages', async () => {
    const sb = sandbox()
    const body = await ask(sb, endpoints.activityBanner, { type: 32 })
    // Success is 1 for this endpoint, where the goods lists send 200 and the agent zone 0. A
    // shared check for one value would break.
    expect(body.code).toBe(1)
    expect(body.data.banner.length).toBeGreaterThan(1)
    for (const b of body.data.banner) {
      expect(b.url).toMatch(/^\/pages\//)
      expect(b.images.path).toMatch(/^gen\/banner\//)
    }
    // An unknown banner type still counts as success and simply carries no banners.
    expect(await ask(sb, endpoints.activityBanner, { type: 99 })).toMatchObject({ code: 1, data: { banner: [] } })
  })

  it('lists the shops with their goods counts and strips, pictures under img_domain', async () => {
    const sb = sandbox()
    const body = await ask(sb, endpoints.sellerList, { page: 1 })
    expect(body.error).toBe(0)
    const shops: FeaturedShop[] = body.result
    // The first page has to carry all shops, which is also why page 2 is expected to be empty
    // further down.
    expect(shops.length).toBe(sb.state.catalogue.shops.length)
    expect(shops[0]).toMatchObject({ id: 1, store_name: '岚汐自营' })
    for (const shop of shops) {
      const all = (await allPages(sb, endpoints.getSellerGoodsList, { seller_id: Number(shop.id) }, LIST_PAGE_SIZE)).flat()
      // The count covers the seller's whole list, not the strip: a shop with 25 goods reports 25
      // while its strip shows six.
      expect(shop.seller_goods_num).toBe(all.length)
      // The strip is the start of the seller's own list in the same order; a shop with fewer than
      // six goods shows all of them.
      expect(shop.seller_goods.map((g) => g.goods_id)).toEqual(all.slice(0, 6).map((g) => g.goods_id))
      for (const g of shop.seller_goods) expect(g.image).toEqual({ path: `gen/goods/${g.goods_id}.jpg` })
    }
    // A shop without goods or picture still comes in the list.
    expect(shops.some((s) => s.seller_goods.length === 0 && !s.image)).toBe(true)
    expect((await ask(sb, endpoints.sellerList, { page: 2 })).result).toEqual([])
  })

  it('pages the agent zone for visitors and narrows it by the search text', async () => {
    const sb = sandbox()
    // The reader doubles as a check, so the success code is verified on every page fetched and not
    // just on the first.
    const pages = await allPages(sb, endpoints.agentZoneGoods, { page_size: 20, kw: '' }, 20, (b) => {
      expect(b).toMatchObject({ code: 0 })
      return (b as unknown as { data: { list: GoodsCard[] } }).data.list
    })
    expect(pages.length).toBeGreaterThan(2)
    const rows = pages.flat()
    // The picture is a plain string in these rows, unlike the object with a `path` that the store
    // home sends.
    expect(rows.every((r) => typeof r.image === 'string' && r.image.startsWith(PICTURES) && !r.activity_goods)).toBe(true)
    const found = (await ask(sb, endpoints.agentZoneGoods, { page: 1, page_size: 20, kw: '苹果' })).data.list
    // The expected names are filtered from the unsearched list, so order counts too. This holds
    // while the matches fit on one page of 20.
    expect(names(found)).toEqual(names(rows).filter((n) => n.includes('苹果')))
    expect(found.length).toBeGreaterThan(0)
  })
})

describe('the sold count of a goods', () => {
  type Counted = Pick<GoodsCard, 'goods_id' | 'sales_volume' | 'sole_number' | 'real_buy_count'> & { buy_count?: unknown }
  const FIELDS = ['sales_volume', 'sole_number', 'real_buy_count', 'buy_count'] as const

  /** Every sold-count field a row or record carries, by field name. */
  const soldFields = (row: Counted) => FIELDS.filter((f) => row[f] !== undefined).map((f) => [f, row[f]] as const)

  it('is one figure in every list row, recommendation, promotion row and detail record that names it', async () => {
    const sb = sandbox()
    // The four replies nest their rows differently, so each is unpacked here before they are
    // treated alike.
    const rows: Counted[] = [
      ...(await ask(sb, endpoints.waterfall, { page: 1 })).data.data,
      ...(await ask(sb, endpoints.recommend_goods_list, { page: 1, page_size: 20, group_id: 0, type: 0 })).data.list,
      ...(await ask(sb, endpoints.getSellerGoodsList, { seller_id: 200, page: 1 })).data.list,
      ...(await ask(sb, endpoints.sellerIndex, { seller_id: 1 })).data.hot_goods,
    ]
    // Nested promotion rows are checked as rows of their own, since a card may read the figure
    // from either level.
    const promotions = rows.flatMap((r) => ((r as GoodsCard).activity_goods ? [(r as GoodsCard).activity_goods as Counted] : []))
    expect(promotions.length).toBeGreaterThan(0)
    const byGoods = new Map<number, Set<unknown>>()
    for (const row of [...rows, ...promotions]) {
      const fields = soldFields(row)
      // Three of the fields are compulsory on every row; `buy_count` may be missing, but takes
      // part in the comparison where it is sent.
      expect(fields.map(([f]) => f)).toEqual(expect.arrayContaining(['sales_volume', 'sole_number', 'real_buy_count']))
      const seen = byGoods.get(Number(row.goods_id)) ?? new Set()
      // A set keeps 12 and '12' apart, so a figure sent as text in one place and as a number in
      // another fails as well.
      for (const [, value] of fields) seen.add(value)
      byGoods.set(Number(row.goods_id), seen)
    }
    for (const [goodsId, seen] of byGoods) {
      const detail = (await ask(sb, endpoints.goods_detail, { goods_id: goodsId, sku_id: 0 })).data as Counted
      for (const [, value] of soldFields(detail)) seen.add(value)
      // Exactly one figure may be left, equal to the seeded one. The goods id stands in both
      // objects so that a failure tells which goods differs.
      expect({ goodsId, figures: [...seen] }).toEqual({ goodsId, figures: [goods(sb).find((g) => g.goods_id === goodsId)!.sales_volume] })
    }
  })
})
