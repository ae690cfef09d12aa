import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedback, installFeedbackRecorder, type FeedbackService } from '@/platform/feedback'
import { answerModal, feedbackState } from '@/platform/feedback/state'
import { setLogSink } from '@/platform/log/logger'
import { installService } from '@/platform/service'
import { alert, hideLoading, hideToast, showLoading, showModal, showToast } from './utils'

let restoreLog = () => {}
beforeEach(() => { restoreLog = setLogSink(() => {}) })
afterEach(() => restoreLog())

function refusing(): FeedbackService {
  const no = () => { throw new Error('refused') }
  return { showToast: no, hideToast: no, showLoading: no, hideLoading: no, showModal: no, showActionSheet: no }
}

describe('toast and loading', () => {
  it('uses the defaults of the success icon, 1500 ms, no mask and the title "加载中"', async () => {
    const recorder = installFeedbackRecorder()
    await expect(showToast('已保存')).resolves.toBe(true)
    await showToast('失败', 'none', 3000, true)
    await showLoading()
    expect(recorder.calls.map((c) => c.options)).toEqual([
      { title: '已保存', icon: 'success', duration: 1500, mask: false },
      { title: '失败', icon: 'none', duration: 3000, mask: true },
      { title: '加载中', mask: false },
    ])
  })

  it('hands the platform toast options on as they are, so the platform fills in what they leave out', async () => {
    const recorder = installFeedbackRecorder()
    await expect(showToast({ title: '复制成功', icon: 'none', duration: 1000 })).resolves.toBe(true)
    await showToast({ title: '验证成功' })
    expect(recorder.calls.map((c) => c.options)).toEqual([{ title: '复制成功', icon: 'none', duration: 1000 }, { title: '验证成功' }])
  })

  it.each([
    ['showToast', () => showToast('x')],
    ['hideToast', hideToast],
    ['showLoading', () => showLoading()],
    ['hideLoading', hideLoading],
  ])('%s resolves false when the platform refuses', async (_name, run) => {
    installService(feedback, refusing())
    await expect(run()).resolves.toBe(false)
  })
})

describe('dialogs', () => {
  it.each([
    ['with only a title and a content shows both buttons', [], true],
    ['with showCancel false shows only the confirm button', [false], false],
  ] as const)('showModal %s', async (_label, rest, cancelShown) => {
    const answer = showModal('提示', '确定删除吗', ...rest)
    const [modal] = feedbackState.modals
    expect(modal).toMatchObject({ title: '提示', content: '确定删除吗', showCancel: cancelShown, cancelText: '取消', confirmText: '确定', confirmColor: '#576B95' })
    answerModal(modal.id, false)
    await expect(answer).resolves.toBe(false)
  })

  it('showModal resolves true on confirm and rejects with false when it cannot be shown', async () => {
    installFeedbackRecorder({ modal: [true] })
    await expect(showModal('a', 'b')).resolves.toBe(true)
    installService(feedback, refusing())
    await expect(showModal('a', 'b')).rejects.toBe(false)
  })

  it('alert shows a green confirm button without cancel, and stays pending when it cannot be shown', async () => {
    const recorder = installFeedbackRecorder({ modal: [false] })
    await expect(alert()).resolves.toBe(false)
    expect(recorder.modals()[0]).toEqual({ showCancel: false, title: '', content: '', confirmColor: '#3CC51F' })
    installService(feedback, refusing())
    let settled = false
    void alert(true, 't', 'c').then(() => { settled = true }, () => { settled = true })
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toBe(false)
  })
})
