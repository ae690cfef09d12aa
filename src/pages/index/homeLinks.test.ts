/*
 * Checks the way from a server record to an opened page in two halves. The banner, capsule and
 * icon tests compare the plain link objects that the pure rules return. The live-room and web-page
 * tests carry a link out and look at router calls, modals, mini-program launches and the page
 * stack. Their service doubles are installed before the call, so that the call finds them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installService } from '@/platform/service'
import { installFeedbackRecorder } from '@/platform/feedback'
import { createRuntimeDouble, runtime } from '@/platform/native/runtime'
import { createShareDouble, share } from '@/platform/native/share'
import { mountApp } from '@/testing/harness'
import { RECORD_LINK_STUBS, recordPageLinks } from '@/testing/outsideLinks'
import { navigateTo } from '@/platform/router'
import { utils } from '@/request'
import type { Banner, HomeIcon, ThemeContent } from '@/types/records'
import { bannerLink, capsuleLink, followLink, formatBannerUrl, iconLink, jumpLive, type HomeLink } from './homeLinks'

describe('banner taps', () => {
  // The default url 'x' is non-empty and relative, which takes a row past the external case and on
  // to the page table. The extra fields are spread last and may override the others.
  const banner = (type: unknown, url = 'x', extra: Partial<Banner> = {}) => ({ type, url, image: { path: 'https://img.example/b.png' }, ...extra }) as Banner

  // Types 41, 42, 43 and 0 are settled before the url is looked at. For the rest, an empty url or
  // one containing 'http' goes to the phone browser, and only a relative one reaches type 9, type
  // 18 or the page table. So type 1 gives the flash sale for 'x' but an external link for ''.
  it.each<[string, Banner, HomeLink]>([
    ['type 41 opens the live room', banner(41), { kind: 'live' }],
    ['type 42 opens the server page with the token', banner(42, '/h5/a?'), { kind: 'web', path: '/h5/a?', token: true }],
    ['type 43 opens the server page without the token', banner(43, '/h5/a?'), { kind: 'web', path: '/h5/a?', token: false }],
    ['type 0 previews the banner picture', banner(0, ''), { kind: 'preview', url: 'https://img.example/b.png' }],
    ['type 1 with a relative url opens the flash sale, whatever the url says', banner('1', 'x'), { kind: 'navigate', url: '/pages/activityList/flashSale/index' }],
    ['type 1 with an empty url goes to the phone browser', banner(1, ''), { kind: 'external', url: '' }],
    ['type 2 opens the welfare list with its type', banner(2), { kind: 'navigate', url: '/pages/activityList/goods/zero_list?type=2' }],
    ['type 16 opens the shopping-points list', banner(16), { kind: 'navigate', url: '/pages/activityList/goods/shopping_list?type=16' }],
    ['type 17 opens the 9.9 zone', banner(17), { kind: 'navigate', url: '/pages/activityList/specialAreaFour/specialAreaFour' }],
    ['type 18 navigates to its own url', banner(18, '/pages/subpack/goods/detail?id=3'), { kind: 'navigate', url: '/pages/subpack/goods/detail?id=3' }],
    ['type 18 with an outside address goes to the phone browser', banner(18, 'https://shop.example/p'), { kind: 'external', url: 'https://shop.example/p' }],
    ['type 7 with a relative url does nothing', banner(7), { kind: 'none' }],
    ['type 10 with a relative url does nothing', banner(10), { kind: 'none' }],
    ['a banner without a type does not count as type 0', banner(null), { kind: 'none' }],
  ])('%s', (_label, row, expected) => {
    expect(bannerLink(row)).toEqual(expected)
  })

  it('hands the whole type-9 banner to the goods router', () => {
    // The url only has to be non-empty and without 'http'; with '' the same row would become an
    // external link.
    const row = banner(9, 'goods', { goods_id: 5, type: 9 })
    expect(bannerLink(row)).toEqual({ kind: 'goods', row })
  })

  // Types 41 and 18 have no entry in the page table, because bannerLink settles them itself: 41
  // before the table is reached, 18 with the row's own url.
  it.each([[3, '/pages/activityList/goods/integral_list?type=3'], [11, '/pages/activityList/newbie/newperson'], [41, undefined], [18, undefined]])(
    'formatBannerUrl(%s) is %s',
    (type, page) => {
      expect(formatBannerUrl(type)).toBe(page)
    },
  )
})

describe('capsule taps', () => {
  // The 17 belongs to the nested activity row, not to the capsule item, whose own type stays
  // unset.
  const bundle = (brand_id: unknown) => ({ type: 17, brand_id }) as ThemeContent['activity_goods2']

  // Item types 4, 5 and 6 are decided before the activity row is looked at, and type 6 drops its
  // link. A brand id is passed on only above 0: 0 gives the bare page, and the text '8' is read as
  // a number and gives data=8.
  it.each<[string, ThemeContent, HomeLink]>([
    ['type 4 opens the live room', { type: 4, link: '/x' }, { kind: 'live' }],
    ['type 5 opens the server page with the token', { type: 5, link: '/h5/c?' }, { kind: 'web', path: '/h5/c?', token: true }],
    ['type 6 opens the main server itself', { type: 6, link: '/ignored' }, { kind: 'web', path: '', token: false }],
    ['bundle goods of brand 0 open the brand page without query', { activity_goods2: bundle(0) }, { kind: 'navigate', url: '/pages/subpack/sysj/brand' }],
    ['bundle goods of brand 8 open that brand', { activity_goods2: bundle('8') }, { kind: 'navigate', url: '/pages/subpack/sysj/brand?data=8' }],
    ['no type and no goods navigates to the link', { link: '/pages/subpack1/qiaomu/index' }, { kind: 'navigate', url: '/pages/subpack1/qiaomu/index' }],
  ])('%s', (_label, item, expected) => {
    expect(capsuleLink(item)).toEqual(expected)
  })

  it('hands the item itself, not its activity row, to the goods router', () => {
    const item: ThemeContent = { id: 4, activity_goods2: { type: 1, goods_id: 9 } }
    // The inner row alone would fail this comparison, as it lacks the id 4 and the nesting.
    expect(capsuleLink(item)).toEqual({ kind: 'goods', row: item })
  })
})

describe('icon taps', () => {
  // A type-3 jump gets a "/" put before it, so 'h5/sign?' becomes '/h5/sign?'. The last row is the
  // one old address that is swapped for the present points page, and it must match exactly.
  it.each<[HomeIcon, HomeLink]>([
    [{ type: 3, new_jump: 'h5/sign?' }, { kind: 'web', path: '/h5/sign?', token: true }],
    [{ type: 1, new_jump: '/pages/activityList/flashSale/index' }, { kind: 'navigate', url: '/pages/activityList/flashSale/index' }],
    [{ new_jump: '/pages/user/integral?type=5' }, { kind: 'navigate', url: '/pages/activityList/integral/integral' }],
  ])('%o leads to %o', (icon, expected) => {
    expect(iconLink(icon)).toEqual(expected)
  })
})

describe('live room', () => {
  const page = defineComponent({ render: () => h('div') })

  it('opens an in-app live page when liveType is 2, even without WeChat', async () => {
    const harness = await mountApp({ pages: { 'pages/news/detail': page } })
    // Without WeChat the launch path would end in the install modal, so a recorded navigateTo
    // shows that liveType 2 returns before it.
    installService(runtime, createRuntimeDouble({ installedApps: [] }))
    await jumpLive({ liveType: 2, liveJump: '/pages/news/detail' })
    expect(harness.routerCalls.map((c) => [c.op, c.url, c.result.ok])).toEqual([['navigateTo', '/pages/news/detail', true]])
  })

  it('tells the user to install WeChat when it is missing', async () => {
    installService(runtime, createRuntimeDouble({ installedApps: [] }))
    const recorder = installFeedbackRecorder()
    await jumpLive({ liveType: 1, liveJump: 'pages/room?id=1' })
    expect(recorder.modals().map((m) => [m.content, m.showCancel])).toEqual([['未安装微信，无法跳转，请安装微信', false]])
  })

  // The last column is the number of launches expected. WeChat is installed in both rows, so only
  // the service list makes the difference.
  it.each([
    ['opens the mini program at the live path when WeChat is there', [{ id: 'weixin' as const, description: '微信' }], 1],
    ['does nothing when the share services cannot be listed', null, 0],
  ])('%s', async (_label, services, launches) => {
    installService(runtime, createRuntimeDouble({ installedApps: ['com.tencent.mm'] }))
    const double = createShareDouble({ services })
    installService(share, double)
    await jumpLive({ liveType: 1, liveJump: 'pages/room?id=1' })
    const launched = double.calls.filter((c) => c.method === 'launchMiniProgram')
    expect(launched).toHaveLength(launches)
    if (launches) expect(launched[0].args[0]).toMatchObject({ path: 'pages/room?id=1', type: 0 })
  })
})

describe('web pages', () => {
  const page = defineComponent({ render: () => h('div') })
  const pages = { 'pages/subpack2/chat/chat': page, 'pages/subpack1/web_view/web_view': page, 'pages/login/login': page, 'pages/news/detail': page }

  // The address is joined as plain text: base url, path with its closing "?", then
  // "linkType=app&token=" and the stored token. Signed out, the token's name stays with nothing
  // after it; without the token nothing follows the "?".
  it.each([
    ['with the token, empty while signed out', { kind: 'web', path: '/h5/a?', token: true }, {}, `${utils.baseUrl}/h5/a?linkType=app&token=`],
    ['with the stored token', { kind: 'web', path: '/h5/a?', token: true }, { token: 'tk9' }, `${utils.baseUrl}/h5/a?linkType=app&token=tk9`],
    ['without the token', { kind: 'web', path: '/h5/a?', token: false }, { token: 'tk9' }, `${utils.baseUrl}/h5/a?`],
  ] as const)('opens a server web page by redirect %s', async (_label, link, storage, address) => {
    const harness = await mountApp({ pages, storage })
    // Two pages are stacked first so that the redirect can be seen: the web view takes the place
    // of the chat page and the news page stays below. With navigateTo there would be three pages.
    await harness.start('/pages/news/detail')
    await navigateTo({ url: '/pages/subpack2/chat/chat' })
    await followLink(link, { live: { liveType: 1, liveJump: '' }, toGoodsDetail: () => undefined })
    await harness.flush()
    expect(harness.routerCalls.at(-1)?.op).toBe('redirectTo')
    expect(harness.pages().map((p) => p.route)).toEqual(['pages/news/detail', 'pages/subpack1/web_view/web_view'])
    // The web view gets its address as JSON text, URI-encoded in the query, so both layers are
    // undone before comparing.
    expect(JSON.parse(decodeURIComponent(harness.top().options.url))).toBe(address)
  })

  // These paths also name something the app's router could open. Carried by a web link they must
  // stay text behind the base url, so the stack has to end in the web view.
  it.each(recordPageLinks())('shows a path naming %s as a server web page, never that page of the app', async (_what, path) => {
    const harness = await mountApp({ pages, stubs: [...RECORD_LINK_STUBS] })
    await harness.start('/pages/news/detail')
    await navigateTo({ url: '/pages/subpack2/chat/chat' })
    await followLink({ kind: 'web', path, token: false }, { live: { liveType: 1, liveJump: '' }, toGoodsDetail: () => undefined })
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual(['pages/news/detail', 'pages/subpack1/web_view/web_view'])
    expect(JSON.parse(decodeURIComponent(harness.top().options.url))).toBe(`${utils.baseUrl}${path}`)
  })
})
