/*
 * Checks when a reply requested before a page opens is handed to that page, and how a page query
 * becomes the params of such a request. `call` is replaced by a stub that echoes key and params,
 * so counting its calls shows whether `callOrTake` reused a parked reply or sent its own. Parked
 * replies live in a module-level map shared by the cases, which is why each case starts by
 * emptying it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askOfQuery } from '@/store/goodsAhead'
import { AHEAD_KEPT_MS, callAhead, callOrTake } from './ahead'
import { call } from './call'
import { endpoints } from './endpoints'

// The whole module is replaced because ahead.ts takes hold of `call` once, while it loads; Vitest
// hoists this above the imports.
vi.mock('./call', () => ({ call: vi.fn((entry: { key: string }, params: unknown) => Promise.resolve({ ok: true, data: { key: entry.key, params }, body: null })) }))

const sent = () => vi.mocked(call).mock.calls.map(([entry, params]) => [(entry as { key: string }).key, params])
const GOODS = { goods_id: '101', sku_id: 1011, token: 'tk' }

beforeEach(() => {
  // Only `Date` is faked: the age of a parked reply is measured with it, while promises run as
  // usual.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Nothing left over from the case before.
  void callOrTake(endpoints.goods_detail, { goods_id: '', sku_id: 0 })
  // Taking removes the parked entry even when the params differ, so these two calls empty the map;
  // the calls they send themselves are then cleared from the mock.
  void callOrTake(endpoints.getUserAddress, {})
  vi.mocked(call).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a call sent ahead of its page', () => {
  it('hands its reply to the page\'s call of the same endpoint and params, once: the next call is the page\'s own', async () => {
    callAhead(endpoints.goods_detail, GOODS)
    expect(sent()).toEqual([[endpoints.goods_detail.key, GOODS]])
    // A copy of the params is passed on purpose: they are matched by their JSON text, not by
    // identity.
    await expect(callOrTake(endpoints.goods_detail, { ...GOODS })).resolves.toMatchObject({ ok: true, data: { params: GOODS } })
    expect(sent()).toHaveLength(1)
    await callOrTake(endpoints.goods_detail, GOODS)
    expect(sent()).toHaveLength(2)
  })

  // The last row comes 5001 ms after the call; at exactly 5000 ms the reply would still be taken.
  it.each<[string, typeof GOODS | { goods_id: string; sku_id: number }, number]>([
    ['other params', { ...GOODS, sku_id: 1012 }, 0],
    ['params without the sign-in', { goods_id: '101', sku_id: 1011 }, 0],
    ['the same params, too long after', GOODS, AHEAD_KEPT_MS + 1],
  ])('never hands it to %s, and keeps it for no later call', async (_what, params, later) => {
    callAhead(endpoints.goods_detail, GOODS)
    vi.advanceTimersByTime(later)
    await callOrTake(endpoints.goods_detail, params)
    await callOrTake(endpoints.goods_detail, GOODS)
    // Three sends: the one ahead, the one that did not match, and the last, whose params match but
    // whose parked reply was already used up.
    expect(sent().map(([, p]) => p)).toEqual([GOODS, params, GOODS])
  })

  it('keeps the newest call per endpoint, each endpoint apart', async () => {
    callAhead(endpoints.goods_detail, { goods_id: '1', sku_id: 0 })
    callAhead(endpoints.goods_detail, GOODS)
    callAhead(endpoints.getUserAddress, {})
    await callOrTake(endpoints.getUserAddress, {})
    await callOrTake(endpoints.goods_detail, GOODS)
    // All three sends are those made ahead. The second goods call replaced the first, and the
    // address call left it alone.
    expect(sent()).toHaveLength(3)
  })
})

describe('the goods record asked for with the tap', () => {
  // `toEqual` treats a key holding undefined as absent, so the rows without a token accept either
  // form.
  it.each<[string, Record<string, string>, string | undefined, ReturnType<typeof askOfQuery>]>([
    ['reads the goods and its spec', { goods_id: '101', sku_id: '1011', is_dl: '1' }, 'tk', { goods_id: '101', sku_id: 1011, token: 'tk' }],
    ['takes no spec, or one of 0 or below, as 0', { goods_id: '101', sku_id: '-3' }, undefined, { goods_id: '101', sku_id: 0 }],
    ['takes a spec that is no number as 0, and an empty sign-in as none', { goods_id: '101', sku_id: 'x' }, '', { goods_id: '101', sku_id: 0 }],
    ['asks nothing without a goods', { sku_id: '4' }, 'tk', undefined],
  ])('%s, as the page reads its query', (_what, query, token, ask) => {
    expect(askOfQuery(query, token)).toEqual(ask)
  })
})
