/*
 * Drives the stepper through its buttons and its input and compares what it emits. A user's change
 * must come out as a change event carrying the value and the row index, while a blocked step or a
 * value set through props must not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UNumberBox from './u-number-box.vue'

const plus = '.van-stepper__plus'
const minus = '.van-stepper__minus'

describe('u-number-box', () => {
  it('reports the new count with the row index', async () => {
    const wrapper = mount(UNumberBox, { props: { modelValue: 2, index: 3, max: 5 } })
    await wrapper.find(plus).trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ value: 3, index: 3 }]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
  })

  it.each([
    ['plus at the maximum', { modelValue: 5, max: 5 }, plus],
    ['minus at the minimum', { modelValue: 1, min: 1 }, minus],
  ])('changes nothing on %s', async (_name, props, button) => {
    const wrapper = mount(UNumberBox, { props })
    await wrapper.find(button).trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('overlimit')).toHaveLength(1)
  })

  it('pulls a typed count back into range', async () => {
    const wrapper = mount(UNumberBox, { props: { modelValue: 2, min: 1, max: 10, index: 0 } })
    const input = wrapper.find('input')
    ;(input.element as HTMLInputElement).value = '50'
    // Assigning the element's value fires nothing by itself, so the input and blur events are sent
    // by hand, in the order a real edit gives them.
    await input.trigger('input')
    await input.trigger('blur')
    // Only the last change counts here: the typed 50 has to end at the maximum of 10, whatever was
    // reported on the way.
    expect(wrapper.emitted('change')?.at(-1)).toEqual([{ value: 10, index: 0 }])
  })

  it('moves by the step', async () => {
    const wrapper = mount(UNumberBox, { props: { modelValue: 4, step: 2, min: 0 } })
    await wrapper.find(minus).trigger('click')
    // 4 minus a step of 2 gives 2; with no index prop the event carries an empty text as its
    // index.
    expect(wrapper.emitted('change')).toEqual([[{ value: 2, index: '' }]])
  })

  it('does not report a count the page itself sets', async () => {
    const wrapper = mount(UNumberBox, { props: { modelValue: 1 } })
    await wrapper.setProps({ modelValue: 4 })
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.find('input').element.value).toBe('4')
  })
})
