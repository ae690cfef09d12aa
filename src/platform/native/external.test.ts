/*
 * Checks which addresses may reach `window.open`: absolute http and https ones pass, while script,
 * data, file and scheme-less ones are turned down without a call.
 */
import { describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { createExternalDouble, external } from './external'

describe('opening the outside browser', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.com', false],
  ])('opens %s: %s', (url, opens) => {
    // With `noopener` a browser returns null even when the window opens, so a null result must
    // still count as ok.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(external.openExternal(url).ok).toBe(opens)
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })

  it('has a double applying the same rule', () => {
    const double = createExternalDouble()
    installService(external, double)
    external.openExternal('https://example.com')
    external.openExternal('javascript:void 0')
    // The refused address leaves no trace in `opened`.
    expect(double.opened).toEqual(['https://example.com'])
  })
})
