// Phone calls through a tel: link, after a labelled sandbox call sheet that lets
// the tester place or cancel the call. Only digits, "+", "-" and blanks are
// dialled, so a number from the server can never turn into another kind of address.
import { defineService } from '@/platform/service'
import { el, overlayButton, sandboxSheet } from './overlay'
import { CANCEL, fail, succeed, type DoubleCall, type NativeResult } from './result'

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

function dial(href: string): void {
  const link = document.createElement('a')
  link.href = href
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/**
 * The sandbox dialler: a labelled layer names the number, and the tester places the call
 * (through the browser's tel: handling) or cancels it, as a phone's call sheet lets one do.
 */
function askToDial(href: string, shown: string): Promise<NativeResult> {
  const sheet = { testId: 'phone-call', label: '沙箱电话', title: '沙箱电话', margin: 'auto 16px 24px' }
  return sandboxSheet<NativeResult>(sheet, fail('makePhoneCall', CANCEL), (card, finish) => {
    const number = el('div', { 'font-size': '22px', 'text-align': 'center', color: '#333' }, shown)
    number.dataset.testid = 'phone-number'
    const bar = el('div', { display: 'flex', gap: '8px' })
    const cancel = overlayButton('取消', 'phone-cancel', { flex: '1', background: '#f2f2f2' })
    const call = overlayButton('呼叫', 'phone-dial', { flex: '1', background: '#07c160', color: '#fff' })
    cancel.addEventListener('click', () => finish(fail('makePhoneCall', CANCEL)))
    call.addEventListener('click', () => {
      dial(href)
      finish(succeed('makePhoneCall'))
    })
    bar.append(cancel, call)
    card.append(number, bar)
  })
}

/** Dials through the browser's tel: handling, after the sandbox call sheet. */
export function createBrowserPhone(): PhoneService {
  return {
    async makePhoneCall(phoneNumber) {
      const href = telUrl(phoneNumber)
      if (!href) return fail('makePhoneCall', 'invalid phone number')
      return askToDial(href, String(phoneNumber))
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
