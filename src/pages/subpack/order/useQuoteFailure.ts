// Whether the checkout's quote came back. A quote without a usable reply (no connection, a server
// fault, a body that is no JSON, an empty reply) leaves the page with nothing to price and nothing
// to submit: the page says so in place of the goods and offers to ask again, as its first screen
// does when the address list fails, rather than showing a checkout of nothing at ￥0.00.
import { readonly, ref } from 'vue'
import { isRecord } from '@/common/js/guards'
import type { Outcome } from '@/request/call'

/** True when the quote's reply carried a record to price the page from. */
export function priced(outcome: Outcome<unknown>): boolean {
  return outcome.ok && isRecord(outcome.data)
}

export interface QuoteWatch {
  /** A quote has ended: `failed` when it gave the page nothing to show or submit. */
  settled(failed: boolean): void
}

/** `load` asks the address and the quote again; false when it could not ask for the quote at all. */
export function useQuoteFailure(load: () => Promise<boolean>) {
  const failed = ref(false)
  /** A try the shopper asked for is out. */
  const retrying = ref(false)

  function settled(hasFailed: boolean): void {
    failed.value = hasFailed
    retrying.value = false
  }

  async function retry(): Promise<void> {
    if (retrying.value) return
    failed.value = false
    retrying.value = true
    if (!(await load())) settled(true)
  }

  return { failed: readonly(failed), retrying: readonly(retrying), settled, retry }
}
