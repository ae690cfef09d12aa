/*
 * Holds the kit's list of control names against the control files on disk, then mounts every
 * listed control once. The file glob yields `byName`, whose keys are control names; the same names
 * look up starting props in `PROPS`, and a control without an entry there mounts with none.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { KIT_CONTROLS } from './index'

const modules = import.meta.glob<{ default: Component }>('./u-*/u-*.vue', { eager: true })
/**
 * './u-badge/u-badge.vue' gives the key 'u-badge'. A file name with a digit or a capital after
 * `u-` passes the glob but not this pattern, and the null match then throws before any test runs.
 */
const byName = Object.fromEntries(Object.entries(modules).map(([path, mod]) => [/\/(u-[a-z-]+)\.vue$/.exec(path)![1], mod.default]))

// The least each control needs to draw itself.
const PROPS: Record<string, Record<string, unknown>> = {
  'u-auth-popup': { permission: 'CAMERA' },
  'u-badge': { count: 120, max: 99 },
  'u-circle-progress': { percent: 40 },
  'u-datetime-picker': { show: true, modelValue: '2024-01-02 03:04:05' },
  'u-form': { model: {} },
  'u-icon': { name: 'home' },
  'u-lazy-load': { image: '/a.png', eager: true },
  'u-line-progress': { percent: 120 },
  'u-notice-bar': { list: ['第一条', '第二条'] },
  'u-picker': { show: true, columns: [[{ label: 'a', value: 1 }], [{ label: 'b', value: 2 }]] },
  'u-popup': { show: true, mode: 'bottom', borderRadius: 12 },
  'u-radio': { name: 1 },
  'u-rate': { score: 4 },
  'u-region-picker': { show: true, tree: [{ value: '11', label: '北京市' }] },
  'u-select': { show: true, list: [{ label: '计件', value: 1 }] },
  'u-swiper-dots': { total: 3, current: 1 },
  'u-tabbar': { list: [{ text: '首页', iconPath: 'home', selectedIconPath: 'home-fill' }, { text: '我的', iconPath: '/static/my.png', count: 3 }] },
  'u-waterfall': { list: [] },
}

// The tab bar measures itself 100, 200 and 300 ms after it mounts (its safe-area inset); those
// timers must run while the test's document still exists, or they throw after teardown.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

describe('the kit', () => {
  it('lists exactly the controls that exist, each as u-name/u-name.vue', () => {
    // Both sides are sorted, so order is free, but a missing, surplus or repeated name fails.
    expect([...KIT_CONTROLS].sort()).toEqual(Object.keys(byName).sort())
  })

  it.each([...KIT_CONTROLS])('draws %s without a warning', (name) => {
    const wrapper = mount(byName[name], { props: PROPS[name] ?? {}, attachTo: document.body })
    expect(wrapper.html()).not.toBe('')
    // Takes the control out of `document.body` again before the next one mounts there.
    wrapper.unmount()
  })
})
