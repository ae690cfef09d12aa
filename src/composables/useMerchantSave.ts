// The save of a merchant sub-app form: one request per tap (a tap while the save runs sends
// nothing), the server's text in the form's toast, and what follows a success after a pause.
// The form keeps everything typed when a save is refused or fails, so it can be sent again.
import { createLogger } from '@/platform/log/logger'
import type { Outcome } from '@/request/call'
import { envelopeText, type EndpointBase } from '@/request/endpoint'
import { useLater } from './useLater'
import { useMerchantToast, type MerchantToast } from './useMerchantToast'
import { useSubmitGuard } from './useSubmitGuard'

const log = createLogger(import.meta.url)

/** The pause between a success's toast and the page that follows it. */
export const AFTER_SAVE_MS = 500

export interface MerchantSaveOptions {
  /** The endpoint the save calls: where its reply's text stands. */
  entry: EndpointBase
  /** What follows a success, `AFTER_SAVE_MS` later. */
  then: () => void
}

export function useMerchantSave(state: { uToast: MerchantToast; saving: boolean }, options: MerchantSaveOptions) {
  const { toastRef, toast } = useMerchantToast(state)
  const guard = useSubmitGuard(state, 'saving')
  const later = useLater(AFTER_SAVE_MS)

  /** Runs `save` unless one runs, and tells its outcome. */
  function submit(save: () => Promise<Outcome<unknown>>): Promise<void> {
    return guard.run(async () => {
      const outcome = await save()
      const text = envelopeText(options.entry.envelope, outcome.body)
      if (outcome.ok) {
        toast('success', text)
        later(options.then)
      } else if (outcome.reason === 'refused' && !outcome.shown) {
        toast('error', text || outcome.message)
      } else {
        log.warn(`${options.entry.key} failed`, outcome.message)
      }
    }).then(() => undefined)
  }

  return { toastRef, toast, submit }
}
