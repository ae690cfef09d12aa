/*
 * Drives the points page through a harness that answers two endpoints: the ledger, which feeds
 * both balance cards, and the transfer. Most transfer tests fill the form, tap submit, then read
 * the popup or the fields. The number of ledger requests shows whether the page loaded its
 * balances again, since opening it already accounts for one. An answer with a code empties the
 * form, while a failure without one keeps it for another try.
 */
import { describe, expect, it } from 'vitest'
import { md5Hex } from '@/platform/native/crypto'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { PointsLedger } from '@/types/records'
import { transferAmount } from './walletText'

const PAGE = 'pages/subpack1/pay-model/QMpay'
const STUBS = ['pages/login/login', 'pages/subpack1/user/my-integral', 'pages/subpack1/pay-model/bankCardList', 'pages/index/index']

/**
 * The first total goes in as a number and is drawn with two decimals (1280.5 as 1280.50). The
 * second is the text '300' and is drawn as it came. Both cards show the same ratio.
 */
const ledger = (total: number | string, shares = 0): ReplyOf<PointsLedger> => ({
  ok: { user: { total_integral: total, new_total_integral: '300', shares }, ratio: '12.80', integral_log: { list: [], page: { total_count: 0 } } },
})

function open(transfer: ReplyOf<unknown> = { body: { code: 200, message: '成功转出12.50积分', data: null } }, shares = 0, balances = [ledger(1280.5, shares), ledger(1268, shares)]): Promise<Harness> {
  // Each opened page counts its own ledger requests: the first gets 1280.5 and the second 1268.
  // Math.min holds later requests at the last entry, so a third would get 1268 again.
  let asked = 0
  return openPage(PAGE, {}, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } },
    stubs: STUBS,
    replies: [
      reply(endpoints.getIntegralLog, () => balances[Math.min(asked++, balances.length - 1)]),
      reply(endpoints.integralTransfer, transfer),
    ],
  })
}

/**
 * Needs card 0 to be current, because the first tile is 积分转账 only there. The tests that use this
 * expect '-12.5' to have become '12.50' by the time it is sent or read back.
 */
async function fillForm(h: Harness, password = '123456'): Promise<void> {
  await h.tap(h.all('qm-tile')[0])
  await h.type('transfer-account', '10002')
  await h.type('transfer-amount', '-12.5')
  // The amount gets a change event of its own after the typing, and the flush lets the page settle
  // before the password is typed.
  h.el('transfer-amount')?.dispatchEvent(new Event('change'))
  await h.flush()
  await h.type('transfer-password', password)
}

const field = (h: Harness, id: string) => (h.el(id) as HTMLInputElement).value

describe('the points accounts', () => {
  // With 0 shares the 股份 part is left out altogether; 0.5 adds it with two decimals.
  it.each([
    [0, '一类账户积分1280.50≈12.80'],
    [0.5, '一类账户积分1280.50≈12.80股份0.50'],
  ])('draws the first card with shares %s as %s', async (shares, text) => {
    const h = await open(undefined, shares)
    expect(h.text('qm-card-first').replace(/\s+/g, '')).toBe(text)
    expect(h.text('qm-card-second').replace(/\s+/g, '')).toBe('二类账户积分300≈12.80')
  })

  it.each([
    [0, ['积分转账', '账户明细', '银行卡'], 1, '/pages/subpack1/user/my-integral?inte_type=inte'],
    [0, ['积分转账', '账户明细', '银行卡'], 2, '/pages/subpack1/pay-model/bankCardList'],
    [1, ['账户明细'], 0, '/pages/subpack1/user/my-integral?inte_type=new_inte'],
  ])('on card %s offers the tiles %o, tile %s opening %s', async (current, tiles, index, url) => {
    const h = await open()
    // The card is switched through the page's data, and the flush lets the tiles be drawn anew
    // before they are read. The index counts within the current card's tiles, so index 0 on card 1
    // is 账户明细.
    h.pages()[0].data.current = current
    await h.flush()
    expect(h.all('qm-tile').map((t) => t.textContent?.trim())).toEqual(tiles)
    await h.tapToOpen(h.all('qm-tile')[index])
    expect(h.lastCall()?.url).toBe(url)
  })

  // For '' and 'abc' centsOf gives undefined, so the typed text comes back untouched.
  it.each([
    ['-12.5', '12.50'], ['3.456', '3.46'], ['-5', '5.00'], ['0.1', '0.10'], ['', ''], ['abc', 'abc'],
  ])('rewrites the amount %s as %s', (typed, rewritten) => {
    expect(transferAmount(typed)).toBe(rewritten)
  })

  it('sends nothing without a payment password, and the amount as the rule wrote it with the password as its digest', async () => {
    const h = await open()
    await fillForm(h, '')
    await h.tap('transfer-submit')
    expect(h.shown()).toEqual(['支付密码不可为空'])
    expect(h.sent(endpoints.integralTransfer)).toEqual([])
    await h.type('transfer-password', '123456')
    await h.tap('transfer-submit')
    // One request in total: the first tap, without a password, added none.
    expect(h.sentFields(endpoints.integralTransfer)).toEqual([expect.objectContaining({ integral: '12.50', to_user_id: '10002', pay_password: md5Hex('123456') })])
    // Searches the whole raw storage as text, so the plain password would be found under whatever
    // key it was kept.
    expect(JSON.stringify(h.storage.raw)).not.toContain('123456')
  })

  // The last column counts ledger requests, the opening one included: code 422 leaves it at 1,
  // while 200 and 400 bring it to 2.
  it.each([
    ['a success', { body: { code: 200, message: '成功转出12.50积分', data: null } }, '转账成功', '成功转出12.50积分', 2],
    ['a refusal', { refuse: '支付密码错误', code: 422 }, '转账失败', '支付密码错误', 1],
    ['another code', { refuse: '系统繁忙', code: 400 }, '转账失败', '系统繁忙', 2],
  ] as const)('answers %s with the popup %s and its message, the balances asked again only where the server may have moved them', async (_, answer, title, text, loads) => {
    const h = await open(answer)
    await fillForm(h)
    await h.tap('transfer-submit')
    expect(h.text('transfer-result-title')).toBe(title)
    expect(h.text('transfer-result-text')).toBe(text)
    expect(h.sent(endpoints.getIntegralLog)).toHaveLength(loads)
    // The form is opened again to read its fields, which are empty after each of the three
    // answers, refusals included.
    await h.tap(h.all('qm-tile')[0])
    expect([field(h, 'transfer-account'), field(h, 'transfer-amount'), field(h, 'transfer-password')]).toEqual(['', '', ''])
  })

  it('shows the reloaded balance after a success', async () => {
    const h = await open()
    await fillForm(h)
    await h.tap('transfer-submit')
    expect(h.text('qm-first-balance')).toBe('1268.00')
  })

  // None of these failures carries a reply code, so no result popup appears and the amount stays
  // in its rewritten form, 12.50.
  it.each([
    ['the network down', { fail: 'network' }],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['a body that is no JSON', { status: 200, body: '<html>oops</html>' }],
  ] as const)('keeps the form as typed on %s, so the transfer can be sent again', async (_, failure) => {
    const h = await open(failure as ReplyOf<unknown>)
    await fillForm(h)
    await h.tap('transfer-submit')
    expect(h.el('transfer-result')).toBeUndefined()
    expect([field(h, 'transfer-account'), field(h, 'transfer-amount'), field(h, 'transfer-password')]).toEqual(['10002', '12.50', '123456'])
    // Replaces the failing reply, so the second tap succeeds with the fields left exactly as they
    // were.
    h.answer(endpoints.integralTransfer, { body: { code: 200, message: '成功转出12.50积分', data: null } })
    await h.tap('transfer-submit')
    expect(h.text('transfer-result-title')).toBe('转账成功')
  })

  it('sends one transfer for two quick taps', async () => {
    // The 40 ms delay keeps the first transfer unanswered while the second click arrives; the 80
    // ms wait then outlasts it.
    const h = await open({ body: { code: 200, message: 'ok', data: null }, delay: 40 })
    await fillForm(h)
    h.el('transfer-submit')?.click()
    h.el('transfer-submit')?.click()
    await new Promise((r) => setTimeout(r, 80))
    await h.flush()
    expect(h.sent(endpoints.integralTransfer)).toHaveLength(1)
  })
})
