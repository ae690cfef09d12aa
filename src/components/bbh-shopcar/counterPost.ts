// What the counter cashier and direct collection do with the reply of their order post: the
// server's text in a dialog, and after an accepted order the shop-order list on top; a post
// that went wrong shows what came back (status and body, never the request's headers).
import { navigateTo } from '@/platform/router'
import { createLogger } from '@/platform/log/logger'
import type { Outcome } from '@/request/call'
import { envelopeText, type EndpointBase } from '@/request/endpoint'
import { failureDetails } from '@/request/failureDetails'
import { hideLoading, showModal } from '@/request'

const log = createLogger(import.meta.url)

/** The modal of the whole platform refuses at times; a settle must not throw for it. */
async function tell(content: string): Promise<void> {
  await showModal('', content, false).catch(() => log.warn('order reply could not be shown'))
}

export async function afterOrderPost(entry: EndpointBase, outcome: Outcome<unknown>): Promise<void> {
  void hideLoading()
  if (outcome.ok) {
    await tell(envelopeText(entry.envelope, outcome.body))
    void navigateTo({ url: '/pages/guishang/order/list' })
    return
  }
  // The second server's 422 and 401 are dealt with by its client already.
  if (outcome.reason === 'refused' && outcome.shown) return
  if (outcome.reason === 'handled') return
  await tell(outcome.reason === 'refused' ? outcome.message : failureDetails(outcome))
}
