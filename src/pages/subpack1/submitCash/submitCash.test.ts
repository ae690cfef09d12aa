/*
 * Tests commission withdrawal on two levels: first the selection functions on plain objects, then
 * the page that lists the records, pages through them and sends the chosen ids. For the page,
 * `open` scripts one reply for the list, depending on the requested page number, and one for the
 * withdrawal. The openid comes from the page's query and is needed both to load the list and to
 * withdraw.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { walletPageEndpoints } from '@/request/endpoints/walletPages'
import type { CommissionRecord } from '@/types/records'
import { checkAll, checkOne, type Row, type Selection } from './selection'

const PAGE = 'pages/subpack1/submitCash/submitCash'
/**
 * The query carries its data as JSON text; the openid in it comes back as `openId` in the
 * withdrawal request.
 */
const DATA = JSON.stringify({ openid: 'wx-open-1' })

/**
 * Status 0 makes a record open for select-all. The order id is 900 plus the record's id, so record
 * 1 shows order 901.
 */
const record = (id: number, status = 0): CommissionRecord => ({
  id, status, is_type: `佣金${id}`, remark: '柜子售出', money: '2.50',
  cabinet_order_goods: [{ id: 900 + id, cabinet_id: 7, goods_info: { name: '坚果' }, price: '12.80', pay_at: '2026-12-01 10:00:00' }],
})
/**
 * Ids run upwards from `from`: `records(3)` gives 1, 2 and 3.
 */
const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => record(from + i))

/**
 * `pages` is called for each list request with the page number as a number. Passing `{}` as
 * `query` opens the page without any data, while leaving it out supplies the openid.
 */
function open(pages: (page: number) => ReplyOf<{ data: CommissionRecord[] }>, query: Record<string, string> = { data: DATA }, withdraw: ReplyOf<unknown> = { body: { code: 1, msg: '提现申请已提交', data: null } }): Promise<Harness> {
  return openPage(PAGE, query, {
    signedIn: true,
    replies: [reply(walletPageEndpoints.commissions, (req) => pages(Number(req.fields.page))), reply(walletPageEndpoints.withdrawCommission, withdraw)],
  })
}

/**
 * Copies each record, so ticking a row never changes the record it was made from.
 */
const rowsOf = (list: CommissionRecord[]): Row[] => list.map((r) => ({ ...r, checked: false, showClick: false }))

describe('the commission selection', () => {
  it('selects only open records with select-all, and turning it off forgets a record chosen by hand too', () => {
    // Record 2 has status 1 and is not open, so select-all skips it, although it can be chosen by
    // hand.
    const s: Selection = { rows: rowsOf([record(1), record(2, 1), record(3)]), cartId: [], allChecked: false }
    checkOne(s, s.rows[1])
    expect(s.cartId).toEqual([2])
    checkAll(s)
    // Id 2 was chosen first and stays in front; select-all then adds 1 and 3 behind it without
    // dropping it.
    expect(s.cartId).toEqual([2, 1, 3])
    expect(s.rows.map((r) => r.checked)).toEqual([true, true, true])
    checkAll(s)
    expect([s.cartId, s.allChecked, s.rows.map((r) => r.checked)]).toEqual([[], false, [false, false, false]])
  })

  it('turns select-all on once every open record is chosen by hand, and off when one is dropped', () => {
    const s: Selection = { rows: rowsOf([record(1), record(2, 1), record(3)]), cartId: [], allChecked: false }
    // Traced through the ids: [1] lacks the open record 3, so the flag stays off; [1, 3] covers
    // all open ones, so it turns on; dropping 1 leaves [3] and turns it off again.
    checkOne(s, s.rows[0])
    expect(s.allChecked).toBe(false)
    checkOne(s, s.rows[2])
    expect(s.allChecked).toBe(true)
    checkOne(s, s.rows[0])
    expect([s.cartId, s.allChecked]).toEqual([[3], false])
  })
})

describe('the commission withdrawal page', () => {
  // Twelve records count as a full page, so reaching the bottom asks for the next one. Eleven mean
  // the list has ended, and no second request follows.
  it.each([[11, false], [12, true]])('a first page of %s records lets the next load: %s', async (n, more) => {
    const h = await open((p) => ({ ok: { data: p === 1 ? records(n) : [] } }))
    expect(h.all('commission')).toHaveLength(n)
    await h.reachBottom()
    expect(h.sent(walletPageEndpoints.commissions)).toHaveLength(more ? 2 : 1)
  })

  it('opens a record\'s orders and withdraws the chosen ids in their order with the openid and the name, then reloads', async () => {
    const h = await open(() => ({ ok: { data: records(10) } }))
    await h.tap(h.all('commission-toggle')[0])
    // All whitespace is removed before comparing, which is why date and time run together in the
    // expected text.
    expect(h.text('commission-line').replace(/\s+/g, '')).toBe('订单id:901柜子id:7商品名:坚果￥12.80时间:2026-12-0110:00:00')
    // Index 8 is record 9 and index 6 is record 7. They are tapped in falling order to show that
    // the ids go out in the order of choice, not of the list.
    await h.tap(h.all('commission-check')[8])
    await h.tap(h.all('commission-check')[6])
    await h.tap('commission-withdraw')
    await h.type('real-name', '蓝小汐')
    await h.tap('name-submit')
    expect(h.sentFields(walletPageEndpoints.withdrawCommission)).toEqual([{ ids: '[9,7]', openId: 'wx-open-1', real_name: '蓝小汐' }])
    expect(h.shown()).toEqual(['提现申请已提交'])
    // Page 1 is asked for twice: after the withdrawal the list starts over instead of going on to
    // page 2, and no mark from before may remain.
    expect(h.sentFields(walletPageEndpoints.commissions).map((f) => f.page)).toEqual(['1', '1'])
    expect(h.all('commission-check').some((c) => c.getAttribute('aria-pressed') === 'true')).toBe(false)
  })

  it.each([
    ['nothing chosen', false, '', '暂无选择数据'],
    ['an empty name', true, '', '请填写微信实名认证的姓名'],
  ])('stops at %s', async (_, choose, name, message) => {
    const h = await open(() => ({ ok: { data: records(3) } }))
    // Without a choice the first tap on withdraw already ends in the message, so the name is only
    // typed in the second case.
    if (choose) await h.tap('commission-check')
    await h.tap('commission-withdraw')
    if (choose) {
      await h.type('real-name', name)
      await h.tap('name-submit')
    }
    expect(h.shown()).toEqual([message])
    expect(h.sent(walletPageEndpoints.withdrawCommission)).toEqual([])
  })

  it('says a refused withdrawal', async () => {
    // The default query is repeated here because the withdrawal reply is the third argument.
    const h = await open(() => ({ ok: { data: records(3) } }), { data: DATA }, { refuse: '所选记录不可提现' })
    await h.tap('commission-check')
    await h.tap('commission-withdraw')
    await h.type('real-name', '蓝小汐')
    await h.tap('name-submit')
    expect(h.shown()).toEqual(['所选记录不可提现'])
  })

  it('shows its empty state, asking nothing, when opened without data', async () => {
    const h = await open(() => ({ ok: { data: records(3) } }), {})
    expect(h.text('cash-empty')).toBe('暂时无提现订单')
    // Without an openid the page must not ask for a list, even though a reply with records is
    // ready.
    expect(h.sent(walletPageEndpoints.commissions)).toEqual([])
  })

  it('shows a refused list and ends paging', async () => {
    const h = await open(() => ({ refuse: '暂无权限' }))
    expect(h.shown()).toEqual(['暂无权限'])
    await h.reachBottom()
    // Still the one request from opening: a refused list must not be asked for again at each
    // scroll to the bottom.
    expect(h.sent(walletPageEndpoints.commissions)).toHaveLength(1)
  })
})
