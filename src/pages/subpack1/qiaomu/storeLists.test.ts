/*
 * Walks from the category tab to other pages and back, and counts how often the tab asks for its
 * category tree. `openTab` loads the tab once, a walk then drives the router, and `settle` lets
 * replies and timers finish after each step. The number of tree requests and the tab's `isInit`
 * together show whether the return caused a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { CategoryNode, GoodsCard } from '@/types/records'

// The category tab reloads on show only while its `isInit` is set, and sets it on every hide; the
// store's lists clear it when they close, so going back from one spares the tab its reload.

const CATEGORY = 'pages/category/category'
const SORT_LIST = 'pages/subpack1/qiaomu/sort-list'
const SELLER_LIST = 'pages/subpack1/qiaomu/business-list'
const DETAIL = 'pages/subpack/goods/detail'
const OTHER = 'pages/subpack/search/search'

const TREE: CategoryNode[] = [
  { id: 10, name: '食品', children: [{ id: 101, name: '零食', children: [{ id: 1011, name: '饼干', image_url: 'https://pic.example/1.png', children: [] }] }] },
]
const ROWS: GoodsCard[] = [{ goods_id: 7, sku_id: 1, goods_name: '苏打饼干', image_list_url: ['https://pic.example/7.png'], price: 5, integral: 1, type: 0 }]

/**
 * The first flush delivers replies, the second lets the page take in whatever the timers set off
 * during the 1000 ms between them.
 */
async function settle(harness: Harness): Promise<void> {
  await harness.flush()
  await vi.advanceTimersByTimeAsync(1000)
  await harness.flush()
}

/**
 * Only the goods detail and the search page are stubs. The two lists stay real, since it is their
 * closing that clears the flag.
 */
async function openTab(): Promise<Harness> {
  const harness = await openPage(CATEGORY, {}, {
    store: { config: { img_domain: 'https://img.example/' } },
    stubs: [DETAIL, OTHER],
    replies: [
      reply(endpoints.getGoodsCatList, { ok: TREE }),
      reply(endpoints.getGoodsList, { ok: { list: ROWS } }),
      reply(endpoints.getSellerGoodsList, { ok: { list: ROWS } }),
    ],
  })
  await settle(harness)
  return harness
}

const treeAsks = (harness: Harness) => harness.sent(endpoints.getGoodsCatList).length
/**
 * Finds the tab by route because it need not be on top; it stays in the stack throughout these
 * walks.
 */
const tab = (harness: Harness) => harness.pages().find((p) => p.route === CATEGORY)!

async function open(harness: Harness, url: string): Promise<void> {
  await navigateTo({ url: url as never })
  await settle(harness)
}

async function back(harness: Harness): Promise<void> {
  await navigateBack()
  await settle(harness)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
})

describe('the category tab\'s reload flag', () => {
  // The count includes the request made on opening, so 1 means the tab was spared and 2 means it
  // reloaded.
  it.each([
    ['the category list opened from a tile', 1, async (h: Harness) => {
      await h.tapToOpen(h.el('category-tile'))
      await settle(h)
      expect(h.top().route).toBe(SORT_LIST)
      await back(h)
    }],
    ['the category list after a goods opened above it', 1, async (h: Harness) => {
      await h.tapToOpen(h.el('category-tile'))
      await settle(h)
      // Opening the goods covers the list without closing it. The first step back uncovers the
      // list, and only the second one closes it.
      await h.tapToOpen(h.el('list-card'))
      await settle(h)
      expect(h.top().route).toBe(DETAIL)
      await back(h)
      await back(h)
    }],
    ['the seller list', 1, async (h: Harness) => {
      await open(h, `/${SELLER_LIST}?businessId=1&businessName=x`)
      await back(h)
    }],
    ['a page that is no store list', 2, async (h: Harness) => {
      await open(h, `/${OTHER}?type=undefined`)
      await back(h)
    }],
  ] as const)('going back to the tab from %s asks the tree %i time(s) in all', async (_, asks, walk) => {
    const harness = await openTab()
    expect(treeAsks(harness)).toBe(1)
    await walk(harness)
    expect(harness.top().route).toBe(CATEGORY)
    expect(treeAsks(harness)).toBe(asks)
    // A spared tab keeps the cleared flag, while one that reloaded has it set: 1 gives false, 2
    // gives true.
    expect(tab(harness).data.isInit).toBe(asks !== 1)
  })

  it('lets the tab reload again at its next return after it was spared once', async () => {
    const harness = await openTab()
    await open(harness, `/${SORT_LIST}?id=1011`)
    await back(harness)
    // Leaving for this page hides the tab again and sets the flag anew, so the earlier sparing
    // must not carry over.
    await open(harness, `/${OTHER}?type=undefined`)
    await back(harness)
    expect(treeAsks(harness)).toBe(2)
  })
})
