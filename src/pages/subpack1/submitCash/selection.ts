// The selection of commission records: one by one (any record), or all that may be withdrawn
// (status 0) at once; the select-all flag follows what is chosen.
import type { CommissionRecord } from '@/types/records'

export interface Row extends CommissionRecord {
  checked: boolean
  showClick: boolean
}

export interface Selection {
  rows: Row[]
  cartId: number[]
  allChecked: boolean
}

const open = (rows: readonly Row[]) => rows.filter((r) => Number(r.status) === 0)

/** After a change: with something chosen, select-all is on exactly when every open record is chosen. */
function allChck(s: Selection): void {
  if (!s.cartId.length) return
  s.allChecked = open(s.rows).every((r) => s.cartId.includes(r.id))
}

/** Flips one record. */
export function checkOne(s: Selection, row: Row): void {
  row.checked = !row.checked
  if (row.checked) s.cartId.push(row.id)
  else s.cartId = s.cartId.filter((id) => id !== row.id)
  allChck(s)
}

/** Flips select-all over the open records; turning it off forgets every choice. */
export function checkAll(s: Selection): void {
  s.allChecked = !s.allChecked
  for (const r of open(s.rows)) {
    r.checked = s.allChecked
    if (s.allChecked && !s.cartId.includes(r.id)) s.cartId.push(r.id)
  }
  if (!s.allChecked) {
    // Every choice goes, so no record may still show a mark whose id is no longer chosen (one
    // picked by hand that is not open included).
    s.cartId = []
    for (const r of s.rows) r.checked = false
  }
  allChck(s)
}
