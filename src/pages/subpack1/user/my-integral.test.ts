/*
 * Checks the year and month choices on their own, then the points log page that uses a year and a
 * month to ask for entries. `open` passes the fields of each request to the test's `answer`, which
 * can so reply by page, by month or by count. Changing a select does not load anything; the search
 * button does, and scrolling to the bottom asks for the next page. Tests that depend on today's
 * date fix it before opening the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { PointsLedger, PointsLogEntry } from '@/types/records'
import { logMonths, logYears } from './logMonths'

const PAGE = 'pages/subpack1/user/my-integral'

/**
 * The sign of `integral` decides between a credit and a debit; the other amounts are the same in
 * each entry.
 */
const entries = (n: number, integral = 0.7): PointsLogEntry[] => Array.from({ length: n }, (_, i) => ({
  type_code: `每日签到${i}`, created_at: '2025-03-01 08:00:00', integral, total_integral: 100, new_total_integral: 50,
}))
/**
 * The two balances differ, so the drawn one shows which account was read: 1280.50 or 300.00.
 * `total` counts the entries of all pages, not just those in `list`.
 */
const ledger = (list: PointsLogEntry[], total: number, delay?: number): ReplyOf<PointsLedger> => ({
  ok: { user: { total_integral: '1280.5', new_total_integral: '300' }, integral_log: { list, page: { total_count: total } } }, delay,
})

function open(answer: (fields: Record<string, string | undefined>) => ReplyOf<PointsLedger>, query: Record<string, string> = {}): Promise<Harness> {
  return openPage(PAGE, query, { signedIn: true, replies: [reply(endpoints.getIntegralLog, (req) => answer(req.fields))] })
}

/**
 * Setting `value` from code fires no event, so the change event is sent by hand to let the page
 * notice the choice.
 */
const select = async (h: Harness, id: string, value: string) => {
  const el = h.el(id) as HTMLSelectElement
  el.value = value
  el.dispatchEvent(new Event('change'))
  await h.flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the monthly points log', () => {
  // From 2025 down to 2019 makes 2025 - 2019 + 1 = 7 years. In 2019 itself the count is 1.
  it.each([
    [2025, [2025, 2024, 2023, 2022, 2021, 2020, 2019]],
    [2019, [2019]],
  ])('offers in %s the years %o', (year, years) => {
    expect(logYears(year)).toEqual(years)
  })

  // The first month is 4 in 2019, which leaves 13 - 4 = 9 months; other years start at 1 and have
  // 12.
  it.each([
    [2019, ['04', '05', '06', '07', '08', '09', '10', '11', '12']],
    [2020, ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']],
  ])('offers in %s the months %o', (year, months) => {
    expect(logMonths(year)).toEqual(months)
  })

  it('asks the current month of the account named with the stored token, and shows that account balance', async () => {
    // Just `Date` is faked, so timers still run by themselves. Months count from 0 in this
    // constructor: 2 is March, which the request sends as "03".
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 15) })
    const h = await open(() => ledger(entries(3), 3), { inte_type: 'new_inte' })
    expect(h.sentFields(endpoints.getIntegralLog)).toEqual([{ page: '1', year: '2025', month: '03', token: 'sandbox-token-10001', inte_type: 'new_inte' }])
    // With `inte_type` "new_inte" the balance comes from `new_total_integral`, 300, drawn with two
    // decimals. Without it the next test sees 1280.50 from `total_integral`.
    expect(h.text('log-balance')).toBe('300.00')
    expect([...(h.el('log-year') as HTMLSelectElement).options].map((o) => o.value)).toEqual(['2025', '2024', '2023', '2022', '2021', '2020', '2019'])
  })

  it('keeps the chosen month when 2019 narrows the months, sending it with the search', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 15) })
    const h = await open(() => ledger([], 0))
    expect(h.text('log-balance')).toBe('1280.50')
    await select(h, 'log-year', '2019')
    expect([...(h.el('log-month') as HTMLSelectElement).options].map((o) => o.value)[0]).toBe('04')
    // Still one request after the year was changed: the new choice is sent when the search button
    // is tapped.
    expect(h.sent(endpoints.getIntegralLog)).toHaveLength(1)
    await h.tap('log-search')
    expect(h.sentFields(endpoints.getIntegralLog)[1]).toMatchObject({ page: '1', year: '2019', month: '03' })
  })

  // Each case gives the rows of the first page, the total and the footer expected. Ten rows out of
  // 25 leave more to load, while 4 out of 4 or none at all end the list.
  it.each([
    ['a month without entries', 0, 0, 'noMore'],
    ['a page of exactly ten', 10, 25, 'more'],
    ['a short page', 4, 4, 'noMore'],
  ])('leaves the footer after %s at %s', async (_, rows, total, footer) => {
    const h = await open(() => ledger(entries(rows), total))
    expect(h.all('log-row')).toHaveLength(rows)
    expect(h.el('log-footer')?.dataset.state).toBe(footer)
  })

  it('highlights credits only, and pages at the bottom while more may follow', async () => {
    // Page 1 holds five credits and five debits, and page 2 the other 3 of 13. The second
    // `reachBottom` comes when all 13 are loaded and must send no third request.
    const h = await open((f) => ledger(f.page === '1' ? [...entries(5, 0.7), ...entries(5, -2)] : entries(3, 1), 13))
    expect(h.all('log-change').map((c) => c.classList.contains('log__change--credit'))).toEqual([true, true, true, true, true, false, false, false, false, false])
    await h.reachBottom()
    expect(h.all('log-row')).toHaveLength(13)
    await h.reachBottom()
    expect(h.sent(endpoints.getIntegralLog)).toHaveLength(2)
  })

  it('drops a late reply of the month left behind, hiding 确定 until the new month answers', async () => {
    // The month shown first answers after 60 ms and January after 20, so the older request is the
    // last to be answered.
    const h = await open((f) => (f.month === '01' ? ledger(entries(2), 2, 20) : ledger(entries(10), 30, 60)))
    await select(h, 'log-month', '01')
    await h.tap('log-search')
    expect(h.el('log-search')).toBeUndefined()
    // 100 ms of real time lets both replies arrive. Two rows then mean that January's stayed,
    // since the late reply would have brought ten.
    await new Promise((r) => setTimeout(r, 100))
    await h.flush()
    expect(h.all('log-row')).toHaveLength(2)
    expect(h.el('log-search')).toBeDefined()
  })

  it('asks a failed page again', async () => {
    // The first request fails and later ones bring three rows, so the retry of page 1 can be told
    // from the first attempt.
    let asked = 0
    const h = await open(() => (asked++ === 0 ? { fail: 'network' } : ledger(entries(3), 3)))
    expect(h.all('log-row')).toHaveLength(0)
    // Taps the button inside the footer when there is one, and otherwise the footer itself.
    await h.tap(h.el('log-footer')?.querySelector('button') ?? h.el('log-footer'))
    expect(h.sentFields(endpoints.getIntegralLog).map((f) => f.page)).toEqual(['1', '1'])
    expect(h.all('log-row')).toHaveLength(3)
  })
})
