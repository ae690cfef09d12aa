import type { PointsLedger, PointsLogEntry } from '../../../src/types/records'
import type { SandboxState } from '../../state'
import { keptPerUsers } from '../../shared/memory'

// The shoppers' two points accounts and their log, as the points-log endpoint reports them. The
// first account starts at the user's points balance, the activity account at its seeded value;
// a paid order's points are taken from the activity account when it holds enough, else from the
// first one, as the cashier reckons them.

interface Ledger {
  total: number
  newTotal: number
  log: PointsLogEntry[]
}

/** Opening balances of the activity-points account, by user id (0 for the others). */
const ACTIVITY_POINTS: Record<number, number> = { 10001: 300 }

export const SPENT_ON_PURCHASE = '购物使用'

const ledgers = keptPerUsers(() => new Map<number, Ledger>())

const round2 = (n: number) => Math.round(n * 100) / 100

function ledgerOf(state: SandboxState, userId: number): Ledger {
  const kept = ledgers(state)
  let ledger = kept.get(userId)
  if (!ledger) {
    const user = state.users.find((u) => u.user_id === userId)
    const total = user?.user_integral_num ?? 0
    const newTotal = ACTIVITY_POINTS[userId] ?? 0
    ledger = {
      total,
      newTotal,
      log: [{ type_code: '每日签到', created_at: '2026-12-01 08:00:00', integral: 10, total_integral: total, new_total_integral: newTotal }],
    }
    kept.set(userId, ledger)
  }
  return ledger
}

function stamp(now: number): string {
  const d = new Date(now * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Takes `points` for a purchase from the account the cashier chose, logging it first in the list. */
export function spendPoints(state: SandboxState, userId: number, points: number, now = Math.floor(Date.now() / 1000)): void {
  if (!(points > 0)) return
  const ledger = ledgerOf(state, userId)
  if (ledger.newTotal > points) ledger.newTotal = round2(ledger.newTotal - points)
  else ledger.total = round2(ledger.total - points)
  const user = state.users.find((u) => u.user_id === userId)
  if (user) user.user_integral_num = ledger.total
  ledger.log.unshift({ type_code: SPENT_ON_PURCHASE, created_at: stamp(now), integral: -points, total_integral: ledger.total, new_total_integral: ledger.newTotal })
}

/** The balance of the user's first points account, as the ledger's latest row reports it. */
export function pointsBalance(state: SandboxState, userId: number): number {
  return ledgerOf(state, userId).total
}

/** One page (10 rows) of the user's ledger. */
export function ledgerPage(state: SandboxState, userId: number, page: number): PointsLedger {
  const ledger = ledgerOf(state, userId)
  const from = (Math.max(1, Math.floor(page)) - 1) * 10
  return {
    user: { total_integral: ledger.total, new_total_integral: ledger.newTotal, shares: 0 },
    ratio: (ledger.total / 100).toFixed(2),
    integral_log: { list: ledger.log.slice(from, from + 10), page: { total_count: ledger.log.length } },
  }
}
