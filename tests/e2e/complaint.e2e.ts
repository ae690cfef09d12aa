/*
 * Runs as one chain: the tests share the signed-in page in `s` and the form left on it, so they
 * only work in the order written. The first test fills the form, the failure cases tap submit
 * without retyping anything, and the last one sends what is still there. Outcomes are checked both
 * on the page and in the sandbox's own complaint list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { complaintsOf } from '../../sandbox/main/complaints'
import { shot } from './helpers/browser'
import { breakOnce, signedInShopper, type Breakage, type Shopper } from './helpers/shopper'

// A signed-in shopper sends a complaint from the mine tab: a sending that fails on the way (no
// network, an HTTP 500, a body that is no JSON) keeps every text typed, and the next tap sends
// it once; "完成" leads back to the mine tab.

let s: Shopper
const SEND = /\/api\/complain\/add/
const FORM = { title: '物流太慢', content: '下单三天还没发货，请帮忙催一下。', mobile: '13912345678' }

const typed = async () => ({
  title: await s.visible('complaint-title').inputValue(),
  content: await s.visible('complaint-content').inputValue(),
  mobile: await s.visible('complaint-mobile').inputValue(),
})

beforeAll(async () => {
  s = await signedInShopper('13800000002')
  // Puts the mine tab beneath the form page, so the last test has it to come back to.
  await s.phone.page.evaluate(() => (window as unknown as { __platform: { router: { switchTab(o: { url: string }): Promise<unknown> } } }).__platform.router.switchTab({ url: '/pages/user/user' }))
})

afterAll(async () => {
  await s?.close()
})

describe('sending a complaint', () => {
  it('fills the form', async () => {
    await s.open('/pages/subpack1/user/complaint')
    await s.visible('complaint-title').fill(FORM.title)
    await s.visible('complaint-content').fill(FORM.content)
    await s.visible('complaint-mobile').fill(FORM.mobile)
    await s.visible('complaint-title').click()
    await expect.poll(() => s.visible('complaint-submit').getAttribute('class')).not.toContain('submit--off')
    await shot(s.phone.page, 'complaint-form')
  })

  it.each<[Breakage]>([['network down'], ['HTTP 500'], ['not JSON']])('keeps what was typed when the sending meets %s', async (how) => {
    // An older toast still on screen would satisfy the poll for a non-empty text below.
    await s.toastGone()
    await breakOnce(s.phone, SEND, how)
    await s.visible('complaint-submit').click()
    await expect.poll(s.toastText).not.toBe('')
    expect(await typed()).toEqual(FORM)
    expect(await s.visible('complaint-done').isVisible()).toBe(false)
    expect(complaintsOf(s.app.sandbox.state)).toEqual([])
  })

  it('sends it once with the next tap and goes back to the mine tab with 完成', async () => {
    await s.toastGone()
    await s.visible('complaint-submit').click()
    await expect.poll(() => s.visible('complaint-done').innerText()).toContain('感谢您的反馈')
    // Comparing the whole list proves that exactly one complaint exists, so none of the three
    // failed taps was recorded late.
    expect(complaintsOf(s.app.sandbox.state)).toEqual([expect.objectContaining({ ...FORM, user_id: 10002 })])
    await s.visible('complaint-finish').click()
    await expect.poll(s.topRoute).toBe('pages/user/user')
    // The injected failures are logged with the sending address, so only those entries are
    // dropped.
    expect(s.phone.errors.filter((e) => !SEND.test(e))).toEqual([])
  })
})
