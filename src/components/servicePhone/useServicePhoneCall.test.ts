/*
 * Checks the order of a service call: `askToCall` opens the prompt, and only `callService` dials.
 * A small host page feeds the composable a fixed number and dials through the `phone` service,
 * which the dialling cases replace with a recording double. The host can mount its prompt at once
 * or only after `wanted` turns true.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPhoneDouble, phone } from '@/platform/native/phone'
import { installService, resetServices } from '@/platform/service'
import { useServicePhoneCall } from './useServicePhoneCall'

afterEach(() => resetServices())

/** A page holding `number`, whose permission prompt is there from the start or only once asked. */
function page(number: string | undefined, lazy: boolean) {
  const open = vi.fn()
  // The prompt must expose `open`, because the composable calls it through the template ref.
  const Prompt = defineComponent({ setup: (_p, { expose }) => { expose({ open }); return () => h('i') } })
  let api: ReturnType<typeof useServicePhoneCall> | undefined
  const wrapper = mount(defineComponent({
    setup() {
      // `number` is passed as a getter, since `callService` reads it at the moment of dialling.
      api = useServicePhoneCall(() => number, (n) => phone.makePhoneCall(n))
      const { authPopup, wanted } = api
      return () => (!lazy || wanted.value ? h(Prompt, { ref: (el) => { authPopup.value = el as never } }) : h('b'))
    },
  }))
  return { wrapper, open, api: api! }
}

describe('useServicePhoneCall', () => {
  it.each([
    ['a prompt mounted from the start', false],
    ['a prompt mounted only once asked', true],
  ])('opens %s once per tap', async (_name, lazy) => {
    const { open, api } = page('400-800 8888', lazy)
    expect(open).not.toHaveBeenCalled()
    // In the lazy case this resolves only after `wanted` has rendered the prompt and its ref is
    // set; the second tap finds the ref filled.
    await api.askToCall()
    await nextTick()
    await api.askToCall()
    expect(open).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the number the page holds', '400-800 8888', ['tel:400-8008888']],
    ['nothing without a number', undefined, []],
  ])('dials %s once the prompt allows it', async (_name, number, dialled) => {
    const double = createPhoneDouble()
    installService(phone, double)
    const { api } = page(number, false)
    // Stands in for the prompt's `change-auth`; the space in the number is gone from the dialled
    // address.
    api.callService()
    await flushPromises()
    expect(double.dialled).toEqual(dialled)
  })
})
