/*
 * Drives the category tab inside a page harness: it opens with scripted tree replies, is tapped,
 * scrolled, left and shown again, and is then judged by its rendered elements and the requests it
 * sent. The clock is faked, so opening, tapping and changing tabs end with a settle step that
 * moves time on. The number of tree requests tells whether a return reloaded the tree or kept the
 * one already shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, switchTab } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { CategoryNode } from '@/types/records'
import { sortListUrl } from './categoryTree'

const CATEGORY = 'pages/category/category'
const IMG = 'https://img.example/'

type TreeReply = ReplyOf<CategoryNode[] | null>

/**
 * The default picture applies only when the argument is left out; an explicit '' stays empty,
 * which the fallback picture case needs.
 */
const tile = (id: number, name: string, image_url = `https://pic.example/${id}.png`): CategoryNode => ({ id, name, image_url, children: [] })
/**
 * The tests rely on the order as well as the ids: 食品 is the first category and so the default
 * choice, and 精华 (2012) is the second tile of 美妆.
 */
const TREE: CategoryNode[] = [
  {
    id: 10,
    name: '食品',
    children: [
      { id: 101, name: '零食', children: [tile(1011, '饼干'), tile(1012, '坚果', '')] },
      { id: 102, name: '空组', children: [] },
      { id: 103, name: '饮料', children: [{ ...tile(1031, '茶'), children: [tile(9999, '第四级')] }] },
    ],
  },
  { id: 20, name: '美妆', children: [{ id: 201, name: '护肤', children: [tile(2011, '面霜'), tile(2012, '精华')] }] },
  { id: 30, name: '空类', children: [] },
]

const ok = (tree: CategoryNode[]): TreeReply => ({ ok: tree })

/**
 * The first flush lets pending work finish, the clock then runs the timers due within 1000 ms, and
 * the last flush shows what those timers changed. A reply delayed by more than a second is still
 * outstanding afterwards. It needs the fake clock to be installed.
 */
async function settle(harness: Harness): Promise<void> {
  await harness.flush()
  await vi.advanceTimersByTimeAsync(1000)
  await harness.flush()
}

/** Opens the tab with the tree replies given in turn (the last one repeats). */
async function openTab(replies: TreeReply[] = [ok(TREE)]): Promise<Harness> {
  // Counts the tree requests of this one harness. With two replies the requests take indexes 0, 1,
  // 1 and so on, so a list must have one entry for each load that should differ.
  let asked = 0
  // The user and goods detail pages are stubs, but the goods list page is the real one: the tile
  // tests read its title and its request, which is why that endpoint gets an empty list here.
  const harness = await openPage(CATEGORY, {}, {
    store: { config: { img_domain: IMG } },
    stubs: ['pages/user/user', 'pages/subpack/goods/detail'],
    replies: [
      reply(endpoints.getGoodsCatList, () => replies[Math.min(asked++, replies.length - 1)]),
      reply(endpoints.getGoodsList, { ok: { list: [] } }),
    ],
  })
  await settle(harness)
  return harness
}

// The tab's element, also while another page covers it.
const tabEl = (harness: Harness) => harness.wrapper.find(`[data-route="${CATEGORY}"]`)
const tabs = (harness: Harness) => tabEl(harness).findAll('[data-testid="category-tab"]')
const activeTabs = (harness: Harness) => tabs(harness).filter((t) => t.attributes('data-active') === 'true').map((t) => t.text())
const headings = (harness: Harness) => tabEl(harness).findAll('[data-testid="category-heading"]').map((w) => w.text())
const tileNames = (harness: Harness) => tabEl(harness).findAll('[data-testid="category-tile"]').map((w) => w.text())
const right = (harness: Harness) => tabEl(harness).find('[data-testid="category-right"]').element as HTMLElement
/**
 * Counts from the opening of the tab, so 1 means that no later show asked again.
 */
const treeAsks = (harness: Harness) => harness.sent(endpoints.getGoodsCatList).length

/**
 * Matches the whole text of the tab and throws when there is none, so a wrong name fails at the
 * tap and not in a later expectation.
 */
async function tapTab(harness: Harness, name: string): Promise<void> {
  const target = tabs(harness).find((t) => t.text() === name)
  if (!target) throw new Error(`no first-level category ${name}`)
  await target.trigger('click')
  await settle(harness)
}

/**
 * The event is dispatched by hand so that the page hears the new offset even where setting
 * scrollTop raises no event.
 */
async function scrollRight(harness: Harness, offset: number): Promise<void> {
  right(harness).scrollTop = offset
  right(harness).dispatchEvent(new Event('scroll'))
  await harness.flush()
}

/**
 * Goes away and returns by tab switches. The offset is zeroed while the tab is covered, so a
 * non-zero value read afterwards must have been put back by the page.
 */
async function toOtherTabAndBack(harness: Harness): Promise<void> {
  await switchTab({ url: '/pages/user/user' })
  await settle(harness)
  // The browser forgets the scroll offset of an element that is not displayed.
  right(harness).scrollTop = 0
  await switchTab({ url: `/${CATEGORY}` })
  await settle(harness)
}

// The list page loads on first use; have its module ready so opening it takes a tick, not I/O.
beforeAll(async () => {
  await import('@/pages/subpack1/qiaomu/sort-list.vue')
})
beforeEach(() => {
  // Only timers and the date are faked; promises keep running by themselves, while delays wait
  // until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the category tree', () => {
  it('asks the tree by POST without sign-in and first shows the first category with its children', async () => {
    const harness = await openTab()
    const [asked] = harness.sent(endpoints.getGoodsCatList)
    expect(asked.method).toBe('POST')
    expect(harness.sentFields(endpoints.getGoodsCatList)[0]).not.toHaveProperty('token')
    expect(tabs(harness).map((t) => t.text())).toEqual(['食品', '美妆', '空类'])
    expect(activeTabs(harness)).toEqual(['食品'])
    // A second-level node without children has no heading; levels below the third are ignored.
    expect(headings(harness)).toEqual(['零食', '饮料'])
    expect(tileNames(harness)).toEqual(['饼干', '坚果', '茶'])
  })

  it('shows the fallback picture for a tile without one', async () => {
    const harness = await openTab()
    const pictures = tabEl(harness).findAll('[data-testid="category-picture"]').map((w) => w.attributes('src'))
    // 坚果 has an empty picture address, so its entry is built from the img_domain given to the
    // store.
    expect(pictures).toEqual(['https://pic.example/1011.png', `${IMG}static1/errorImage.jpg`, 'https://pic.example/1031.png'])
  })

  it('highlights a tapped category, shows its children and scrolls the right side to the top', async () => {
    const harness = await openTab()
    // Without this offset the zero expected after the tap would hold even if the page never
    // scrolled.
    await scrollRight(harness, 240)
    await tapTab(harness, '美妆')
    expect(activeTabs(harness)).toEqual(['美妆'])
    expect(headings(harness)).toEqual(['护肤'])
    expect(tileNames(harness)).toEqual(['面霜', '精华'])
    expect(right(harness).scrollTop).toBe(0)
    await tapTab(harness, '空类')
    expect(activeTabs(harness)).toEqual(['空类'])
    expect(headings(harness)).toEqual([])
    expect(tileNames(harness)).toEqual([])
  })

  it('reloads after another tab and keeps the tapped category and the offset of its right side', async () => {
    const harness = await openTab()
    await tapTab(harness, '美妆')
    await scrollRight(harness, 180)
    await toOtherTabAndBack(harness)
    expect(treeAsks(harness)).toBe(2)
    expect(activeTabs(harness)).toEqual(['美妆'])
    expect(tileNames(harness)).toEqual(['面霜', '精华'])
    expect(right(harness).scrollTop).toBe(180)
  })

  it('takes the chosen category\'s children from the reloaded tree, and falls back to the first when it is gone', async () => {
    // Id 20 and its name stay the same and only the tile differs, so seeing 面膜 proves that the
    // children come from the new tree and not from the node chosen earlier.
    const renamed = TREE.map((n) => (n.id === 20 ? { ...n, children: [{ id: 201, name: '护肤', children: [tile(2013, '面膜')] }] } : n))
    // One reply for each of the three shows: the original tree, the changed one, and one without
    // id 20.
    const harness = await openTab([ok(TREE), ok(renamed), ok(TREE.filter((n) => n.id !== 20))])
    await tapTab(harness, '美妆')
    await toOtherTabAndBack(harness)
    expect(tileNames(harness)).toEqual(['面膜'])
    await toOtherTabAndBack(harness)
    expect(activeTabs(harness)).toEqual(['食品'])
    expect(tileNames(harness)).toEqual(['饼干', '坚果', '茶'])
  })

  it('shows unchanged without a reload when another page has cleared its reload flag', async () => {
    const harness = await openTab()
    await tapTab(harness, '美妆')
    await scrollRight(harness, 90)
    await navigateTo({ url: '/pages/subpack/goods/detail' })
    await settle(harness)
    const tab = harness.pages().find((p) => p.route === CATEGORY)!
    right(harness).scrollTop = 0
    // This has to happen while the detail page covers the tab, because hiding the tab sets the
    // flag again and would undo an earlier change.
    tab.data.isInit = false
    await navigateBack()
    await settle(harness)
    expect(treeAsks(harness)).toBe(1)
    expect(activeTabs(harness)).toEqual(['美妆'])
    expect(right(harness).scrollTop).toBe(90)
    // The tab never clears the flag itself; its next hide sets it again, so the next return reloads.
    expect(tab.data.isInit).toBe(false)
    await toOtherTabAndBack(harness)
    expect(treeAsks(harness)).toBe(2)
  })

  it.each([
    ['a code other than 200', { refuse: '服务繁忙', code: 500 }],
    ['a failed transfer', { fail: 'network' }],
  ] as [string, TreeReply][])('keeps what it showed on %s', async (_, failure) => {
    // The first load succeeds and the failure answers the return, so there is something to keep;
    // the two requests counted below show that the reload was really tried.
    const harness = await openTab([ok(TREE), failure])
    await tapTab(harness, '美妆')
    await toOtherTabAndBack(harness)
    expect(treeAsks(harness)).toBe(2)
    expect(tabs(harness)).toHaveLength(3)
    expect(activeTabs(harness)).toEqual(['美妆'])
    expect(tileNames(harness)).toEqual(['面霜', '精华'])
  })

  it('leaves both sides empty and nothing highlighted for an empty tree', async () => {
    const harness = await openTab([ok([])])
    expect(tabs(harness)).toHaveLength(0)
    expect(headings(harness)).toEqual([])
  })
})

describe('a slow tree', () => {
  it('shows the waiting mark while the tree is on its way and drops it when the tree arrives', async () => {
    // Opening settles for 1000 ms only, so about 4000 ms of the delay remain when the mark is
    // first checked; the 5000 ms below cover them.
    const harness = await openTab([{ delay: 5000, ok: TREE }])
    const waiting = () => tabEl(harness).find('[data-testid="page-waiting"]').exists()
    expect(waiting()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    await harness.flush()
    expect(waiting()).toBe(false)
    expect(tabs(harness).map((t) => t.text())).toEqual(['食品', '美妆', '空类'])
  })

  it('drops the waiting mark after a failed tree too, leaving the tab ready for its next show', async () => {
    const harness = await openTab([{ fail: 'network' }])
    expect(tabEl(harness).find('[data-testid="page-waiting"]').exists()).toBe(false)
  })
})

describe('a tile', () => {
  it('opens the category goods list with its id and name and no type, which asks the plain category endpoint', async () => {
    const harness = await openTab()
    await tapTab(harness, '美妆')
    await tabEl(harness).findAll('[data-testid="category-tile"]')[1].trigger('click')
    await settle(harness)
    expect(harness.top().route).toBe('pages/subpack1/qiaomu/sort-list')
    // The route options keep the title encoded, while the page title on the next line is the
    // decoded name. The numeric id arrives as text.
    expect(harness.top().options).toEqual({ id: '2012', title: encodeURIComponent('精华') })
    expect(harness.top().title).toBe('精华')
    expect(harness.sentFields(endpoints.getGoodsList)).toEqual([expect.objectContaining({ cat_id: '2012', page: '1', type: '' })])
  })

  it('spares the tab its reload when the list closes', async () => {
    const harness = await openTab()
    await tabEl(harness).findAll('[data-testid="category-tile"]')[0].trigger('click')
    await settle(harness)
    await navigateBack()
    await settle(harness)
    expect(harness.top().route).toBe(CATEGORY)
    // Still the opening request alone, whereas a return from another tab makes it two.
    expect(treeAsks(harness)).toBe(1)
  })

  // A bare & or = in the name would split or distort the query, and a bare % would break decoding,
  // so they become %26, %3D and %25. The id may be a number or text.
  it.each([
    [{ id: 5, name: '酒&饮=料' }, '/pages/subpack1/qiaomu/sort-list?id=5&title=%E9%85%92%26%E9%A5%AE%3D%E6%96%99'],
    [{ id: '7', name: '100%纯' }, '/pages/subpack1/qiaomu/sort-list?id=7&title=100%25%E7%BA%AF'],
  ])('encodes its name so that %o reaches the list whole', (node, url) => {
    expect(sortListUrl(node)).toBe(url)
  })
})
