/*
 * Presses buy on the same newcomer goods from two accounts, each on its own phone against one
 * shared sandbox, and compares what follows. `signedInPhone` yields the phone, `openNewcomerGoods`
 * takes it up to the confirm tap, and `checkoutCalls` then reads the router's log: an empty list
 * proves the refusal, one exact URL the sale. Neither test relies on pages the other opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import type { SeedActivity, SeedGoods } from '../../sandbox/shared/goods'
import type { UserInfo } from '../../src/types/records'
import { openPhone, shot, startApp, untilPageData, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A newcomer-only goods, checked again at buying time against the order counters the page
// fetched from the sandbox: the shopper who has ordered before is refused with the newcomer
// text and nothing is opened; the newcomer account is handed to the checkout with one piece.

const HOME = 'pages/index/index'
const DETAIL = 'pages/subpack1/newbie/newperson_detail'
/**
 * Keeps its leading slash, unlike the two routes above, because it is matched against URLs as
 * given to the router and not against page routes.
 */
const CHECKOUT = '/pages/subpack/order/confirmAuctionOrder_new'

type Win = Window & { __platform: PlatformHandle }

let app: RunningApp

beforeAll(async () => {
  app = await startApp()
})

afterAll(async () => {
  await app?.stop()
})

async function signedInPhone(mobile: string): Promise<Phone> {
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: 'lanxi123' }).toString(),
  })
  const user = ((await res.json()) as { data: UserInfo }).data
  // The login reply goes into the phone's storage, so the tests need no walk through a login page.
  const phone = await openPhone(app.url, { storage: { userInfo: user, token: user.token } })
  await phone.page.waitForFunction(() => '__platform' in window)
  await phone.page.waitForFunction((home) => (window as unknown as Win).__platform.router.topPage()?.route === home, HOME, { timeout: 20_000 })
  return phone
}

function newcomerGoods(): SeedGoods & { activity: SeedActivity } {
  return (app.sandbox.state.goods as SeedGoods[]).find((g): g is SeedGoods & { activity: SeedActivity } => g.activity?.type === 11)!
}

/** Opens the newcomer goods as the goods router does, and waits for its one buy button. */
async function openNewcomerGoods(phone: Phone): Promise<void> {
  const g = newcomerGoods()
  const url = `/${DETAIL}?goods_id=${g.goods_id}&sku_id=${g.sku_ids[0]}&activity_id=${g.activity.activity_id}&id=${g.activity.id}&type=11&is_detail=1`
  await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.navigateTo({ url: u as never }), url)
  const visible = (id: string): Locator => phone.page.locator(`[data-testid="${id}"]:visible`)
  await expect.poll(() => visible('detail-buy').allInnerTexts(), { timeout: 15_000 }).toEqual(['立即购买'])
  // Buying opens 500 ms after the offer reply; the counters come with the same show.
  await untilPageData(phone.page, DETAIL, { clickcart: true })
  // An empty object counts as not arrived yet. Confirming before the counters are in would leave
  // the buying check without the numbers that tell the two accounts apart.
  await phone.page.waitForFunction((r) => {
    const counters = (window as unknown as Win).__platform.router.getCurrentPages().find((p) => p.route === r)?.data?.counters
    return Object.keys(counters ?? {}).length > 0
  }, DETAIL)
  await visible('detail-buy').click()
  await visible('sku-confirm').click()
}

/**
 * Reads the log of calls and not the page on top, so a checkout opened and left again would still
 * be found.
 */
function checkoutCalls(phone: Phone): Promise<string[]> {
  return phone.page.evaluate((path) => (window as unknown as Win).__platform.router.routerCalls().map((c) => c.url).filter((u) => u.startsWith(path)), CHECKOUT)
}

describe('a newcomer-only goods', () => {
  it('refuses the shopper who has ordered before, and opens nothing', async () => {
    const phone = await signedInPhone('13800000001')
    try {
      await openNewcomerGoods(phone)
      const modal = phone.page.locator('[data-testid="modal"]:visible')
      // The modal is awaited before the log is read; an empty log straight after the tap would
      // prove nothing, as the check might still be running.
      await expect.poll(() => modal.innerText()).toContain('您已达到最大购买限量')
      await shot(phone.page, 'promo-newcomer-refused')
      expect(await checkoutCalls(phone)).toEqual([])
    } finally {
      // Closes the phone even when an expectation above throws, since `afterAll` stops only the
      // app.
      await phone.close()
    }
  })

  it('sells one piece to the newcomer account through the checkout', async () => {
    const phone = await signedInPhone('13800000002')
    try {
      await openNewcomerGoods(phone)
      const g = newcomerGoods()
      // Polled because the navigation may follow the tap with a delay. The whole URL is compared,
      // so the order of the parameters and the empty ones count too; `buy_num=1` is the one piece.
      await expect.poll(() => checkoutCalls(phone)).toEqual([
        `${CHECKOUT}?params=&type=1&goods_id=${g.goods_id}&sku_id=${g.sku_ids[0]}&activity_type=11&single_or_more=0&pid=0&cartType=${g.goods_subregion}&theme_id=&buy_num=1&tid=&payMode=1&stream_param=&activityOrderType=`,
      ])
    } finally {
      await phone.close()
    }
  })
})
