import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import AccountInput, { type AccountInputKind } from './AccountInput.vue'
import AccountEye from './AccountEye.vue'

function field(kind: AccountInputKind, attrs: Record<string, unknown> = {}, reveal = false) {
  const value = ref('')
  const wrapper = mount(defineComponent({
    setup: () => () => h(AccountInput, { kind, reveal, modelValue: value.value, 'onUpdate:modelValue': (v: string) => { value.value = v }, ...attrs }),
  }), { attachTo: document.body })
  return { wrapper, input: wrapper.get('input'), value }
}

describe('the account form input', () => {
  it.each<[AccountInputKind, boolean, Record<string, unknown>, [string, string | undefined, string | undefined]]>([
    ['phone', false, {}, ['tel', 'numeric', '11']],
    ['account', false, {}, ['text', undefined, undefined]],
    ['password', false, {}, ['password', undefined, '20']],
    ['password', true, {}, ['text', undefined, '20']],
    ['code', false, { maxlength: '8' }, ['text', 'numeric', '8']],
    ['phone', false, { maxlength: '13' }, ['tel', 'numeric', '13']],
  ])('draws a %s field (shown %s, %j) with its type, keyboard and length', (kind, reveal, attrs, [type, inputmode, maxlength]) => {
    const { input, wrapper } = field(kind, attrs, reveal)
    expect([input.attributes('type'), input.attributes('inputmode'), input.attributes('maxlength')]).toEqual([type, inputmode, maxlength])
    wrapper.unmount()
  })

  it('passes the page\'s own attributes on and keeps what is typed in the page\'s model', async () => {
    const { input, value, wrapper } = field('code', { 'data-testid': 'sms-code', name: 'verificationCode', autocomplete: 'one-time-code', class: 'account-input' })
    expect([input.attributes('data-testid'), input.attributes('name'), input.attributes('autocomplete'), input.classes()]).toEqual(['sms-code', 'verificationCode', 'one-time-code', ['account-input']])
    await input.setValue('2468')
    expect(value.value).toBe('2468')
    wrapper.unmount()
  })

  it('puts the caret in the field when asked', () => {
    const wrapper = mount(AccountInput, { props: { kind: 'phone' }, attachTo: document.body })
    ;(wrapper.vm as unknown as { focus(): void }).focus()
    expect(document.activeElement).toBe(wrapper.get('input').element)
    wrapper.unmount()
  })
})

describe('the password row\'s eye', () => {
  it('says what a tap will do, draws the icon of the state and asks the page to flip it', async () => {
    const hidden = ref(true)
    const wrapper = mount(defineComponent({
      setup: () => () => h(AccountEye, { hidden: hidden.value, openIcon: 'eye-o', maskedIcon: 'closed-eye', onToggle: () => { hidden.value = !hidden.value } }),
    }), { global: { stubs: { 'u-icon': { props: ['name'], template: '<i :data-name="name" />' } } } })
    const seen = () => [wrapper.get('button').attributes('aria-label'), wrapper.get('i').attributes('data-name')]
    expect(seen()).toEqual(['显示密码', 'closed-eye'])
    await wrapper.get('button').trigger('click')
    expect(seen()).toEqual(['隐藏密码', 'eye-o'])
  })
})
