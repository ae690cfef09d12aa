/*
 * Checks the back arrow at two levels: first `backAction` alone as a pure function over a table of
 * contexts, then the header component mounted alone and inside pages on a real page stack. The
 * stack tests share three helpers: `headerPage` builds a page holding the header, `stackOf` opens
 * routes one on another, and `tapBack` taps the arrow of the top one. They then read the routes
 * left on the stack, so they cover the header's reading of stack and store as well as the rule.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/testing/harness'
import { getCurrentPages, navigateTo, linkUrl } from '@/platform/router'
import { useStore } from '@/store'
import { backAction, type BackContext } from './backRule'
import customHeader from './customHeader.vue'

/**
 * Routes carry no leading slash here, because `backAction` compares them with the route of the
 * current page; urls passed to the router do carry one.
 */
const PAY_SUCCESS = 'pages/subpack/order/paySuccess'
const ORDER_DETAIL = 'pages/subpack/order/orderStatus'
/**
 * Stands for a page without a rule of its own: it is neither payment success nor order detail.
 */
const OTHER = 'pages/login/login'

describe('back rule', () => {
  // Each row gives only the fields its rule depends on. The rows follow the order of the checks in
  // `backAction`, where an earlier match wins: `typeLink` 1 at depth 7 with the cart flag set
  // still goes back one page.
  it.each<[string, Partial<BackContext>, ReturnType<typeof backAction>]>([
    ['typeLink 1 goes one page whatever the stack and flag', { typeLink: 1, depth: 7, isCartToPay: true }, { kind: 'back', delta: 1 }],
    ['the cart flag below depth 3 goes one page', { isCartToPay: true, depth: 2 }, { kind: 'back', delta: 1 }],
    ['the cart flag from depth 3 returns to the cart', { isCartToPay: true, depth: 3 }, { kind: 'switchTab', url: '/pages/cart/cart', clearCartFlag: true }],
    ['pay success at depth 4 goes two pages', { top: PAY_SUCCESS, depth: 4 }, { kind: 'back', delta: 2 }],
    ['order detail at depth 2 goes three pages', { top: ORDER_DETAIL, depth: 2 }, { kind: 'back', delta: 3 }],
    ['opened from the mine tab goes two pages', { from: 'user', depth: 2 }, { kind: 'back', delta: 2 }],
    ['any other page at depth 3 switches home', { depth: 3 }, { kind: 'switchTab', url: '/pages/index/index', clearCartFlag: false }],
    ['order detail at depth 7 goes three pages', { top: ORDER_DETAIL, depth: 7 }, { kind: 'back', delta: 3 }],
    ['any other page at depth 6 goes two pages', { depth: 6 }, { kind: 'back', delta: 2 }],
    ['a page alone on the stack relaunches home', { depth: 1 }, { kind: 'reLaunch', url: '/pages/index/index' }],
  ])('%s', (_label, context, expected) => {
    // The base context is a lone page without flags, so a row that leaves `depth` out is judged at
    // depth 1.
    expect(backAction({ depth: 1, top: OTHER, isCartToPay: false, ...context })).toEqual(expected)
  })
})

describe('customHeader', () => {
  // The whole list of arrows is compared, so a second arrow drawn beside the right one fails too.
  // A tab page keeps its arrow when `isCommon` is set, and `fromNews` removes the arrow in both
  // tested styles.
  it.each([
    [{}, ['white']],
    [{ isLogin: true }, ['dark']],
    [{ isCommon: true }, ['plain']],
    [{ isCommon: true, isTabbar: true }, ['plain']],
    [{ isLogin: true, fromNews: true }, []],
    [{ isCommon: true, fromNews: true }, []],
  ])('with %o shows the arrows %o', (props, arrows) => {
    setActivePinia(createPinia())
    const wrapper = mount(customHeader, { props })
    expect(wrapper.findAll('[data-testid="header-back"]').map((w) => w.attributes('data-arrow'))).toEqual(arrows)
  })

  it('keeps an empty block in place of the arrow on tab pages and shows the slot', () => {
    setActivePinia(createPinia())
    const wrapper = mount(customHeader, { props: { isTabbar: true, title: '我的' }, slots: { default: () => h('i', '设置') } })
    expect(wrapper.find('[data-testid="header-space"]').exists()).toBe(true)
    // DOM implementations differ in how they give back an inline colour, so both the hex and the
    // rgb form of white pass.
    expect((wrapper.find('[data-testid="header-title"]').element as HTMLElement).style.color.toLowerCase()).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/)
    expect(wrapper.text()).toContain('设置')
  })

  function headerPage(from?: string) {
    return defineComponent({ setup: () => () => h(customHeader, { title: 't', from }) })
  }
  const plain = defineComponent({ setup: () => () => h('div', 'page') })

  // The first route starts the app and the others are pushed one at a time, so the stack depth
  // equals `routes.length`. Each route needs its entry in `pages`.
  async function stackOf(routes: string[], pages: Record<string, ReturnType<typeof defineComponent>>) {
    const harness = await mountApp({ pages, store: {} })
    await harness.start(`/${routes[0]}`)
    for (const r of routes.slice(1)) await navigateTo({ url: linkUrl(`/${r}`) })
    await harness.flush()
    return harness
  }

  async function tapBack(harness: Awaited<ReturnType<typeof mountApp>>) {
    // The selector is bound to the top route, so a header on a page further down cannot take the
    // tap.
    await harness.wrapper.find(`[data-route="${harness.top().route}"] [data-testid="header-back"]`).trigger('click')
    await harness.flush()
  }

  // At depth 2 with `from` "user" the rule asks for two pages back, though only one lies below.
  // The expected stack shows that the move stops at the bottom page.
  it('returns the sign-in page opened from the mine tab to the mine tab', async () => {
    const harness = await stackOf(['pages/user/user', 'pages/login/login'], { 'pages/user/user': plain, 'pages/login/login': headerPage('user') })
    await tapBack(harness)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user'])
  })

  // Depth 3 without `from` matches none of the special pages, so the rule switches to the home
  // tab; one page back would have shown the goods page instead.
  it('switches the sign-in page opened from a goods page to the home tab', async () => {
    const harness = await stackOf(['pages/index/index', 'pages/subpack/goods/detail', 'pages/login/login'], {
      'pages/index/index': plain, 'pages/subpack/goods/detail': plain, 'pages/login/login': headerPage(),
    })
    await tapBack(harness)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('returns to the cart after a checkout begun there and clears the flag', async () => {
    const harness = await stackOf(['pages/cart/cart', 'pages/subpack/order/confirmationOrder', PAY_SUCCESS], {
      'pages/cart/cart': plain, 'pages/subpack/order/confirmationOrder': plain, [PAY_SUCCESS]: headerPage(),
    })
    const store = useStore()
    // The flag has to be set before the tap, since it is what selects the cart branch at depth 3.
    store.updatePayEntrance(true)
    await tapBack(harness)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/cart/cart'])
    // The route alone would not prove the cart branch: without the flag, payment success at depth
    // 3 goes back two pages and also lands on the cart. Only the cleared flag tells the two apart.
    expect(store.isCartToPay).toBe(false)
  })
})
