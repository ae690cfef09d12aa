/*
 * Drives the shared picker sheet through its rendered Vant elements and checks which events it
 * emits, in what order, and where its class, colour and title land. Each test mounts a sheet of
 * its own from `base`, with an event log of its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerSheet from './PickerSheet.vue'

const base = {
  show: true,
  columns: [{ text: '计件', value: 'a' }, { text: '计重', value: 'b' }],
  modelValue: ['b'],
  title: '单位',
  cancelText: '取消',
  confirmText: '确认',
  confirmColor: '#007AFF',
  closeOnMask: true,
  pickerClass: 'u-test-picker',
}

// Mounts the sheet with listeners that log every event in the order it comes.
function mountLogged(props: Partial<typeof base> = {}) {
  // One array takes the events of all three listeners, so it keeps their order across event names.
  // The listeners only record: `show` stays true after the sheet asks to be hidden.
  const log: unknown[][] = []
  const on = (name: string) => (...args: unknown[]) => log.push([name, ...args])
  const wrapper = mount(PickerSheet, {
    props: { ...base, ...props, 'onUpdate:show': on('update:show'), onConfirm: on('confirm'), onCancel: on('cancel') },
    attrs: { class: 'page-class' },
  })
  return { wrapper, log }
}

describe('PickerSheet', () => {
  it('hides itself before it reports the confirmed choice', async () => {
    const { wrapper, log } = mountLogged()
    await wrapper.find('.van-picker__confirm').trigger('click')
    // Comparing the whole log fixes both order and number of events. 'b' is the second column
    // entry, hence index 1.
    expect(log).toEqual([
      ['update:show', false],
      ['confirm', expect.objectContaining({ selectedValues: ['b'], selectedIndexes: [1] })],
    ])
  })

  it.each([
    { way: 'the cancel button', target: '.van-picker__cancel', closeOnMask: true, cancels: true },
    { way: 'the cancel button', target: '.van-picker__cancel', closeOnMask: false, cancels: true },
    { way: 'a mask tap', target: '.van-overlay', closeOnMask: true, cancels: true },
    { way: 'a mask tap', target: '.van-overlay', closeOnMask: false, cancels: false },
  ])('closes on $way with mask closing $closeOnMask: $cancels', async ({ target, closeOnMask, cancels }) => {
    const { wrapper, log } = mountLogged({ closeOnMask })
    await wrapper.find(target).trigger('click')
    // With mask closing off, a mask tap must leave the log empty: neither a hide request nor a
    // cancel.
    expect(log).toEqual(cancels ? [['update:show', false], ['cancel']] : [])
  })

  it('gives the picker its class and confirm colour, and the popup the control\'s attributes', () => {
    const { wrapper } = mountLogged()
    const picker = wrapper.find('.van-picker')
    expect(picker.classes()).toContain('u-test-picker')
    expect(picker.attributes('style')).toContain('#007AFF')
    // 'page-class' comes in as a plain attribute, not a prop, and must reach the popup element.
    expect(wrapper.find('.van-popup').classes()).toContain('page-class')
    expect(wrapper.find('.van-picker__title').text()).toBe('单位')
  })
})
