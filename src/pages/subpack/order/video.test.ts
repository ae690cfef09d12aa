/*
 * Opens the video page in the harness with a `data` query and reads the `src` the player ends up
 * with, or finds no player at all. A second table taps the back control with and without a page
 * lying below and checks which route is then on top.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'

const VIDEO = 'pages/subpack/order/video'
const COMMENTS = 'pages/subpack/order/comment'
const HOME = 'pages/index/index'

describe('the video page', () => {
  it.each([
    ['a review video path', encodeURIComponent('v/1.mp4'), /\/sandbox-static\/v\/1\.mp4$/],
    ['a full address from elsewhere', encodeURIComponent('https://evil.test/x.mp4'), undefined],
    ['a scheme-relative address', encodeURIComponent('//evil.test/x.mp4'), undefined],
    ['nothing', '', undefined],
  ])('plays %s only from the media host', async (_, data, src) => {
    // An empty `data` opens the page with no query key at all, so the last row covers a missing
    // value.
    const h = await openPage(VIDEO, data ? { data } : {}, { store: { config: { img_domain: 'https://img.test/' } }, stubs: [COMMENTS], below: [`/${COMMENTS}`] })
    const player = h.el('video-player')
    if (src) expect(player?.getAttribute('src')).toMatch(src)
    else expect(player).toBeUndefined()
  })

  it.each([
    ['one page back when a page lies below', [`/${COMMENTS}`], COMMENTS],
    ['to the home page when it is the only page', [], HOME],
  ])('goes %s', async (_, below, route) => {
    const h = await openPage(VIDEO, { data: 'v/1.mp4' }, { store: { config: { img_domain: 'https://img.test/' } }, stubs: [COMMENTS, HOME], below })
    // `below` decides the outcome: with the comment page under the video it is uncovered, with an
    // empty stack home opens.
    await h.tap('video-back')
    expect(h.top().route).toBe(route)
  })
})
