/*
 * Runs the rate page in a test harness against canned replies and checks what it shows and which
 * requests it sends. `history` builds a reply carrying rows and the day's rate, and `open` serves
 * it by the page number each request asks for. The cases then scroll, type and tap, and read the
 * rows, the footer state and the sent fields. One table calls `rateText` directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { walletPageEndpoints } from '@/request/endpoints/walletPages'
import type { RateRecord } from '@/types/records'
import { rateText } from './rateText'

const PAGE = 'pages/subpack2/jifen/jifen'
const HOME = 'pages/index/index'

const row = (i: number, today: string | number = '1.5'): RateRecord => ({ created_at: `2026-12-${10 + i} 09:00:00`, today, value: '0.05', old_ratio: '1.4' })
/**
 * The day's rate stands in `today`, beside the paged `data` and not inside it. An empty
 * `next_page_url` marks the last page.
 */
const history = (page: number, rows: RateRecord[], last: boolean, ratio: string | number = '1.25') =>
  ({ body: { code: 0, msg: 'ok', data: { data: rows, next_page_url: last ? '' : `/next?page=${page + 1}` }, today: { id: 1, ratio, floating_low: '1.2', floating_height: '1.3' } } })

/**
 * `modal` holds the answers to the confirm dialogs in the order they appear, so [false, true]
 * declines the first and accepts the second.
 */
function open(pages: (page: number) => ReplyOf<unknown>, save: ReplyOf<unknown> = { ok: null }, modal: boolean[] = []): Promise<Harness> {
  return openPage(PAGE, {}, {
    signedIn: true, stubs: [HOME], feedback: { modal: modal.map((confirm) => ({ confirm })) },
    replies: [
      reply(walletPageEndpoints.rateHistory, (req) => pages(Number(req.fields.page)) as ReplyOf<never>),
      reply(walletPageEndpoints.rateSave, save),
    ],
  })
}

describe('the exchange rate', () => {
  // The ninth decimal rounds, so 0.123456789 ends in 79. A rate of 0 or an empty text returns
  // before any padding, so 0 gives '0' and not '0.00000000'.
  it.each([['1.5', '1.50000000'], [1.25, '1.25000000'], ['0.123456789', '0.12345679'], [0, '0'], ['', '']])('writes the rate %s as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  it('shows the form while the day has a rate, the history rows, and pages until next_page_url is empty', async () => {
    const h = await open((p) => history(p, [row(p)], p === 2))
    expect(h.el('rate-form')).toBeDefined()
    // Stripping whitespace also joins date and time; row(1) falls on day 10 + 1 = 11. Of the three
    // figures, just `today` is padded to eight decimals.
    expect(h.text('rate-row').replace(/\s+/g, '')).toBe('2026-12-1109:00:00：1.50000000浮动:0.05上次:1.4')
    await h.reachBottom()
    // Page 2 came with an empty `next_page_url`, so this second scroll must send nothing.
    await h.reachBottom()
    expect(h.sentFields(walletPageEndpoints.rateHistory).map((f) => f.page)).toEqual(['1', '2'])
    expect(h.el('rate-footer')?.dataset.state).toBe('noMore')
  })

  it('hides the form when the day has rate 0', async () => {
    const h = await open((p) => history(p, [row(p)], true, 0))
    expect(h.el('rate-form')).toBeUndefined()
  })

  it('asks before saving, quoting the typed rate, and after a save shows the history from its first page', async () => {
    const h = await open((p) => history(p, [row(p)], p === 3), { ok: null }, [false, true])
    await h.reachBottom()
    await h.reachBottom()
    await h.type('rate-ratio', '1.33')
    await h.tap('rate-submit')
    expect(h.shown()).toEqual(['您确定要将今日汇率设置为‘1.33’吗？'])
    expect(h.sent(walletPageEndpoints.rateSave)).toEqual([])
    await h.tap('rate-submit')
    await h.flush()
    expect(h.sentFields(walletPageEndpoints.rateSave)).toEqual([expect.objectContaining({ id: 1, ratio: '1.33', floating_low: '1.2', floating_height: '1.3' })])
    // Pages 1 to 3 come from opening and two scrolls; the last 1 is the reload after the save. It
    // replaces the three rows with one, and the footer returns to 'more' because page 1 has a
    // successor.
    expect(h.sentFields(walletPageEndpoints.rateHistory).map((f) => f.page)).toEqual(['1', '2', '3', '1'])
    expect(h.all('rate-row')).toHaveLength(1)
    expect(h.el('rate-footer')?.dataset.state).toBe('more')
  })

  it('says a refused save and keeps what was typed', async () => {
    const h = await open((p) => history(p, [row(p)], true), { refuse: '请填写正确的浮动范围' }, [true])
    await h.type('rate-low', '9')
    await h.tap('rate-submit')
    await h.flush()
    expect(h.shown().at(-1)).toBe('请填写正确的浮动范围')
    expect((h.el('rate-low') as HTMLInputElement).value).toBe('9')
    // The single request is the one made on opening: a refused save does not reload the history.
    expect(h.sent(walletPageEndpoints.rateHistory)).toHaveLength(1)
  })

  it('sends a user without the right to the home tab after the server\'s words', async () => {
    const h = await open(() => ({ refuse: '暂无权限访问' }), { ok: null }, [false])
    await h.flush()
    expect(h.shown()).toEqual(['暂无权限访问'])
    expect(h.lastCall()).toMatchObject({ op: 'switchTab', url: `/${HOME}` })
  })
})
