// The content family: articles by id and the main server's own web pages under /h5/.
import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { endpoints } from '../../../src/request/endpoints'
import { userOf } from '../../shared/users'
import { PAGE_HEADERS, WEB_PAGE_ROOT, htmlPage, paragraph, webPageHtml } from './webPages'

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.article, (c) => {
    const id = c.req.param('id') ?? ''
    const { articles } = ctx.state.content
    const article = Object.hasOwn(articles, id) ? articles[id] : undefined
    if (!article) return { refuse: '文章不存在' }
    return { ok: { ...article } }
  })

  // Web pages, not endpoints: the web-page host opens them by their address.
  app.get(`${WEB_PAGE_ROOT}*`, (c) => {
    const path = c.req.path.slice(WEB_PAGE_ROOT.length).replace(/\/+$/, '')
    const pages = ctx.state.content.webPages
    const page = Object.hasOwn(pages, path) ? pages[path] : undefined
    if (!page) return c.html(htmlPage('页面不存在', [paragraph('您访问的页面不存在或已下线。')]), 404, PAGE_HEADERS)
    const token = c.req.query('token') ?? ''
    const user = token ? userOf(ctx.state, c, { token }) : undefined
    return c.html(webPageHtml(page, user?.yonghuming, c.req.query('return') === '1'), 200, PAGE_HEADERS)
  })
}
