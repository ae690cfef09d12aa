import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeResponder } from '@/platform/http'
import { openPage, type Harness } from '@/platform/testing/harness'

const CANCEL = 'pages/subpack2/cancel/cancel'

async function openNotice(reply: FakeResponder): Promise<Harness> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const harness = await openPage(CANCEL, {}, {
    plugins: [pinia],
    before: ({ http }) => {
      http.on('GET', '/api/v3/article/8', reply)
    },
  })
  await harness.flush()
  return harness
}

const text = (harness: Harness, id: string) => harness.topElement().querySelector(`[data-testid="${id}"]`)?.textContent

describe('the deletion notice page', () => {
  it('shows the title, the date and the cleaned body of article 8', async () => {
    const harness = await openNotice({
      body: { code: 0, data: { title: '注销须知', updated_at: '2024-03-01', content: '<p>注销后<b>无法恢复</b></p><script>alert(1)</script><img src="x" onerror="alert(2)">' } },
    })
    expect(harness.http.requestsTo('/api/v3/article/8')).toHaveLength(1)
    expect(text(harness, 'cancel-title')).toBe('注销须知')
    expect(text(harness, 'cancel-date')).toBe('2024-03-01')
    const body = harness.topElement().querySelector('[data-testid="cancel-content"]')
    expect(body?.querySelector('b')?.textContent).toBe('无法恢复')
    expect(body?.innerHTML).not.toMatch(/script|onerror/)
    expect(harness.feedback.modals()).toHaveLength(0)
  })

  it.each<[string, FakeResponder, string]>([
    ['a reply with another code', { body: { code: 1, msg: '文章不存在' } }, '文章不存在'],
    ['a failed request', { fail: 'network' }, '请检查您的网络链接'],
  ])('shows a modal without cancel button after %s', async (_label, reply, shown) => {
    const harness = await openNotice(reply)
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ content: shown, showCancel: false })])
    expect(text(harness, 'cancel-title')).toBe('')
  })
})
