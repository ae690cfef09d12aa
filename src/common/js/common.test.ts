/*
 * Tests `$common` at two levels. Most cases build their own instance with `createCommon` over the
 * plain collaborators of `deps`, replacing just the one they watch. The last group uses the
 * installed `common` in an opened page, so its calls, storage and modals pass through the harness.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installService } from '@/platform/service'
import { createFeedbackRecorder } from '@/platform/feedback'
import { createSystemDouble, system } from '@/platform/native/system'
import { openPage } from '@/testing/harness'
import { reply } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { common, createCommon, type CommonDeps } from './common'
import type { PageLike } from './reward'

const Stub = defineComponent({ render: () => h('div') })

type Overrides = { [K in keyof CommonDeps<PageLike>]?: CommonDeps<PageLike>[K] }

/**
 * The overrides are spread last and so win over the defaults: storage that reads as empty text, no
 * open pages and an empty agent.
 */
function deps(overrides: Overrides = {}): CommonDeps<PageLike> {
  return {
    storage: { getStorageSync: () => '', setStorageSync: () => true, removeStorageSync: () => undefined },
    feedback: createFeedbackRecorder(),
    pages: () => [],
    userAgent: () => '',
    ...overrides,
  }
}

describe('msg', () => {
  it('shows the text for 1500 ms without icon or mask unless told otherwise', () => {
    const feedback = createFeedbackRecorder()
    const { msg } = createCommon(deps({ feedback }))
    msg('已保存')
    // Gives all four arguments, to pin their order and to show that a number is turned into text.
    msg(404, 3000, true, 'success')
    expect(feedback.calls.map((c) => c.options)).toEqual([
      { title: '已保存', duration: 1500, mask: false, icon: 'none' },
      { title: '404', duration: 3000, mask: true, icon: 'success' },
    ])
  })

  // Each of these values is falsy, so the number 0 shows no toast although 404 above does.
  it.each(['', 0, false, null, undefined])('shows nothing for %s', (text) => {
    const feedback = createFeedbackRecorder()
    createCommon(deps({ feedback })).msg(text)
    expect(feedback.calls).toEqual([])
  })
})

describe('prePage and isWx', () => {
  it('gives the page beneath the top one, and nothing with a single page', () => {
    const home = { route: 'pages/index/index', options: {} }
    const detail = { route: 'pages/subpack/goods/detail', options: { id: '1' } }
    let pages: PageLike[] = [home, detail]
    // `pages` is handed over as a function and read on each call, so the same `prePage` sees the
    // list assigned further down.
    const { prePage } = createCommon(deps({ pages: () => pages }))
    expect(prePage()).toBe(home)
    pages = [detail]
    expect(prePage()).toBeUndefined()
  })

  // The second row is all lower case: the match must not depend on the letter case of the agent.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0.40', true],
    ['mozilla/5.0 micromessenger/8.0', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Safari', false],
  ])('reads the agent %s as WeChat: %s', (agent, expected) => {
    expect(createCommon(deps({ userAgent: () => agent })).isWx()).toBe(expected)
  })
})

describe('getBase64Image', () => {
  it('draws the picture through a canvas as a data address typed by its extension', () => {
    const drawImage = vi.fn()
    // The canvas comes from the picture's own document, so this object can take its place. Its
    // data address is fixed; what the code did shows in the type asked for, the size set and the
    // draw call.
    const canvas = { width: 0, height: 0, getContext: () => ({ drawImage }), toDataURL: vi.fn(() => 'data:image/png;base64,AAAA') }
    const img = { src: 'https://img.example/a/Photo.PNG', width: 40, height: 30, ownerDocument: { createElement: () => canvas as unknown as HTMLCanvasElement } }
    expect(createCommon(deps()).getBase64Image(img)).toBe('data:image/png;base64,AAAA')
    // The extension is written "PNG" in the address, yet the type must come out in lower case.
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/png')
    expect([canvas.width, canvas.height]).toEqual([40, 30])
    expect(drawImage).toHaveBeenCalledWith(img, 0, 0, 40, 30)
  })
})

describe('the installed $common', () => {
  it('pays a browse task for the open page and records it in the app storage', async () => {
    const harness = await openPage('pages/activityList/sysj/sysj', { task_id: 5 }, {
      pages: { 'pages/activityList/sysj/sysj': Stub },
      replies: [reply(endpoints.browseReward, { body: { code: 1 } })],
    })
    // The pause after a payment is a timer; a fake one is dropped with the test.
    vi.useFakeTimers()
    try {
      await common.getReward({ type: 17, task_id: 5, user_id: 57, activity_id: 9 })
    } finally {
      vi.useRealTimers()
    }
    // The task holds numbers, but the fields are sent as text.
    expect(harness.sentFields(endpoints.browseReward)).toEqual([{ task_id: '5', user_id: '57', type: '17', activity_id: '9' }])
    // The key ends in the user id, 57. The entry is the page's path with its query,
    // percent-encoded: "/pages/activityList/sysj/sysj?task_id=5". A missing key parses to null and
    // fails the comparison.
    expect(JSON.parse(harness.storage.raw.get('ttKey_57') ?? 'null')).toEqual(['%2Fpages%2FactivityList%2Fsysj%2Fsysj%3Ftask_id%3D5'])
  })

  it('shows picture refusals through the platform modal and reads the system agent', async () => {
    const harness = await openPage('pages/activityList/sysj/sysj', {}, {
      pages: { 'pages/activityList/sysj/sysj': Stub },
      replies: [reply(endpoints.detailPictures, { refuse: '暂无图片', code: 2 })],
    })
    const feedback = harness.feedback
    // `common` asks `system` for the agent at each `isWx` call, so a double installed now is still
    // picked up.
    installService(system, createSystemDouble({ userAgent: 'x MicroMessenger/8' }))
    // The promise is not awaited; the case polls for the modal instead.
    void common.getXqytimage()
    await vi.waitFor(() => expect(feedback.modals()).toEqual([{ content: '暂无图片', showCancel: false }]))
    expect(common.isWx()).toBe(true)
  })
})
