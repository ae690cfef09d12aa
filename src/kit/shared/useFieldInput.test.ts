/*
 * Runs u-field and u-input through the same cases, so both must report typing, blur, enter and the
 * password eye alike. Two cases drive a bare control; the last puts it in a form row and waits for
 * the row's message.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import UField from '../u-field/u-field.vue'
import UInput from '../u-input/u-input.vue'
import UForm from '../u-form/u-form.vue'
import UFormItem from '../u-form-item/u-form-item.vue'

const controls: Array<[string, Component]> = [['u-field', UField], ['u-input', UInput]]

describe('the text controls', () => {
  it.each(controls)('%s reports typing, blur and enter with the text', async (_name, control) => {
    // The handler writes each text back to the prop, as a page's v-model would. Blur and enter
    // report the text computed from that prop, so without it they would still carry "12".
    const wrapper = mount(control, { props: { modelValue: 12, 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) } })
    const input = wrapper.find('input')
    expect(input.element.value).toBe('12')
    await input.setValue('可乐')
    expect(wrapper.emitted('update:modelValue')).toEqual([['可乐']])
    expect(wrapper.emitted('input')).toEqual([['可乐']])
    await input.trigger('blur')
    await input.trigger('keypress', { key: 'Enter' })
    expect(wrapper.emitted('blur')).toEqual([['可乐']])
    expect(wrapper.emitted('confirm')).toEqual([['可乐']])
  })

  it.each(controls)('%s shows a password only while the eye is open', async (_name, control) => {
    const wrapper = mount(control, { props: { modelValue: 'secret', type: 'password' } })
    const types = [wrapper.find('input').attributes('type')]
    await wrapper.find('[data-testid="password-toggle"]').trigger('click')
    types.push(wrapper.find('input').attributes('type'))
    await wrapper.find('[data-testid="password-toggle"]').trigger('click')
    types.push(wrapper.find('input').attributes('type'))
    expect(types).toEqual(['password', 'text', 'password'])
  })

  it.each(controls)('%s runs the blur rules of its form row', async (_name, control) => {
    const Page = defineComponent(() => {
      const model = ref({ name: '' })
      // An empty name breaks `required`, and the rule runs on its own only at blur. `as const`
      // keeps the literal type, since a plain string is no RuleTrigger.
      const rules = { name: { required: true, message: '请输入商品名称', trigger: 'blur' as const } }
      return () => h(UForm, { model: model.value, rules }, () => h(UFormItem, { prop: 'name' }, () => h(control)))
    })
    const wrapper = mount(Page)
    await wrapper.find('input').trigger('blur')
    // checkValue is async, so the message is there only after its promises have settled.
    await flushPromises()
    expect(wrapper.find('[role="alert"]').text()).toBe('请输入商品名称')
  })
})
