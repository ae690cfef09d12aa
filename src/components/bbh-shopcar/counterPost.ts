// What the counter cashier and direct collection do with the reply of their order post: the
// server's text in a dialog, and after an accepted order the shop-order list on top; a post
// that went wrong shows what came back (status and body, never the request's headers).
import { navigateTo } from '@/platform/router'
import { createLogger } from '@/platform/log/logger'
import { scanner } from '@/platform/native/scanner'
import type { Outcome } from '@/request/call'
import { envelopeText, type EndpointBase } from '@/request/endpoint'
import { failureDetails } from '@/request/failureDetails'
import { hideLoading, showModal } from '@/request'
import { isMemberCode } from './counterCart'

const log = createLogger(import.meta.url)

/** A dialog with its two buttons (`oneButton`: the confirm alone); a dialog that cannot be shown is only logged. */
async function tell(content: string, oneButton = false): Promise<void> {
  await showModal('', content, oneButton ? false : undefined).catch(() => log.warn('counter dialog could not be shown'))
}

export async function afterOrderPost(entry: EndpointBase, outcome: Outcome<unknown>): Promise<void> {
  void hideLoading()
  if (outcome.ok) {
    // Either button of the dialog leads on to the order list.
    await tell(envelopeText(entry.envelope, outcome.body))
    void navigateTo({ url: '/pages/guishang/order/list' })
    return
  }
  // The second server's 422 and 401 are dealt with by its client already.
  if (outcome.reason === 'refused' && outcome.shown) return
  if (outcome.reason === 'handled') return
  await tell(outcome.reason === 'refused' ? outcome.message : failureDetails(outcome))
}

/**
 * The shopper's member payment code from the scanner: the text as scanned when it is exactly 32
 * characters long; anything else is refused with "码异常4006", a cancelled scan says nothing.
 */
export async function scanMemberCode(): Promise<string | undefined> {
  const result = await scanner.scanCode()
  if (!result.ok) {
    log.debug('member code scan ended', result.errMsg)
    return undefined
  }
  if (isMemberCode(result.result)) return result.result
  await tell('码异常4006', true)
  return undefined
}
