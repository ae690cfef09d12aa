/*
 * Drives the mounted share sheet through its exposed `toggleMask` and through clicks, stepping
 * fake timers to the edges of its waits. The sheet is observed from outside: the inline styles of
 * panel and mask, the exposed `show`, the recorded toasts and the shared `tabBarState`. Three
 * times recur: 10 ms before the slide up, 200 ms for the slide down, and 500 ms during which a
 * further toggle is ignored. Tests that close the sheet therefore first let 500 ms pass after
 * opening it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFeedbackRecorder, type FeedbackRecorder } from '@/platform/feedback'
import { createSystemDouble, system } from '@/platform/native/system'
import { installService } from '@/platform/service'
import { tabBarState } from '@/platform/shell/tabBarState'
import shareSheet from './shareSheet.vue'
import type { ShareEntry } from './types'

const ENTRIES: ShareEntry[] = [
  { icon: 'https://img.example/wb.png', text: 'sinaweibo' },
  { icon: 'https://img.example/wx.png', text: 'weixin' },
  { text: 'qq' },
]

type Sheet = VueWrapper<InstanceType<typeof shareSheet>>

let toasts: FeedbackRecorder
let wrapper: Sheet | undefined

/**
 * The caller's props are spread last, so they override the 580 height and the three entries; the
 * wrapper is also kept at module level for `afterEach` to unmount.
 */
function mountSheet(props: { contentHeight?: number; hasTabbar?: boolean; shareList?: ShareEntry[] } = {}): Sheet {
  wrapper = mount(shareSheet, { props: { contentHeight: 580, shareList: ENTRIES, ...props } })
  return wrapper
}

/**
 * Timer callbacks change state first and the DOM follows on the next tick, so both waits are
 * needed before reading styles.
 */
async function pass(sheet: Sheet, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await sheet.vm.$nextTick()
}

async function toggle(sheet: Sheet): Promise<void> {
  sheet.vm.toggleMask()
  await sheet.vm.$nextTick()
}

const mask = (sheet: Sheet) => sheet.find('[data-testid="share-mask"]')
const panel = (sheet: Sheet) => sheet.find<HTMLElement>('[data-testid="share-sheet"]')

beforeEach(() => {
  // Only the two timeout functions are faked. Promises and `nextTick` keep running for real, and
  // `Date` does not move with the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The width fixes the conversion from design units: 580 units of a 750-unit design at 375 px
  // give 580 × 375 / 750 = 290 px.
  installService(system, createSystemDouble({ windowWidth: 375 }))
  toasts = installFeedbackRecorder()
})

// Unmounting comes before the real timers return, so the component is torn down under the same
// clock that it ran on.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the share sheet', () => {
  it('is not drawn until it is opened', () => {
    const sheet = mountSheet()
    expect(mask(sheet).exists()).toBe(false)
    expect(sheet.vm.show).toBe(false)
  })

  it('opens below the screen over a clear mask and slides up over a dimmed one 10 ms later', async () => {
    const sheet = mountSheet()
    await toggle(sheet)
    expect(sheet.vm.show).toBe(true)
    // 580 design units on a 375 px wide screen.
    expect(panel(sheet).element.style.height).toBe('290px')
    // A shift equal to the panel's full height puts it just below the screen; the slide starts
    // from here once 10 ms have passed.
    expect(panel(sheet).element.style.transform).toBe('translateY(290px)')
    expect((mask(sheet).element as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0)')
    await pass(sheet, 10)
    expect(panel(sheet).element.style.transform).toBe('translateY(0px)')
    expect((mask(sheet).element as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0.4)')
    expect(sheet.find('.share-sheet__title').text()).toBe('分享到')
    expect(sheet.findAll('.share-entry__text').map((n) => n.text())).toEqual(['sinaweibo', 'weixin', 'qq'])
    // `qq` has no icon, so three texts go with only two pictures.
    expect(sheet.findAll('.share-entry__icon').map((n) => n.attributes('src'))).toEqual([ENTRIES[0].icon, ENTRIES[1].icon])
    expect(sheet.find('[data-testid="share-cancel"]').text()).toBe('取消')
  })

  // Counting from the first toggle, the second at 300 ms is ignored and the third at 500 ms is
  // obeyed. Since the third comes only 200 ms after the ignored one, an ignored toggle does not
  // restart the wait. Closing then keeps the mask drawn at 199 ms and removes it at 200 ms.
  it('ignores a toggle within 500 ms of the last one and obeys one after it', async () => {
    const sheet = mountSheet()
    await toggle(sheet)
    await pass(sheet, 300)
    await toggle(sheet)
    await pass(sheet, 199)
    expect(sheet.vm.show).toBe(true)
    await pass(sheet, 1)
    await toggle(sheet)
    expect(panel(sheet).element.style.transform).toBe('translateY(290px)')
    await pass(sheet, 199)
    expect(mask(sheet).exists()).toBe(true)
    await pass(sheet, 1)
    expect(mask(sheet).exists()).toBe(false)
    expect(sheet.vm.show).toBe(false)
  })

  it('closes on a tap on the mask and ignores a second tap within 500 ms', async () => {
    const sheet = mountSheet()
    await toggle(sheet)
    await pass(sheet, 500)
    await mask(sheet).trigger('click')
    await pass(sheet, 100)
    await mask(sheet).trigger('click')
    await pass(sheet, 100)
    expect(mask(sheet).exists()).toBe(false)
    // The long extra wait shows that the ignored second tap was dropped rather than postponed, as
    // it would otherwise reopen the sheet.
    await pass(sheet, 1000)
    expect(mask(sheet).exists()).toBe(false)
  })

  it('keeps taps inside the sheet from reaching the mask, and "取消" closes it', async () => {
    const sheet = mountSheet()
    await toggle(sheet)
    // With the 500 ms over, a tap that reached the mask would really close the sheet, so staying
    // open proves that the tap was stopped.
    await pass(sheet, 500)
    await sheet.find('.share-sheet__title').trigger('click')
    await pass(sheet, 500)
    expect(sheet.vm.show).toBe(true)
    await sheet.find('[data-testid="share-cancel"]').trigger('click')
    await pass(sheet, 200)
    expect(sheet.vm.show).toBe(false)
  })

  // Index 1 is the `weixin` entry. Comparing the whole list of calls also proves that the toast is
  // the only feedback given.
  it('names a tapped entry in a plain 1500 ms toast and closes, sharing nothing', async () => {
    const sheet = mountSheet()
    await toggle(sheet)
    await pass(sheet, 500)
    await sheet.findAll('[data-testid="share-entry"]')[1].trigger('click')
    expect(toasts.calls).toEqual([{ kind: 'showToast', options: { title: '分享给weixin', duration: 1500, mask: false, icon: 'none' } }])
    await pass(sheet, 200)
    expect(sheet.vm.show).toBe(false)
  })

  it('hides the tab bar of a tab page while open and shows it after closing', async () => {
    const sheet = mountSheet({ hasTabbar: true })
    await toggle(sheet)
    expect(tabBarState.hidden).toBe(true)
    await pass(sheet, 500)
    await toggle(sheet)
    // The tab bar stays hidden during the slide down and returns only when the 200 ms are over.
    expect(tabBarState.hidden).toBe(true)
    await pass(sheet, 200)
    expect(tabBarState.hidden).toBe(false)
  })

  // `hasTabbar` is left out here. `tabBarState` is shared by the tests and not reset by the hooks
  // above, so this relies on the bar having been left visible.
  it('leaves the tab bar alone on other pages', async () => {
    const sheet = mountSheet()
    await toggle(sheet)
    expect(tabBarState.hidden).toBe(false)
  })
})
