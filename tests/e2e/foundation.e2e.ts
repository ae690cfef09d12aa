/*
 * Starts the app once, opens it in one phone and calls the platform's router, storage, HTTP and
 * socket from inside the page through window.__platform. Values come back from the page to be
 * compared here. The tests share that page: the entry check needs the untouched start of the
 * router's call list, and the error check comes last to cover everything before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// The platform layer in a real browser: real localStorage, fetch and WebSocket against the sandbox.

let app: RunningApp
let phone: Phone

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
})

afterAll(async () => {
  // Either may be unset when the setup failed halfway, and the cleanup must still run.
  await phone?.close()
  await app?.stop()
})

describe('the app in a phone-sized browser', () => {
  it('opens the entry route first and keeps the address on the top page', async () => {
    const { page } = phone
    const first = await page.evaluate(() => (window as unknown as { __platform: PlatformHandle }).__platform.router.routerCalls()[0])
    expect(first).toMatchObject({ op: 'reLaunch', url: '/pages/index/init', result: { ok: true } })
    // The app may still be moving on from the entry page, so the address is compared with
    // whichever page is on top, and a missing top page counts as not yet.
    await expect.poll(() => page.evaluate(() => {
      const top = (window as unknown as { __platform: PlatformHandle }).__platform.router.topPage()
      return top ? window.location.pathname + window.location.search === top.fullPath : false
    })).toBe(true)
    await shot(page, 'foundation-entry')
  })

  it('keeps storage values in the real localStorage as JSON', async () => {
    const stored = await phone.page.evaluate(() => {
      const { storage } = (window as unknown as { __platform: PlatformHandle }).__platform
      storage.setStorageSync('k', { a: 1 })
      return { back: storage.getStorageSync('k'), raw: window.localStorage.getItem('k') }
    })
    // The raw text shows that the object is stored as plain JSON, with no wrapper around it.
    expect(stored).toEqual({ back: { a: 1 }, raw: '{"a":1}' })
  })

  it('reaches the sandbox over real HTTP', async () => {
    const reply = await phone.page.evaluate(() => {
      const { http } = (window as unknown as { __platform: PlatformHandle }).__platform
      return http.request<{ code: number; data: { time: number } }>({ url: '/__sandbox/probe/ping' })
    })
    // The outer 200 is the HTTP status; the inner one is the code field of the JSON body.
    expect(reply).toMatchObject({ ok: true, statusCode: 200, data: { code: 200, data: { time: expect.any(Number) } } })
  })

  it('sends and receives over a real websocket and reports the close code', async () => {
    const wsUrl = `${app.url.replace(/^http/, 'ws')}ws/echo`
    const result = await phone.page.evaluate(async (url) => {
      const { socket } = (window as unknown as { __platform: PlatformHandle }).__platform
      const task = socket.connectSocket({ url })
      // All three listeners are attached before the first await, so no event can fire unheard.
      const opened = new Promise<void>((resolve) => task.onOpen(() => resolve()))
      const received = new Promise<unknown>((resolve) => task.onMessage(({ data }) => resolve(data)))
      const closed = new Promise<{ code: number; reason: string }>((resolve) => task.onClose(resolve))
      await opened
      const sent = await task.send({ data: '岚汐 echo' })
      const echoed = await received
      await task.close({ code: 1000 })
      return { sent: sent.ok, echoed, close: await closed }
    }, wsUrl)
    expect(result).toMatchObject({ sent: true, echoed: '岚汐 echo', close: { code: 1000 } })
  })

  it('leaves the app when the back button quits from a tab, never showing the entry page\'s address over the tab', async () => {
    const { page } = phone
    await page.evaluate(async () => {
      const { router } = (window as unknown as { __platform: PlatformHandle }).__platform
      await router.reLaunch({ url: '/pages/category/category' as never })
    })
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/pages/category/category')
    // Leaving the app can make the navigation call reject; the address polled next decides the
    // result.
    await page.goBack().catch(() => undefined)
    // The page before the app (the phone's blank start page) is shown, as a quit should.
    await expect.poll(() => page.url().startsWith(app.url)).toBe(false)
    // Going forward loads the app again, so the platform has to be awaited anew.
    await page.goForward()
    await page.waitForFunction(() => '__platform' in window)
  })

  it('shows no page error or console error on the way', () => {
    expect(phone.errors).toEqual([])
  })
})
