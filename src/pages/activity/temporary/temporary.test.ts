/*
 * Opens the clearance page with a given storage and reads the address of the iframe it draws. The
 * address joins the main server's base, a fixed linkType and the stored token, and the tests
 * compare it whole. They also check that the token shows up nowhere else and that later changes
 * leave the address alone.
 */
import { describe, expect, it } from 'vitest'
import { firePageHook } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { baseUrl } from '@/request'
import { openPage, type Harness } from '@/testing/harness'

const PAGE = 'pages/activity/temporary/temporary'
const CLEARANCE = `${baseUrl}/m/clearance/index.html`

async function openClearance(storage: Record<string, unknown>): Promise<Harness> {
  return openPage(PAGE, {}, { storage })
}

const frameSrc = (harness: Harness) => harness.topElement().querySelector('iframe')?.getAttribute('src')

describe('the clearance page', () => {
  // The second row shows the escaping: "+" becomes %2B, the blank %20 and 中 its three UTF-8 bytes.
  // The last row stores another baseUrl, yet the expected address keeps the imported one.
  it.each([
    ['a signed-in shopper', { token: 'sandbox-token-10001' }, 'sandbox-token-10001'],
    ['a token with characters an address gives meaning to', { token: 'a+b/c=d&e?f#g 中' }, 'a%2Bb%2Fc%3Dd%26e%3Ff%23g%20%E4%B8%AD'],
    ['a signed-out shopper', { token: '' }, ''],
    ['no token stored at all', {}, ''],
    ['a main-server address stored after the start', { token: 'tk-9', baseUrl: 'https://elsewhere.example' }, 'tk-9'],
  ])('shows the clearance web page of the running main server for %s', async (_, storage, written) => {
    const harness = await openClearance(storage)
    expect(frameSrc(harness)).toBe(`${CLEARANCE}?linkType=app&token=${written}`)
    expect(harness.top().data).toMatchObject({ linkType: 'app', url: `${CLEARANCE}?linkType=app&token=${written}` })
  })

  it('keeps the token off the screen and out of its own address: the web page fills it alone', async () => {
    const token = 'secret-token-77'
    const harness = await openClearance({ token })
    const page = harness.topElement()
    expect(page.textContent?.trim()).toBe('')
    expect(page.querySelectorAll('button, a, input, img')).toHaveLength(0)
    // The src values are cut out first, since the iframe's own address must carry the token.
    expect(page.innerHTML.replace(/src="[^"]*"/g, '')).not.toContain(token)
    expect(harness.history.current).not.toContain(token)
    expect(harness.top().fullPath).toBe(`/${PAGE}`)
  })

  it('builds its address once: a new token and a new show leave it as it was', async () => {
    const harness = await openClearance({ token: 'tk-1' })
    // Storage changes before the hide and show, so an address rebuilt on show would carry tk-2.
    setStorageSync('token', 'tk-2')
    firePageHook(harness.top(), 'hide')
    firePageHook(harness.top(), 'show')
    await harness.flush()
    expect(frameSrc(harness)).toBe(`${CLEARANCE}?linkType=app&token=tk-1`)
  })
})
