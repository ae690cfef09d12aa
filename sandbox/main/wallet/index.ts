/*
 * Registers the wallet's endpoints and those of its four neighbouring pages. The handlers share
 * one path: find the user, check the fields, check the payment password where something is to
 * change, then write and reply. Cards and reward money live in a `WalletMemory` per users list,
 * while points belong to the orders module and the verified name to the account state. Amounts
 * turn into yuan text only on the way out, through `yuanOf`.
 */
import type { Context, Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { BankCard, BankOption, MoneyLogEntry, TwoLogEntry } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { statusReply } from '../../reply'
import { serve } from '../../serve'
import { pictureUrl, registerDrawings } from '../../shared/drawings'
import { keptPerUsers } from '../../shared/memory'
import { pageOf, sizeOf, slicePage } from '../../shared/paging'
import { numberOf, textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import type { SandboxState } from '../../state'
import { SIGNED_OUT, refuse } from '../account/memory'
import { payPasswordProblem } from '../account/payment'
import { activityEntries, firstAccountOf, transferPoints } from '../orders/points'
import { registerParadise } from './paradise'
import { registerRates } from './rates'
import { registerDownloads } from './downloads'
import { registerGroupGift } from './groupGift'
import { WALLET_PICTURES } from './pictures'

// The wallet: transfers between the first points accounts of two shoppers, the quota log, bank
// cards bound under the verified name, and reward money withdrawn in fixed amounts to them.
// Everything that moves points or money asks for the payment password first and changes nothing
// on a refusal. Money is kept in cents.

export const BANKS: readonly { id: number; name: string }[] = [
  { id: 1, name: '中国工商银行' },
  { id: 2, name: '中国建设银行' },
  { id: 3, name: '中国农业银行' },
  { id: 4, name: '中国银行' },
  { id: 5, name: '招商银行' },
  { id: 6, name: '交通银行' },
]

/** The amounts a withdrawal may take, yuan. */
export const WITHDRAWAL_AMOUNTS = [10, 20, 30, 50, 100]

/**
 * A card as the server holds it. The `number` it inherits has only the last four digits;
 * `user_id`, `bank_id` and `full` are for the server's own use and are removed by `cardOf` before
 * a reply.
 */
interface KeptCard extends Omit<BankCard, 'bank_icon'> {
  user_id: number
  bank_id: number
  /** The whole number, to refuse a second binding of one card. */
  full: string
}

/**
 * One user's reward money, with amounts in whole cents. Withdrawals come out of `balance` alone;
 * the two rebates are only shown.
 */
interface Rewards {
  balance: number
  goodsRebate: number
  areaRebate: number
  /** Newest first. */
  rewards: { type_str: string; created_at: string; cents: number }[]
  /**
   * Newest first as well, since each withdrawal is put at the front.
   */
  withdrawals: { created_at: string; cents: number; status_str: string; card_id: number }[]
}

interface WalletMemory {
  cards: KeptCard[]
  /**
   * Only ever counts up. An unbound card's id is not given out again, so the `card_id` of an old
   * withdrawal cannot come to mean another card.
   */
  nextCardId: number
  rewards: Map<number, Rewards>
}

/**
 * Ids start at 1, which leaves -1 free to stand for a card that does not exist.
 */
const memoryOf = keptPerUsers<WalletMemory>(() => ({ cards: [], nextCardId: 1, rewards: new Map() }))

/** Opening reward money of the seeded customer, cents; the others start at 0. */
const SEEDED_REWARDS: Record<number, { balance: number; goods: number; area: number }> = { 10001: { balance: 26850, goods: 3520, area: 1200 } }
const REWARD_KINDS = ['推荐奖励', '消费返利', '地区返利', '活动奖励']

/**
 * 26850 becomes `268.50`. The transfer handler uses it for points too, since those are also
 * counted in hundredths.
 */
const yuanOf = (cents: number) => (cents / 100).toFixed(2)
const two = (n: number) => String(n).padStart(2, '0')

/**
 * Local time in the form `YYYY-MM-DD HH:mm:ss`; months are counted from 0 in `Date`, hence the
 * added 1.
 */
function stamp(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * Builds a user's record on first use and returns the same object afterwards, so a caller may
 * change it in place. Users without a seed get zero balances and an empty log.
 */
function rewardsOf(state: SandboxState, userId: number): Rewards {
  const kept = memoryOf(state).rewards
  let rewards = kept.get(userId)
  if (!rewards) {
    const seed = SEEDED_REWARDS[userId]
    // 26 rewards, one every third day back from the first of this month: two pages of the log.
    const start = new Date()
    start.setDate(1)
    rewards = {
      balance: seed?.balance ?? 0,
      goodsRebate: seed?.goods ?? 0,
      areaRebate: seed?.area ?? 0,
      rewards: seed ? Array.from({ length: 26 }, (_, i) => {
        // The day goes below 1 and `Date` rolls it into earlier months: with a start of 1 May, `i`
        // = 1 gives day -2, which is 28 April. Counting backwards also puts the newest reward
        // first.
        const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() - 3 * i, 10, 20, 30)
        // Kinds repeat every four rows and amounts every five, from 500 to 1000 cents. Row 7 is
        // kind 3 with 500 + 125 * 2 = 750 cents.
        return { type_str: REWARD_KINDS[i % REWARD_KINDS.length], created_at: stamp(day), cents: 500 + 125 * (i % 5) }
      }) : [],
      withdrawals: [],
    }
    // Without this the next call would build a new record and a withdrawal would be lost.
    kept.set(userId, rewards)
  }
  return rewards
}

function bankIcon(c: Context, bankId: number, name: string): string {
  // Takes the two characters before the closing 银行: 中国工商银行 gives 工商 and 中国银行 gives 中国. A name of
  // two characters or fewer leaves nothing there, so its first character is used.
  return pictureUrl(c, 'icon', `bank-${bankId}`, name.slice(-4, -2) || name.slice(0, 1))
}

function cardOf(c: Context, card: KeptCard): BankCard {
  // Taking these three fields out by name keeps the whole card number out of the reply. A new
  // private field on `KeptCard` has to be added here, or it is sent along.
  const { user_id: _user, bank_id: bankId, full: _full, ...shown } = card
  return { ...shown, bank_icon: bankIcon(c, bankId, card.bank_name) }
}

/**
 * Checks length and digits only, after the spaces have been removed.
 */
const CARD_NUMBER = /^\d{12,19}$/

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, WALLET_PICTURES)
  registerParadise(app, ctx)
  registerRates(app, ctx)
  registerDownloads(app, ctx)
  registerGroupGift(app, ctx)
  // A function rather than a stored value, so each request works on the memory that belongs to the
  // current users list.
  const memory = () => memoryOf(ctx.state)
  // Matches the owner as well as the id, so another user's card looks the same as one that does
  // not exist.
  const ownCard = (userId: number, id: unknown) => memory().cards.find((card) => card.user_id === userId && card.id === numberOf(id, -1))

  serve(app, endpoints.integralTransfer, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const text = textOf(params.integral).trim()
    // Turns the text into hundredths of a point, with at most two decimals. Rounding is needed
    // because 1.15 * 100 comes out just below 115. Text that does not fit becomes 0 and is refused
    // together with a real zero.
    const amount = /^\d+(?:\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : 0
    if (!(amount > 0)) return refuse('请输入正确的转账数量')
    const to = textOf(params.to_user_id).trim()
    // The receiver may be given by user id or by bound mobile number.
    const receiver = ctx.state.users.find((u) => String(u.user_id) === to || u.bind_mobile === to)
    if (!receiver) return refuse('转入账号不存在')
    if (receiver.user_id === user.user_id) return refuse('不能转账给自己')
    const problem = payPasswordProblem(ctx, user, params.pay_password)
    if (problem) return refuse(problem)
    // Only the first account counts here, so points a user holds elsewhere do not cover a
    // transfer. The balance is compared after the password check, so a wrong password says nothing
    // about it.
    if (firstAccountOf(ctx.state, user.user_id) < amount) return refuse('积分余额不足')
    transferPoints(ctx.state, user.user_id, receiver.user_id, amount)
    ctx.log(`points: ${user.user_id} transferred ${yuanOf(amount)} to ${receiver.user_id}`)
    return statusReply(c, null, 200, `成功转出${yuanOf(amount)}积分`)
  })

  serve(app, endpoints.getTwoIntegralLog, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const size = sizeOf(params, 20)
    // One endpoint answers two logs: `quota` gives the quota uses, and any other type gives the
    // activity points.
    const rows: TwoLogEntry[] = textOf(params.type) === 'quota'
      ? quotaLog(user.user_id)
      : activityEntries(ctx.state, user.user_id).map(({ type_code, created_at, integral }) => ({ type_code, created_at, integral }))
    return { ok: { list: slicePage(rows, pageOf(params), size) } }
  })

  serve(app, endpoints.bankList, (c, params) => {
    if (!userOf(ctx.state, c, params)) return refuse(SIGNED_OUT, 401)
    const list: BankOption[] = BANKS.map((b) => ({ id: b.id, name: b.name, icon: bankIcon(c, b.id, b.name) }))
    return { ok: { list } }
  })

  serve(app, endpoints.payBankList, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    return { ok: { list: memory().cards.filter((card) => card.user_id === user.user_id).map((card) => cardOf(c, card)) } }
  })

  serve(app, endpoints.payBankInfo, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const card = ownCard(user.user_id, params.id)
    return card ? { ok: cardOf(c, card) } : refuse('银行卡不存在')
  })

  // The holder is the verified name and nobody else.
  serve(app, endpoints.bindBank, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    // The identities are keyed by the user id as text.
    const identity = ctx.state.account.idCards[String(user.user_id)]
    if (!identity) return refuse('请先进行实名认证')
    if (textOf(params.name).trim() !== identity.name) return refuse('持卡人须与实名认证姓名一致')
    const bank = BANKS.find((b) => b.id === numberOf(params.bank_id, -1))
    if (!bank) return refuse('请选择银行')
    // A number may be typed in groups: `1234 5678 9012` becomes twelve digits, the shortest length
    // accepted.
    const number = textOf(params.number).replace(/\s+/g, '')
    if (!CARD_NUMBER.test(number)) return refuse('请输入正确的银行卡号')
    const problem = payPasswordProblem(ctx, user, params.pay_password)
    if (problem) return refuse(problem)
    const m = memory()
    // Looks through the cards of all users, so one card can belong to a single user at a time.
    // Unbinding frees the number again.
    if (m.cards.some((card) => card.full === number)) return refuse('该银行卡已绑定')
    // The holder's name comes from the verified identity, and only the last four digits go into
    // the field that is shown.
    m.cards.push({ id: m.nextCardId++, user_id: user.user_id, bank_id: bank.id, bank_name: bank.name, type: 0, name: identity.name, number: number.slice(-4), full: number })
    return statusReply(c, null, 200, '绑定成功')
  })

  serve(app, endpoints.payUnbindBank, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const card = ownCard(user.user_id, params.id)
    if (!card) return refuse('银行卡不存在')
    const problem = payPasswordProblem(ctx, user, params.pay_password)
    if (problem) return refuse(problem)
    const m = memory()
    // `card` is the very object found in this array and nothing is awaited in between, so
    // `indexOf` finds it. A copy would give -1, and `splice` would then remove the last card.
    m.cards.splice(m.cards.indexOf(card), 1)
    return statusReply(c, null, 200, '解绑成功')
  })

  serve(app, endpoints.rewardInfo, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const r = rewardsOf(ctx.state, user.user_id)
    return { ok: { user_balance: yuanOf(r.balance), user_goods_rebate: yuanOf(r.goodsRebate), user_area_rebate: yuanOf(r.areaRebate) } }
  })

  serve(app, endpoints.rewardList, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const rows: MoneyLogEntry[] = rewardsOf(ctx.state, user.user_id).rewards.map((r) => ({ type_str: r.type_str, created_at: r.created_at, money: yuanOf(r.cents) }))
    return { ok: { list: slicePage(rows, pageOf(params), sizeOf(params, 20)) } }
  })

  serve(app, endpoints.withdrawalRecord, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    // The card used is kept on the record but not sent.
    const rows: MoneyLogEntry[] = rewardsOf(ctx.state, user.user_id).withdrawals.map((w) => ({ created_at: w.created_at, money: yuanOf(w.cents), status_str: w.status_str }))
    return { ok: { list: slicePage(rows, pageOf(params), sizeOf(params, 20)) } }
  })

  serve(app, endpoints.extractAmount, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return refuse(SIGNED_OUT, 401)
    const money = numberOf(params.money, 0)
    // A missing amount counts as 0, which is not in the list, so it is refused here as well.
    if (!WITHDRAWAL_AMOUNTS.includes(money)) return refuse('请选择提现金额')
    const card = ownCard(user.user_id, params.bank_card_id)
    if (!card) return refuse('请选择银行卡')
    const problem = payPasswordProblem(ctx, user, params.pay_password)
    if (problem) return refuse(problem)
    const r = rewardsOf(ctx.state, user.user_id)
    const cents = money * 100
    // With the seeded 26850 cents, two withdrawals of 100 yuan leave 6850; a third is refused,
    // while 50 still passes.
    if (r.balance < cents) return refuse('可提现奖励金不足')
    // The balance drops at the time of the request, while the record still says 审核中, so the same
    // money cannot be requested twice.
    r.balance -= cents
    r.withdrawals.unshift({ created_at: stamp(), cents, status_str: '审核中', card_id: card.id })
    ctx.log(`wallet: ${user.user_id} withdrew ${money} yuan to card ${card.id}`)
    return statusReply(c, { zhihang: `${card.bank_name}(${card.number})`, money }, 200, '提现申请已提交')
  })
}

/** The quota uses of a user: the seeded customer has 23, a page and a bit. */
function quotaLog(userId: number): TwoLogEntry[] {
  // Rows run from new to old, four to a month: row 0 is 28 December, row 3 is 10 December, row 4
  // is 28 November and row 22 is 16 July. Every third row is a top-up of 50.00 and the others are
  // deductions, such as -7.50 for row 1.
  if (userId !== 10001) return []
  return Array.from({ length: 23 }, (_, i) => ({
    type_code: i % 3 === 0 ? '面额充值' : '面额抵扣',
    created_at: `2026-${two(12 - Math.floor(i / 4))}-${two(28 - (i % 4) * 6)} 12:00:00`,
    quota: i % 3 === 0 ? '50.00' : `-${(5 + (i % 4) * 2.5).toFixed(2)}`,
  }))
}
