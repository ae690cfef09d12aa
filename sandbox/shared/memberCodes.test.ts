/*
 * Follows member codes through their life on a fresh state per test, passing `now` as small
 * millisecond values instead of reading the clock. The first test takes one code from issue
 * through its single order to a late poll. The second covers the two ways an unused code ends.
 */
import { describe, expect, it } from 'vitest'
import { emptyState } from '../state'
import { MEMBER_CODE_TTL_MS, issueMemberCode, memberCodeHolder, memberCodeState, settleMemberCode } from './memberCodes'

describe('member payment codes', () => {
  it('gives a 32-character code that places one order, which its poll then names', () => {
    const state = emptyState()
    const code = issueMemberCode(state, 10001, 0)
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    expect(memberCodeHolder(state, code, 1)).toBe(10001)
    expect(memberCodeState(state, code, 1)).toBe('waiting')
    expect(settleMemberCode(state, code, 'SO1', 2)).toBe(true)
    expect(settleMemberCode(state, code, 'SO2', 3)).toBe(false)
    expect(memberCodeHolder(state, code, 3)).toBeUndefined()
    // The poll looks at `orderSn` before the time, so a used code still names its order after
    // expiry.
    expect(memberCodeState(state, code, MEMBER_CODE_TTL_MS * 2)).toEqual({ placed: 'SO1' })
  })

  it('ends a code at its time and when the shopper takes a newer one', () => {
    const state = emptyState()
    const first = issueMemberCode(state, 10001, 0)
    expect(memberCodeState(state, first, MEMBER_CODE_TTL_MS)).toBe('expired')
    expect(settleMemberCode(state, first, 'SO1', MEMBER_CODE_TTL_MS)).toBe(false)
    const older = issueMemberCode(state, 10001, 10)
    const newer = issueMemberCode(state, 10001, 20)
    // At 30 ms its time is not up: issuing `newer` deleted the entry, and a missing entry reads as
    // expired.
    expect(memberCodeState(state, older, 30)).toBe('expired')
    expect(memberCodeHolder(state, newer, 30)).toBe(10001)
    expect(memberCodeHolder(state, 'x'.repeat(32), 30)).toBeUndefined()
  })
})
