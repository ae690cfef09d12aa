// Opening an address in the phone's own browser: only http(s) addresses open.
import { defineService } from '@/platform/service'
import { isSafeExternalUrl } from '@/platform/safety/addressPolicy'
import { createLogger } from '@/platform/log/logger'
import { fail, succeed, type DoubleCall, type NativeResult } from './result'

const log = createLogger(import.meta.url)

export interface ExternalService {
  openExternal(url: string): NativeResult
}

/** Opens safe addresses in a new browser tab, without a link back to this app. */
export function createBrowserExternal(): ExternalService {
  return {
    openExternal(url) {
      if (typeof url !== 'string' || !isSafeExternalUrl(url)) {
        log.warn('refused to open an address that is not http(s)')
        return fail('openURL', 'invalid url')
      }
      window.open(url, '_blank', 'noopener,noreferrer')
      return succeed('openURL')
    },
  }
}

export const external = defineService<ExternalService>('external', createBrowserExternal)

export interface ExternalDouble extends ExternalService {
  calls: DoubleCall[]
  /** Addresses that passed the policy and would have opened. */
  opened: string[]
}

/** Test double: applies the same address policy and records what would open. */
export function createExternalDouble(): ExternalDouble {
  const double: ExternalDouble = {
    calls: [],
    opened: [],
    openExternal(url) {
      double.calls.push({ method: 'openExternal', args: [url] })
      if (typeof url !== 'string' || !isSafeExternalUrl(url)) return fail('openURL', 'invalid url')
      double.opened.push(url)
      return succeed('openURL')
    },
  }
  return double
}
