import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import AccountInput, { type AccountInputKind } from './AccountInput.vue'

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
