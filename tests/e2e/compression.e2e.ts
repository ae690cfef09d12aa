import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { openPhone, startApp, type Phone, type RunningApp } from './helpers/browser'

// What a phone's browser is sent: every script and stylesheet of the app compressed (the browser
// accepts brotli and gzip), hashed files kept for good, the page itself asked for again.

let app: RunningApp
let phone: Phone
const responses: Response[] = []

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone('about:blank')
  phone.page.on('response', (res) => responses.push(res))
  await phone.page.goto(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  await phone.page.waitForLoadState('networkidle')
})

afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

const own = (res: Response) => res.url().startsWith(app.url)

describe('the files of the app', () => {
  it('come compressed to a browser that accepts it', async () => {
    const code = responses.filter((res) => own(res) && /\.(js|css)(\?|$)/.test(res.url()))
    expect(code.length).toBeGreaterThan(5)
    const sent = await Promise.all(code.map(async (res) => ({
      file: res.url().slice(app.url.length),
      encoding: (await res.allHeaders())['content-encoding'],
      bytes: (await res.body()).length,
    })))
    // The tiny ones are not worth an encoding; anything of size is.
    const plain = sent.filter((s) => s.bytes >= 512 && s.encoding !== 'br' && s.encoding !== 'gzip')
    expect(plain).toEqual([])
  })

  it('keep hashed files for good and ask for the page again', async () => {
    const page = responses.find((res) => own(res) && res.request().resourceType() === 'document')
    expect(await page?.headerValue('cache-control')).toBe('no-cache')
    const script = responses.find((res) => own(res) && /\/assets\/.+\.js$/.test(res.url()))
    expect(await script?.headerValue('cache-control')).toBe('public, max-age=31536000, immutable')
  })
})
