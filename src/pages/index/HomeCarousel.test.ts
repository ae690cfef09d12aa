/*
 * Mounts the home carousel in its two modes, a promotional video or turning banners, and checks
 * what is visible and which events it emits. The parent owns the current slide and the scrolled
 * state, so the tests set them as props and read the answers as events. Timers are faked for each
 * test, and the wrapper is unmounted before the real clock returns.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { cardStore } from '@/testing/kit'
import PSwiper from '@/platform/view/PSwiper.vue'
import type { Banner, PromoVideo } from '@/types/records'
import HomeCarousel from './HomeCarousel.vue'

const BANNERS: Banner[] = [{ image: { path: 'https://img.test/b1.png' } }, { image: { path: 'https://img.test/b2.png' } }]

let wrapper: VueWrapper | undefined
function carousel(video: PromoVideo, videoShow = true) {
  wrapper = mount(HomeCarousel, {
    props: { videoId: 'homeVideo', video, videoShow, banners: BANNERS, current: 0 },
    global: { plugins: [cardStore().pinia] },
  })
  return wrapper
}
/**
 * Existence alone is not enough, because a hidden element stays in the page with an inline display
 * of none.
 */
const shown = (w: VueWrapper, selector: string) => w.find(selector).exists() && (w.find(selector).element as HTMLElement).style.display !== 'none'

// The player is fetched on first use; have it ready so that takes a tick, not I/O.
beforeAll(async () => {
  await import('@/platform/view/PVideo.vue')
})
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('HomeCarousel', () => {
  it('plays the promotional video in place of the banners, and shows its still while the page is scrolled', async () => {
    const w = carousel({ video_path: 'https://v.test/p.mp4', img_path: 'https://v.test/p.jpg' })
    await flushPromises()
    expect(w.findAll('[data-testid="banner"]')).toHaveLength(0)
    expect([shown(w, 'video'), shown(w, '[data-testid="promo-still"]')]).toEqual([true, false])
    // The parent clears videoShow while scrolling; the video must then give way to its still
    // image.
    await w.setProps({ videoShow: false })
    expect([shown(w, 'video'), shown(w, '[data-testid="promo-still"]')]).toEqual([false, true])
    expect(w.find('[data-testid="promo-still"]').attributes('src')).toBe('https://v.test/p.jpg')
    await w.find('.home-video__cover').trigger('click')
    expect(w.emitted('cover')).toHaveLength(1)
  })

  it('turns the banners without a video, reports the slide turned to and reports a tapped banner', async () => {
    const w = carousel({})
    expect(w.findAll('[data-testid="banner"]')).toHaveLength(2)
    // Slides count from 0 but the labels from 1, so "广告 2" below is BANNERS[1].
    w.findComponent(PSwiper).vm.$emit('change', { current: 1, source: 'autoplay' })
    expect(w.emitted('update:current')).toEqual([[1]])
    await w.find('[aria-label="广告 2"]').trigger('click')
    expect(w.emitted('banner')).toEqual([[BANNERS[1]]])
  })
})
