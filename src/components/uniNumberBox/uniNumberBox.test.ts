/*
 * Checks the quantity stepper at two levels: the arithmetic with plain numbers, then the component
 * through taps, emitted events and toasts. Each mounted test builds its own store and feedback
 * recorder. Taps are awaited one after another because each starts from the value the previous one
 * left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { installFeedbackRecorder } from '@/platform/feedback'
import uniNumberBox from './uniNumberBox.vue'
import { decimalScale, stepValue } from './stepper'

/**
 * An open bound: infinity stays infinite after scaling, so no finite value reaches it and no
 * warning shows.
 */
const INF = Number.POSITIVE_INFINITY

describe('decimalScale', () => {
  // 1e-7 prints in exponent form without a decimal point, so its seven places come from the
  // exponent.
  it.each([[1, 1], [2, 1], [0.1, 10], [0.25, 100], [1.5, 10], [1e-7, 1e7]])('gives %s the scale %s', (step, scale) => {
    expect(decimalScale(step)).toBe(scale)
  })
})

describe('stepValue', () => {
  // Going 0.2 up by 0.1 works as 2 + 1 = 3 tenths, then 0.3. A value outside the bounds is not
  // pulled back: 5 with maximum 3 stays on plus, and drops to 4 on minus with the warning still
  // set.
  it.each([
    // value, direction, min, max, step, new value, changed, warn
    [2, 1, 1, 3, 1, 3, true, true],
    [3, 1, 1, 3, 1, 3, false, true],
    [1, -1, 1, 3, 1, 1, false, false],
    [2, -1, 1, 3, 1, 1, true, false],
    [5, 1, 1, 3, 1, 5, false, true],
    [5, -1, 1, 3, 1, 4, true, true],
    [4, -1, 1, 3, 1, 3, true, true],
    [0, 1, 1, 3, 1, 1, true, false],
    [0.2, 1, 0, INF, 0.1, 0.3, true, false],
    [0.3, -1, 0, INF, 0.1, 0.2, true, false],
    [1.25, 1, 0, 1.5, 0.25, 1.5, true, true],
    [1, -1, -INF, INF, 1, 0, true, false],
  ] as const)('from %s by %s within [%s, %s] step %s gives %s (changed %s, warning %s)', (value, dir, min, max, step, next, changed, warn) => {
    expect(stepValue(value, dir, { min, max, step })).toEqual({ value: next, changed, warn })
  })
})

function mountBox(props: Record<string, unknown>) {
  const pinia = createPinia()
  // `useStore()` runs outside any component here, so a pinia must be active before it is called.
  setActivePinia(pinia)
  useStore().setConfig({ img_domain: 'https://img.test/' })
  const feedback = installFeedbackRecorder()
  const wrapper = mount(uniNumberBox, { props, global: { plugins: [pinia] } })
  // Returns the trigger's promise; awaiting it lets the component redraw before the next tap or
  // check.
  const tap = (id: 'stepper-plus' | 'stepper-minus') => wrapper.find(`[data-testid="${id}"]`).trigger('click')
  const shown = () => wrapper.find('[data-testid="stepper-value"]').text()
  return { wrapper, feedback, tap, shown }
}

describe('uniNumberBox', () => {
  const item = { cart_id: 7 }

  // From 2, the first plus reaches 3 and warns, the second changes nothing but warns again, and
  // the minus returns to 2 silently. Three taps thus give two events and two toasts.
  it('reports each change with the item and the direction, and warns on reaching the maximum', async () => {
    const box = mountBox({ value: 2, min: 1, max: 3, maxStr: '商品库存不足', item })
    await box.tap('stepper-plus')
    await box.tap('stepper-plus')
    await box.tap('stepper-minus')
    expect(box.wrapper.emitted('eventChange')).toEqual([[{ number: 3, item, step: 1 }], [{ number: 2, item, step: -1 }]])
    expect(box.feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options)).toEqual([
      expect.objectContaining({ title: '商品库存不足', icon: 'none' }),
      expect.objectContaining({ title: '商品库存不足', icon: 'none' }),
    ])
    expect(box.shown()).toBe('2')
  })

  it('follows the value the page sets and draws its pictures under the picture host', async () => {
    const box = mountBox({ value: 1, item })
    await box.wrapper.setProps({ value: 6 })
    expect(box.shown()).toBe('6')
    // Gives 7 only if the tap counts from the new prop 6 and not from the initial 1.
    await box.tap('stepper-plus')
    expect(box.wrapper.emitted('eventChange')).toEqual([[{ number: 7, item, step: 1 }]])
    expect(box.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'https://img.test/static1/minus.png', 'https://img.test/static1/add.png',
    ])
  })

  // Minus is refused since -1 is under the minimum 2. Plus gives 1, still below the minimum,
  // because an upward step is held only by the maximum.
  it('shows a value below the minimum as it comes and still steps up from it', async () => {
    const box = mountBox({ value: 0, min: 2, max: 9, item })
    expect(box.shown()).toBe('0')
    await box.tap('stepper-minus')
    await box.tap('stepper-plus')
    expect(box.wrapper.emitted('eventChange')).toEqual([[{ number: 1, item, step: 1 }]])
  })

  it('shows no toast at the maximum when it has no text for it', async () => {
    const box = mountBox({ value: 3, max: 3, item })
    await box.tap('stepper-plus')
    expect(box.feedback.toasts()).toEqual([])
    // An event that never fired reads as undefined, not as an empty list.
    expect(box.wrapper.emitted('eventChange')).toBeUndefined()
  })
})
