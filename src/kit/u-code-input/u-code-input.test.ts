/*
 * Types whole texts into the input behind the code cells and checks both sides of the component:
 * what the cells and the input show, and which events go out as a code grows, completes, is
 * cleared and is typed again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UCodeInput from './u-code-input.vue'

/**
 * The text replaces the input's whole content, so a second call does not append to the first.
 */
function typeInto(wrapper: ReturnType<typeof mount>, text: string): Promise<void> {
  const input = wrapper.find('input')
  ;(input.element as HTMLInputElement).value = text
  return input.trigger('input')
}

describe('u-code-input', () => {
  it('opens the numeric keyboard and has six cells', () => {
    const wrapper = mount(UCodeInput)
    expect(wrapper.find('input').attributes('inputmode')).toBe('numeric')
    expect(wrapper.findAll('[data-testid="code-cell"]')).toHaveLength(6)
  })

  it('keeps only digits and reports finish once with all six', async () => {
    // No modelValue is fed back here, so the digits must survive without a page holding them.
    const wrapper = mount(UCodeInput)
    await typeInto(wrapper, '12a3')
    expect(wrapper.emitted('change')).toEqual([['123']])
    // The input itself must lose the "a" too, not only the reported value.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('123')
    expect(wrapper.emitted('finish')).toBeUndefined()
    // Seven digits are cut to six, so finish carries 123456.
    await typeInto(wrapper, '1234567')
    expect(wrapper.emitted('finish')).toEqual([['123456']])
  })

  it('masks the cells with dots, never showing the digits', async () => {
    const wrapper = mount(UCodeInput, { props: { dotFill: true } })
    await typeInto(wrapper, '9876')
    expect(wrapper.findAll('.u-code-input__dot')).toHaveLength(4)
    expect(wrapper.findAll('[data-testid="code-cell"]').map((c) => c.text()).join('')).toBe('')
  })

  it('empties every cell on clear() so the next six digits finish again', async () => {
    const wrapper = mount(UCodeInput)
    await typeInto(wrapper, '111111')
    ;(wrapper.vm as unknown as { clear(): void }).clear()
    // clear() is called directly, so the test itself has to wait for the redraw.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.u-code-input__digit')).toHaveLength(0)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([''])
    await typeInto(wrapper, '222222')
    expect(wrapper.emitted('finish')).toEqual([['111111'], ['222222']])
  })

  it('reports a tap with click-item and focuses its input', async () => {
    // Focus only takes hold on an element in the document, so this case attaches the wrapper and
    // unmounts it at the end.
    const wrapper = mount(UCodeInput, { attachTo: document.body })
    await wrapper.find('[data-testid="code-cell"]').trigger('click')
    expect(wrapper.emitted('click-item')).toHaveLength(1)
    expect(document.activeElement).toBe(wrapper.find('input').element)
    wrapper.unmount()
  })
})
