/*
 * Checks the link rules of a message as plain function calls, with no page or harness. The cases
 * run from picking the link and the button to the action built from them, and end with the status
 * text. Page actions are compared with their leading slash and tab flag, because both are part of
 * the result.
 */
import { describe, expect, it } from 'vitest'
import type { UserMessage } from '@/types/records'
import { actionOf, buttonOf, linkOf, statusText } from './messageLinks'

/**
 * Has neither `url` nor `transmission_content` by default, so a case that adds none exercises the
 * fallback to the article page.
 */
const message = (jump_type: number, extra: Partial<UserMessage> = {}): UserMessage =>
  ({ id: 7, created_at: '', title: '', msg: '', jump_type, user_read: null, ...extra })

describe('the links of a message', () => {
  // The rows walk down the order of preference. An empty string, null and a text of blanks all
  // count as no link, because the value is trimmed before it is tested.
  it.each([
    [{ url: 'https://a.test', transmission_content: '/pages/index/index' }, 'https://a.test'],
    [{ url: '', transmission_content: '/pages/index/index' }, '/pages/index/index'],
    [{ url: null, transmission_content: '  ' }, '/pages/news/show?type=1'],
    [{}, '/pages/news/show?type=1'],
  ])('takes %o as %s', (fields, link) => {
    expect(linkOf(fields)).toBe(link)
  })

  // Only type 1 looks at the read record; type 4 keeps its button although the message has been
  // read.
  it.each([
    [1, null, '设为已读'],
    [1, { is_read: 2, msg_id: 7 }, undefined],
    [0, null, '查看详情'],
    [4, { is_read: 2, msg_id: 7 }, '查看详情'],
    [9, null, '查看详情'],
  ])('gives jump type %s read %o the button %s', (type, read, button) => {
    expect(buttonOf(message(type, { user_read: read }))).toBe(button)
  })

  // Type 4 is the strict one: its link must resolve to a route of the page table, or the action is
  // `none`. `pages/cart/cart` gains its leading slash and is flagged as a tab page. Type 8 uses no
  // link at all and builds the article address from the id, here 31.
  it.each([
    ['type 0', message(0, { url: 'https://a.test' }), { kind: 'none' }],
    ['type 2', message(2, { url: 'https://a.test/p' }), { kind: 'browser', url: 'https://a.test/p' }],
    ['type 3 from its transmission content', message(3, { transmission_content: 'http://b.test' }), { kind: 'browser', url: 'http://b.test' }],
    ['type 4 to an app page', message(4, { url: '/pages/subpack1/user/my-coupon?from=msg' }), { kind: 'page', url: '/pages/subpack1/user/my-coupon?from=msg', tab: false }],
    ['type 4 to a tab page', message(4, { url: 'pages/cart/cart' }), { kind: 'page', url: '/pages/cart/cart', tab: true }],
    ['type 4 without a link', message(4), { kind: 'page', url: '/pages/news/show?type=1', tab: false }],
    ['type 4 to a javascript: link', message(4, { url: 'javascript:alert(1)' }), { kind: 'none' }],
    ['type 4 to a data: link', message(4, { url: 'data:text/html,<script>1</script>' }), { kind: 'none' }],
    ['type 4 to an unknown route', message(4, { url: '/pages/nowhere/page' }), { kind: 'none' }],
    ['type 4 to another site', message(4, { url: '//evil.test/pages/index/index' }), { kind: 'none' }],
    ['type 4 to a page that signs in from its query', message(4, { url: '/pages/login/login_success?user=x' }), { kind: 'none' }],
    ['another type', message(8, { id: 31 }), { kind: 'page', url: '/pages/news/show?id=31', tab: false }],
  ])('follows %s', (_, m, action) => {
    expect(actionOf(m)).toEqual(action)
  })

  // The status passes through `Number`, so the text '2' works like 2, while `undefined` becomes
  // NaN and gives an empty line like the unlisted 3.
  it.each([[1, '活动进行中'], ['2', '活动已结束'], [3, ''], [undefined, '']])('writes status %s as %j', (status, text) => {
    expect(statusText(status)).toBe(text)
  })
})
