// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { walletPageEndpoints } from '../../../src/request/endpoints/walletPages'
import { wirePath } from '../../../src/testing/kit'
import { createSandbox } from '../../server'

/**
 * The tests lean on what each account starts with: the customer has 1280.5 points, a reward
 * balance and a verified name, while the newcomer has no points and no verification.
 */
const CUSTOMER = 'sandbox-token-10001'
const NEWCOMER = 'sandbox-token-10002'
/**
 * The payment password is sent as an MD5 hex digest. WRONG has the same form, so its refusal is
 * about the value and not the format.
 */
const RIGHT = createHash('md5').update('123456').digest('hex')
const WRONG = createHash('md5').update('654321').digest('hex')

type App = ReturnType<typeof createSandbox>['app']

/**
 * Sends the fields form-encoded through the app's own request method, so no server has to listen.
 * Every value becomes a string, as it would from a real form, and the token is spread last so it
 * wins over a field of the same name.
 */
async function post(app: App, entry: EndpointBase, fields: Record<string, unknown>, token: string) {
  const body = new URLSearchParams(Object.entries({ ...fields, token }).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.request(`http://shop.test${wirePath(entry)}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return res.json()
}

/**
 * The counterpart of post for reads: the token and fields travel in the query string.
 */
async function get(app: App, entry: EndpointBase, token: string, query: Record<string, string | number> = {}) {
  const fields = new URLSearchParams(Object.entries({ ...query, token }).map(([k, v]) => [k, String(v)]))
  return (await app.request(`http://shop.test${wirePath(entry)}?${fields}`)).json()
}

/**
 * Each test builds its own app, because balances, cards and wheel chances change as requests are
 * made and the expected figures assume the seeded start.
 */
const sandbox = () => createSandbox({ log: () => {}, distDir: false }).app
/**
 * The points log response also carries the account's totals, which makes it a way to read a
 * balance without changing it.
 */
const balances = async (app: App, token: string) => (await get(app, endpoints.getIntegralLog, token, { page: 1 })).data.user

describe('points transfers', () => {
  it('moves first-account points to another shopper only under the right password, logging both sides', async () => {
    const app = sandbox()
    const before = [await balances(app, CUSTOMER), await balances(app, NEWCOMER)]
    expect(await post(app, endpoints.integralTransfer, { integral: '12.50', to_user_id: '10002', pay_password: WRONG }, CUSTOMER)).toMatchObject({ code: 422, message: '支付密码错误' })
    // Both sides are compared, so a refused transfer can neither take points from the sender nor
    // give them to the receiver.
    expect([await balances(app, CUSTOMER), await balances(app, NEWCOMER)]).toEqual(before)
    expect(await post(app, endpoints.integralTransfer, { integral: '12.50', to_user_id: '10002', pay_password: RIGHT }, CUSTOMER)).toMatchObject({ code: 200, message: '成功转出12.50积分' })
    // 1280.5 less 12.5 leaves 1268, and the newcomer goes from 0 to 12.5.
    expect((await balances(app, CUSTOMER)).total_integral).toBe(1268)
    expect((await balances(app, NEWCOMER)).total_integral).toBe(12.5)
    const now = new Date()
    // The log is asked for by month, with the month padded to two digits; the transfer just made
    // has to be the first row.
    const month = { year: now.getFullYear(), month: String(now.getMonth() + 1).padStart(2, '0'), page: 1 }
    const log = (await get(app, endpoints.getIntegralLog, NEWCOMER, month)).data.integral_log
    expect(log.list[0]).toMatchObject({ type_code: '积分转入', integral: 12.5 })
  })

  // Each row breaks one rule: more than the 1280.5 held, zero, three decimals, an unknown
  // receiver, and the sender as receiver.
  it.each([
    [{ integral: '2000', to_user_id: '10002' }, '积分余额不足'],
    [{ integral: '0', to_user_id: '10002' }, '请输入正确的转账数量'],
    [{ integral: '1.234', to_user_id: '10002' }, '请输入正确的转账数量'],
    [{ integral: '5', to_user_id: '99999' }, '转入账号不存在'],
    [{ integral: '5', to_user_id: '10001' }, '不能转账给自己'],
  ])('refuses %o with %s and moves nothing', async (fields, message) => {
    const app = sandbox()
    // The right password is sent with every row, so the refusal must come from the field under
    // test.
    expect(await post(app, endpoints.integralTransfer, { ...fields, pay_password: RIGHT }, CUSTOMER)).toMatchObject({ code: 422, message })
    expect((await balances(app, CUSTOMER)).total_integral).toBe(1280.5)
  })
})

describe('the monthly points log', () => {
  it('lists one account month by month back to April 2019, ten a page', async () => {
    const app = sandbox()
    const month = (year: number, m: string, inte_type = 'inte') => get(app, endpoints.getIntegralLog, CUSTOMER, { page: 1, year, month: m, inte_type })
    // April 2019 holds three entries and March none, which pins where the history begins. The same
    // April under the other account type is empty, so the two logs don't mix.
    expect((await month(2019, '04')).data.integral_log.page.total_count).toBe(3)
    expect((await month(2019, '03')).data.integral_log.page.total_count).toBe(0)
    expect((await month(2019, '04', 'new_inte')).data.integral_log.page.total_count).toBe(0)
  })
})

describe('bank cards and withdrawals', () => {
  // The defaults form a valid binding for the customer, and extra is spread last so a test can
  // spoil a single field.
  const bind = (app: App, number: string, extra: Record<string, unknown> = {}, token = CUSTOMER) =>
    post(app, endpoints.bindBank, { name: '蓝小汐', number, bank_id: 2, pay_password: RIGHT, ...extra }, token)

  it.each([
    [{ name: '别人' }, '持卡人须与实名认证姓名一致'],
    [{ bank_id: 99 }, '请选择银行'],
    [{ number: '1234' }, '请输入正确的银行卡号'],
    [{ pay_password: WRONG }, '支付密码错误'],
  ])('refuses a binding with %o: %s', async (extra, message) => {
    const app = sandbox()
    expect(await bind(app, '6217000012345678', extra)).toMatchObject({ code: 422, message })
    // The message alone would not prove that nothing was stored, so the card list is read as well.
    expect((await get(app, endpoints.payBankList, CUSTOMER)).data.list).toEqual([])
  })

  it('binds under the verified name, keeps the card to its owner and unbinds it under the password', async () => {
    const app = sandbox()
    expect(await bind(app, '6217000012345678')).toMatchObject({ code: 200, message: '绑定成功' })
    expect(await bind(app, '6217000012345678')).toMatchObject({ code: 422, message: '该银行卡已绑定' })
    // The newcomer is stopped for lack of verification, although the card number is one already
    // bound by the customer.
    expect(await bind(app, '6217000012345678', { name: '林小岚' }, NEWCOMER)).toMatchObject({ message: '请先进行实名认证' })
    const [card] = (await get(app, endpoints.payBankList, CUSTOMER)).data.list
    // Only the last four digits of the number come back.
    expect(card).toMatchObject({ bank_name: '中国建设银行', number: '5678', type: 0, name: '蓝小汐' })
    // Another user's card gets the answer "does not exist", for reading and for unbinding alike,
    // even with a correct id and password.
    expect(await get(app, endpoints.payBankInfo, NEWCOMER, { id: card.id })).toMatchObject({ code: 422, message: '银行卡不存在' })
    expect(await post(app, endpoints.payUnbindBank, { id: card.id, pay_password: RIGHT }, NEWCOMER)).toMatchObject({ message: '银行卡不存在' })
    // The owner can still unbind, which also shows that the newcomer's attempt left the card in
    // place.
    expect(await post(app, endpoints.payUnbindBank, { id: card.id, pay_password: RIGHT }, CUSTOMER)).toMatchObject({ code: 200, message: '解绑成功' })
    expect((await get(app, endpoints.payBankList, CUSTOMER)).data.list).toEqual([])
  })

  it('withdraws a fixed amount to an own card once, lowering the balance, and refuses more than it holds', async () => {
    const app = sandbox()
    await bind(app, '6217000012345678')
    const [card] = (await get(app, endpoints.payBankList, CUSTOMER)).data.list
    const withdraw = (money: number, extra: Record<string, unknown> = {}) => post(app, endpoints.extractAmount, { money, pay_password: RIGHT, remark: '备注', bank_card_id: card.id, ...extra }, CUSTOMER)
    const balance = async () => (await get(app, endpoints.rewardInfo, CUSTOMER)).data.user_balance
    expect(await balance()).toBe('268.50')
    // Each case spoils one input: an amount that isn't offered, an unknown card, a wrong password.
    // The balance read afterwards must still be 268.50.
    for (const [money, extra, message] of [
      [40, {}, '请选择提现金额'], [50, { bank_card_id: 999 }, '请选择银行卡'], [50, { pay_password: WRONG }, '支付密码错误'],
    ] as const) expect(await withdraw(money, extra)).toMatchObject({ code: 422, message })
    expect(await balance()).toBe('268.50')
    expect(await withdraw(50)).toMatchObject({ code: 200, data: { zhihang: '中国建设银行(5678)', money: 50 } })
    expect(await balance()).toBe('218.50')
    // Exactly one record is expected, so the three refused attempts must have left none behind.
    expect((await get(app, endpoints.withdrawalRecord, CUSTOMER, { page: 1, page_size: 20 })).data.list).toEqual([expect.objectContaining({ money: '50.00', status_str: '审核中' })])
    // Two more withdrawals of 100 take 218.50 down to 18.50. The 20 asked for next is then refused
    // for lack of funds and not as an invalid amount.
    for (let i = 0; i < 2; i += 1) expect((await withdraw(100)).code).toBe(200)
    expect(await withdraw(20)).toMatchObject({ code: 422, message: '可提现奖励金不足' })
    expect(await balance()).toBe('18.50')
  })

  it('pages the reward log by its page size', async () => {
    const app = sandbox()
    const page = (p: number) => get(app, endpoints.rewardList, CUSTOMER, { page: p, page_size: 20 })
    expect((await page(1)).data.list).toHaveLength(20)
    // A short second page shows that the log holds 26 entries and that paging stops at its end.
    expect((await page(2)).data.list).toHaveLength(6)
  })
})

describe('the points paradise', () => {
  it('signs in once a day, the strip moving on and the day points credited', async () => {
    const app = sandbox()
    const before = (await get(app, endpoints.getSignInfo, CUSTOMER)).data
    expect(before.count).toBe(2)
    // Each string joins is_today and flag. The two seeded days read 01, today reads 10 because it
    // isn't signed yet, and the days to come read 00.
    expect(before.list.map((d: { is_today: number; flag: number }) => `${d.is_today}${d.flag}`)).toEqual(['01', '01', '10', '00', '00', '00', '00'])
    expect(await post(app, endpoints.completeTask, {}, CUSTOMER)).toMatchObject({ code: 200, message: '签到成功' })
    expect(await post(app, endpoints.completeTask, {}, CUSTOMER)).toMatchObject({ code: 400, message: '今日已签到' })
    const after = (await get(app, endpoints.getSignInfo, CUSTOMER)).data
    expect(after.count).toBe(3)
    // Signing moves the count from 2 to 3 but leaves today in the same seat, index (3 - 1) % 7 =
    // 2, now flagged.
    expect(after.list[2]).toMatchObject({ is_today: 1, flag: 1 })
    // The third day of a row pays 30 hundredths, so 1280.5 becomes 1280.8; the refused second
    // sign-in added nothing.
    expect((await balances(app, CUSTOMER)).total_integral).toBe(1280.8)
  })

  it('spins a wheel until its chances run out, and pays a browse task once a day', async () => {
    const app = sandbox()
    // Only a request with rew_do set to "do" uses up a chance. The plain request in the next line
    // just reads how many are left.
    const spin = () => get(app, walletPageEndpoints.signWheel, CUSTOMER, { rew_do: 'do' })
    expect((await get(app, walletPageEndpoints.signWheel, CUSTOMER)).result.max_count).toBe(3)
    for (let i = 0; i < 3; i += 1) expect((await spin()).error).toBe(0)
    expect(await spin()).toMatchObject({ error: 1, msg: '今日抽奖次数已用完' })
    // The user_id has to match the token's user or the task pays nothing. Any task_id other than 5
    // adds its extra chance to the sign wheel, the one spun here.
    const task = { task_id: 4, type: 2, user_id: 10001, activity_id: 305 }
    expect(await get(app, endpoints.browseReward, CUSTOMER, task)).toEqual({ code: 1, msg: '浏览成功，获得0.5积分' })
    expect(await get(app, endpoints.browseReward, CUSTOMER, task)).toEqual({ code: 0, msg: '今日已领取' })
    // Three spins left 0 chances and the paid task gave one back; a result of 2 would mean the
    // repeated claim had counted too.
    expect((await get(app, walletPageEndpoints.signWheel, CUSTOMER)).result.max_count).toBe(1)
  })
})
