import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { installService } from '@/platform/service'
import { createSystemDouble, system } from '@/platform/native/system'
import type { FakeResponder } from '@/platform/http'
import { openPage, type Doubles, type Harness } from '@/platform/testing/harness'
import { useStore } from '@/store'

const Stub = defineComponent({ render: () => h('div', 'target') })
const HOME = 'pages/index/index'
const LINKED = 'pages/subpack1/qiaomu/index'
const IMG = 'https://img.example/'

function block(pictures: number, link = '') {
  return { theme_contents: Array.from({ length: pictures }, (_, i) => ({ image: `guide/${i}.png`, link })) }
}

async function openGuide(reply: FakeResponder, config: Record<string, unknown> = { img_domain: IMG }): Promise<Harness> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().$patch({ config })
  return openPage('pages/subpack1/guide/guide', {}, {
    plugins: [pinia],
    pages: { [HOME]: Stub, [LINKED]: Stub },
    before: (d: Doubles) => {
      installService(system, createSystemDouble({ windowHeight: 700 }))
      d.http.on('GET', '/api/v3/theme/getThemeContents', reply)
    },
  })
}

async function tick(harness: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
}

const count = (harness: Harness) => harness.topElement().querySelector('[data-testid="guide-count"]')?.textContent
const slides = (harness: Harness) => [...harness.topElement().querySelectorAll('[data-testid="guide-slide"]')]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('guide', () => {
  it('counts 3 s per block and shows only the first block, then switches to the home tab', async () => {
    const harness = await openGuide({ body: { code: 1, data: [block(5), block(5)] } })
    expect(harness.http.requestsTo('/api/v3/theme/getThemeContents')[0].query).toEqual({ id: '3' })
    expect(count(harness)).toBe('6s')
    expect(slides(harness)).toHaveLength(5)
    expect(harness.top().data.windowHeight).toBe('700px')
    await tick(harness, 5000)
    expect(count(harness)).toBe('1s')
    expect(harness.top().route).toBe('pages/subpack1/guide/guide')
    await tick(harness, 1000)
    expect(harness.routerCalls.map((c) => [c.op, c.url])).toContainEqual(['switchTab', '/pages/index/index'])
    expect(harness.top().route).toBe(HOME)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('loads the pictures under img_domain, the shown slide and the next one first', async () => {
    const harness = await openGuide({ body: { code: 1, data: [block(4)] } })
    const sources = slides(harness).map((s) => s.querySelector('img')?.getAttribute('src') ?? null)
    expect(sources).toEqual([`${IMG}guide/0.png`, `${IMG}guide/1.png`, null, null])
  })

  it.each<[string, FakeResponder]>([
    ['a falsy code', { body: { code: 0, data: [block(2)] } }],
    ['no blocks', { body: { code: 1, data: [] } }],
    ['null data', { body: { code: 1, data: null } }],
  ])('goes to the home tab at once for %s', async (_label, reply) => {
    const harness = await openGuide(reply)
    expect(harness.top().route).toBe(HOME)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, FakeResponder]>([
    ['no network', { fail: 'network' }],
    ['HTTP 500', { status: 500, body: 'oops' }],
  ])('shows "0s" over an empty swiper after %s, and "跳过" still leaves', async (_label, reply) => {
    const harness = await openGuide(reply)
    expect(count(harness)).toBe('0s')
    expect(slides(harness)).toHaveLength(0)
    await tick(harness, 10000)
    expect(harness.top().route).toBe('pages/subpack1/guide/guide')
    await harness.topElement().querySelector<HTMLElement>('[data-testid="guide-skip"]')!.click()
    await harness.flush()
    expect(harness.top().route).toBe(HOME)
  })

  it('relaunches at a tapped picture\'s link and stops the count', async () => {
    const harness = await openGuide({ body: { code: 1, data: [block(2, `/${LINKED}`)] } })
    slides(harness)[0].dispatchEvent(new Event('click'))
    await harness.flush()
    expect(harness.routerCalls.map((c) => [c.op, c.url])).toEqual([['reLaunch', '/pages/subpack1/guide/guide'], ['reLaunch', `/${LINKED}`]])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores a tap on a picture without a link, and the count goes on', async () => {
    const harness = await openGuide({ body: { code: 1, data: [block(1)] } })
    slides(harness)[0].dispatchEvent(new Event('click'))
    await tick(harness, 1000)
    expect(count(harness)).toBe('2s')
    expect(harness.routerCalls).toHaveLength(1)
  })

  it('goes home when a picture links to no page of the app', async () => {
    const harness = await openGuide({ body: { code: 1, data: [block(1, 'https://elsewhere.example/')] } })
    slides(harness)[0].dispatchEvent(new Event('click'))
    await vi.waitFor(async () => {
      await harness.flush()
      expect(harness.top().route).toBe(HOME)
    }, { timeout: 5000 })
  })

  it.each([[{ img_domain: IMG, filter: 1 }, true], [{ img_domain: IMG }, false]])('with config %o greys the page: %s', async (config, grey) => {
    const harness = await openGuide({ body: { code: 1, data: [block(1)] } }, config)
    expect(harness.topElement().querySelector('[data-testid="guide"]')!.classList.contains('grey')).toBe(grey)
  })
})
