/*
 * Checks user feedback at three levels: the shared state behind toasts and loadings, the component
 * that draws that state, and the recorder that stands in for both in other tests. Calls on
 * `feedback` change `feedbackState`, and a mounted layer draws the change on Vue's next tick;
 * modals and action sheets give back a promise that a tap resolves. The state outlives a single
 * test, so it is reset after each one. A last test mounts the app root to cover a toast that is
 * asked for before the layer exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackLayer from './FeedbackLayer.vue'
import { createFeedbackRecorder, feedback, installFeedbackRecorder, resetFeedback } from './index'
import { feedbackState } from './state'

// Timers are restored here for the whole file, because the groups after the first wait on real
// time and promises.
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
})

describe('the toast slot', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it.each([
    ['the default 1500 ms', undefined, 1500],
    ['its own duration', 3000, 3000],
  ])('hides a toast after %s', (_name, duration, ms) => {
    feedback.showToast({ title: '已保存', duration })
    // Stops one millisecond short and then takes the last step, so the limit is exact: the default
    // toast is there at 1499 ms and gone at 1500.
    vi.advanceTimersByTime(ms - 1)
    expect(feedbackState.toast?.title).toBe('已保存')
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast).toBeNull()
  })

  it('lets a new toast replace the old one for its whole duration', () => {
    feedback.showToast({ title: 'first' })
    vi.advanceTimersByTime(1000)
    feedback.showToast({ title: 'second', icon: 'none' })
    // Now 2000 ms have passed. The first toast's timer would have fired at 1500, so the second is
    // still here only if showing it cancelled or outdated that timer. It began at 1000 and goes at
    // 2500.
    vi.advanceTimersByTime(1000)
    expect(feedbackState.toast).toMatchObject({ title: 'second', icon: 'none' })
    vi.advanceTimersByTime(500)
    expect(feedbackState.toast).toBeNull()
  })

  it('shares the slot between loading and toast: hideLoading leaves a toast that replaced the loading', () => {
    feedback.showLoading({ title: '加载中' })
    feedback.showToast({ title: '失败', icon: 'error' })
    // The slot now holds a toast, so `hideLoading` must look at the kind before clearing. Code
    // that hides its loading at the end of a request would otherwise wipe the error it has just
    // shown.
    feedback.hideLoading()
    expect(feedbackState.toast?.title).toBe('失败')
  })

  it('keeps a loading until it is hidden, and hides it by hideLoading or hideToast', () => {
    feedback.showLoading({ title: '加载中', mask: true })
    // A loading has no time limit; a full minute passes without it going away.
    vi.advanceTimersByTime(60000)
    expect(feedbackState.toast).toMatchObject({ kind: 'loading', title: '加载中', mask: true })
    feedback.hideLoading()
    expect(feedbackState.toast).toBeNull()
    feedback.showLoading()
    // `hideToast` clears the slot whatever its kind, unlike `hideLoading`.
    feedback.hideToast()
    expect(feedbackState.toast).toBeNull()
  })

  it('replaces a toast by a loading, whose slot the old timer leaves alone', () => {
    feedback.showToast({ title: 'x' })
    feedback.showLoading({ title: 'busy' })
    vi.advanceTimersByTime(1500)
    expect(feedbackState.toast?.kind).toBe('loading')
  })
})

describe('FeedbackLayer', () => {
  let wrapper: VueWrapper
  beforeEach(() => {
    wrapper = mount(FeedbackLayer)
  })
  // The layer draws shared state, so a wrapper left mounted would go on reacting to later tests.
  afterEach(() => wrapper.unmount())

  it.each([
    ['success', '.p-toast-icon-success'],
    ['error', '.p-toast-icon-error'],
    ['loading', '.p-toast-spinner'],
  ] as const)('draws a %s toast with its icon and title', async (icon, selector) => {
    feedback.showToast({ title: '操作完成', icon })
    // The state changes at once, but the markup follows on the next tick; without the wait the old
    // markup would be searched.
    await nextTick()
    expect(wrapper.find('[data-testid="toast"]').text()).toBe('操作完成')
    expect(wrapper.find(selector).exists()).toBe(true)
  })

  it('draws a text toast at its position and a mask only when asked', async () => {
    feedback.showToast({ title: '请先登录', icon: 'none', position: 'bottom' })
    await nextTick()
    expect(wrapper.find('.p-toast').classes()).toEqual(expect.arrayContaining(['p-toast-text', 'p-toast-bottom']))
    expect(wrapper.find('.p-toast-masked').exists()).toBe(false)
    feedback.showLoading({ title: '提交中', mask: true })
    await nextTick()
    expect(wrapper.find('.p-toast-masked').exists()).toBe(true)
    expect(wrapper.find('[data-testid="toast"]').text()).toBe('提交中')
  })

  it('resolves a modal on a confirm tap and a cancel tap', async () => {
    const first = feedback.showModal({ title: '提示', content: '确定删除吗？', confirmText: '删除', confirmColor: '#ff0000' })
    // Asked for while the first modal is still open, so it waits its turn. The layer shows one
    // modal at a time and draws this one once the first is answered.
    const second = feedback.showModal({ content: 'second' })
    await nextTick()
    const modal = wrapper.find('[data-testid="modal"]')
    expect(modal.text()).toContain('确定删除吗？')
    const confirm = wrapper.find('[data-testid="modal-confirm"]')
    expect(confirm.text()).toBe('删除')
    expect(confirm.attributes('style')).toContain('color: #ff0000')
    await confirm.trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(wrapper.find('[data-testid="modal"]').text()).toContain('second')
    await wrapper.find('[data-testid="modal-cancel"]').trigger('click')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(wrapper.find('[data-testid="modal"]').exists()).toBe(false)
  })

  it('shows only the confirm button without showCancel', async () => {
    // The promise is left unanswered on purpose, as only the buttons matter here; `void` marks
    // that. The label is the default, since no `confirmText` is given.
    void feedback.showModal({ content: '更新失败', showCancel: false })
    await nextTick()
    expect(wrapper.find('[data-testid="modal-cancel"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="modal-confirm"]').text()).toBe('确定')
  })

  it('gives back the typed text of an editable modal', async () => {
    const answer = feedback.showModal({ title: '备注', editable: true, placeholderText: '请输入' })
    await nextTick()
    const input = wrapper.find('[data-testid="modal-input"]')
    expect(input.attributes('placeholder')).toBe('请输入')
    await input.setValue('尽快发货')
    await wrapper.find('[data-testid="modal-confirm"]').trigger('click')
    // The typed text comes back as `content` along with the confirm answer.
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '尽快发货' })
  })

  it('resolves an action sheet with the tapped index, or -1 for cancel and a tap beside it', async () => {
    // Three sheets are asked for together and answered in order, so each tap below belongs to the
    // oldest one still open. A tap on the second item gives index 1, as indexes count from 0.
    const picked = feedback.showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#333333' })
    const cancelled = feedback.showActionSheet({ itemList: ['a'] })
    const beside = feedback.showActionSheet({ itemList: ['b'] })
    await nextTick()
    const items = wrapper.findAll('[data-testid="sheet-item"]')
    expect(items.map((i) => i.text())).toEqual(['拍照', '从相册选择'])
    expect(wrapper.find('[data-testid="sheet-cancel"]').text()).toBe('取消')
    await items[1].trigger('click')
    await expect(picked).resolves.toEqual({ tapIndex: 1, cancel: false })
    await wrapper.find('[data-testid="sheet-cancel"]').trigger('click')
    await expect(cancelled).resolves.toEqual({ tapIndex: -1, cancel: true })
    // Clicks the outer element itself, which stands for the area beside the sheet, and counts as a
    // cancel.
    await wrapper.find('[data-testid="action-sheet"]').trigger('click')
    await expect(beside).resolves.toEqual({ tapIndex: -1, cancel: true })
  })
})

describe('the feedback recorder', () => {
  it('records every call in order and lists toast and loading titles', () => {
    const recorder = installFeedbackRecorder()
    feedback.showLoading({ title: '加载中' })
    feedback.hideLoading()
    feedback.showToast({ title: '成功' })
    feedback.showToast({ title: '失败', icon: 'none' })
    expect(recorder.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading', 'showToast', 'showToast'])
    expect(recorder.toasts()).toEqual(['成功', '失败'])
    expect(recorder.loadings()).toEqual(['加载中'])
    // The installed recorder takes the calls in place of the real service, so nothing reaches the
    // state that the layer draws.
    expect(feedbackState.toast).toBeNull()
  })

  it('answers modals from its queue, then confirms', async () => {
    // A queued answer may be a plain boolean or an object that also carries typed text. With the
    // queue used up, the third modal is confirmed, so tests that don't care about modals need no
    // set-up.
    const recorder = createFeedbackRecorder({ modal: [false, { confirm: true, content: 'typed' }] })
    expect(await recorder.showModal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await recorder.showModal({ content: 'b', editable: true })).toEqual({ confirm: true, cancel: false, content: 'typed' })
    expect(await recorder.showModal({ content: 'c' })).toEqual({ confirm: true, cancel: false })
    expect(recorder.modals().map((m) => m.content)).toEqual(['a', 'b', 'c'])
  })

  it('answers sheets from its queue, then taps the first item', async () => {
    const recorder = createFeedbackRecorder({ actionSheet: [2, -1] })
    const options = { itemList: ['a', 'b', 'c'] }
    expect(await recorder.showActionSheet(options)).toEqual({ tapIndex: 2, cancel: false })
    expect(await recorder.showActionSheet(options)).toEqual({ tapIndex: -1, cancel: true })
    // Adds an answer after the first two are spent. It serves one sheet, and the next falls back
    // to index 0.
    recorder.answerSheets(1)
    expect(await recorder.showActionSheet(options)).toEqual({ tapIndex: 1, cancel: false })
    expect(await recorder.showActionSheet(options)).toEqual({ tapIndex: 0, cancel: false })
    expect(recorder.sheets()).toHaveLength(4)
  })
})

describe('the app root', () => {
  it('draws a toast asked for before the feedback layer has arrived', async () => {
    const { default: App } = await import('@/App.vue')
    const wrapper = mount(App, { global: { stubs: { AppShell: true } } })
    feedback.showToast({ title: '网络异常', icon: 'none' })
    // The layer is not there yet right after mounting. The toast waits in the shared state, so the
    // layer can still draw it on arrival, provided that happens within the toast's 1500 ms.
    expect(wrapper.find('[data-testid="toast"]').exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper.find('[data-testid="toast"]').text()).toBe('网络异常'))
    wrapper.unmount()
  })
})
