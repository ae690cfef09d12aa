/*
 * Acts in the browser as the paying shopper and checks the outcome in two places: on the page, and
 * by asking the sandbox's API directly from the test process, so a balance the page merely shows
 * is not taken as proof. The tests run in order on one session and one sandbox. The withdrawal
 * counts on no card being bound and on a reward balance of 268.50, and the last test judges the
 * requests gathered in sentInClear while the others ran.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { failEachWay, signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper's wallet against the sandbox: a points transfer to another shopper, a bank
// card bound and 50 yuan of reward money withdrawn to it. Each submission first fails three ways
// (network down, HTTP 500, a body that is no JSON): each shows a message, moves nothing in the
// sandbox and keeps what was typed; then two quick taps send it once. The payment password leaves
// the phone only as its digest.

const QMPAY = 'pages/subpack1/pay-model/QMpay'
const ADD = 'pages/subpack1/pay-model/addBankCard'
const REWARD = 'pages/subpack1/pay-model/reward'
const CASH = 'pages/subpack1/pay-model/get-cash'
const COMMIT = 'pages/subpack1/pay-model/cashCommit'
const CUSTOMER = 'sandbox-token-10001'
const RECEIVER = 'sandbox-token-10002'
const PASSWORD = '123456'
/**
 * The lookarounds refuse a digit on either side, so pay_password=123456& matches and 91234567 does
 * not. Without the g flag, test() keeps no position between calls and one expression serves every
 * request.
 */
const CLEAR = new RegExp(`(?<![0-9])${PASSWORD}(?![0-9])`)

let s: Shopper
const sentInClear: string[] = []

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  s.phone.page.on('request', (req) => {
    // The password as a number of its own: every call also carries a millisecond timestamp,
    // which holds the same six digits now and then (1798701234567).
    const seen = `${req.url()} ${req.postData() ?? ''}`
    // Only collected here, for an expect in the last test to report; the URL is kept and the body
    // left out.
    if (CLEAR.test(seen)) sentInClear.push(req.url())
  })
})

afterAll(async () => {
  await s?.close()
})

async function api(path: string, token: string, query: Record<string, string> = {}): Promise<{ data: Record<string, unknown> }> {
  // The token is spread in last, so it wins over a token in query. The path is joined straight to
  // the app's URL, and callers give it without a leading slash.
  const res = await fetch(`${s.app.url}${path}?${new URLSearchParams({ ...query, token })}`)
  return (await res.json()) as { data: Record<string, unknown> }
}

const firstAccount = async (token: string) => ((await api('api/user/get_integral_log', token, { page: '1' })).data.user as { total_integral: number }).total_integral
const cards = async () => (await api('api/user/pay/bank_list', CUSTOMER)).data.list as unknown[]
const balance = async () => (await api('api/user/pay/reward_info', CUSTOMER)).data.user_balance

describe('the wallet against the sandbox', () => {
  it('transfers points to another shopper once, both balances moving by the same amount', async () => {
    const sender = await firstAccount(CUSTOMER)
    const receiver = await firstAccount(RECEIVER)
    await s.open(`/${QMPAY}`)
    await s.until(QMPAY)
    // Waits for the page to show the sandbox's own figure, so the form is filled in only after the
    // balance has loaded.
    await expect.poll(() => s.shown('qm-first-balance').innerText()).toBe(sender.toFixed(2))
    await s.shown('qm-tile').first().click()
    await s.shown('transfer-account').fill('10002')
    // The minus sign and the single decimal are deliberate: leaving the field turns -12.5 into
    // 12.50, and that is the amount the later checks expect.
    await s.shown('transfer-amount').fill('-12.5')
    await s.shown('transfer-amount').blur()
    await expect.poll(() => s.shown('transfer-amount').inputValue()).toBe('12.50')
    await s.shown('transfer-password').fill(PASSWORD)

    const sent = s.requestsTo(/\/api\/user\/integral_transfer$/)
    await failEachWay(s, /\/api\/user\/integral_transfer$/, sent, () => s.shown('transfer-submit').click(), async () => {
      expect(await s.pageData(QMPAY, ['formShow', 'to_user_id', 'integral', 'pay_password'])).toEqual({ formShow: true, to_user_id: '10002', integral: '12.50', pay_password: PASSWORD })
      expect([await firstAccount(CUSTOMER), await firstAccount(RECEIVER)]).toEqual([sender, receiver])
    })

    // Counted afresh because the failed tries went through the same counter; only the difference
    // tells that the double tap sent one request.
    const before = sent()
    await s.shown('transfer-submit').dblclick()
    await expect.poll(() => s.shown('transfer-result-title').innerText()).toBe('转账成功')
    expect(sent()).toBe(before + 1)
    // Compared in whole hundredths, since subtracting decimals can leave a tiny remainder: 12.50
    // points become 1250.
    const moved = Math.round((sender - (await firstAccount(CUSTOMER))) * 100)
    expect(moved).toBe(1250)
    expect(Math.round(((await firstAccount(RECEIVER)) - receiver) * 100)).toBe(moved)
    await expect.poll(() => s.shown('qm-first-balance').innerText()).toBe((sender - 12.5).toFixed(2))
  })

  it('binds a card and withdraws 50 to it, the reward balance falling by 50 once', async () => {
    await s.relaunch(`/${REWARD}`)
    await expect.poll(() => s.shown('reward-balance').innerText()).toBe('268.50')
    // This button leads two ways: with no card bound it offers to add one, and after the binding
    // below the same tap opens the cash page.
    await s.shown('reward-withdraw').click()
    await s.shown('no-card-add').click()
    await s.until(ADD)
    await expect.poll(() => s.shown('add-card-holder').locator('input').inputValue()).toBe('蓝小汐')
    await s.shown('add-card-bank').click()
    await s.shown('bank-option').nth(1).click()
    await s.shown('add-card-number').fill('6217000098765432')
    await s.shown('add-card-password').fill(PASSWORD)

    const binds = s.requestsTo(/\/api\/user\/pay\/bind_bank$/)
    await failEachWay(s, /\/api\/user\/pay\/bind_bank$/, binds, () => s.shown('add-card-submit').click(), async () => {
      expect(await s.pageData(ADD, ['bank', 'number', 'pay_password'])).toEqual({ bank: '中国建设银行', number: '6217000098765432', pay_password: PASSWORD })
      expect(await cards()).toEqual([])
      expect(await s.topRoute()).toBe(ADD)
    })
    const bindsBefore = binds()
    await s.shown('add-card-submit').dblclick()
    await s.until(REWARD)
    expect(binds()).toBe(bindsBefore + 1)
    expect(await cards()).toHaveLength(1)

    await s.shown('reward-withdraw').click()
    await s.until(CASH)
    // The name ends in the card number's last four digits: 6217000098765432 gives 5432.
    await expect.poll(() => s.shown('cash-card-name').innerText()).toBe('中国建设银行(5432)')
    // The fourth chip, counted from 0, stands for 50, as the amount in the password step confirms.
    await s.shown('cash-chip').nth(3).click()
    await s.shown('cash-submit').click()
    await expect.poll(() => s.shown('cash-password-amount').innerText()).toBe('50')
    await s.shown('cash-password').fill(PASSWORD)

    // The tap on cash-submit has only opened the password step; cash-confirm is the tap that sends
    // the withdrawal, so the failures are tried on that one.
    const withdrawals = s.requestsTo(/\/api\/user\/pay\/extract_amount$/)
    await failEachWay(s, /\/api\/user\/pay\/extract_amount$/, withdrawals, () => s.shown('cash-confirm').click(), async () => {
      // toEqual does not convert types: money is the number 50 here, while the transfer's integral
      // was the string 12.50.
      expect(await s.pageData(CASH, ['passwordShow', 'money', 'pay_password'])).toEqual({ passwordShow: true, money: 50, pay_password: PASSWORD })
      expect(await balance()).toBe('268.50')
    })
    const before = withdrawals()
    await s.shown('cash-confirm').dblclick()
    await s.until(COMMIT)
    expect(withdrawals()).toBe(before + 1)
    // 268.50 less one withdrawal of 50; a second one would leave 168.50.
    expect(await balance()).toBe('218.50')
    await expect.poll(() => s.shown('commit-money').innerText()).toBe('50元')
    await s.shown('commit-confirm').click()
    await s.until(REWARD)
    await expect.poll(() => s.shown('reward-balance').innerText()).toBe('218.50')
  })

  it('never sent the payment password in the clear, nor kept it', async () => {
    expect(sentInClear).toEqual([])
    // Spreading localStorage puts every key and value into one string, so a single match covers
    // them all. A stored "123456" would be found, as quotes are no digits.
    const stored = await s.phone.page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toMatch(CLEAR)
    // Only entries that begin with "page error" count; the other entries are left out of this
    // check.
    expect(s.phone.errors.filter((e) => e.startsWith('page error'))).toEqual([])
  })
})
