/*
 * Fills in the complaint form in the test harness and checks its messages, the look of its submit
 * button, the request sent and the way back. `open` scripts the reply to the submission, and
 * `fill` enters the three fields as a shopper would, including leaving the text box.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, toastsShown, type ReplyOf } from '@/testing/kit'
import { NO_MESSAGE } from '@/request'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'

const PAGE = 'pages/subpack1/user/complaint'
const MINE = 'pages/user/user'

/**
 * The user page is placed below the form, so going back at the end has a page to land on.
 */
function open(answer: ReplyOf<unknown> = { ok: null }): Promise<Harness> {
  return openPage(PAGE, {}, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } },
    stubs: [MINE],
    below: [`/${MINE}`],
    replies: [reply(endpoints.complainAdd, answer)],
  })
}

async function fill(h: Harness, title: string, content: string, mobile: string): Promise<void> {
  await h.type('complaint-title', title)
  await h.type('complaint-content', content)
  // The page takes in the text box only when it is left. Without this blur the button would keep
  // its disabled look.
  h.el('complaint-content')?.dispatchEvent(new Event('blur'))
  await h.type('complaint-mobile', mobile)
}

const value = (h: Harness, id: string) => (h.el(id) as HTMLInputElement).value
/**
 * Reads a class only. The button still takes taps in this state, which the empty-form test relies
 * on to see the messages.
 */
const off = (h: Harness) => h.el('complaint-submit')?.classList.contains('submit--off')

describe('the complaint form', () => {
  it('tells every failing check as a 1000 ms toast, leaving the phone message last, and sends nothing', async () => {
    const h = await open()
    await h.tap('complaint-submit')
    // An empty form fails all three checks, and each gets its own toast in the order of
    // `complaintProblems`.
    expect(toastsShown(h)).toEqual([
      { title: '请输入标题', icon: 'none', duration: 1000 },
      { title: '请输入内容', icon: 'none', duration: 1000 },
      { title: '请输入正确的手机号', icon: 'none', duration: 1000 },
    ])
    expect(h.sent(endpoints.complainAdd)).toEqual([])
  })

  // A number needs 11 digits and an accepted prefix: 129 fails where 139 and 199 pass, and 10 or
  // 12 digits fail.
  it.each([
    ['12912345678', false],
    ['13912345678', true],
    ['1391234567', false],
    ['19912345678', true],
    ['139123456789', false],
  ])('takes the mobile number %s: %s', async (mobile, passes) => {
    const h = await open()
    await fill(h, '标题', '内容', mobile)
    expect(off(h)).toBe(!passes)
    await h.tap('complaint-submit')
    expect(h.sent(endpoints.complainAdd)).toHaveLength(passes ? 1 : 0)
  })

  it('keeps the disabled look until the text box is filled and left', async () => {
    const h = await open()
    await h.type('complaint-title', '物流太慢')
    await h.type('complaint-mobile', '13912345678')
    expect(off(h)).toBe(true)
    await h.type('complaint-content', '三天没动')
    expect(off(h)).toBe(true)
    h.el('complaint-content')?.dispatchEvent(new Event('blur'))
    await h.flush()
    expect(off(h)).toBe(false)
  })

  it('sends the three texts once, shows 提交成功 and goes back with 完成', async () => {
    // The 20 ms delay keeps the first request unanswered while the second click comes in.
    const h = await open({ body: { code: 200, message: 'ok', data: null }, delay: 20 })
    await fill(h, '物流太慢', '三天没动', '13912345678')
    // Two plain clicks with no wait between them. The single entry expected from `sentFields`
    // proves that the second sent nothing.
    h.el('complaint-submit')?.click()
    h.el('complaint-submit')?.click()
    // The reply has come once the page thanks the shopper.
    await vi.waitFor(() => expect(h.el('complaint-done')?.textContent).toContain('感谢您的反馈'))
    await h.flush()
    expect(h.sentFields(endpoints.complainAdd)).toEqual([{ title: '物流太慢', content: '三天没动', mobile: '13912345678', token: 'sandbox-token-10001' }])
    expect(h.el('complaint-done')?.textContent).toContain('感谢您的反馈')
    await h.tapToOpen('complaint-finish')
    expect(h.top().route).toBe(MINE)
  })

  // A refusal and an unreadable reply each show the wrapper's message and then the page's 提交失败. A
  // network failure shows only its own message.
  it.each([
    ['a refusal the wrapper passes on', { refuse: '服务繁忙', code: 500 }, ['服务繁忙', '提交失败']],
    ['a failed request', { fail: 'network' }, [NETWORK_DOWN]],
    ['a reply that is not JSON', { status: 200, body: '<html>oops</html>' }, [NO_MESSAGE, '提交失败']],
  ] as [string, ReplyOf<unknown>, string[]][])('keeps what was typed after %s', async (_, answer, shown) => {
    const h = await open(answer)
    await fill(h, '物流太慢', '三天没动', '13912345678')
    await h.tap('complaint-submit')
    expect(h.shown()).toEqual(shown)
    expect(h.el('complaint-done')).toBeUndefined()
    expect([value(h, 'complaint-title'), value(h, 'complaint-content'), value(h, 'complaint-mobile')]).toEqual(['物流太慢', '三天没动', '13912345678'])
    expect(h.top().route).toBe(PAGE)
  })
})
