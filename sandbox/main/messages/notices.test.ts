// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import type { UserMessage } from '../../../src/types/records'
import { createSandbox } from '../../server'

const TOKEN = 'sandbox-token-10001'

function sandbox() {
  // State is kept per sandbox, so a test that makes several calls about the same shopper has to
  // reuse one app.
  return createSandbox({ log: () => {}, distDir: false }).app
}
type App = ReturnType<typeof sandbox>

/**
 * The absolute address gives the request an origin, which the list handler puts in front of its
 * next page link.
 */
const post = async (app: App, entry: Parameters<typeof wirePath>[0], body: object, token = TOKEN) => (await app.request(`http://shop.test${wirePath(entry)}`, {
  method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body),
})).json()

describe('the messages of the main server', () => {
  it('pages the messages of every jump type and says where the next page is, null on the last', async () => {
    const app = sandbox()
    const first = await post(app, endpoints.getUserMsgList, { page: 1, user_id: 10001 })
    const second = await post(app, endpoints.getUserMsgList, { page: 2, user_id: 10001 })
    // Seven messages at five a page make two pages: the first points to page 2, and the second,
    // with two rows, ends the list.
    expect(first.next_page_url).toMatch(/page=2$/)
    expect(second.next_page_url).toBeNull()
    const all: UserMessage[] = [...first.result.data, ...second.result.data]
    expect(new Set(all.map((m) => Number(m.jump_type)))).toEqual(new Set([0, 1, 2, 4, 5]))
    // Nobody has read anything in a fresh sandbox, so each row carries null instead of a mark.
    expect(all.every((m) => m.user_read === null)).toBe(true)
  })

  it('keeps the read marks of each shopper apart', async () => {
    const app = sandbox()
    expect(await post(app, endpoints.userRead, { is_read: 2, msg_id: 802 })).toMatchObject({ error: 0 })
    // Both shoppers ask the same app, so a mark stored without regard to the shopper would show up
    // in the second list as well.
    const mine = (await post(app, endpoints.getUserMsgList, { page: 1 })).result.data as UserMessage[]
    const theirs = (await post(app, endpoints.getUserMsgList, { page: 1 }, 'sandbox-token-10002')).result.data as UserMessage[]
    expect(mine.find((m) => m.id === 802)?.user_read).toEqual({ is_read: 2, msg_id: 802 })
    expect(theirs.find((m) => m.id === 802)?.user_read).toBeNull()
  })

  it.each([
    ['an unknown message', { is_read: 2, msg_id: 1 }, TOKEN],
    ['a caller without a valid token', { is_read: 2, msg_id: 802 }, 'nope'],
  ])('refuses the read mark of %s', async (_, body, token) => {
    // The first case fails on the message id, the second already on the sign-in; both must give an
    // error other than 0.
    expect((await post(sandbox(), endpoints.userRead, body, token)).error).not.toBe(0)
  })

  it('gives each message its article, and the latest message', async () => {
    const app = sandbox()
    // Asked without a token: an article is open to signed-out callers.
    const detail = await (await app.request(`http://shop.test${wirePath(endpoints.getUserMsgDetail).replace(':id', '803')}`)).json()
    expect(detail.result).toMatchObject({ title: '年货节回顾', created_at: '2026-12-28 12:00' })
    // The server must hand the script over unaltered, so that a page showing the article has
    // something real to neutralise.
    expect(detail.result.content).toContain('<script>')
    expect((await post(app, endpoints.getOneMsg, {})).result).toEqual({ msg: expect.any(String), created_at: '2026-12-30 09:00' })
  })
})
