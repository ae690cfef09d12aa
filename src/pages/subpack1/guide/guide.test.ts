/*
 * Opens the guide with one stubbed reply of picture blocks and follows it until it leaves for the
 * home tab or a picture's link. `openGuide` fixes the window height and the config, `tick` moves
 * the countdown, and the small readers look at whichever page is on top. Tests then compare the
 * router's calls, the top route and, where the count must have stopped, the number of timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { createSystemDouble, system } from '@/platform/native/system'
import { openPage, relaunchAt, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { unnamedControls } from '@/testing/names'
import { RECORD_LINK_STUBS, recordPageLinks, recordPageOpen } from '@/testing/outsideLinks'
import { endpoints } from '@/request/endpoints'
import { PAINT_WAIT_MS } from '@/platform/view/paint'
import type { ThemeBlock } from '@/types/records'

const HOME = 'pages/index/index'
const LINKED = 'pages/subpack1/qiaomu/index'
const IMG = 'https://img.example/'

type Answer = ReplyOf<ThemeBlock[] | null>

/**
 * Every picture of a block shares the one link, and their paths are numbered from 0.
 */
function block(pictures: number, link = ''): ThemeBlock {
  return { theme_contents: Array.from({ length: pictures }, (_, i) => ({ image: `guide/${i}.png`, link })) }
}

/**
 * A `config` passed in replaces the default whole, so it has to bring its own `img_domain`.
 */
async function openGuide(answer: Answer, config: Record<string, unknown> = { img_domain: IMG }): Promise<Harness> {
  return openPage('pages/subpack1/guide/guide', {}, {
    store: { config },
    stubs: [HOME, LINKED],
    replies: [reply(endpoints.themeContents, answer)],
    before: () => {
      installService(system, createSystemDouble({ windowHeight: 700 }))
    },
  })
}

/**
 * The order matters: the timers fire first, then the flush lets the page draw what they changed.
 */
async function tick(harness: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

/**
 * These three query afresh on each call and look only at the top page, so once the guide has been
 * left they find nothing of it.
 */
const count = (harness: Harness) => harness.topElement().querySelector('[data-testid="guide-count"]')?.textContent
const slides = (harness: Harness) => [...harness.topElement().querySelectorAll('[data-testid="guide-slide"]')]
const dots = (harness: Harness) => harness.topElement().querySelectorAll('.p-swiper__dot').length

beforeEach(() => {
  // Promises are not faked, so a reply without a delay arrives without moving the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The home tab fetches its popup layer after its first frame: that wait is the home tab's, not the guide's. */
async function leaveTheHomeFrame(harness: Harness): Promise<void> {
  await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS)
  await harness.flush()
}

describe('guide', () => {
  it.each([
    ['pictures to count down', [block(1)]],
    ['no pictures', []],
  ])('closed by a relaunch before its reply of %s, opens no tab when the reply comes', async (_label, blocks) => {
    // The reply waits 100 ms, which keeps it under way while the relaunch below closes the guide.
    const harness = await openGuide({ ok: blocks, delay: 100 })
    await relaunchAt(harness, `/${LINKED}`)
    await tick(harness, 100)
    // Well past the 3 s that one block counts, so a countdown started by the late reply would have
    // run out and shown up in the router's calls.
    await tick(harness, 10_000)
    expect(harness.pages().map((p) => p.route)).toEqual([LINKED])
    expect(harness.routerCalls.map((c) => c.op)).not.toContain('switchTab')
  })

  it('names every control it draws', async () => {
    const harness = await openGuide({ ok: [block(2)] })
    expect(slides(harness)).toHaveLength(2)
    expect(unnamedControls(harness.topElement())).toEqual([])
  })

  it('counts 3 s per block and shows only the first block, then switches to the home tab', async () => {
    const harness = await openGuide({ ok: [block(5), block(5)] })
    expect(harness.sentFields(endpoints.themeContents)).toEqual([{ id: '3' }])
    // Blocks set the time, not pictures: two blocks at 3 s make 6 s, although they hold ten
    // pictures.
    expect(count(harness)).toBe('6s')
    // Five slides of the first block, of which the shown one and the next are drawn.
    expect(dots(harness)).toBe(5)
    expect(slides(harness).map((s) => s.getAttribute('aria-label'))).toEqual(['引导图 1', '引导图 2'])
    expect(harness.top().data.windowHeight).toBe('700px')
    // 6 - 5 leaves 1 s, so the guide must still be open; the next second ends it.
    await tick(harness, 5000)
    expect(count(harness)).toBe('1s')
    expect(harness.top().route).toBe('pages/subpack1/guide/guide')
    await tick(harness, 1000)
    expect(harness.routerCalls.map((c) => [c.op, c.url])).toContainEqual(['switchTab', '/pages/index/index'])
    expect(harness.top().route).toBe(HOME)
    // The home tab's own wait would count as a pending timer, so it is run out before checking
    // that the guide left none behind.
    await leaveTheHomeFrame(harness)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('loads the shown picture under img_domain, the next one (the placeholder for none) once the guide is touched', async () => {
    const pictures = block(4)
    pictures.theme_contents![1].image = ''
    const harness = await openGuide({ ok: [pictures] })
    const sources = () => slides(harness).map((s) => s.querySelector('img')?.getAttribute('src') ?? null)
    // The second slide is drawn but has no image source yet, which reads as null.
    expect(sources()).toEqual([`${IMG}guide/0.png`, null])
    // The event bubbles, so a listener on an element around the slide hears it too.
    harness.topElement().querySelector('[data-testid="guide-slide"]')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await harness.flush()
    expect(sources()).toEqual([`${IMG}guide/0.png`, `${IMG}static1/errorImage.jpg`])
    expect(dots(harness)).toBe(4)
  })

  // The refusal carries a block with pictures, yet the guide leaves: data sent along with a
  // refusal is not used.
  it.each<[string, Answer]>([
    ['a refusal', { refuse: '专题不存在', data: [block(2)] }],
    ['no blocks', { ok: [] }],
    ['null data', { ok: null }],
  ])('goes to the home tab at once for %s', async (_label, reply) => {
    // `reply` is the row's answer here and hides the imported helper of that name inside this
    // callback.
    const harness = await openGuide(reply)
    expect(harness.top().route).toBe(HOME)
    await leaveTheHomeFrame(harness)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Unlike a refusal or an empty reply, a failed request does not send the shopper on by itself.
  it.each<[string, Answer]>([
    ['no network', { fail: 'network' }],
    ['HTTP 500', { status: 500, body: 'oops' }],
  ])('shows "0s" over an empty swiper after %s, and "跳过" still leaves', async (_label, reply) => {
    const harness = await openGuide(reply)
    expect(count(harness)).toBe('0s')
    expect(slides(harness)).toHaveLength(0)
    // Ten seconds change nothing because no count is running; only the skip control leads away.
    await tick(harness, 10000)
    expect(harness.top().route).toBe('pages/subpack1/guide/guide')
    await harness.topElement().querySelector<HTMLElement>('[data-testid="guide-skip"]')!.click()
    await harness.flush()
    expect(harness.top().route).toBe(HOME)
  })

  it('relaunches at a tapped picture\'s link and stops the count', async () => {
    const harness = await openGuide({ ok: [block(2, `/${LINKED}`)] })
    // An event made this way does not bubble, so the slide itself has to listen for the click.
    slides(harness)[0].dispatchEvent(new Event('click'))
    // The rule for outside links loads with the first link followed.
    await vi.waitFor(async () => {
      await harness.flush()
      // The first entry is the harness opening the guide; only the second comes from the tap.
      expect(harness.routerCalls.map((c) => [c.op, c.url])).toEqual([['reLaunch', '/pages/subpack1/guide/guide'], ['reLaunch', `/${LINKED}`]])
    })
    // The tap came with the 3 s count still running, so zero timers means that following the link
    // cancelled it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(recordPageLinks('reLaunch'))('opens for a picture linking to %s the order or the home tab, never that page', async (_what, link, call) => {
    const harness = await openPage('pages/subpack1/guide/guide', {}, {
      store: { config: { img_domain: IMG } },
      stubs: [...RECORD_LINK_STUBS],
      replies: [reply(endpoints.themeContents, { ok: [block(1, link)] })],
      before: () => { installService(system, createSystemDouble({ windowHeight: 700 })) },
    })
    // Marks where the opening calls end, so only what the tap caused is looked at.
    const before = harness.routerCalls.length
    slides(harness)[0].dispatchEvent(new Event('click'))
    await vi.waitFor(async () => {
      await harness.flush()
      // The call must also have succeeded: a matching one that the router turned down does not
      // count.
      expect(harness.routerCalls.slice(before)).toContainEqual(expect.objectContaining({ ...call, result: expect.objectContaining({ ok: true }) }))
    }, { timeout: 10_000 })
    expect(harness.routerCalls.slice(before).map((c) => c.url)).not.toContain(link)
    expect(recordPageOpen(harness.pages().map((p) => p.route))).toBe(false)
  })

  it('ignores a tap on a picture without a link, and the count goes on', async () => {
    const harness = await openGuide({ ok: [block(1)] })
    slides(harness)[0].dispatchEvent(new Event('click'))
    await tick(harness, 1000)
    // 3 - 1 = 2: the tap neither stopped nor restarted the count.
    expect(count(harness)).toBe('2s')
    // The single call is the one that opened the guide.
    expect(harness.routerCalls).toHaveLength(1)
  })

  it('goes home when a picture links to no page of the app', async () => {
    const harness = await openGuide({ ok: [block(1, 'https://elsewhere.example/')] })
    slides(harness)[0].dispatchEvent(new Event('click'))
    await vi.waitFor(async () => {
      await harness.flush()
      expect(harness.top().route).toBe(HOME)
    })
  })

  // The two configs differ only in `filter`, so the grey class can come from nothing else.
  it.each([[{ img_domain: IMG, filter: 1 }, true], [{ img_domain: IMG }, false]])('with config %o greys the page: %s', async (config, grey) => {
    const harness = await openGuide({ ok: [block(1)] }, config)
    expect(harness.topElement().querySelector('[data-testid="guide"]')!.classList.contains('grey')).toBe(grey)
  })
})
