// A delivery address of the second server in the flat form the restock pages hold it.
import { getStorageSync } from '@/platform/storage'
import type { CommonAddress, RestockAddress } from '@/types/records'

export function flatAddress(row: CommonAddress): RestockAddress {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    address: row.address,
    addressName: `${row.province?.name ?? ''}${row.city?.name ?? ''}${row.area?.name ?? ''}`,
    province: row.province?.code ?? '',
    city: row.city?.code ?? '',
    area: row.area?.code ?? '',
    default: row.status,
  }
}

/** The main app's sign-in token, which the restock order and address bodies carry; '' without one. */
export function mainAppToken(): string {
  const stored: unknown = getStorageSync('token')
  return typeof stored === 'string' ? stored : ''
}

/** The pause between a saved address's toast and the way back to the list. */
export const BACK_AFTER_SAVE_MS = 800
