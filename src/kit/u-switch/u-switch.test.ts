/*
 * Taps the switch and checks that it emits the opposite of its current value under both events.
 * Without activeValue and inactiveValue the pair is true and false; with 1 and 0 the numbers
 * themselves must come out, not booleans.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import USwitch from './u-switch.vue'

describe('u-switch', () => {
  it.each([
    [{ activeValue: 1, inactiveValue: 0, modelValue: 0 }, 1],
    [{ activeValue: 1, inactiveValue: 0, modelValue: 1 }, 0],
    [{ modelValue: false }, true],
    [{ modelValue: true }, false],
  ])('sends the other value when tapped (%o)', async (props, sent) => {
    const wrapper = mount(USwitch, { props })
    await wrapper.find('[role="switch"]').trigger('click')
    // One emission with one argument: a tap must not report twice.
    expect(wrapper.emitted('update:modelValue')).toEqual([[sent]])
    expect(wrapper.emitted('change')).toEqual([[sent]])
  })

  it('sends nothing while disabled', async () => {
    const wrapper = mount(USwitch, { props: { modelValue: 0, activeValue: 1, inactiveValue: 0, disabled: true } })
    await wrapper.find('[role="switch"]').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
