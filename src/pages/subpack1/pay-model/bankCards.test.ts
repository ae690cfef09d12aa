/*
 * Runs the card list, the add page and the detail page against a small in-memory server whose card
 * array changes as cards are bound and unbound. A test opens a page, acts on it, and checks both
 * the request sent and what the next page shows. Because the replies read the same server object,
 * a card bound on the add page appears when the list loads again. Success leads back to the page
 * below, while a failure leaves the user on the page with the input intact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5Hex } from '@/platform/native/crypto'
import { navigateTo } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, untilTop, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { RETURN_TIP_MS } from '@/composables/returnTip'
import type { BankCard } from '@/types/records'
import { bindProblem } from './bindForm'
import { cardType } from './walletText'

const LIST = 'pages/subpack1/pay-model/bankCardList'
const ADD = 'pages/subpack1/pay-model/addBankCard'
const INFO = 'pages/subpack1/pay-model/bankCardInfo'
const ID_CARD = 'pages/subpack1/set/user-id-card'

/**
 * The number holds just the last four digits, which the pages draw behind the mask. The empty
 * bank_icon makes a card use the placeholder picture unless extra overrides it.
 */
const card = (id: number, extra: Partial<BankCard> = {}): BankCard => ({ id, bank_name: '中国建设银行', bank_icon: '', type: 0, name: '蓝小汐', number: '5678', ...extra })
const BANKS = [{ id: 1, name: '中国工商银行', icon: '' }, { id: 2, name: '中国建设银行', icon: 'https://img.test/bank2.png' }]

/**
 * State shared by the replies of one test. When bind or unbind is set, it answers in place of the
 * normal success and the cards stay unchanged. An absent name stands for a user without a verified
 * identity, answered with an empty array instead of a record.
 */
interface Server {
  cards: BankCard[]
  bind?: ReplyOf<unknown>
  unbind?: ReplyOf<unknown>
  name?: string
}

/**
 * The replies are functions where they depend on the cards, so each request sees the array as it
 * is at that moment. The list reply copies it, which keeps a later push from changing rows a page
 * already holds.
 */
function replies(server: Server) {
  return [
    reply(endpoints.payBankList, () => ({ ok: { list: [...server.cards] } })),
    reply(endpoints.payBankInfo, (req) => {
      // Request fields are compared as text, hence the String around the numeric id; an unknown id
      // is refused with 422.
      const found = server.cards.find((c) => String(c.id) === req.fields.id)
      return found ? { ok: found } : { refuse: '银行卡不存在', code: 422 }
    }),
    reply(endpoints.bankList, { ok: { list: BANKS } }),
    reply(endpoints.getIdCard, server.name === undefined ? { ok: [] } : { ok: { name: server.name, number: '3301**3219' } }),
    reply(endpoints.bindBank, () => {
      // Checked before the push, so a failing binding adds no card. A successful one takes the
      // next id from the length: with no cards, the new one gets id 1.
      if (server.bind) return server.bind
      server.cards.push(card(server.cards.length + 1, { number: '0001' }))
      return { body: { code: 200, message: '绑定成功', data: null } }
    }),
    reply(endpoints.payUnbindBank, (req) => {
      if (server.unbind) return server.unbind
      // Puts a filtered array in place of the old one. The list reply reads server.cards anew on
      // each request and so no longer holds the removed card.
      server.cards = server.cards.filter((c) => String(c.id) !== req.fields.id)
      return { body: { code: 200, message: '解绑成功', data: null } }
    }),
  ]
}

function open(route: string, query: Record<string, string>, server: Server, below: string[] = []): Promise<Harness> {
  return openPage(route, query, {
    signedIn: true, store: { config: { img_domain: 'https://img.test/' } },
    stubs: [ID_CARD, 'pages/subpack1/pay-model/reward'], below, replies: replies(server),
  })
}

/**
 * Fills only the fields given. The bank is a position in BANKS, not an id: bank 1 picks 中国建设银行,
 * whose id is 2. The holder is missing here because it comes from the verified name.
 */
async function fill(h: Harness, fields: { bank?: number; number?: string; password?: string }): Promise<void> {
  if (fields.bank !== undefined) {
    await h.tap('add-card-bank')
    await h.tap(h.all('bank-option')[fields.bank])
  }
  if (fields.number !== undefined) await h.type('add-card-number', fields.number)
  if (fields.password !== undefined) await h.type('add-card-password', fields.password)
}

// Runs after failed tests too, so fake timers from one test can't stall the real waits of the
// next.
afterEach(() => {
  vi.useRealTimers()
})

describe('the card list', () => {
  it.each([[0, '储蓄卡'], [1, '借记卡'], [2, '借记卡']])('writes the card type %s as %s', (type, text) => {
    expect(cardType(type)).toBe(text)
  })

  it('shows each card with its bank, type and masked number, the placeholder for a card without icon, and opens its detail', async () => {
    const h = await open(LIST, {}, { cards: [card(3), card(4, { type: 1, bank_icon: 'https://img.test/b.png', number: '4321' })] })
    expect(h.all('bank-card').map((c) => c.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '中国建设银行储蓄卡**** **** **** 5678', '中国建设银行借记卡**** **** **** 4321',
    ])
    // The placeholder address is put together from the img_domain in the store, so it changes with
    // the config given to open.
    expect(h.all('bank-card').map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(['https://img.test/static1/errorImage.jpg', 'https://img.test/b.png'])
    await h.tap(h.all('bank-card')[1])
    await untilTop(h, INFO)
    expect(h.lastCall()?.url).toBe('/pages/subpack1/pay-model/bankCardInfo?id=4')
  })
})

describe('binding a card', () => {
  // Each row fills one more field than the row before, which walks the checks in their order; the
  // last row passes them all and gives undefined.
  it.each([
    [{ name: '' }, '请输入持卡人姓名'],
    [{ name: '蓝小汐', bank_id: '' as const }, '请选择银行'],
    [{ name: '蓝小汐', bank_id: 2 }, '请输入银行卡号'],
    [{ name: '蓝小汐', bank_id: 2, number: '6217' }, '请输入支付密码'],
    [{ name: '蓝小汐', bank_id: 2, number: '6217', pay_password: '1' }, undefined],
  ])('stops a form of %o at %s', (form, problem) => {
    expect(bindProblem({ bank_id: '', number: '', pay_password: '', ...form })).toBe(problem)
  })

  it('takes the holder only from the verified name, and sends a user without one to the verification', async () => {
    // No name on the server, so the holder field stays empty and submit stops at the first check,
    // before a request is made.
    const h = await open(ADD, { type: 'list' }, { cards: [] })
    expect((h.el('add-card-holder')?.querySelector('input') as HTMLInputElement).value).toBe('')
    await h.tap('add-card-submit')
    expect(h.shown()).toEqual(['请输入持卡人姓名'])
    await h.tapToOpen('add-card-holder')
    expect(h.lastCall()?.url).toBe('/pages/subpack1/set/user-id-card')
    expect(h.sent(endpoints.bindBank)).toEqual([])
  })

  it('binds from the list: sends the digest, says 绑定成功, and the list shows its tip and the new card 2000 ms later', async () => {
    // The timers are faked before the page opens so that its own timeouts are caught. Only the
    // timeout functions are replaced; everything else runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const server: Server = { cards: [], name: '蓝小汐' }
    const h = await open(LIST, {}, server)
    await navigateTo({ url: '/pages/subpack1/pay-model/addBankCard?type=list' })
    await untilTop(h, ADD)
    await h.flush()
    await fill(h, { bank: 1, number: '6217000012345678', password: '123456' })
    await h.tap('add-card-submit')
    // The bank_id '2' is the id of the option at position 1, sent as text like the other fields.
    expect(h.sentFields(endpoints.bindBank)).toEqual([expect.objectContaining({ name: '蓝小汐', number: '6217000012345678', bank_id: '2', pay_password: md5Hex('123456') })])
    expect(h.shown()).toEqual(['绑定成功'])
    // The page is on its way back: a further tap binds nothing more.
    await h.tap('add-card-submit')
    expect(h.sent(endpoints.bindBank)).toHaveLength(1)
    // Pins the delay from both sides: after 1999 ms the add page is still on top, and one more
    // millisecond takes it away.
    await h.tick(1999)
    expect(h.top().route).toBe(ADD)
    await h.tick(1)
    await untilTop(h, LIST)
    await h.flush()
    expect(h.text('bank-card-tip')).toBe('绑定成功')
    expect(h.all('bank-card')).toHaveLength(1)
    // The tip removes itself once RETURN_TIP_MS has passed on the list.
    await h.tick(RETURN_TIP_MS)
    expect(h.el('bank-card-tip')).toBeUndefined()
  })

  it('goes back at once from elsewhere, leaving only the reload flag', async () => {
    const h = await open(ADD, {}, { cards: [], name: '蓝小汐' }, ['/pages/subpack1/pay-model/reward'])
    // With a page below, index 0 is that page and not the add page. Its flag starts at 1 and the
    // binding turns it into 2. Without type=list there is no delay, so no fake timers are needed.
    h.pages()[0].data.isReturn = 1
    await fill(h, { bank: 0, number: '6217000012345678', password: '123456' })
    await h.tapToOpen('add-card-submit')
    expect(h.lastCall()?.op).toBe('navigateBack')
    expect(h.pages()[0].data.isReturn).toBe(2)
  })

  it.each([
    ['a refusal', { refuse: '支付密码错误', code: 422 }],
    ['the network down', { fail: 'network' }],
    ['HTTP 500', { status: 500, body: 'oops' }],
  ] as const)('keeps the form as typed after %s, and one tap sends one binding', async (_, failure) => {
    const h = await open(ADD, { type: 'list' }, { cards: [], name: '蓝小汐', bind: failure as ReplyOf<unknown> })
    await fill(h, { bank: 1, number: '6217000012345678', password: '123456' })
    // Two clicks in a row with no await between them, so the second arrives before the first can
    // have been answered.
    h.el('add-card-submit')?.click()
    h.el('add-card-submit')?.click()
    await h.flush()
    await vi.waitFor(() => expect(h.sent(endpoints.bindBank)).toHaveLength(1))
    await h.flush()
    expect(h.top().route).toBe(ADD)
    // A test id may sit on a wrapper or on the input itself, so the inner input is read if there
    // is one, else the element.
    expect([h.el('add-card-bank'), h.el('add-card-number'), h.el('add-card-password')].map((e) => (e?.querySelector('input') ?? e as HTMLInputElement).value))
      .toEqual(['中国建设银行', '6217000012345678', '123456'])
  })
})

describe('unbinding a card', () => {
  // Walks the whole way from list to detail and back. The server starts with one card, so the
  // reloaded list is empty and the add entry is what remains.
  it('shows the card and unbinds it under the digest, leaving 解绑成功 on the list, which then shows only 添加银行卡', async () => {
    const server: Server = { cards: [card(5)] }
    const h = await open(LIST, {}, server)
    await h.tap('bank-card')
    await untilTop(h, INFO)
    await h.flush()
    expect(h.text('card-info-name')).toBe('蓝小汐')
    expect(h.text('card-info-number')).toBe('**** **** **** 5678')
    await h.tap('card-unbind')
    await h.type('unbind-password', '123456')
    await h.tap('unbind-submit')
    expect(h.sentFields(endpoints.payUnbindBank)).toEqual([expect.objectContaining({ id: '5', pay_password: md5Hex('123456') })])
    await untilTop(h, LIST)
    await h.flush()
    expect(h.text('bank-card-tip')).toBe('解绑成功')
    expect(h.all('bank-card')).toEqual([])
    expect(h.el('bank-card-add')).toBeDefined()
  })

  // The last column is whether the popup stays open: a 422 closes it, while code 400 or no reply
  // leaves it open. In each case the password stays typed and the detail page stays on top.
  it.each([
    ['a refusal closes the popup', { refuse: '支付密码错误', code: 422 }, false],
    ['another code keeps it open', { refuse: '系统繁忙', code: 400 }, true],
    ['no reply keeps it open', { fail: 'network' }, true],
  ] as const)('%s', async (_, failure, open_) => {
    const h = await open(INFO, { id: '5' }, { cards: [card(5)], unbind: failure as ReplyOf<unknown> })
    await h.tap('card-unbind')
    await h.type('unbind-password', '123456')
    await h.tap('unbind-submit')
    await vi.waitFor(() => expect(h.sent(endpoints.payUnbindBank)).toHaveLength(1))
    await h.flush()
    expect(h.pages()[0].data.popupShow).toBe(open_)
    expect((h.el('unbind-password') as HTMLInputElement).value).toBe('123456')
    expect(h.top().route).toBe(INFO)
  })
})
