/*
 * Covers the media service from picker to album. Picks are simulated on the hidden file input, the
 * viewer is driven with pointer events, and saving is observed through clicks on a download link.
 * The modal and action sheet are mocked, so each test decides what the user answers, and the
 * router mock counts covering and uncovering. Picked files go through the real file registry,
 * which ties these tests to what an upload would read. The final group installs the double and
 * checks that it behaves like the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { fileRegistry } from './files'
import { LONG_PRESS_MS, isPreviewable } from './imagePreview'
import { closeAllOverlays } from './overlay'
import { ALBUM_STAND_IN, PICKER_CANCEL_GRACE_MS, createMediaDouble, media, type ChooseImageOptions } from './media'

const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showActionSheet: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ feedback }))
const router = vi.hoisted(() => ({ uncover: vi.fn(), coverTopPage: vi.fn() }))
vi.mock('@/platform/router', () => ({ coverTopPage: router.coverTopPage }))

/**
 * Finds the input of the picker now open. Throwing here gives a clear failure where a null would
 * surface later as a confusing type error.
 */
function picker(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error('no picker open')
  return input
}

function choose(files: File[]): void {
  const input = picker()
  // The `files` property of an input accepts only a real FileList, which a test cannot easily
  // build. Defining an own property hides it behind a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * Ten characters of content, which is where the size 10 expected below comes from.
 */
const jpg = (name: string) => new File(['x'.repeat(10)], name, { type: 'image/jpeg' })

beforeEach(() => {
  vi.clearAllMocks()
  // Covering the page must return the function that uncovers it, because the tests count that call
  // after a layer closes.
  router.coverTopPage.mockReturnValue(router.uncover)
})

// Runs after failed tests as well, so an open layer, a registered file or a faked clock does not
// leak into the next test.
afterEach(() => {
  closeAllOverlays()
  fileRegistry.clear()
  vi.useRealTimers()
})

describe('picking pictures and videos', () => {
  it.each<[ChooseImageOptions, { accept: string; multiple: boolean; capture: string | null }]>([
    [{ count: 1, sourceType: ['album'] }, { accept: 'image/*', multiple: false, capture: null }],
    [{ count: 9 }, { accept: 'image/*', multiple: true, capture: null }],
    [{ count: 3, sourceType: ['camera'] }, { accept: 'image/*', multiple: false, capture: 'environment' }],
  ])('opens the file picker for %o as %o', async (options, expected) => {
    // Not awaited yet: the promise settles only once the picker is answered, and the input must be
    // inspected before that.
    const picked = media.chooseImage(options)
    const input = picker()
    expect({ accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture') }).toEqual(expected)
    // Ends the picker so the promise settles; otherwise the await below would hang and the input
    // would still be there for the next row.
    input.dispatchEvent(new Event('cancel'))
    await picked
  })

  it('returns the chosen pictures as temporary files the upload can read, at most `count`', async () => {
    const picked = media.chooseImage({ count: 2 })
    const files = [jpg('a.jpg'), jpg('b.jpg'), jpg('c.jpg')]
    choose(files)
    const result = await picked
    if (!result.ok) throw new Error(result.errMsg)
    expect(result.errMsg).toBe('chooseImage:ok')
    expect(result.tempFilePaths).toHaveLength(2)
    expect(result.tempFiles.map((f) => [f.name, f.size])).toEqual([['a.jpg', 10], ['b.jpg', 10]])
    // The very same File object must come back, not a copy, and the third pick is dropped because
    // `count` is 2.
    expect(fileRegistry.get(result.tempFilePaths[1])).toBe(files[1])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('counts a closed picker as cancelled, also where only the window focus tells', async () => {
    const byEvent = media.chooseImage()
    picker().dispatchEvent(new Event('cancel'))
    await expect(byEvent).resolves.toEqual({ ok: false, errMsg: 'chooseImage:fail cancel' })

    // The clock is faked before the picker opens, so that a timer it starts is under the test's
    // control.
    vi.useFakeTimers()
    const byFocus = media.chooseVideo()
    // No cancel event is sent in this half: returning focus and the grace period passing without a
    // choice must be enough to settle the promise.
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(PICKER_CANCEL_GRACE_MS)
    await expect(byFocus).resolves.toEqual({ ok: false, errMsg: 'chooseVideo:fail cancel' })
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('returns a chosen video with its temporary path', async () => {
    const picked = media.chooseVideo({ sourceType: ['camera'], camera: 'front' })
    expect(picker().getAttribute('capture')).toBe('user')
    choose([new File(['vvvv'], 'clip.mp4', { type: 'video/mp4' })])
    const result = await picked
    expect(result).toMatchObject({ ok: true, size: 4, name: 'clip.mp4' })
    expect(result.ok && fileRegistry.has(result.tempFilePath)).toBe(true)
  })
})

describe('the image preview', () => {
  const urls = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png']
  // Reads the attribute as it was set; the `src` property would give the resolved address instead.
  const shown = () => document.querySelector<HTMLImageElement>('[data-testid="image-preview-image"]')?.getAttribute('src')
  // The cast hides that this is null once the viewer has closed, which the tests check for.
  const root = () => document.querySelector('[data-testid="image-preview"]') as HTMLElement
  // With y fixed at 100 unless given, these gestures are purely horizontal.
  const pointer = (type: string, x: number, y = 100) => root().dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true }))

  it('opens at the current picture, moves by swiping without looping, and closes on a tap', async () => {
    await expect(media.previewImage({ urls, current: urls[1] })).resolves.toEqual({ ok: true, errMsg: 'previewImage:ok' })
    expect(shown()).toBe(urls[1])
    expect(document.querySelector('[data-testid="image-preview-indicator"]')?.textContent).toBe('2 / 3')
    pointer('pointerdown', 300)
    // dx is 100 - 300 = -200, past the swipe distance and to the left, so the index goes from 1 to
    // 2.
    pointer('pointerup', 100)
    expect(shown()).toBe(urls[2])
    pointer('pointerdown', 300)
    // The same swipe on the last picture asks for index 3, which is held at 2 because `loop` is
    // not set.
    pointer('pointerup', 100)
    expect(shown()).toBe(urls[2])
    await vi.waitFor(() => expect(router.coverTopPage).toHaveBeenCalledTimes(1))
    pointer('pointerdown', 200)
    // A move of 2 px is below the tap limit, so this release closes the viewer.
    pointer('pointerup', 202)
    expect(root()).toBeNull()
    expect(router.uncover).toHaveBeenCalledTimes(1)
  })

  it('offers the long-press actions and reports the choice with the picture shown', async () => {
    vi.useFakeTimers()
    feedback.showActionSheet.mockResolvedValueOnce({ tapIndex: 0, cancel: false })
    const success = vi.fn()
    await media.previewImage({ urls, current: 2, longPressActions: { itemList: ['保存图片'], success } })
    pointer('pointerdown', 200)
    // The asynchronous form also lets promise callbacks run, so the mocked answer has reached
    // `success` by the time it is checked.
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS)
    // Without movement this release would be a tap, but the long press has already claimed it, so
    // the viewer must still be open at the end.
    pointer('pointerup', 200)
    expect(feedback.showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
    expect(success).toHaveBeenCalledWith({ tapIndex: 0, index: 2 })
    expect(root()).not.toBeNull()
  })

  it.each([
    ['https://a/b.png', true],
    ['/static/a.png', true],
    ['blob:https://shop/1', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['', false],
  ])('shows %s: %s', (url, ok) => {
    expect(isPreviewable(url)).toBe(ok)
  })

  it('refuses a list with nothing it may show', async () => {
    await expect(media.previewImage({ urls: ['javascript:alert(1)'] })).resolves.toMatchObject({ ok: false })
    expect(root()).toBeNull()
  })
})

describe('saving a picture', () => {
  // Confirming is the default answer here; a test that needs another one queues it for a single
  // call.
  beforeEach(() => {
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  })

  it.each([
    ['saving', { confirm: true, cancel: false }, true],
    ['refusing the album permission', { confirm: false, cancel: true }, false],
    ['putting the question away', undefined, false],
  ])('asks the tester what the album does and answers as chosen: %s', async (_what, answer, ok) => {
    // A question that is put away rejects instead of answering, and the service must turn that
    // into a failed result rather than let it through.
    if (answer) feedback.showModal.mockResolvedValueOnce(answer)
    else feedback.showModal.mockRejectedValueOnce(new Error('closed'))
    // Replaced so that no download or navigation starts; the number of clicks then shows whether a
    // save was attempted.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const path = fileRegistry.register(jpg('qr.jpg'))
    await expect(media.saveImageToPhotosAlbum({ filePath: path })).resolves.toMatchObject({ ok })
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: ALBUM_STAND_IN.title, confirmText: '保存', cancelText: '拒绝' }))
    expect(click).toHaveBeenCalledTimes(ok ? 1 : 0)
  })

  it('downloads a temporary file under its own name and refuses other schemes', async () => {
    const clicked: { href: string; download: string }[] = []
    // A `function` is needed because an arrow function has no `this` of its own, and here `this`
    // is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    const path = fileRegistry.register(jpg('qr.jpg'))
    await expect(media.saveImageToPhotosAlbum({ filePath: path })).resolves.toEqual({ ok: true, errMsg: 'saveImageToPhotosAlbum:ok', path })
    await expect(media.saveImageToPhotosAlbum({ filePath: 'javascript:alert(1)' })).resolves.toMatchObject({ ok: false })
    // One entry for two calls shows that the refused address never reached a link. The name comes
    // from the registry, not from the address.
    expect(clicked).toEqual([{ href: path, download: 'qr.jpg' }])
  })

  // In the third row the text before `@` is only user information, and the real host follows it.
  // Browsers read `//` and `/\` at the start as another host, not as a path. Inline images are
  // refused here although the viewer may show them.
  it.each([
    ['https://img.example/poster.png', true],
    ['/static/poster.png', true],
    ['https://img.example@evil.example/poster.png', false],
    ['//evil.example/poster.png', false],
    ['/\\evil.example/poster.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('saves from %s only when the address may be opened: %s', async (filePath, ok) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(media.saveImageToPhotosAlbum({ filePath })).resolves.toMatchObject({ ok })
    expect(click).toHaveBeenCalledTimes(ok ? 1 : 0)
  })
})

describe('the media double', () => {
  it('registers scripted picks and lets a test choose a long-press action', async () => {
    const double = createMediaDouble()
    installService(media, double)
    // No file input is involved: the double answers at once from its scripted pictures, yet
    // registers them so that their addresses work like real ones.
    const picked = await media.chooseImage({ count: 1 })
    expect(picked.ok && fileRegistry.describe(picked.tempFilePaths[0])?.name).toBe('photo.jpg')
    const success = vi.fn()
    await media.previewImage({ urls: ['https://a/1.png', 'https://a/2.png'], current: 1, longPressActions: { itemList: ['保存图片'], success } })
    // Stands in for both the long press and the choice in the sheet; the reported index 1 comes
    // from `current`.
    double.pressAction(0)
    expect(success).toHaveBeenCalledWith({ tapIndex: 0, index: 1 })
    // Changed after installation, so this also shows that the double looks at its script on each
    // call.
    double.images = 'cancel'
    await expect(media.chooseImage()).resolves.toEqual({ ok: false, errMsg: 'chooseImage:fail cancel' })
  })
})
