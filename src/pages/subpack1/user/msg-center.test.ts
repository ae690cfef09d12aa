/*
 * Checks that the page opens straight into its no-more footer without sending a single request,
 * even when signed in.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'

describe('the older message centre', () => {
  it('loads nothing and shows only the no-more footer', async () => {
    const h = await openPage('pages/subpack1/user/msg-center', {}, { signedIn: true })
    expect(h.el('msg-center-footer')?.dataset.state).toBe('noMore')
    expect(h.http.requests).toEqual([])
  })
})
