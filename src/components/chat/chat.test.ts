/*
 * Checks the floating button at two levels: the pure placement arithmetic, then the mounted widget
 * with its taps, drags and touch moves. A fake system service reports a 375 by 667 window before
 * each test, and the pixel expectations follow from that size. Component sizes and margins are
 * passed in rpx and come out halved, so 100 becomes 50px.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { installService } from '@/platform/service'
import { createSystemDouble, system } from '@/platform/native/system'
import chat from './chat.vue'
import { FLOAT_TOP, placeFloat, type FloatMetrics } from './placement'

/**
 * S and R are left out so that the placement cases supply them; with S 50 and R 10 the right-hand
 * x is 375 - 50 - 10 = 315.
 */
const PHONE: Omit<FloatMetrics, 'S' | 'R'> = { B: 0, L: 0, T: FLOAT_TOP, W: 375, H: 667 }

/**
 * Reads the inline style, so the values are strings with their unit, such as "315px".
 */
const box = (wrapper: ReturnType<typeof mount>) => {
  const style = (wrapper.find('[data-testid="float-button"]').element as HTMLElement).style
  return { left: style.left, top: style.top, width: style.width }
}

const pointer = (type: string, clientX: number, clientY: number) =>
  new PointerEvent(type, { pointerId: 3, clientX, clientY, bubbles: true, cancelable: true })

describe('floating buttons', () => {
  beforeEach(() => { installService(system, createSystemDouble({ windowWidth: 375, windowHeight: 667 })) })

  // The offset moves only "rm": (667 - 50) / 2 = 308.5, which gives 278.5 with -30 and 458.5 with
  // 150, while "lm" stays at 308.5. "middle" is no known mode and falls through to the corner.
  it.each<[string, number, { x: number; y: number }]>([
    ['lt', -30, { x: 0, y: 260 }],
    ['rt', -30, { x: 315, y: 260 }],
    ['rm', -30, { x: 315, y: 278.5 }],
    ['rm', 150, { x: 315, y: 458.5 }],
    ['lm', -30, { x: 0, y: 308.5 }],
    ['lb', -30, { x: 0, y: 617 }],
    ['rb', -30, { x: 315, y: 617 }],
    ['middle', -30, { x: 0, y: 0 }],
  ])('starts mode %s (middle offset %i) at %o', (mode, offset, position) => {
    expect(placeFloat(mode, { ...PHONE, S: 50, R: 10 }, offset)).toEqual(position)
  })

  it('places the home tab button at left 315 px and top 278.5 px', () => {
    const wrapper = mount(chat, { props: { wmenuSize: 100, wtop: 20, wleft: 20, wbottom: 20, wright: 20, stoprefresh: true, videoShow: true } })
    expect(box(wrapper)).toEqual({ left: '315px', top: '278.5px', width: '50px' })
    expect(wrapper.find('[data-testid="float-button"]').attributes('data-placed')).toBe('2')
    expect(wrapper.find('img').attributes('src')).toMatch(/\/chatTwo\.png$/)
  })

  it.each(['lt', 'rt'])('keeps mode %s 260 px from the top whatever wtop says', (mode) => {
    expect(box(mount(chat, { props: { mode, wtop: 20 } })).top).toBe('260px')
  })

  it('leaves a button of an unknown mode at the top-left corner', () => {
    expect(box(mount(chat, { props: { mode: 'xx' } }))).toMatchObject({ left: '0px', top: '0px' })
  })

  // The parent's click handler stands for the page; zero calls there prove that the tap stops
  // bubbling at the button.
  it('sends navToChat once on a tap, which does not reach the page beneath', async () => {
    const pageTap = vi.fn()
    const onChat = vi.fn()
    const Page = defineComponent({ setup: () => () => h('div', { onClick: pageTap }, [h(chat, { onNavToChat: onChat })]) })
    await mount(Page).find('[data-testid="float-button"]').trigger('click')
    expect([onChat.mock.calls.length, pageTap.mock.calls.length]).toEqual([1, 0])
  })

  it('follows the finger, settles at the nearer side and does not count the drag as a tap', async () => {
    const onChat = vi.fn()
    const wrapper = mount(chat, { props: { wright: 20, wleft: 20, onNavToChat: onChat }, attachTo: document.body })
    await nextTick()
    const el = wrapper.find('[data-testid="float-button"]').element
    el.dispatchEvent(pointer('pointerdown', 340, 300))
    // Moves go to the window, not the element, since a finger can leave the button mid-drag. The
    // shift of -240 and +100 takes the start at 315, 278.5 to 75, 378.5.
    window.dispatchEvent(pointer('pointermove', 100, 400))
    await nextTick()
    expect(box(wrapper)).toMatchObject({ left: '75px', top: '378.5px' })
    window.dispatchEvent(pointer('pointerup', 100, 400))
    await wrapper.find('[data-testid="float-button"]').trigger('click')
    // On release the centre is at 75 + 25 = 100, left of the middle at 187.5, so the button
    // settles at the left margin, 20 rpx or 10px; the height stays.
    expect(box(wrapper)).toMatchObject({ left: '10px', top: '378.5px' })
    expect(onChat).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('keeps a finger move that starts on the button away from the page while refresh is stopped', async () => {
    const pageMove = vi.fn()
    const Page = defineComponent({ setup: () => () => h('div', { onTouchmove: pageMove }, [h(chat, { stoprefresh: true })]) })
    const wrapper = mount(Page)
    const button = wrapper.find('[data-testid="float-button"]')
    await button.trigger('touchstart')
    await button.trigger('touchmove')
    await button.trigger('touchend')
    await button.trigger('touchmove')
    // The one call comes from the move after touchend; the move between touchstart and touchend
    // never reached the page.
    expect(pageMove).toHaveBeenCalledTimes(1)
  })
})
