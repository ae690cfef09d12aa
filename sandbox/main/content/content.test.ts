// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../../src/request/endpoints'
import { wirePath } from '../../../src/testing/kit'
import { createSandbox } from '../../server'
import { WEB_PAGE_ROOT } from './webPages'

const ORIGIN = 'http://shop.test:4173'

function sandbox() {
  return createSandbox({ log: () => {}, distDir: false })
}

type Sandbox = ReturnType<typeof sandbox>

async function article(sb: Sandbox, id: string) {
  // The id is put into the route's `:id` slot as it is, so a test can ask for odd names such as
  // `__proto__` too.
  return (await sb.app.request(`${ORIGIN}${wirePath(endpoints.article).replace(':id', id)}`)).json()
}

/** A server web page below `/h5/`. */
function webPage(sb: Sandbox, path: string) {
  return sb.app.request(`${ORIGIN}${WEB_PAGE_ROOT}${path}`)
}

describe('articles and server web pages', () => {
  it.each([
    ['9', '隐私政策'], ['10', '用户协议'], ['16', '个人信息收集清单'], ['15', '第三方信息共享清单'],
  ])('serves article %s, %s', async (id, title) => {
    const body = await article(sandbox(), id)
    // Success is code 0 here, unlike the 200 of the complaint and coupon endpoints.
    expect(body.code).toBe(0)
    expect(body.data.title).toContain(title)
    expect(body.data.updated_at).toMatch(/^\d{4}-\d\d-\d\d/)
    expect(body.data.content).toMatch(/^</)
  })

  it('keeps the deletion notice with the account pages and refuses an unknown article', async () => {
    const sb = sandbox()
    expect((await article(sb, '8')).data.title).toContain('注销')
    // A plain object inherits `toString` and `__proto__`, so a bare `articles[id]` would find
    // something for both. The handler's `Object.hasOwn` lookup makes them as unknown as 77.
    for (const id of ['77', 'toString', '__proto__']) {
      expect(await article(sb, id)).toEqual({ code: 1, data: null, msg: '文章不存在' })
    }
  })

  it('holds a hostile article with a script, a handler and a javascript: link for the browser test', async () => {
    // The server hands the article out with its markup unescaped. These checks keep the seeded
    // article from losing the hostile parts that the browser test depends on.
    const { content } = (await article(sandbox(), '900')).data
    expect(content).toContain('<script>')
    expect(content).toMatch(/onerror="/)
    expect(content).toMatch(/href="javascript:/)
  })

  it('shows a server web page for the user its token names, without the token and without script', async () => {
    const sb = sandbox()
    const user = sb.state.users[0]
    // The handler reads `token`, which picks the user, and `return=1`, which adds the closing note
    // checked below; it does not look at `linkType`.
    const res = await webPage(sb, `week/index?linkType=app&token=${user.token}&return=1`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    const html = await res.text()
    expect(html).toContain('<title>每周兑换</title>')
    expect(html).toContain(`当前用户：${user.yonghuming}`)
    expect(html).toContain('您刚从商品详情返回本页。')
    expect(html).not.toContain(user.token)
    expect(html).not.toMatch(/<script/i)
  })

  // Two ways to the same page: an empty token skips the user lookup, an unknown one finds nobody.
  // Either way there is no name to show, so the first line says 未登录.
  it.each([['an empty token', ''], ['a token of nobody', 'forged']])('shows the page signed out for %s', async (_, token) => {
    const html = await (await webPage(sandbox(), `brand/week?linkType=app&token=${token}`)).text()
    expect(html).toContain('未登录')
  })

  it('answers an unknown server page with 404', async () => {
    const res = await webPage(sandbox(), 'no/such/page?linkType=app&token=')
    // The page is HTML without a `code` field, so the HTTP status itself has to tell that the path
    // is unknown.
    expect(res.status).toBe(404)
    expect(await res.text()).toContain('页面不存在')
  })
})
