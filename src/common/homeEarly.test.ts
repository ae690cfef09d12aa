/*
 * Follows the early answers from the start-up calls to the home tab's own first call. `started`
 * opens a page with scripted replies and runs `startHomeLoads`; the cases then read through
 * `earlyAnswer` or `earlyOr`. The number of banner calls sent tells which way `earlyOr` went: one
 * means the early answer served, two mean `askBanners` ran as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import { openPage } from '@/testing/harness'
import { reply } from '@/testing/kit'
import { EARLY_ANSWER_MS, earlyAnswer, earlyOr, startHomeLoads } from './homeEarly'

const PAGE = 'pages/subpack/goods/detail'
const Blank = defineComponent({ setup: () => () => h('div') })
const BANNERS = [{ type: 1, url: 'x', image: { path: 'https://img.example/b1.png' } }]

/**
 * The page and its replies come first because `startHomeLoads` sends its three calls at once. The
 * page itself is blank, so it adds no banner call of its own to the counts.
 */
async function started(bannerReply: Parameters<typeof reply<object, unknown>>[1]) {
  const page = await openPage(PAGE, {}, {
    pages: { [PAGE]: Blank },
    replies: [
      reply(endpoints.getBannerList, bannerReply),
      reply(endpoints.getTopCatList, { ok: [] }),
      reply(endpoints.themeContents, { ok: [] }),
    ],
  })
  startHomeLoads()
  return page
}

const askBanners = () => call(endpoints.getBannerList)

describe('the home tab\'s early answers', () => {
  afterEach(() => vi.useRealTimers())

  it('hands the first call its early answer, once; the next call asks the server', async () => {
    const page = await started({ ok: BANNERS })
    expect(await earlyOr('banners', askBanners)).toMatchObject({ ok: true, data: BANNERS })
    // `earlyOr` removes the entry as it reads it, so the next read finds nothing and falls through
    // to `askBanners`.
    expect(page.sent(endpoints.getBannerList)).toHaveLength(1)
    await earlyOr('banners', askBanners)
    expect(page.sent(endpoints.getBannerList)).toHaveLength(2)
  })

  it('asks again when the early call got no usable reply, and keeps a refusal', async () => {
    const page = await started({ fail: 'network' })
    // The early outcome has the reason 'failed', so `earlyOr` asks again, and this new answer
    // serves the second call.
    page.answer(endpoints.getBannerList, { ok: BANNERS })
    expect(await earlyOr('banners', askBanners)).toMatchObject({ ok: true, data: BANNERS })
    expect(page.sent(endpoints.getBannerList)).toHaveLength(2)

    const refusing = await started({ refuse: '活动已结束' })
    expect(await earlyOr('banners', askBanners)).toMatchObject({ ok: false, reason: 'refused' })
    // A refusal is a reply from the server, not a missing one, so it is handed on and no second
    // call goes out.
    expect(refusing.sent(endpoints.getBannerList)).toHaveLength(1)
  })

  it('shows an answer that has come to the first render without using it up', async () => {
    const page = await started({ ok: BANNERS })
    // The outcome is stored by a promise callback that has not run yet; the flush below lets it
    // run.
    expect(earlyAnswer('banners')).toBeUndefined()
    await page.flush()
    expect(earlyAnswer('banners')).toEqual(BANNERS)
    expect(await earlyOr('banners', askBanners)).toMatchObject({ ok: true, data: BANNERS })
    expect(page.sent(endpoints.getBannerList)).toHaveLength(1)
    // Used up by the page's call; a refusal or a stale answer is never shown.
    expect(earlyAnswer('banners')).toBeUndefined()
    await started({ refuse: '活动已结束' })
    await page.flush()
    expect(earlyAnswer('banners')).toBeUndefined()
  })

  it('fetches the first banner\'s picture as soon as the banners answer', async () => {
    const pictures: string[] = []
    const RealImage = globalThis.Image
    vi.stubGlobal('Image', class extends RealImage {
      /**
       * The setter only notes the address and does not pass it on, so no picture is loaded.
       */
      override set src(url: string) {
        pictures.push(url)
      }
    })
    try {
      const page = await started({ ok: [...BANNERS, { type: 1, url: 'y', image: { path: 'https://img.example/b2.png' } }] })
      await page.flush()
      expect(pictures).toEqual(['https://img.example/b1.png'])
      // A first banner without a picture gives no path, so the list stays at the one address from
      // before.
      await started({ ok: [{ type: 1, url: 'x' }] })
      await page.flush()
      expect(pictures).toHaveLength(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('leaves an answer older than its freshness to the page\'s own call', async () => {
    // Only the date is faked; real timers keep running for whatever the harness waits on.
    vi.useFakeTimers({ toFake: ['Date'] })
    const page = await started({ ok: BANNERS })
    // The age becomes 30,001 ms. The limit itself is still fresh, so one millisecond more is the
    // smallest stale age.
    vi.setSystemTime(Date.now() + EARLY_ANSWER_MS + 1)
    await earlyOr('banners', askBanners)
    expect(page.sent(endpoints.getBannerList)).toHaveLength(2)
  })
})
