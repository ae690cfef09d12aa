/*
 * Registers four read-only listings that share one path: find the merchant, keep the rows it owns,
 * narrow them by the query, reshape them for the reply, then reverse and page them. The handlers
 * write nothing back to the shop state, so they can be called in any order. Reshaping builds new
 * objects, which keeps the stored rows as they are.
 */
import type { Hono } from 'hono'
import { merchantApi } from '../../../src/request/endpoints/merchantApi'
import type { CourierRestockRecord } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { textOf } from '../../shared/params'
import { merchantOf } from '../../shared/users'
import { fullPicture, owns, secondPage, withoutOwner, type StoredLog } from './state'

// The cabinet records: orders taken at the merchant's cabinets, the load logs and the couriers'
// restocks, newest first, each for one cabinet when the query names it.

const SIGNED_OUT = { refuse: '登录已过期，请重新登录', code: 401 } as const

export function register(app: Hono, ctx: SandboxContext): void {
  // Looked up at each call, so a handler sees the current shop state even if it was replaced after
  // registration.
  const shop = () => ctx.state.merchantShop

  serve(app, merchantApi.cabinetOrders, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    const orderStatus = textOf(params.order_status)
    const shipStatus = textOf(params.ship_status)
    // Statuses are compared as text and only an empty one means no filter, so '0' still selects
    // the rows with status 0.
    const rows = shop().orders.filter(owns(merchant))
      .filter((o) => orderStatus === '' || String(o.order_status) === orderStatus)
      .filter((o) => shipStatus === '' || String(o.ship_status) === shipStatus)
      .map(({ order_status: _o, ship_status: _s, ...order }) => {
        const row = withoutOwner(order)
        return { ...row, detail: row.detail?.map((line) => ({ ...line, goods_info: line.goods_info && { ...line.goods_info, goods_thumb: fullPicture(c, line.goods_info.goods_thumb) } })) }
      })
    // `reverse` works in place, which is harmless to the store because `rows` is the new array
    // from filter and map. It comes before paging so that the first page holds the newest rows.
    return { ok: secondPage(c, rows.reverse(), params) }
  })

  const logs = (abnormal: boolean) => (c: Parameters<Parameters<typeof serve>[2]>[0], params: Record<string, unknown>) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    const cabinetno = textOf(params.cabinetno)
    const door = textOf(params.doornumber)
    // The door counts only together with a cabinet number, and then both must match; a door sent
    // alone filters nothing.
    const rows = shop().logs.filter(owns(merchant)).filter((l) => l.abnormal === abnormal)
      .filter((l) => !cabinetno || (l.cabinetno === cabinetno && String(l.doornumber) === door))
      .map(({ abnormal: _a, cabinetno: _c, ...log }: StoredLog) => withoutOwner(log))
    return { ok: secondPage(c, rows.reverse(), params) }
  }
  serve(app, merchantApi.loadLog, logs(false))
  serve(app, merchantApi.abnormalLoadLog, logs(true))

  serve(app, merchantApi.courierRestocks, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return SIGNED_OUT
    const cabinetId = textOf(params.cabinet_id)
    // Device numbers are looked up among the merchant's own cabinets; a restock whose cabinet is
    // not there stays in the list with an empty deviceno.
    const cabinets = shop().cabinets.filter(owns(merchant))
    const rows: CourierRestockRecord[] = shop().restocks.filter(owns(merchant))
      .filter((r) => !cabinetId || String(r.cabinet_id) === cabinetId)
      .map((r) => ({
        id: r.id,
        cabinet: { deviceno: cabinets.find((k) => k.id === r.cabinet_id)?.deviceno ?? '' },
        created_at: r.created_at,
        goods_name: r.goods_name,
        number: r.number,
        couriers: { name: r.courier },
      }))
    return { ok: secondPage(c, rows.reverse(), params) }
  })
}
