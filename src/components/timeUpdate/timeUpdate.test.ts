/*
 * Mounts the video tile with a list of chosen videos and an allowed count, then checks which cells
 * it draws and which events it emits. The tile is given its list through props and reports taps to
 * its parent as events.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import timeUpdate from './timeUpdate.vue'

/**
 * Each call installs a fresh store before mounting, because the add picture's address is built
 * from the configured image domain.
 */
function tile(paths: string[], count: number) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().setConfig({ img_domain: 'https://img.test/' } as never)
  return mount(timeUpdate, {
    props: { upload_before_list: paths.map((path) => ({ path })), upload_count: count },
    global: { plugins: [pinia] },
  })
}

describe('the video tile', () => {
  it.each([
    [[], 1, 0, true],
    [['blob:a'], 2, 1, true],
    [['blob:a', 'blob:b'], 2, 2, false],
  ])('shows a cell per chosen video and the add cell while fewer than allowed (%j of %i)', (paths, count, cells, add) => {
    const wrapper = tile(paths, count)
    expect(wrapper.findAll('[data-testid="time-update-video"]')).toHaveLength(cells)
    expect(wrapper.find('[data-testid="time-update-add"]').exists()).toBe(add)
    if (add) expect(wrapper.find('[data-testid="time-update-add"] img').attributes('src')).toBe('https://img.test/evaluatDetail_add.png')
  })

  it('reports the delete mark of a video without a tap on its cell, and the add cell', async () => {
    // Two videos out of three allowed keep the add cell on screen, so both kinds of tap can be
    // tested on one mount.
    const wrapper = tile(['blob:a', 'blob:b'], 3)
    await wrapper.findAll('[data-testid="time-update-delete"]')[1]!.trigger('click')
    await wrapper.find('[data-testid="time-update-add"]').trigger('click')
    // The event carries the video's place in the list, counted from 0, while add carries nothing.
    expect(wrapper.emitted('remove')).toEqual([[1]])
    expect(wrapper.emitted('add')).toEqual([[]])
  })
})
