/*
 * Opens the article page in the test harness with one canned reply and checks the request it
 * sends, what it renders, and where its links and back arrow lead. openArticle does the mounting;
 * unless a test supplies a reply, the answer is built from the last segment of the requested path,
 * so a title on screen also proves which id was asked for. The later groups vary the query and the
 * pages below to steer the back arrow, and feed scroll positions to the page hook for the
 * back-to-top picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { openPage, type Harness } from '@/testing/harness'
import { reply, wirePath, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { ArticleRecord } from '@/types/records'

const ARTICLE = 'pages/subpack/agreement/agreement'
const HOME = 'pages/index/index'
const SETTINGS = 'pages/subpack1/set/set'
const WEB_VIEW = 'pages/subpack1/web_view/web_view'
const IMG = 'https://img.example/'

type Article = ReplyOf<ArticleRecord | null>
/**
 * The id goes into both the title and the body, so a reply for the wrong article shows up in
 * either check.
 */
const article = (id: number | string): Article => ({ ok: { title: `条款${id}`, updated_at: '2024-05-01', content: `<p>第<b>${id}</b>篇</p>` } })
const withContent = (content: string): Article => ({ ok: { title: 'T', updated_at: '', content } })

interface Options {
  query?: Record<string, string | number>
  reply?: Article
  below?: string[]
}

/**
 * Without options the page opens with id 9 and no page below it. The fallback applies to a missing
 * query alone: an empty object passes through and opens the page without an id. The stubs stand in
 * for the pages that the arrow and the links lead to.
 */
async function openArticle(o: Options = {}): Promise<Harness> {
  return openPage(ARTICLE, o.query ?? { id: 9 }, {
    store: { config: { img_domain: IMG } },
    stubs: [HOME, SETTINGS, WEB_VIEW],
    below: o.below,
    replies: [reply(endpoints.article, o.reply ?? ((req) => article(req.path.split('/').pop() ?? '')))],
  })
}

const el = (harness: Harness, id: string) => harness.el(id)
const text = (harness: Harness, id: string) => harness.text(id)
const articlePath = (id: string | number) => wirePath(endpoints.article).replace(':id', String(id))

describe('the article page', () => {
  it.each([9, 10, 15, 16])('asks article %i by its path alone and shows its title, date and body', async (id) => {
    const harness = await openArticle({ query: { id } })
    const sent = harness.http.requestsTo(articlePath(id))
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    // The id travels in the path, so a copy of it in the query string would fail here.
    expect(sent[0].query).toEqual({})
    expect(text(harness, 'agreement-bar-title')).toBe(`条款${id}`)
    expect(text(harness, 'agreement-title')).toBe(`条款${id}`)
    expect(text(harness, 'agreement-date')).toBe('2024-05-01')
    expect(el(harness, 'agreement-content')?.innerHTML).toContain(`<p>第<b>${id}</b>篇</p>`)
  })

  it('keeps an id that is no plain number inside one path segment', async () => {
    const harness = await openArticle({ query: { id: '..%2F..%2Fuser%2Fdelete' } })
    // The percent signs are encoded again, %2F becoming %252F, so the id cannot turn into extra
    // path segments. Comparing the whole request list also rules out a second call to another
    // path.
    expect(harness.http.requests.map((r) => r.path)).toEqual([articlePath('..%252F..%252Fuser%252Fdelete')])
  })

  it('cleans the body: no script, no handler, and a script link leads nowhere', async () => {
    const content = '<p>正文</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2"><a href="javascript:window.hit = 3">点我</a>'
    const harness = await openArticle({ reply: withContent(content) })
    const body = el(harness, 'agreement-content')!
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(body.innerHTML).not.toContain('javascript:')
    // Counted just before the click, so the router calls made while opening the page do not
    // matter.
    const calls = harness.routerCalls.length
    // The optional call lets the test hold whether the cleaning removes the whole link or just its
    // address.
    body.querySelector('a')?.click()
    await harness.flush()
    expect(harness.routerCalls).toHaveLength(calls)
    expect(harness.top().route).toBe(ARTICLE)
  })

  it('opens an http(s) link of the body in the web-page host', async () => {
    const content = '<a href="https://partner.example/p?a=1&b=2">看看</a>'
    const harness = await openArticle({ reply: withContent(content) })
    await harness.tapToOpen(el(harness, 'agreement-content')?.querySelector('a'))
    // The address is wrapped as JSON and then encoded, so its own "?" and "&" stay inside the
    // single url parameter instead of splitting it.
    expect(harness.lastCall()).toMatchObject({
      op: 'navigateTo',
      url: `/${WEB_VIEW}?url=${encodeURIComponent(JSON.stringify('https://partner.example/p?a=1&b=2'))}`,
    })
  })

  it('shows the reply\'s msg in a modal without cancel for another code and stays empty', async () => {
    const harness = await openArticle({ reply: { refuse: '文章不存在' } })
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ content: '文章不存在', showCancel: false })])
    expect(text(harness, 'agreement-title')).toBe('')
    expect(text(harness, 'agreement-bar-title')).toBe('')
  })

  it.each<[string, Article]>([
    ['no network', { fail: 'network' }],
    ['a rejected reply', { status: 500, body: 'down' }],
  ])('shows "请检查您的网络链接" without cancel for %s', async (_label, reply) => {
    const harness = await openArticle({ reply })
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ content: '请检查您的网络链接', showCancel: false })])
  })

  it('asks nothing without an id and says that the article could not be loaded', async () => {
    // The empty query overrides the default id 9; leaving the option out would load an article.
    const harness = await openArticle({ query: {} })
    expect(harness.http.requests).toEqual([])
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ content: '请检查您的网络链接', showCancel: false })])
  })
})

describe('the article page\'s back arrow', () => {
  it('switches to the home tab when opened with index, even with a page below', async () => {
    // The page below is there on purpose: index has to win over a plain step back.
    const harness = await openArticle({ query: { id: 9, index: 1 }, below: [`/${SETTINGS}`] })
    await harness.tapToOpen(el(harness, 'agreement-back'))
    expect(harness.lastCall()).toMatchObject({ op: 'switchTab', url: `/${HOME}` })
  })

  it('goes back one page when there is a page below', async () => {
    const harness = await openArticle({ below: [`/${SETTINGS}`] })
    await harness.tapToOpen(el(harness, 'agreement-back'))
    expect(harness.lastCall()).toMatchObject({ op: 'navigateBack' })
    expect(harness.top().route).toBe(SETTINGS)
  })

  it('relaunches at the home tab when the page is alone on the stack', async () => {
    // No page lies below, so there is nothing to step back to.
    const harness = await openArticle()
    await harness.tapToOpen(el(harness, 'agreement-back'))
    expect(harness.lastCall()).toMatchObject({ op: 'reLaunch', url: `/${HOME}` })
  })
})

describe('the article page\'s back-to-top picture', () => {
  it('shows beyond 100 px of scrolling and scrolls the page back to the top', async () => {
    const harness = await openArticle()
    const entry = harness.top()
    // The limit is exclusive: 100 shows no picture, 101 does.
    firePageHook(entry, 'pageScroll', { scrollTop: 100 })
    await harness.flush()
    expect(el(harness, 'agreement-to-top')).toBeUndefined()
    firePageHook(entry, 'pageScroll', { scrollTop: 101 })
    await harness.flush()
    const picture = el(harness, 'agreement-to-top')
    expect(picture?.getAttribute('src')).toBe(`${IMG}static1/detail-return-top.png`)
    const scroller = entry.el!
    // The scroller needs a position other than 0 first, or the final check would pass without any
    // scrolling.
    scroller.scrollTop = 400
    picture!.click()
    // Polled, because the scroll may finish some time after the click.
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0))
  })
})
