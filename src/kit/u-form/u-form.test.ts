/*
 * Tests the rule checker alone, then a whole form. The checker cases pass values and rules
 * straight to checkValue and compare the message; the form case follows two required fields from a
 * failed full check, through typing in one, to a check that passes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, reactive, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import UForm from './u-form.vue'
import UFormItem from '../u-form-item/u-form-item.vue'
import UInput from '../u-input/u-input.vue'
import { checkValue, type FormRule } from './rules'

describe('checkValue', () => {
  const required: FormRule = { required: true, message: '请输入商品名称' }
  // Empty text passes a lone `min` because optional empty fields skip the size checks. With type
  // number the size is the value and not the length: "12" passes min 5 as 12, though it has only
  // two characters. When several rules are given, the first broken one supplies the message.
  it.each([
    ['', [required], '请输入商品名称'],
    ['   ', [required], '请输入商品名称'],
    [[], [required], '请输入商品名称'],
    ['可乐', [required], ''],
    ['', [{ min: 2, message: 'short' }], ''],
    ['a', [{ min: 2, message: 'short' }], 'short'],
    ['abc', [{ max: 2, message: 'long' }], 'long'],
    ['3', [{ type: 'number', min: 5, message: 'small' }], 'small'],
    ['12', [{ type: 'number', min: 5, message: 'small' }], ''],
    ['1.5', [{ type: 'integer', message: 'whole' }], 'whole'],
    ['13800138000', [{ pattern: /^1\d{10}$/, message: 'phone' }], ''],
    ['1380013800', [{ pattern: /^1\d{10}$/, message: 'phone' }], 'phone'],
    ['x', [{ validator: () => '自定义' }], '自定义'],
    ['x', [{ validator: () => false, message: 'no' }], 'no'],
    ['', [required, { min: 3, message: 'short' }], '请输入商品名称'],
  ] as Array<[unknown, FormRule[], string]>)('checks %o against %o: "%s"', async (value, rules, message) => {
    expect(await checkValue(value, rules)).toBe(message)
  })

  it('runs only the rules of the trigger, and all of them without one', async () => {
    const rules: FormRule[] = [{ required: true, message: 'blur', trigger: 'blur' }]
    // The rule names only blur, so a change check skips it and finds nothing wrong, although the
    // value is empty.
    expect(await checkValue('', rules, 'change')).toBe('')
    expect(await checkValue('', rules, 'blur')).toBe('blur')
    expect(await checkValue('', rules)).toBe('blur')
  })
})

describe('u-form', () => {
  const Page = defineComponent({
    components: { UForm, UFormItem, UInput },
    setup() {
      const model = reactive({ name: '', price: '' })
      // The name rule lists its triggers; the price rule has none and so runs on either.
      const rules = {
        name: [{ required: true, message: '请输入商品名称', trigger: ['blur', 'change'] as Array<'blur' | 'change'> }],
        price: { required: true, message: '请输入价格' },
      }
      const form = ref<InstanceType<typeof UForm> | null>(null)
      return { model, rules, form }
    },
    template: `
      <u-form ref="form" :model="model" :rules="rules">
        <u-form-item label="名称" prop="name"><u-input v-model="model.name" /></u-form-item>
        <u-form-item label="价格" prop="price"><u-input v-model="model.price" /></u-form-item>
      </u-form>`,
  })

  it('shows each failing message under its field and passes once filled', async () => {
    const wrapper = mount(Page)
    const form = wrapper.vm.form as unknown as { validate(): Promise<boolean> }
    expect(await form.validate()).toBe(false)
    await flushPromises()
    expect(wrapper.findAll('[role="alert"]').map((m) => m.text())).toEqual(['请输入商品名称', '请输入价格'])
    // The template gives the rows only a label and a prop, so the stars appear without any
    // required flag there.
    expect(wrapper.findAll('.u-form-item__star')).toHaveLength(2)

    // Typing sets off the name's change rule, which clears that message. The price was not touched
    // and keeps its own.
    await wrapper.findAll('input')[0].setValue('可乐')
    await flushPromises()
    expect(wrapper.findAll('[role="alert"]').map((m) => m.text())).toEqual(['请输入价格'])
    // Set on the model and not typed, so the following validate() has to read the current model
    // value.
    wrapper.vm.model.price = '3.5'
    expect(await form.validate()).toBe(true)
    await flushPromises()
    expect(wrapper.findAll('[role="alert"]')).toHaveLength(0)
  })
})
