/*
 * Covers three pages along the way to a withdrawal: the reward page with its two logs, the
 * withdrawal form, and the confirmation. Canned replies stand behind each page, and a test
 * replaces just the one it is about. The reward page decides by the bound cards whether to open
 * the form or offer to bind a card. The form sends the amount, the card and the password digest,
 * then hands the server's answer to the confirmation, which goes back two pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { md5Hex } from '@/platform/native/crypto'
import { navigateBack } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, untilTop, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { BankCard, MoneyLogEntry, WithdrawalPlaced } from '@/types/records'

const REWARD = 'pages/subpack1/pay-model/reward'
const CASH = 'pages/subpack1/pay-model/get-cash'
const COMMIT = 'pages/subpack1/pay-model/cashCommit'
const ADD = 'pages/subpack1/pay-model/addBankCard'

const card = (id: number, number = '5678'): BankCard => ({ id, bank_name: '中国建设银行', bank_icon: '', type: 0, name: '蓝小汐', number })
/**
 * The from value shifts the numbering in the titles, so rows of a second page (20, 21) differ from
 * those of the first.
 */
const rewardRows = (n: number, from = 0): MoneyLogEntry[] => Array.from({ length: n }, (_, i) => ({ type_str: `奖励${from + i}`, created_at: '2023-05-06 10:20:30', money: '5.00' }))

/**
 * The cards are read on each request and may change during a test. The rewards function gets the
 * page number; without it, each page of the reward log is answered with three rows.
 */
interface Server {
  cards: BankCard[]
  withdraw?: ReplyOf<WithdrawalPlaced>
  rewards?: (page: number) => ReplyOf<{ list: MoneyLogEntry[] }>
}

/**
 * The add page is a stub unless a test names its own stubs, and such a list replaces the default
 * instead of adding to it.
 */
function open(route: string, server: Server, options: { stubs?: string[]; below?: string[]; query?: Record<string, string> } = {}): Promise<Harness> {
  return openPage(route, options.query ?? {}, {
    signedIn: true, store: { config: { img_domain: 'https://img.test/' } },
    stubs: options.stubs ?? [ADD], below: options.below,
    replies: [
      reply(endpoints.payBankList, () => ({ ok: { list: [...server.cards] } })),
      reply(endpoints.rewardInfo, { ok: { user_balance: '268.50', user_goods_rebate: '35.20', user_area_rebate: '12.00' } }),
      reply(endpoints.rewardList, (req) => server.rewards?.(Number(req.fields.page)) ?? { ok: { list: rewardRows(3) } }),
      reply(endpoints.withdrawalRecord, { ok: { list: [{ created_at: '2023-05-06 10:20:30', money: '50.00', status_str: '审核中' }] } }),
      reply(endpoints.extractAmount, server.withdraw ?? { ok: { zhihang: '中国建设银行(5678)', money: 50 } }),
    ],
  })
}

describe('the reward page', () => {
  it('shows the amounts and the reward log, a withdrawal row titled 提现 with its state, dates cut to the day', async () => {
    const h = await open(REWARD, { cards: [] })
    expect([h.text('reward-balance'), h.text('reward-goods'), h.text('reward-area')]).toEqual(['268.50', '35.20', '12.00'])
    // Reads a single row, the first of three, in which the credit carries a plus sign. The
    // withdrawal row below has no sign and ends with its state.
    expect(h.text('reward-row').replace(/\s+/g, '')).toBe('奖励02023-05-06+5.00')
    await h.tap(h.all('reward-tab')[1])
    expect(h.all('reward-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['提现2023-05-0650.00审核中'])
  })

  it('drops a reply of the tab left behind and starts the chosen log from its first page', async () => {
    // The delay lets both reward requests, from opening and from the second tap, arrive after
    // their tab has been left. The withdrawal log answers without delay.
    const h = await open(REWARD, { cards: [], rewards: () => ({ ok: { list: rewardRows(3) }, delay: 40 }) })
    await h.tap(h.all('reward-tab')[1])
    await h.tap(h.all('reward-tab')[0])
    await h.tap(h.all('reward-tab')[1])
    await new Promise((r) => setTimeout(r, 80))
    await h.flush()
    expect(h.all('reward-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['提现2023-05-0650.00审核中'])
    // Page 1 twice: returning to the tab starts its log over and does not go on to page 2.
    expect(h.sentFields(endpoints.withdrawalRecord).map((f) => f.page)).toEqual(['1', '1'])
  })

  it('asks a failed page again rather than passing it over', async () => {
    let asked = 0
    // The counter moves only for page 2, because the condition stops early for other pages. So the
    // first request for page 2 fails and the second gets 2 rows, 22 with the 20 already shown.
    const h = await open(REWARD, { cards: [], rewards: (page) => (page === 2 && asked++ === 0 ? { fail: 'network' } : { ok: { list: rewardRows(page === 1 ? 20 : 2, 20 * (page - 1)) } }) })
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sentFields(endpoints.rewardList).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(h.all('reward-row')).toHaveLength(22)
    expect(h.el('reward-footer')?.dataset.state).toBe('noMore')
  })

  it('with no card offers to bind one instead of the withdrawal, and after a binding opens the withdrawal', async () => {
    const server: Server = { cards: [] }
    const h = await open(REWARD, server, { stubs: [ADD, CASH] })
    await h.tap('reward-withdraw')
    expect(h.text('no-card-popup').replace(/\s+/g, '')).toBe('提示信息使用提现功能需要添加一张支持提现的银行卡取消确定')
    await h.tapToOpen('no-card-add')
    expect(h.lastCall()?.url).toBe('/pages/subpack1/pay-model/addBankCard')
    // The add page is a stub here and binds nothing, so the test does its part by hand: it adds
    // the card on the server and sets the page's flag to 2, as a real binding does.
    server.cards.push(card(1))
    h.pages()[0].data.isReturn = 2
    await navigateBack()
    await untilTop(h, REWARD)
    await h.flush()
    await h.tapToOpen('reward-withdraw')
    expect(h.lastCall()?.url).toBe('/pages/subpack1/pay-model/get-cash')
  })
})

describe('the withdrawal', () => {
  // Chips are picked by position, so chip 3 means 50. Without a choice in the sheet, the first
  // card, id 7, is sent.
  it.each([[0, 10], [1, 20], [2, 30], [3, 50], [4, 100]])('sends the chip %s as money %s, with the digest, the remark and the first card', async (chip, money) => {
    const h = await open(CASH, { cards: [card(7), card(8, '0001')] }, { stubs: [COMMIT] })
    expect(h.all('cash-chip').map((c) => c.textContent?.trim())).toEqual(['10元', '20元', '30元', '50元', '100元'])
    await h.tap(h.all('cash-chip')[chip])
    await h.tap('cash-submit')
    expect(h.text('cash-password-amount')).toBe(String(money))
    await h.type('cash-password', '123456')
    await h.tapToOpen('cash-confirm')
    expect(h.sentFields(endpoints.extractAmount)).toEqual([expect.objectContaining({ money: String(money), pay_password: md5Hex('123456'), remark: '备注', bank_card_id: '7' })])
    // The money here is 50 for each chip, even for 10 or 100, because the address is built from
    // the server's reply and not from the chosen amount.
    expect(h.lastCall()?.url).toBe(`/pages/subpack1/pay-model/cashCommit?zhihang=${encodeURIComponent('中国建设银行(5678)')}&money=50`)
  })

  it('sends to the card chosen in the sheet', async () => {
    const h = await open(CASH, { cards: [card(7), card(8, '0001')] }, { stubs: [COMMIT] })
    await h.tap('cash-card')
    // The sheet lists the cards in server order, so position 1 is the card with id 8.
    await h.tap(h.all('card-sheet-card')[1])
    expect(h.text('cash-card-name')).toBe('中国建设银行(0001)')
    await h.tap('cash-submit')
    await h.type('cash-password', '123456')
    await h.tapToOpen('cash-confirm')
    expect(h.sentFields(endpoints.extractAmount)[0]).toMatchObject({ bank_card_id: '8' })
  })

  it('without a bound card sends nothing and opens the sheet with its way to add one', async () => {
    const h = await open(CASH, { cards: [] })
    expect(h.text('cash-card-name')).toBe('请选择银行卡')
    await h.tap('cash-submit')
    expect(h.shown()).toEqual(['请先添加银行卡'])
    // The password popup stays closed, as the missing card is noticed before a password is asked
    // for.
    expect(h.pages()[0].data.passwordShow).toBe(false)
    await h.tapToOpen('card-sheet-add')
    expect(h.lastCall()?.url).toBe('/pages/subpack1/pay-model/addBankCard')
    expect(h.sent(endpoints.extractAmount)).toEqual([])
  })

  // The third column is whether the password popup stays open, which only the 422 ends. Where the
  // last column is undefined, the wording of the message is left unchecked.
  it.each([
    ['a refusal closes the popup and says why', { refuse: '可提现奖励金不足', code: 422 }, false, ['可提现奖励金不足']],
    ['another code keeps it open', { refuse: '系统繁忙', code: 400 }, true, ['系统繁忙']],
    ['the network down keeps it open', { fail: 'network' }, true, ['网络连接失败，请检查网络后重试']],
    ['HTTP 500 keeps it open', { status: 500, body: 'oops' }, true, undefined],
    ['a body that is no JSON keeps it open', { status: 200, body: '<html>' }, true, undefined],
  ] as const)('%s, keeping the card, the amount and the password', async (_, failure, popupOpen, shown) => {
    const h = await open(CASH, { cards: [card(7)], withdraw: failure as ReplyOf<WithdrawalPlaced> })
    await h.tap(h.all('cash-chip')[3])
    await h.tap('cash-submit')
    await h.type('cash-password', '123456')
    // Both clicks happen before the first can be answered, and still only one withdrawal may be
    // sent.
    h.el('cash-confirm')?.click()
    h.el('cash-confirm')?.click()
    await vi.waitFor(() => expect(h.sent(endpoints.extractAmount)).toHaveLength(1))
    await h.flush()
    const data = h.pages()[0].data
    // Read from the page data and not from the screen, since a closed popup may no longer show its
    // password field.
    expect([data.passwordShow, data.cardId, data.money, data.pay_password]).toEqual([popupOpen, 7, 50, '123456'])
    if (shown) expect(h.shown()).toEqual(shown)
    expect(h.top().route).toBe(CASH)
  })

  it('confirms the application and goes back past the withdrawal to the reward page', async () => {
    // The stack is reward page, withdrawal, confirmation. Going back with delta 2 skips the
    // withdrawal form, so the user doesn't land on a form already sent.
    const h = await open(COMMIT, { cards: [] }, { query: { zhihang: '中国建设银行(5678)', money: '50' }, below: [`/${REWARD}`, `/${CASH}`], stubs: [REWARD, CASH] })
    expect(h.text('cash-commit').replace(/\s+/g, '')).toBe('提现申请已提交提现账户中国建设银行(5678)提现金额50元确认')
    await h.tapToOpen('commit-confirm')
    await untilTop(h, REWARD)
    expect(h.lastCall()).toMatchObject({ op: 'navigateBack', delta: 2 })
  })
})
