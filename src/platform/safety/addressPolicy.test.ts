import { describe, expect, it } from 'vitest'
import { appendQuery, canOpenInWebView, isHttpUrl, isMainServerUrl, isSafeExternalUrl, safeRoutePath } from './addressPolicy'
import { outsideLinkTarget } from './recordPages'

describe('opening addresses', () => {
  it.each([
    // url, is http(s), may open (outside browser and web view)
    ['https://shop.example/a?b=1#c', true, true],
    ['http://shop.example', true, true],
    ['HTTPS://SHOP.EXAMPLE/x', true, true],
    ['https://user@evil.com', true, false],
    ['https://shop.example:secret@evil.com/', true, false],
    ['javascript:alert(1)', false, false],
    ['JaVaScRiPt:alert(1)', false, false],
    ['java\tscript:alert(1)', false, false],
    [' data:text/html,<script>alert(1)</script>', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['blob:https://shop.example/1b2c', false, false],
    ['file:///etc/passwd', false, false],
    ['//evil.com', false, false],
    ['/pages/index/index', false, false],
    ['http://', false, false],
    ['', false, false],
  ])('%j: http %s, opens %s', (url, http, opens) => {
    expect(isHttpUrl(url)).toBe(http)
    expect(isSafeExternalUrl(url)).toBe(opens)
    expect(canOpenInWebView(url)).toBe(opens)
  })
})

describe('isMainServerUrl', () => {
  const base = 'https://main.example.com/api/'

  it.each([
    ['https://main.example.com/page?x=1', true],
    ['https://main.example.com:443/page', true],
    ['http://main.example.com/page', false],
    ['https://main.example.com:8443/page', false],
    ['https://main.example.com.evil.com/page', false],
    ['http://main.example.com.evil.com', false],
    ['https://sub.main.example.com/page', false],
    ['https://evil.com/?https://main.example.com/', false],
    ['https://main.example.com@evil.com/', false],
    ['https://user@main.example.com/', false],
    ['//main.example.com/page', false],
    ['javascript:alert(1)//https://main.example.com/', false],
  ])('%j is the main server: %s', (url, expected) => {
    expect(isMainServerUrl(url, base)).toBe(expected)
  })

  it('matches nothing when the main server address is not an http(s) address', () => {
    expect(isMainServerUrl('https://main.example.com/', 'main.example.com')).toBe(false)
  })
})

describe('appendQuery', () => {
  it.each([
    ['https://chat.example/im', { sign: 'ab', uid: '', c1: '张三&x=1', c2: 'a b' }, 'https://chat.example/im?sign=ab&uid=&c1=%E5%BC%A0%E4%B8%89%26x%3D1&c2=a%20b'],
    ['https://x.example/p?a=1', { b: 2, c: true }, 'https://x.example/p?a=1&b=2&c=true'],
    ['https://x.example/p?', { b: '2' }, 'https://x.example/p?b=2'],
    ['https://x.example/p?a=1&', { b: '2' }, 'https://x.example/p?a=1&b=2'],
    ['https://x.example/p#top', { b: '#?' }, 'https://x.example/p?b=%23%3F#top'],
    ['https://x.example/p', { 'a key': 'v' }, 'https://x.example/p?a%20key=v'],
    ['https://x.example/p', { skipped: undefined, gone: null }, 'https://x.example/p'],
  ])('appends to %j', (url, params, expected) => {
    expect(appendQuery(url, params)).toBe(expected)
  })
})

describe('safeRoutePath', () => {
  const routes = new Set(['pages/index/index', 'pages/subpack/goods/detail'])
  const known = (route: string) => routes.has(route)

  it.each([
    ['/pages/subpack/goods/detail?goods_id=1&sku_id=2', { route: 'pages/subpack/goods/detail', query: 'goods_id=1&sku_id=2' }],
    ['pages/subpack/goods/detail?goods_id=1', { route: 'pages/subpack/goods/detail', query: 'goods_id=1' }],
    ['/pages/index/index', { route: 'pages/index/index', query: '' }],
    [' /pages/index/index?a=1#top ', { route: 'pages/index/index', query: 'a=1' }],
  ])('opens %j', (text, expected) => {
    expect(safeRoutePath(text, known)).toEqual(expected)
  })

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' data:text/html,x',
    '//evil.com',
    '//evil.com/pages/index/index',
    'https://evil.com/pages/index/index',
    'https://user@evil.com',
    'http://main.example.com.evil.com',
    'pages/index/index:80',
    '/pages/../pages/index/index',
    '/pages/subpack/goods/%2e%2e/detail',
    '/pages\\index\\index',
    'pages//index/index',
    'pages/index/index/',
    '/pages/unknown/page',
    '?goods_id=1',
    '',
  ])('drops %j', (text) => {
    expect(safeRoutePath(text, known)).toBeUndefined()
  })

  it.each([
    `/pages/login/login_success?data=${encodeURIComponent(JSON.stringify({ user_id: 9, token: 'other' }))}`,
    'pages/login/login_success',
    '/pages/subpack2/thirdLogin/exchange?user_id=9&username=x&info=%7B%7D',
  ])('drops %j, a page that signs in from its query, even when the table knows it', (text) => {
    expect(safeRoutePath(text, () => true)).toBeUndefined()
  })
})

describe('outside links to pages that take a record or an amount', () => {
  const known = () => true
  const detail = (sn: string) => ({ route: 'pages/subpack/order/orderStatus', query: `item=${encodeURIComponent(JSON.stringify({ order_sn: sn }))}` })
  const home = { route: 'pages/index/index', query: '' }
  it.each([
    ['an after-sale request with a made-up record', `/pages/subpack/order/refund?item=${encodeURIComponent('{"order_sn":"SO2026000001","goods_list":[{"price":"1.00"}]}')}&type=2`, detail('SO2026000001')],
    ['a cashier with an amount', '/pages/subpack/order/confirmDeposit?order_sn=%5B%22SO7%22%5D&order_price=0.01', detail('SO7')],
    ['a pay-success page', 'pages/subpack/order/paySuccess?order_sn=SO8&order_price=9999.00', detail('SO8')],
    ['a checkout with a reduction and no order', '/pages/subpack/order/confirmAuctionOrder_new?fullcut=100&goods_id=3', home],
    ['a review with an order number that is no number', '/pages/subpack/order/evaluateList?order_sn=%3Cscript%3E', home],
    ['a page of any other kind, unchanged', '/pages/subpack/goods/detail?goods_id=3', { route: 'pages/subpack/goods/detail', query: 'goods_id=3' }],
  ])('opens for %s the order detail by its number or the home tab', (_what, text, target) => {
    const found = safeRoutePath(text, known)!
    expect(outsideLinkTarget(found.route, found.query)).toEqual(target)
  })
})
