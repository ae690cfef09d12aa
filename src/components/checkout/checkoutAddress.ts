// The delivery address of the checkouts: the address book opened in pick mode, and the address
// at the position it set put in place on every show.
import { regionNames, regionNamesAtHand } from '@/common/region/names'
import { callAhead, callOrTake } from '@/request/ahead'
import { endpoints } from '@/request/endpoints'
import type { RouterUrl } from '@/platform/router'
import type { AddressRecord } from '@/types/records'

export const ADDRESS_PICKER: RouterUrl = '/pages/subpack/address/address?source=1'

/**
 * The row of a reloaded address list at the index the address book set, with the index kept;
 * undefined for an empty list. An index past the end of a list that shrank (an address deleted
 * meanwhile) takes the first row.
 */
export function addressAt(list: readonly AddressRecord[], index: number): { row: AddressRecord; index: number } | undefined {
  const at = list[index] ? index : 0
  const row = list[at]
  return row ? { row, index: at } : undefined
}

/** What the address widget and the quotes read of the chosen address. */
export interface CheckoutAddressState {
  /** Set by the address book in pick mode: the row of the address list to deliver to. */
  addressIndex: number
  addressData: AddressRecord | undefined
  addressId: number
  city_id: number | string
  area_id: number | string
  province_id: number | string
  regionName: string
  isHasAddress: boolean
}

/** The address part of a checkout's page state before any address came. */
export function checkoutAddressState(): CheckoutAddressState {
  return {
    addressIndex: 0,
    addressData: undefined,
    addressId: 0,
    city_id: 0,
    area_id: '',
    province_id: '',
    isHasAddress: false,
    regionName: '',
  }
}

/**
 * Asks for the address list ahead of a checkout (with the cart's settle tap), and fetches the
 * region names of the address the checkout shows first, so it opens with the whole line.
 */
export function askAddressAhead(): void {
  void callAhead(endpoints.getUserAddress, {}).then((outcome) => {
    const first = outcome.ok && Array.isArray(outcome.data) ? addressAt(outcome.data, 0)?.row : undefined
    if (first) void regionNames([first.province_id, first.city_id, first.area_id])
  })
}

// The addresses put in place per page: names that come for an address no longer shown are dropped.
const regionAsks = new WeakMap<CheckoutAddressState, number>()

/**
 * Puts the address at `addressIndex` in place (every checkout, on every show); false when the
 * call failed, true when it was refused or the list is empty (nothing changes then).
 */
export async function loadCheckoutAddress(state: CheckoutAddressState): Promise<boolean> {
  // The cart's settle tap may have asked already (see request/ahead).
  const outcome = await callOrTake(endpoints.getUserAddress, {})
  if (!outcome.ok) return outcome.reason === 'refused'
  const list = Array.isArray(outcome.data) ? outcome.data : []
  const picked = addressAt(list, state.addressIndex)
  if (!picked) return true
  state.addressIndex = picked.index
  const row = picked.row
  state.addressData = row
  state.addressId = row.id
  state.city_id = row.city_id
  state.area_id = row.area_id
  state.province_id = row.province_id
  // The names come from the small file of the address's province, not from the whole region
  // tree; a newer address chosen meanwhile keeps its own.
  const ids = [row.province_id, row.city_id, row.area_id]
  const asked = (regionAsks.get(state) ?? 0) + 1
  regionAsks.set(state, asked)
  // Names fetched before (the cart's settle tap asks for them) are there at once.
  const atHand = regionNamesAtHand(ids)
  state.regionName = atHand ?? ''
  if (atHand === undefined) {
    void regionNames(ids).then((names) => {
      if (regionAsks.get(state) === asked) state.regionName = names
    })
  }
  state.isHasAddress = true
  return true
}
