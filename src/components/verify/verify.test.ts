/*
 * Mounts the slider captcha on a fake transport and works it by pointer, keyboard and retry
 * button, then reads three things: the recorded requests, the emitted events and the rendered
 * page. A reply has to be installed before the action that sends its request, and promises flushed
 * after it, or the assertions would run ahead of the component. `http` and `wrapper` are shared by
 * the helpers and renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFakeTransport, type FakeTransport } from '@/platform/http'
import { fieldsOf, installReplies, matcherOf, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { CaptchaPass, CaptchaPuzzle } from '@/types/records'
import verify from './verify.vue'

/**
 * One inline picture serves as background and as piece, so a shown puzzle yields the same `src`
 * twice.
 */
const SVG = 'data:image/svg+xml;base64,PHN2Zy8+'
const PUZZLE = endpoints.captchaPuzzle
const CHECK = endpoints.captchaCheck

/**
 * `over` is spread last and so can replace any default. The default 320 by 185 equals the size the
 * component asks for, which makes slider pixels and puzzle pixels the same unless a test overrides
 * them.
 */
function puzzle(id: string, over: Partial<CaptchaPuzzle> = {}): ReplyOf<CaptchaPuzzle> {
  return { ok: { puzzleId: id, width: 320, height: 185, pieceWidth: 40, background: SVG, piece: SVG, ...over } }
}

const passed = (captchaToken: string): ReplyOf<CaptchaPass> => ({ ok: { captchaToken } })
const wrongPlace: ReplyOf<CaptchaPass> = { refuse: '拼图位置不对', code: 422 }

let http: FakeTransport
let wrapper: VueWrapper | undefined

const answerPuzzle = (answer: ReplyOf<CaptchaPuzzle>) => installReplies(http, [reply(PUZZLE, answer)])
const answerCheck = (answer: ReplyOf<CaptchaPass>) => installReplies(http, [reply(CHECK, answer)])
/**
 * Keeps the order of sending, so index 1 is the second request to that endpoint.
 */
const sent = (entry: typeof PUZZLE | typeof CHECK) => http.requests.filter(matcherOf(entry))

/**
 * The reply goes in before mounting because the component asks for its puzzle at once. Keeping the
 * wrapper in the shared variable lets the teardown unmount it even when a test fails halfway.
 */
async function mountVerify(first: ReplyOf<CaptchaPuzzle> = puzzle('p1')): Promise<VueWrapper> {
  answerPuzzle(first)
  wrapper = mount(verify, { props: { capMobile: '13800000000' }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * All events carry the same `pointerId`, so they read as one finger's gesture.
 */
const pointer = (type: string, clientX: number) => new PointerEvent(type, { pointerId: 3, clientX, clientY: 10, bubbles: true, cancelable: true })

/**
 * The press is at 0, which makes `to` the distance dragged. Move and release are dispatched on
 * `window`, not on the handle, so the component has to follow the pointer beyond its own element.
 */
async function slide(w: VueWrapper, to: number): Promise<void> {
  const handle = w.get('[data-testid="captcha-handle"]').element
  handle.dispatchEvent(pointer('pointerdown', 0))
  window.dispatchEvent(pointer('pointermove', to))
  window.dispatchEvent(pointer('pointerup', to))
  await flushPromises()
}

const text = (w: VueWrapper) => w.get('[data-testid="captcha-text"]').text()
const pieceLeft = (w: VueWrapper) => (w.get('[data-testid="captcha-piece"]').element as HTMLElement).style.left

beforeEach(() => {
  // Only timeouts are faked: promises still settle by themselves, while the pause before a new
  // puzzle passes only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  http = installFakeTransport()
})
afterEach(() => {
  // Unmounting precedes the return of the real timers, so a timeout cleared during teardown is
  // still looked up on the fake clock that issued it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the slider captcha', () => {
  it('asks for a blockPuzzle puzzle for the phone number, without a token, and shows it', async () => {
    const w = await mountVerify()
    const [req] = sent(PUZZLE)
    expect(req.body).toEqual({ captchaType: 'blockPuzzle', capMobile: '13800000000', width: 320, height: 185 })
    expect(req.headers.token).toBeUndefined()
    expect(req.headers.authorization).toBeUndefined()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([SVG, SVG])
    expect(text(w)).toBe('向右拖动滑块完成拼图')
  })

  it('reports where the piece was let go and hands the token on once solved', async () => {
    const w = await mountVerify()
    answerCheck(passed('cap-1'))
    await slide(w, 123)
    expect(pieceLeft(w)).toBe('123px')
    expect(fieldsOf(sent(CHECK)[0])).toEqual({ captchaType: 'blockPuzzle', puzzleId: 'p1', x: 123, capMobile: '13800000000' })
    expect(w.emitted('success')).toHaveLength(1)
    expect(w.emitted('captchaTokenEvent')).toEqual([['cap-1']])
    expect(text(w)).toBe('验证成功')
    // A solved captcha ignores further drags: the count of checks stays at one.
    await slide(w, 40)
    expect(sent(CHECK)).toHaveLength(1)
  })

  it('keeps the piece inside the picture and answers in puzzle pixels when the picture is scaled', async () => {
    // The picture is shown 320 wide, half the puzzle's 640, so the 80 pixel piece takes 40 on
    // screen. A drag to 500 stops at 320 - 40 = 280, and the answer is scaled back to 280 * 2 =
    // 560.
    const w = await mountVerify(puzzle('p1', { width: 640, height: 370, pieceWidth: 80 }))
    answerCheck(wrongPlace)
    await slide(w, 500)
    expect(pieceLeft(w)).toBe('280px')
    expect(fieldsOf(sent(CHECK)[0])).toMatchObject({ x: 560 })
  })

  it('shows why an answer was refused, then a new puzzle with the piece back on the left', async () => {
    const w = await mountVerify()
    answerCheck(wrongPlace)
    await slide(w, 80)
    expect(text(w)).toBe('拼图位置不对')
    expect(w.emitted('captchaTokenEvent')).toBeUndefined()
    // The second puzzle's reply must be in place before the clock moves, since the advance itself
    // triggers the request.
    answerPuzzle(puzzle('p2'))
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(sent(PUZZLE)).toHaveLength(2)
    expect(pieceLeft(w)).toBe('0px')
    answerCheck(passed('cap-2'))
    await slide(w, 60)
    // The new id proves that the answer belongs to the puzzle now shown, not to the refused one.
    expect(fieldsOf(sent(CHECK)[1])).toMatchObject({ puzzleId: 'p2', x: 60 })
    expect(w.emitted('captchaTokenEvent')).toEqual([['cap-2']])
  })

  it('can be solved from the keyboard', async () => {
    const w = await mountVerify()
    answerCheck(passed('cap-k'))
    const handle = w.get('[data-testid="captcha-handle"]')
    // One left step cancels one plain right step, so 12 is the shifted step plus a single plain
    // one.
    await handle.trigger('keydown', { key: 'ArrowRight', shiftKey: true })
    await handle.trigger('keydown', { key: 'ArrowRight' })
    await handle.trigger('keydown', { key: 'ArrowLeft' })
    await handle.trigger('keydown', { key: 'ArrowRight' })
    await handle.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(fieldsOf(sent(CHECK)[0])).toMatchObject({ x: 12 })
    expect(w.emitted('captchaTokenEvent')).toEqual([['cap-k']])
  })

  // The first two replies succeed but carry unusable picture addresses; the other three fail by
  // refusal, status and network. All must end in the same state, without pictures and with a retry
  // button.
  it.each<[string, ReplyOf<CaptchaPuzzle>]>([
    ['a picture from elsewhere', puzzle('p1', { background: 'https://elsewhere.example/a.png' })],
    ['a script address', puzzle('p1', { piece: 'javascript:alert(1)' })],
    ['a refused request', { refuse: 'busy', code: 500 }],
    ['a server error', { status: 502, body: 'bad gateway' }],
    ['no reply', { fail: 'network' }],
  ])('offers a retry and answers nothing after %s', async (_label, reply) => {
    const w = await mountVerify(reply)
    expect(w.find('img').exists()).toBe(false)
    // With no puzzle loaded there is no id to answer for, so a drag must send nothing.
    await slide(w, 100)
    expect(sent(CHECK)).toHaveLength(0)
    answerPuzzle(puzzle('p9'))
    await w.get('[data-testid="captcha-retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('img')).toHaveLength(2)
  })
})
