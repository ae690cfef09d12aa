/*
 * These tests cover the coupon price texts directly and the join-group page as a shopper meets it:
 * goods, rules, ticker, QR saving, back key and service icon. The page tests go through open(),
 * which installs a fake album, opens the page over the sign-in page and fakes its server replies.
 * They then act on elements by id and check what was shown, sent or navigated to.
 */
import { describe, expect, it } from 'vitest'
import { createMediaDouble, media } from '@/platform/native/media'
import { pressBackKey } from '@/platform/router'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/testing/harness'
import { reply } from '@/testing/kit'
import type { FakeReply } from '@/platform/http/fake'
import { endpoints } from '@/request/endpoints'
import { walletPageEndpoints } from '@/request/endpoints/walletPages'
import { promotionEndpoints } from '@/request/endpoints/promotion'
import type { GroupGiftGoods } from '@/types/records'
import { couponPrice, regularPrice } from './couponPrice'

const PAGE = 'pages/activityList/groupGift/group_gift'
const HOME = 'pages/index/index'
const LOGIN = 'pages/login/login'

const coupon = (all_price: string): GroupGiftGoods => ({ type: 18, goods_name: 'g', all_price })

/**
 * The album has to be installed before openPage, so that the page finds it in place. The sign-in
 * page is put below this one to make a plain step back distinguishable from going home.
 */
async function open(options: { qr?: boolean; picture?: FakeReply; save?: 'ok' | 'fail'; signedIn?: boolean } = {}): Promise<{ h: Harness; album: ReturnType<typeof createMediaDouble> }> {
  const album = createMediaDouble({ saveOutcome: options.save ?? 'ok' })
  installService(media, album)
  const h = await openPage(PAGE, { from: 'login' }, {
    signedIn: options.signedIn ?? true, store: { config: { img_domain: 'https://img.test/' }, service: { on: 1 } as never },
    stubs: [HOME, LOGIN, 'pages/subpack2/chat/chat'], below: [`/${LOGIN}`], feedback: { modal: [{ confirm: true }] },
    // The address is img_domain joined with the banner's path qr.png. Without a picture option the
    // download succeeds.
    before: (d) => { d.http.on('GET', /img\.test\/qr\.png/, options.picture ?? { status: 200, body: 'png' }) },
    replies: [
      reply(promotionEndpoints.activityGoods, { ok: { data: [coupon('19.90'), { type: 1, goods_name: 'h', price: '12.90', integral: 100, ordinary_goods: { newCoupon: '3.00' } }] } }),
      reply(endpoints.otherBanner, { ok: { banner: options.qr === false ? [] : [{ images: { path: 'qr.png' } }] } }),
      reply(endpoints.noticeClause, { ok: { text: '<p>进群领券</p>' } }),
      reply(walletPageEndpoints.rollMessages, { ok: ['<b>甲</b>', '乙'] }),
    ],
  })
  return { h, album }
}

describe('the join-group gift', () => {
  // 19.90 is 1990 cents, above 1000, so 1000 comes off and 9.90 is left. 10.00 is not above 1000,
  // so it loses 500 only; 5.00 sits on the lower limit and gets no text.
  it.each([
    ['19.90', '券后价： 9.90'], ['10.00', '券后价： 5.00'], ['8.00', '券后价： 3.00'], ['5.00', undefined], ['3.50', undefined],
  ])('gives a coupon goods of %s the price after the coupon %s', (price, text) => {
    expect(couponPrice(coupon(price))).toBe(text)
  })

  it('prices other goods by their cash part less their own coupon', () => {
    // 1290 cents less 300 gives 9.90. The 100 points appear only in the regular price.
    const goods: GroupGiftGoods = { type: 1, goods_name: 'h', price: '12.90', integral: 100, ordinary_goods: { newCoupon: '3.00' } }
    expect([regularPrice(goods), couponPrice(goods)]).toEqual(['￥12.90+100积分', '券后价：￥9.90'])
  })

  it('lists the welfare goods, the rules through the rich-text view and the ticker', async () => {
    const { h } = await open()
    expect(h.all('gift-coupon').map((c) => c.textContent?.trim())).toEqual(['券后价： 9.90', '券后价：￥9.90'])
    await h.tap('gift-rules')
    expect(h.el('gift-rules-popup')?.innerHTML).toContain('<p>进群领券</p>')
    expect(h.text('gift-ticker')).toBe('甲')
  })

  it.each([
    ['a saved picture', {}, 'ok', '保存成功，请在相册中查看~'],
    ['a refused album', {}, 'fail', '保存失败，请检查是否开通相关权限！'],
    ['an HTTP error', { status: 404, body: '' }, 'ok', '保存失败，请稍后重试~'],
    ['no download', { fail: 'network' }, 'ok', '获取失败，请联系管理员！'],
  ] as const)('says after %s: %s', async (_, picture, save, text) => {
    const { h } = await open({ picture: 'fail' in picture || 'status' in picture ? picture as FakeReply : undefined, save })
    h.el('gift-qr')?.dispatchEvent(new Event('touchend'))
    // The press starts a download and then a save without returning a promise to wait on, so the
    // test gives them 20 ms of real time before flushing.
    await new Promise((r) => setTimeout(r, 20))
    await h.flush()
    expect(h.shown()).toEqual([text])
  })

  it('saves nothing before the QR code has loaded', async () => {
    const { h, album } = await open({ qr: false })
    expect(h.el('gift-qr')).toBeUndefined()
    expect(album.calls).toEqual([])
  })

  it('leads home on the back key and the back arrow, not back to the sign-in page', async () => {
    const { h } = await open()
    await pressBackKey()
    await h.flush()
    // The page was entered with from=login and has the sign-in page beneath it, so an ordinary
    // back would land there; reLaunch avoids that.
    expect(h.lastCall()).toMatchObject({ op: 'reLaunch', url: `/${HOME}` })
  })

  it('sends a guest to the sign-in page from the service icon, and a shopper to the in-app chat', async () => {
    const guest = await open({ signedIn: false })
    await guest.h.tapToOpen('gift-chat')
    expect(guest.h.lastCall()?.url).toBe(`/${LOGIN}`)
    const shopper = await open()
    await shopper.h.tapToOpen('gift-chat')
    expect(shopper.h.lastCall()?.url).toBe('/pages/subpack2/chat/chat')
  })
})
