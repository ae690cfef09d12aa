// Phone calls through a tel: link. Only digits, "+", "-" and blanks are dialled,
// so a number from the server can never turn into another kind of address.
import { defineService } from '@/platform/service'
import { fail, succeed, type DoubleCall, type NativeResult } from './result'

export interface PhoneService {
  makePhoneCall(phoneNumber: string): Promise<NativeResult>
}

const DIALLABLE = /^[0-9+\-\s]+$/

/** The tel: address for a number, or `undefined` when the number holds anything but digits, "+", "-" and blanks. */
export function telUrl(phoneNumber: unknown): string | undefined {
  const text = typeof phoneNumber === 'number' ? String(phoneNumber) : phoneNumber
  if (typeof text !== 'string' || !DIALLABLE.test(text) || !/\d/.test(text)) return undefined
  return `tel:${text.replace(/\s+/g, '')}`
}

/** Dials through the browser's tel: handling. */
export function createBrowserPhone(): PhoneService {
  return {
    async makePhoneCall(phoneNumber) {
      const href = telUrl(phoneNumber)
      if (!href) return fail('makePhoneCall', 'invalid phone number')
      const link = document.createElement('a')
      link.href = href
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return succeed('makePhoneCall')
    },
  }
}

export const phone = defineService<PhoneService>('phone', createBrowserPhone)

export interface PhoneDouble extends PhoneService {
  calls: DoubleCall[]
  /** Numbers dialled, as tel: addresses. */
  dialled: string[]
}

/** Test double: checks numbers as the browser does and records what would be dialled. */
export function createPhoneDouble(): PhoneDouble {
  const double: PhoneDouble = {
    calls: [],
    dialled: [],
    async makePhoneCall(phoneNumber) {
      double.calls.push({ method: 'makePhoneCall', args: [phoneNumber] })
      const href = telUrl(phoneNumber)
      if (!href) return fail('makePhoneCall', 'invalid phone number')
      double.dialled.push(href)
      return succeed('makePhoneCall')
    },
  }
  return double
}
