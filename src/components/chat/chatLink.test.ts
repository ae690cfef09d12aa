/*
 * Covers the customer-service action in two steps: how the outside chat address is built, and
 * which page opens for each login and switch state. The routing cases run in a mounted app and
 * read the page on top of its stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/testing/harness'
import { navToChat, outsideChatAddress, outsideChatPage, outsideChatSign } from './chatLink'

describe('the customer-service action', () => {
  const page = defineComponent({ render: () => h('div') })
  // All four routes share one empty component, because the cases look only at the route and its
  // options.
  const pages = { 'pages/subpack2/chat/chat': page, 'pages/subpack1/web_view/web_view': page, 'pages/login/login': page, 'pages/news/detail': page }

  // Left raw, "a&b=c" would split into a c1 of "a" and an extra parameter b; parsing the address
  // back proves that each value survives whole.
  it('encodes the user names of the outside chat address', () => {
    const address = new URL(outsideChatAddress({ yonghuming: 'a&b=c', username: '小 明' }))
    expect(address.href.startsWith(outsideChatPage())).toBe(true)
    expect(Object.fromEntries(address.searchParams)).toEqual({ sign: outsideChatSign(), uid: '', c1: 'a&b=c', c2: '小 明' })
  })

  it.each([[42, '42'], ['', ''], [undefined, '']])('puts the uid %j in its place among the four values', (uid, sent) => {
    const address = new URL(outsideChatAddress({ yonghuming: 'lx01' }, uid))
    // Comparing a list of pairs also fixes the parameter order, which an object comparison would
    // not. The missing username is sent as an empty c2.
    expect([...address.searchParams]).toEqual([['sign', outsideChatSign()], ['uid', sent], ['c1', 'lx01'], ['c2', '']])
  })

  // The signed-out case has the in-app chat switched on, so it shows that the login check comes
  // first.
  it.each([
    ['signed out opens the sign-in page', false, 1, 'pages/login/login'],
    ['with the in-app chat switched on opens it', true, 1, 'pages/subpack2/chat/chat'],
    ['with the in-app chat off opens the outside chat', true, 0, 'pages/subpack1/web_view/web_view'],
  ])('%s', async (_label, hasLogin, on, route) => {
    const harness = await mountApp({ pages })
    await harness.start('/pages/news/detail')
    await navToChat({ hasLogin, service: { on }, userInfo: { yonghuming: 'lx01', username: '岚' } })
    await harness.flush()
    expect(harness.top().route).toBe(route)
    if (route.includes('web_view')) {
      // The web-page host receives its address as URI-encoded JSON text, hence the two decoding
      // steps before the comparison.
      const address = JSON.parse(decodeURIComponent(harness.top().options.url)) as string
      expect(address).toBe(outsideChatAddress({ yonghuming: 'lx01', username: '岚' }))
    }
  })
})
