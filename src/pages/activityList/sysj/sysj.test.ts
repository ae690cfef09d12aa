/*
 * Opens the hub page against canned banner and brand replies, then checks what it asks for, shows
 * and navigates to. Each test starts from `open`, whose flush lets the replies land before
 * anything is tapped or counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply } from '@/testing/kit'
import { bundleEndpoints } from '@/request/endpoints/bundle'

// The bundle hub: the brand tiles lead to the brand pages with the hub's section tag, banners to
// their own links, and a refused tile list says why while the banners still show.

const HUB = 'pages/activityList/sysj/sysj'
const BRAND = 'pages/subpack/sysj/brand'
/**
 * This reply carries code 0 and the one for the brands carries no code, yet both must be rendered.
 */
const BANNERS = reply(bundleEndpoints.hubBanners, { ok: { code: 0, data: { banner: [{ images: { path: 'b.png' }, url: '/pages/subpack/search/search?type=undefined' }] } } })
const TILES = reply(bundleEndpoints.brandList, { ok: { data: [{ id: 418, image_url: 'https://img.test/418.png' }, { id: 440, image_url: 'https://img.test/440.png' }] } })

async function open(query: Record<string, string>, replies = [BANNERS, TILES]): Promise<Harness> {
  const h = await openPage(HUB, query, { store: {}, stubs: [BRAND, 'pages/subpack/search/search'], replies })
  await h.flush()
  return h
}

describe('the bundle hub', () => {
  it.each([
    [{ activityOrderType: '127' }, { data: '440', activityOrderType: '127' }],
    [{}, { data: '440' }],
    [{ activityOrderType: '' }, { data: '440' }],
  ])('opened with %o opens a brand page with %o', async (query, expected) => {
    const h = await open(query)
    // Index 1 is the second tile, id 440, hence data '440' in each expected query. An absent or
    // empty activityOrderType must leave the key out altogether.
    await h.tap(h.all('brand-tile')[1])
    expect([h.top().route, h.top().options]).toEqual([BRAND, expected])
  })

  it('asks the bundle banners and takes them whatever the code, and a banner opens its own link', async () => {
    const h = await open({})
    // The timestamp is dropped so that activity_id can be compared exactly.
    expect(h.sentFields(bundleEndpoints.hubBanners).map(({ timestamp: _t, ...f }) => f)).toEqual([{ activity_id: '354' }])
    await h.tap('hub-banner')
    // Opening the link waits on a dynamic import, so the route is read only after that import and
    // the flush.
    await vi.dynamicImportSettled()
    await h.flush()
    expect(h.top().route).toBe('pages/subpack/search/search')
  })

  it('asks the banners and the brands again on a pull', async () => {
    const h = await open({})
    await h.pullDown()
    // One request from opening plus one from the pull.
    expect([h.sent(bundleEndpoints.hubBanners).length, h.sent(bundleEndpoints.brandList).length]).toEqual([2, 2])
  })

  it('shows why the brands are missing, and the banners all the same', async () => {
    const h = await open({}, [BANNERS, reply(bundleEndpoints.brandList, { refuse: '活动已结束', code: 1 })])
    expect(h.shown()).toEqual(['活动已结束'])
    expect([h.all('brand-tile').length, h.all('hub-banner').length]).toEqual([0, 1])
  })
})
