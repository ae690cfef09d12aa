import type { PointsAccountKind, PointsLedger, PointsLogEntry } from '../../../src/types/records'
import type { SandboxState } from '../../state'
import { keptPerUsers } from '../../shared/memory'

// The shoppers' two points accounts and their log, as the points-log endpoint reports them. The
// first account starts at the user's points balance, the activity account at its seeded value;
// a paid order's points are taken from the activity account when it holds enough, else from the
// first one, as the cashier reckons them. Transfers move first-account points between two
// shoppers. Balances are kept in whole hundredths of a point, so no sum drifts.

interface LogLine extends PointsLogEntry {
  /** The account the entry changed. */
  account: PointsAccountKind
}

interface Ledger {
  /** Hundredths of a point. */
  total: number
  newTotal: number
  /** Newest first. */
  log: LogLine[]
}

/** Opening balances of the activity-points account, by user id (0 for the others). */
const ACTIVITY_POINTS: Record<number, number> = { 10001: 300 }

/** Users with a history of daily sign-ins back to the first month of the log (April 2019). */
const HISTORY_USERS = new Set([10001])
export const FIRST_LOG_MONTH = { year: 2019, month: 4 }

export const SPENT_ON_PURCHASE = '购物使用'
export const TRANSFERRED_OUT = '积分转出'
export const TRANSFERRED_IN = '积分转入'

const ledgers = keptPerUsers(() => new Map<number, Ledger>())

const hundredths = (n: number) => Math.round(n * 100)
const points = (h: number) => h / 100
const two = (n: number) => String(n).padStart(2, '0')

function stamp(now: number): string {
  const d = new Date(now * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * A sign-in of 0.7 points on the 1st, 8th and 15th of every month from April 2019 up to the
 * month before `now`, newest first, with the first account's balance after each entry, ending
 * at `total`.
 */
function signInHistory(total: number, newTotal: number, now: Date): LogLine[] {
  const lines: LogLine[] = []
  let balance = total
  for (let y = now.getFullYear(), m = now.getMonth(); y > FIRST_LOG_MONTH.year || (y === FIRST_LOG_MONTH.year && m >= FIRST_LOG_MONTH.month); ) {
    for (const day of [15, 8, 1]) {
      lines.push({
        account: 'inte', type_code: '每日签到', created_at: `${y}-${two(m)}-${two(day)} 08:00:00`,
        integral: 0.7, total_integral: points(balance), new_total_integral: points(newTotal),
      })
      balance -= 70
    }
    m -= 1
    if (m === 0) { y -= 1; m = 12 }
  }
  return lines
}

function ledgerOf(state: SandboxState, userId: number): Ledger {
  const kept = ledgers(state)
  let ledger = kept.get(userId)
  if (!ledger) {
    const user = state.users.find((u) => u.user_id === userId)
    const total = hundredths(user?.user_integral_num ?? 0)
    const newTotal = hundredths(ACTIVITY_POINTS[userId] ?? 0)
    const now = new Date()
    const today = `${now.getFullYear()}-${two(now.getMonth() + 1)}-01 08:00:00`
    ledger = {
      total,
      newTotal,
      log: [
        { account: 'inte', type_code: '每日签到', created_at: today, integral: 10, total_integral: points(total), new_total_integral: points(newTotal) },
        ...(newTotal > 0 ? [{ account: 'new_inte' as const, type_code: '活动奖励', created_at: today, integral: points(newTotal), total_integral: points(total), new_total_integral: points(newTotal) }] : []),
        ...(HISTORY_USERS.has(userId) ? signInHistory(total - 1000, newTotal, now) : []),
      ],
    }
    kept.set(userId, ledger)
  }
  return ledger
}

function logChange(state: SandboxState, userId: number, ledger: Ledger, account: PointsAccountKind, typeCode: string, change: number, now: number): void {
  const user = state.users.find((u) => u.user_id === userId)
  if (user) user.user_integral_num = points(ledger.total)
  ledger.log.unshift({
    account, type_code: typeCode, created_at: stamp(now), integral: points(change),
    total_integral: points(ledger.total), new_total_integral: points(ledger.newTotal),
  })
}

/** Takes `points` for a purchase from the account the cashier chose, logging it first in the list. */
export function spendPoints(state: SandboxState, userId: number, spent: number, now = Math.floor(Date.now() / 1000)): void {
  if (!(spent > 0)) return
  const ledger = ledgerOf(state, userId)
  const h = hundredths(spent)
  const account: PointsAccountKind = ledger.newTotal > h ? 'new_inte' : 'inte'
  if (account === 'new_inte') ledger.newTotal -= h
  else ledger.total -= h
  logChange(state, userId, ledger, account, SPENT_ON_PURCHASE, -h, now)
}

/** The balance of the user's first points account, as the ledger's latest row reports it. */
export function pointsBalance(state: SandboxState, userId: number): number {
  return points(ledgerOf(state, userId).total)
}

/** Credits `amount` hundredths of a point to the first account of `userId` (a sign-in, a prize, a browse task). */
export function creditPoints(state: SandboxState, userId: number, amount: number, typeCode: string, now = Math.floor(Date.now() / 1000)): void {
  if (!(amount > 0)) return
  const ledger = ledgerOf(state, userId)
  ledger.total += amount
  logChange(state, userId, ledger, 'inte', typeCode, amount, now)
}

/** The first-account balance of a user, in hundredths of a point. */
export function firstAccountOf(state: SandboxState, userId: number): number {
  return ledgerOf(state, userId).total
}

/**
 * Moves `amount` hundredths of a point from the first account of `from` to that of `to`, logged
 * on both sides; the caller has checked that `from` holds them.
 */
export function transferPoints(state: SandboxState, from: number, to: number, amount: number, now = Math.floor(Date.now() / 1000)): void {
  const out = ledgerOf(state, from)
  const into = ledgerOf(state, to)
  out.total -= amount
  into.total += amount
  logChange(state, from, out, 'inte', TRANSFERRED_OUT, -amount, now)
  logChange(state, to, into, 'inte', TRANSFERRED_IN, amount, now)
}

/** What the monthly log asks for: one account's entries of one month. */
export interface LedgerMonth {
  year: number
  month: number
  account: PointsAccountKind
}

const entryOf = ({ account: _account, ...entry }: LogLine): PointsLogEntry => entry

/** One page (10 rows) of the user's ledger, of one account's month when `month` is given. */
export function ledgerPage(state: SandboxState, userId: number, page: number, month?: LedgerMonth): PointsLedger {
  const ledger = ledgerOf(state, userId)
  const prefix = month ? `${month.year}-${two(month.month)}-` : ''
  const lines = month ? ledger.log.filter((l) => l.account === month.account && l.created_at.startsWith(prefix)) : ledger.log
  const from = (Math.max(1, Math.floor(page)) - 1) * 10
  return {
    user: { total_integral: points(ledger.total), new_total_integral: points(ledger.newTotal), shares: 0 },
    ratio: (ledger.total / 10000).toFixed(2),
    integral_log: { list: lines.slice(from, from + 10).map(entryOf), page: { total_count: lines.length } },
  }
}

/** The activity-account entries, newest first, as the two-tab log lists them. */
export function activityEntries(state: SandboxState, userId: number): PointsLogEntry[] {
  return ledgerOf(state, userId).log.filter((l) => l.account === 'new_inte').map(entryOf)
}
