/*
 * Covers the path of a phone call: turning input into a tel: address, asking on the sandbox sheet,
 * then clicking a temporary link. The last test swaps in the double, after the cases that need the
 * real sheet.
 */
import { describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { createPhoneDouble, phone, telUrl } from './phone'

describe('phone calls', () => {
  // Blanks go while "+" and "-" stay. '--- ' passes the character check and is refused only
  // because it holds no digit.
  it.each([
    ['400-800 8888', 'tel:400-8008888'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    [13800000000, 'tel:13800000000'],
    ['javascript:alert(1)', undefined],
    ['123;ext=9', undefined],
    ['12345@evil.com', undefined],
    ['--- ', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('dials %o as %o', (input, expected) => {
    expect(telUrl(input)).toBe(expected)
  })

  it.each([
    ['phone-dial', { ok: true, errMsg: 'makePhoneCall:ok' }, ['tel:0571-88888888']],
    ['phone-cancel', { ok: false, errMsg: 'makePhoneCall:fail cancel' }, []],
  ])('names the number on the sandbox call sheet and answers %s', async (button, expected, dialled) => {
    const clicked: string[] = []
    // A plain function is needed here, since `this` must be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    // Not awaited yet, because the promise settles only after a button is clicked below.
    const call = phone.makePhoneCall('0571-8888 8888')
    const sheet = document.querySelector('[data-testid="phone-call"]')
    expect([sheet?.querySelector('[data-testid="sandbox-mark"]')?.textContent, sheet?.querySelector('[data-testid="phone-number"]')?.textContent])
      .toEqual(['沙箱', '0571-8888 8888'])
    sheet?.querySelector<HTMLButtonElement>(`[data-testid="${button}"]`)?.click()
    await expect(call).resolves.toEqual(expected)
    expect(clicked).toEqual(dialled)
    // Neither the sheet nor the temporary link may stay in the page.
    expect(document.querySelector('[data-testid="phone-call"], a[href^="tel:"]')).toBeNull()
  })

  it('refuses a number that is no number without a sheet', async () => {
    await expect(phone.makePhoneCall('tel:1;javascript:x')).resolves.toEqual({ ok: false, errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(document.querySelector('[data-testid="phone-call"]')).toBeNull()
  })

  it('has a double that records what would be dialled', async () => {
    const double = createPhoneDouble()
    installService(phone, double)
    await phone.makePhoneCall('10086')
    await phone.makePhoneCall('not a number')
    // The refused number is recorded in `calls` but never reaches `dialled`.
    expect(double.dialled).toEqual(['tel:10086'])
    expect(double.calls).toHaveLength(2)
  })
})
