/*
 * Checks that a video context finds the right mounted `PVideo` by its id and drives that player's
 * video element. `play` and `pause` are replaced on the media element prototype, so no playback
 * starts and each spy's `contexts` tells which element was addressed. Players are mounted through
 * `player` or `page`, which list them in `mounted` for removal after each test. The last group
 * checks how props reach the element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setLogSink, type LogLevel } from '@/platform/log/logger'
import PVideo from './PVideo.vue'
import { createVideoContext, type VideoContext } from './videoContext'

let play: ReturnType<typeof vi.spyOn>
let pause: ReturnType<typeof vi.spyOn>
const mounted: VueWrapper[] = []

beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice.
  // Several tests reuse the id "video", and a player left mounted could answer for the next one.
  for (const w of mounted.splice(0)) w.unmount()
})

function player(id: string, src = `https://cdn.example/${id}.mp4`) {
  const w = mount(PVideo, { props: { id, src, loop: true, muted: true } })
  mounted.push(w)
  return w
}

// A page holding one player and the context it took in its own setup.
function page(id: string) {
  // Assigned while `mount` runs the page's setup, so it is set by the time `page` returns.
  let ctx!: VideoContext
  const Page = defineComponent({
    setup() {
      ctx = createVideoContext(id)
      return () => h(PVideo, { id, src: 'https://cdn.example/page.mp4' })
    },
  })
  const w = mount(Page)
  mounted.push(w)
  return { ctx, video: () => w.find('video').element as HTMLVideoElement }
}

describe('createVideoContext', () => {
  it('plays, pauses and seeks the player mounted with that id', () => {
    const w = player('video')
    const ctx = createVideoContext('video')
    const el = w.find('video').element as HTMLVideoElement
    ctx.play()
    ctx.pause()
    ctx.seek(12.5)
    expect(play.mock.contexts).toEqual([el])
    expect(pause.mock.contexts).toEqual([el])
    expect(el.currentTime).toBe(12.5)
  })

  it('reaches a player mounted after the context was taken, and none after it is gone', async () => {
    const ctx = createVideoContext('later')
    const show = ref(false)
    const w = mount(defineComponent({ setup: () => () => (show.value ? h(PVideo, { id: 'later' }) : null) }))
    mounted.push(w)
    // No player has this id yet, so the call does nothing, and the later checks show that it is
    // not replayed on mount.
    ctx.play()
    expect(play).not.toHaveBeenCalled()
    show.value = true
    // Vue applies the change in a later flush, so the player is not there until this resolves.
    await nextTick()
    ctx.play()
    expect(play).toHaveBeenCalledTimes(1)
    show.value = false
    await nextTick()
    ctx.play()
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('keeps the players of pages on the stack apart when they share an id', () => {
    const below = page('video')
    const top = page('video')
    // The lower page's player was mounted first, so picking the newest player with this id would
    // pause the wrong one.
    below.ctx.pause()
    expect(pause.mock.contexts).toEqual([below.video()])
    top.ctx.play()
    expect(play.mock.contexts).toEqual([top.video()])
    // Outside any component the context takes the player mounted last.
    createVideoContext('video').pause()
    expect(pause.mock.contexts.at(-1)).toBe(top.video())
  })

  it('swallows a refused start instead of leaving an unhandled rejection', async () => {
    const lines: [LogLevel, string][] = []
    const restore = setLogSink((level, line) => lines.push([level, line.map(String).join(' ')]))
    play.mockRejectedValue(new DOMException('autoplay blocked', 'NotAllowedError'))
    player('video')
    // Covers a synchronous throw only; the rejected promise is dealt with later, which is why
    // promises are flushed before the log sink is restored.
    expect(() => createVideoContext('video').play()).not.toThrow()
    await flushPromises()
    restore()
    expect(lines).toEqual([['debug', expect.stringContaining('video "video" did not start')]])
  })
})

describe('PVideo', () => {
  it('passes its playing options to the video element', () => {
    const el = player('video').find('video').element as HTMLVideoElement
    // `player` sets `loop` and `muted` but neither of the others, so `controls` true and
    // `autoplay` false are the component's defaults.
    expect([el.loop, el.muted, el.controls, el.autoplay]).toEqual([true, true, true, false])
    expect(el.getAttribute('src')).toBe('https://cdn.example/video.mp4')
  })

  it('hides the full-screen button on request', () => {
    const w = mount(PVideo, { props: { id: 'v', showFullscreenBtn: false } })
    mounted.push(w)
    expect(w.find('video').attributes('controlslist')).toBe('nofullscreen')
  })
})
