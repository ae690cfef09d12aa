/*
 * Checks the two-tab log page, where each tab has its own rows and its own page count. The reply
 * function receives the type and page of each request, so a test decides per tab what comes back.
 * The order of requests, read as type:page, shows when a tab loads more and when it only redraws.
 */
import { describe, expect, it } from 'vitest'
import { firePageHook } from '@/platform/router/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { TwoLogEntry, TwoLogPage } from '@/types/records'

const PAGE = 'pages/subpack1/pay-model/glodMoneyList'

/**
 * The key names both the amount field of the row and the start of its type_code, so rows of the
 * two tabs differ in both.
 */
const rows = (n: number, key: 'integral' | 'quota', value = '5.00'): TwoLogEntry[] => Array.from({ length: n }, (_, i) => ({ type_code: `${key}${i}`, created_at: '2026-12-01 12:00:00', [key]: value }))

function open(answer: (type: string, page: number) => ReplyOf<TwoLogPage>): Promise<Harness> {
  return openPage(PAGE, {}, { signedIn: true, replies: [reply(endpoints.getTwoIntegralLog, (req) => answer(String(req.fields.type), Number(req.fields.page)))] })
}

const asked = (h: Harness) => h.sentFields(endpoints.getTwoIntegralLog).map((f) => `${f.type}:${f.page}`)

describe('the two-tab log', () => {
  it('keeps each tab its own rows and pages: back to a tab with more asks its next page, a finished tab only shows its rows', async () => {
    // A full page of 20 leaves the first tab open for more, so coming back loads page 2 with 3
    // rows, 23 in all. The second tab gets 2 rows and is finished at once.
    const h = await open((type, page) => ({ ok: { list: type === 'integral' ? rows(page === 1 ? 20 : 3, 'integral') : rows(2, 'quota', '-7.50') } }))
    expect(h.all('two-log-tab').map((t) => t.textContent?.trim())).toEqual(['活动积分明细', '面额使用明细'])
    expect(h.all('two-log-row')).toHaveLength(20)
    await h.tap(h.all('two-log-tab')[1])
    expect(h.all('two-log-change').map((c) => [c.textContent?.trim(), c.classList.contains('two-log__change--credit')])).toEqual([['-7.50', false], ['-7.50', false]])
    await h.tap(h.all('two-log-tab')[0])
    expect(h.all('two-log-row')).toHaveLength(23)
    await h.tap(h.all('two-log-tab')[1])
    // Three requests for four loads of a tab: the last tap on the finished tab asked nothing.
    expect(asked(h)).toEqual(['integral:1', 'quota:1', 'integral:2'])
    expect(h.el('two-log-footer')?.dataset.state).toBe('noMore')
  })

  it('sends twenty a page, and asks a failed page again on the next show', async () => {
    // Only the first request fails; the flag is set as that failure is returned. The retry then
    // gets 4 rows for the same page 1.
    let failed = false
    const h = await open((_, page) => (!failed ? ((failed = true), { fail: 'network' }) : { ok: { list: rows(page === 1 ? 4 : 0, 'integral') } }))
    expect(h.sentFields(endpoints.getTwoIntegralLog)[0]).toMatchObject({ type: 'integral', page: '1', page_size: '20' })
    firePageHook(h.top(), 'show')
    await h.flush()
    expect(asked(h)).toEqual(['integral:1', 'integral:1'])
    expect(h.all('two-log-row')).toHaveLength(4)
  })
})
