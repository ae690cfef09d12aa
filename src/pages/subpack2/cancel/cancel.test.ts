/*
 * Opens the deletion notice page with one scripted answer for the article endpoint. It checks the
 * drawn article on success and the modal on failure.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, wirePath, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { ArticleRecord } from '@/types/records'

const CANCEL = 'pages/subpack2/cancel/cancel'

function openNotice(answer: ReplyOf<ArticleRecord>): Promise<Harness> {
  return openPage(CANCEL, {}, { store: {}, replies: [reply(endpoints.article, answer)] })
}

describe('the deletion notice page', () => {
  it('shows the title, the date and the cleaned body of article 8', async () => {
    const h = await openNotice({
      ok: { title: '注销须知', updated_at: '2024-03-01', content: '<p>注销后<b>无法恢复</b></p><script>alert(1)</script><img src="x" onerror="alert(2)">' },
    })
    // Comparing the whole list also proves that there is a single request, with the id 8 put into
    // the path.
    expect(h.sent(endpoints.article).map((r) => r.path)).toEqual([wirePath(endpoints.article).replace(':id', '8')])
    expect([h.text('cancel-title'), h.text('cancel-date')]).toEqual(['注销须知', '2024-03-01'])
    const body = h.el('cancel-content')
    expect(body?.querySelector('b')?.textContent).toBe('无法恢复')
    // The `b` element above survives while the script element and the `onerror` attribute go, so
    // the markup is filtered and not merely turned into text.
    expect(body?.innerHTML).not.toMatch(/script|onerror/)
    expect(h.feedback.modals()).toHaveLength(0)
  })

  it.each<[string, ReplyOf<ArticleRecord>, string]>([
    ['a reply with another code', { refuse: '文章不存在', code: 1 }, '文章不存在'],
    ['a failed request', { fail: 'network' }, '请检查您的网络链接'],
  ])('shows a modal without cancel button after %s', async (_label, answer, shown) => {
    const h = await openNotice(answer)
    // Exactly one modal is expected. A refusal shows the server's message, a network failure a
    // fixed one, and the title stays empty.
    expect(h.feedback.modals()).toEqual([expect.objectContaining({ content: shown, showCancel: false })])
    expect(h.text('cancel-title')).toBe('')
  })
})
