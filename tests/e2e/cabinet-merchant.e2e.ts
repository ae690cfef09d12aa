/*
 * Drives one phone session through a chain of tests that share the running app and the page, so
 * they must run in the order written. Sign-in stores the token that the later screens rely on, the
 * saved product is what the picker offers for the tray, and the album and log tests start from the
 * console page left open before them. Results are read from the screen, and at two points from
 * underneath it: the sandbox's own state after saving, and direct requests to the second server at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { openPhone, settledRoute, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A cabinet merchant signs in on the sub-app's own page against the sandbox's second server,
// sees the home's figures, adds a weight product with a gallery picture (a first save that fails
// with HTTP 500 keeps the form), puts it on an empty tray from the console, sees the tray ask for
// a price sync, synchronises it and sees the mark go, and opens the cabinet's load log. Another
// merchant neither sees nor commands that cabinet.

const MERCHANT = { name: '13900000002', password: 'guishang456' }
const CABINET = 21
const PRODUCT = '冰糖橙'

let app: RunningApp
let phone: Phone

type Win = Window & { __platform: PlatformHandle }

/**
 * The callback runs inside the browser, so it cannot use variables of the test. With no page on
 * the stack it gives undefined, which lets a poll carry on instead of failing.
 */
const topRoute = () => phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
/**
 * Navigates and waits until that page is on top, so the caller can query elements at once. The
 * address needs its leading slash: slice(1) drops it and the split drops a query, so
 * '/pages/guishang/log/log?x=1' is compared as 'pages/guishang/log/log'.
 */
const open = async (url: string) => {
  await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), url)
  await expect.poll(topRoute).toBe(url.slice(1).split('?')[0])
}
/** An element of the page on top (pages below stay mounted, hidden). */
const visible = (testId: string) => phone.page.locator(`[data-testid="${testId}"]:visible`)
const modalText = () => phone.page.locator('[data-testid="modal"]').innerText()
const confirmModal = () => phone.page.locator('[data-testid="modal-confirm"]').click()
const sheetItem = (text: string) => phone.page.locator('[data-testid="sheet-item"]', { hasText: text }).click()
/**
 * A toast that cannot be read counts as an empty string, so a poll keeps trying instead of
 * throwing.
 */
const kitToast = () => phone.page.locator('.van-toast:visible').innerText().catch(() => '')
/**
 * nth counts from zero. Being a function, it looks the tray up afresh after the console redraws.
 */
const secondTray = () => visible('tray').nth(1)

beforeAll(async () => {
  app = await startApp()
  phone = await openPhone(app.url)
  await phone.page.waitForFunction(() => '__platform' in window)
  // The launch pages hand over to the home tab first; the merchant starts from there.
  for (let tries = 0; tries < 20 && (await settledRoute(phone.page)) !== 'pages/index/index'; tries++);
})

// The optional calls keep the clean-up from throwing when the start-up failed before either was
// assigned.
afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('a cabinet merchant in the sub-app', () => {
  it('signs in on the sub-app\'s page and sees the home with its figures', async () => {
    await open('/pages/guishang/login/login')
    await visible('login-name').fill(MERCHANT.name)
    await visible('login-password').fill(MERCHANT.password)
    await visible('login-submit').click()
    await expect.poll(topRoute).toBe('pages/guishang/index/index')
    await expect.poll(() => visible('home-username').innerText()).toBe('岚汐鲜柜')
    // The anchors pin the figure to exactly 1, so 11 would fail; \s* allows a line break between
    // number and label.
    await expect.poll(() => visible('figure-on-sale').innerText()).toMatch(/^1\s*销售中$/)
    // Storage holds the token as JSON, quotes included, hence the stringified expectation.
    await expect.poll(() => phone.page.evaluate(() => localStorage.getItem('gs_token'))).toBe(JSON.stringify('sandbox-gs-token-2'))
    await shot(phone.page, 'merchant-home')
  })

  it('adds a weight product with a gallery picture, keeping the form through a failed save', async () => {
    await open('/pages/guishang/guizi/goods/add')
    await visible('field-name').fill(PRODUCT)
    await visible('type-weight').check()
    await visible('field-price').fill('12.80')
    await visible('field-gallery').click()
    await expect.poll(topRoute).toBe('pages/guishang/guizi/goods/img')
    await visible('gallery-picture').first().click()
    await expect.poll(topRoute).toBe('pages/guishang/guizi/goods/add')

    // Answers the first POST in the browser's place, so that attempt never reaches the sandbox.
    // The counter rises before the reply is sent; the next POST, and requests of other methods,
    // fall through to the server.
    let failed = 0
    const failOnce = async (route: Route) => {
      if (route.request().method() === 'POST' && failed === 0) {
        failed += 1
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' })
      } else await route.fallback()
    }
    await phone.page.route('**/second/api/enterprise/product', failOnce)
    await visible('form-submit').click()
    await expect.poll(() => failed).toBe(1)
    expect(await visible('field-name').inputValue()).toBe(PRODUCT)
    expect(await visible('field-price').inputValue()).toBe('12.80')
    // Nothing is typed again before this second submit, so its success depends on the form having
    // kept its values.
    await visible('form-submit').click()
    await expect.poll(kitToast).toContain('添加成功')
    await expect.poll(topRoute).toBe('pages/guishang/guizi/goods')
    await phone.page.unroute('**/second/api/enterprise/product', failOnce)
    await expect.poll(() => visible('product-name').first().innerText()).toBe(PRODUCT)
    // Exactly one match shows that the failed attempt stored nothing and the retry stored the
    // product once. The test never filled in error or weight, so those two values are what the
    // form sends untouched or the server fills in.
    const saved = app.sandbox.state.merchantShop.products.filter((p) => p.name === PRODUCT)
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ goods_type: 2, price: '12.80', goods_thumb: expect.stringContaining('/sandbox-static/gen/goods/'), error: '30', weight: '0' })
    await shot(phone.page, 'merchant-products')
  })

  it('puts the product on an empty tray, sees "(需要同步)", synchronises and sees the mark gone', async () => {
    await open('/pages/guishang/guizi/guizi')
    await expect.poll(() => visible('cabinet-title').allInnerTexts()).toEqual(['钱江鲜柜'])
    await expect.poll(() => secondTray().innerText()).toContain('未设置商品')
    await secondTray().locator('[data-testid="tray-text"]').click()
    await sheetItem('换商品')
    const option = phone.page.locator('.van-picker-column__item', { hasText: PRODUCT })
    await expect.poll(() => option.count()).toBe(1)
    // Waits for the option to rise above y 800 before the picture and the click; while it has no
    // box, 9999 keeps the poll going.
    await expect.poll(async () => (await option.boundingBox())?.y ?? 9999).toBeLessThan(800)
    await shot(phone.page, 'merchant-console-picker')
    await option.click()
    // Confirming before the option is marked as selected could submit the picker's previous
    // choice.
    await expect.poll(() => option.getAttribute('class')).toContain('selected')
    await phone.page.locator('.van-popup:visible .van-picker__confirm').click()
    // Two dialogs follow each other, the question and then the result. Polling the text before
    // each confirmation makes sure the tap lands on the intended one.
    await expect.poll(modalText).toContain(`请确定将商品“${PRODUCT}”设置在当前托盘中吗?`)
    await confirmModal()
    await expect.poll(modalText).toContain('商品设置成功')
    await confirmModal()
    await expect.poll(() => secondTray().innerText()).toContain(PRODUCT)
    await expect.poll(() => secondTray().locator('[data-testid="tray-label"]').innerText()).toContain('(需要同步)')
    await shot(phone.page, 'merchant-console-needs-sync')

    await secondTray().locator('[data-testid="tray-text"]').click()
    await sheetItem('同步价格')
    await expect.poll(modalText).toContain('价格同步成功')
    await confirmModal()
    // The label shows half the price entered, 12.80 / 2 = 6.4, without the trailing zero. The
    // exact match also proves that the sync mark is gone.
    await expect.poll(() => secondTray().locator('[data-testid="tray-label"]').innerText()).toBe('当前托盘显示价格:￥6.4/斤')
    await shot(phone.page, 'merchant-console-synced')
  })

  it('saves the cabinet\'s QR code only when the album stand-in is let save it', async () => {
    await visible('cabinet-actions').click()
    await sheetItem('查看二维码')
    const picture = phone.page.locator('[data-testid="image-preview-image"]')
    await expect.poll(() => picture.isVisible()).toBe(true)
    // Holds the mouse down on the middle of the picture for 900 ms to bring up the sheet, and
    // returns with the album dialog still open, so the caller decides whether to refuse or allow.
    const longPress = async () => {
      const box = await picture.boundingBox()
      if (!box) throw new Error('no preview picture')
      await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await phone.page.mouse.down()
      await phone.page.waitForTimeout(900)
      await phone.page.mouse.up()
      await sheetItem('保存图片')
      await expect.poll(modalText).toContain('沙箱：手机相册')
    }
    await longPress()
    await shot(phone.page, 'merchant-album-stand-in')
    await phone.page.locator('[data-testid="modal-cancel"]').click()
    await expect.poll(modalText).toContain('保存失败，请检查是否开通相关权限！')
    await confirmModal()
    await longPress()
    await confirmModal()
    await expect.poll(modalText).toContain('保存成功，请在相册中查看~')
    await confirmModal()
    await phone.page.keyboard.press('Escape')
    // The preview may already have closed on Escape, so a failed click is ignored; the count below
    // is what decides.
    await picture.click({ timeout: 1000 }).catch(() => undefined)
    await expect.poll(() => picture.count()).toBe(0)
  })

  it('opens that cabinet\'s load log from the cabinet sheet', async () => {
    await visible('cabinet-actions').click()
    await sheetItem('查看进出货记录')
    await expect.poll(topRoute).toBe('pages/guishang/log/log')
    await expect.poll(() => visible('log-card').count()).toBe(1)
    expect(await visible('log-body').innerText()).toContain('钱江鲜柜柜1门1托盘')
    await shot(phone.page, 'merchant-load-log')
    // Only the HTTP 500 the test put in its way.
    expect(phone.errors.filter((e) => !e.includes('status of 500'))).toEqual([])
  })

  it('another merchant neither sees nor commands the cabinet', async () => {
    // Swaps the signed-in merchant through the store, without the login page. It must come before
    // the console opens, so that its list is asked for as the other merchant.
    await phone.page.evaluate(() => (window as unknown as Win).__platform.store.guishangLogin({ token: 'sandbox-gs-token-1', username: '岚汐便利柜' }))
    await open('/pages/guishang/guizi/guizi')
    await expect.poll(() => visible('cabinet-title').allInnerTexts()).toEqual(['滨江1号柜', '滨江2号柜'])
    // Sent from the test itself, not through the page: the cabinet being absent from the list
    // would not prove that the server refuses commands for it. A refusal is read from code 1 in
    // the body.
    const base = `${app.url}second/api/enterprise`
    const asFirst = { authorization: 'Bearer sandbox-gs-token-1' }
    const door = await (await fetch(`${base}/cabinets/open/${CABINET}`, { headers: asFirst })).json() as { code: number; msg: string }
    expect(door).toMatchObject({ code: 1, msg: '柜子不存在或无权操作' })
    const sync = await (await fetch(`${base}/shelves/tb_price/2102`, { headers: asFirst })).json() as { code: number }
    expect(sync.code).toBe(1)
  })
})
