/*
 * Serves the rate history, the saving of a new rate, and the listing and withdrawal of
 * commissions, all from one in-memory record kept for the sandbox state. The two rate handlers
 * pass through a permission check, while the commission handlers need only a signed-in user and
 * work on that user's own rows. Saving a rate changes both the current rate and the history, in
 * that record. Commission rows are created on first use and then changed in place, so a later
 * listing shows what a withdrawal did.
 */
import type { Context, Hono } from 'hono'
import { walletPageEndpoints } from '../../../src/request/endpoints/walletPages'
import type { CommissionRecord, DailyRate, RateRecord } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { codeReply } from '../../reply'
import { serve } from '../../serve'
import { keptPerUsers } from '../../shared/memory'
import { pageOf, slicePage } from '../../shared/paging'
import { textOf } from '../../shared/params'
import { userOf } from '../../shared/users'
import type { SandboxAccount } from '../signIn/accounts'

// The points exchange rate, set day by day by the users granted `setJifen`, with its history,
// and the commissions of cabinet sales, withdrawn to a WeChat account.

const RATE_PAGE = 10
/**
 * The 15 seeded commissions need two pages at this size.
 */
const COMMISSION_PAGE = 12

interface RateMemory {
  today: DailyRate
  /** Newest first. */
  history: RateRecord[]
  /** Commission records by user. */
  commissions: Map<number, CommissionRecord[]>
}

const two = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/**
 * Seeded rows run back from yesterday at nine; the Date constructor rolls a day number below 1
 * into the month before. Each row's old_ratio equals the rate of the next, older row: row 0 has
 * 1.20 and old 1.25, and row 1 has 1.25.
 */
const memoryOf = keptPerUsers<RateMemory>(() => {
  const now = new Date()
  // 25 days of rates: three pages of the history.
  const history = Array.from({ length: 25 }, (_, i): RateRecord => ({
    created_at: stamp(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i - 1, 9, 0, 0)),
    today: (1.2 + (i % 5) * 0.05).toFixed(2),
    value: '0.05',
    old_ratio: (1.2 + ((i + 1) % 5) * 0.05).toFixed(2),
  }))
  return { today: { id: 1, ratio: '1.25', floating_low: '1.20', floating_height: '1.30' }, history, commissions: new Map() }
})

/**
 * Returns the stored array itself, not a copy, because withdrawal relies on its changes to the
 * rows being kept.
 */
function commissionsOf(memory: RateMemory, userId: number): CommissionRecord[] {
  let rows = memory.commissions.get(userId)
  if (!rows) {
    // Every fourth row starts out withdrawn: ids 4, 8 and 12 have status 1, leaving twelve open.
    // Amounts climb by 0.25, so id 4 is worth 2.25.
    rows = userId === 10001
      ? Array.from({ length: 15 }, (_, i): CommissionRecord => ({
        id: i + 1,
        status: i % 4 === 3 ? 1 : 0,
        is_type: i % 4 === 3 ? '已提现佣金' : '柜子销售佣金',
        remark: `柜子 A${100 + (i % 3)} 售出商品的佣金`,
        money: (1.5 + i * 0.25).toFixed(2),
        cabinet_order_goods: [{ id: 9000 + i, cabinet_id: 100 + (i % 3), goods_info: { name: '称重坚果' }, price: '12.80', pay_at: `2026-12-${two(1 + (i % 28))} 10:00:00` }],
      }))
      : []
    memory.commissions.set(userId, rows)
  }
  return rows
}

/**
 * Gives the user only when the permission is set. Signed-out callers and users without the grant
 * both yield undefined, so the handlers refuse them with the same message.
 */
const allowed = (c: Context, ctx: SandboxContext, params: Record<string, unknown>) => {
  const user = userOf(ctx.state, c, params) as SandboxAccount | undefined
  return user?.permissions?.setJifen ? user : undefined
}

export function registerRates(app: Hono, ctx: SandboxContext): void {
  serve(app, walletPageEndpoints.rateHistory, (c, params) => {
    if (!allowed(c, ctx, params)) return { refuse: '暂无权限访问' }
    const m = memoryOf(ctx.state)
    const page = pageOf(params)
    // With the 25 seeded rows page 2 has a successor (20 < 25) and page 3 has none (30 < 25
    // fails), which leaves the next link empty.
    const more = page * RATE_PAGE < m.history.length
    const origin = new URL(c.req.url)
    return c.json({
      code: 0, msg: 'ok',
      data: { data: slicePage(m.history, page, RATE_PAGE), next_page_url: more ? `${origin.origin}${origin.pathname}?page=${page + 1}` : '' },
      today: m.today,
    })
  })

  serve(app, walletPageEndpoints.rateSave, (c, params) => {
    if (!allowed(c, ctx, params)) return { refuse: '暂无权限操作' }
    const ratio = textOf(params.ratio).trim()
    const low = textOf(params.floating_low).trim()
    const high = textOf(params.floating_height).trim()
    // Plain decimals with at most eight places: signs, exponents, a bare trailing point and empty
    // text fail. Zero passes, hence the separate check on the ratio.
    const number = /^\d+(?:\.\d{1,8})?$/
    if (!number.test(ratio) || Number(ratio) <= 0) return { refuse: '请填写正确的今日汇率' }
    if (!number.test(low) || !number.test(high) || Number(low) > Number(high)) return { refuse: '请填写正确的浮动范围' }
    const m = memoryOf(ctx.state)
    // The history row must be added before m.today is replaced, since old_ratio reads the outgoing
    // rate. Saving 1.28 with a band of 1.20 to 1.30 over the seed records old_ratio 1.25 and value
    // 0.10.
    m.history.unshift({ created_at: stamp(new Date()), today: ratio, value: (Number(high) - Number(low)).toFixed(2), old_ratio: String(m.today.ratio ?? '') })
    m.today = { ...m.today, ratio, floating_low: low, floating_height: high }
    return codeReply(c, null, 0, '设置成功')
  })

  serve(app, walletPageEndpoints.commissions, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '请先登录' }
    return { ok: { data: slicePage(commissionsOf(memoryOf(ctx.state), user.user_id), pageOf(params), COMMISSION_PAGE) } }
  })

  // Only records of the caller's own that are still open are withdrawn, all or none.
  serve(app, walletPageEndpoints.withdrawCommission, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '请先登录' }
    let ids: unknown
    try {
      // Malformed JSON ends as undefined and so gets the same refusal as an empty list.
      ids = JSON.parse(textOf(params.ids))
    } catch {
      ids = undefined
    }
    if (!Array.isArray(ids) || !ids.length) return { refuse: '请选择提现记录' }
    if (!textOf(params.openId)) return { refuse: '缺少微信账户' }
    if (!textOf(params.real_name).trim()) return { refuse: '请填写微信实名认证的姓名' }
    const rows = commissionsOf(memoryOf(ctx.state), user.user_id)
    // Ids may arrive as numbers or numeric strings; one that matches no row of this user becomes
    // undefined and fails the next check.
    const chosen = ids.map((id) => rows.find((r) => r.id === Number(id)))
    // All rows are checked before the first is changed. Asking for ids 1 and 4 of the seed is
    // refused because 4 is already withdrawn, and 1 stays open.
    if (chosen.some((r) => !r || r.status !== 0)) return { refuse: '所选记录不可提现' }
    for (const r of chosen) {
      r!.status = 1
      r!.is_type = '已提现佣金'
    }
    return codeReply(c, null, 1, '提现申请已提交')
  })
}
