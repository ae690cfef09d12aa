/*
 * Runs the promo page against a double of the partner app, and the loan pages without one. Each
 * `open` builds a new double, puts it in place before the page starts and leaves it in the shared
 * `double`, through which tests set its answers and read its recorded calls. The timer functions
 * are faked for every test while promises stay real, so delays are moved on explicitly and `flush`
 * lets pending replies land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook } from '@/platform/router'
import { installService } from '@/platform/service'
import { createPartnerAppDouble, partnerApp, type PartnerAppDouble } from '@/platform/native/partnerApp'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { promotionEndpoints } from '@/request/endpoints/promotion'

// The download promo: the partner-app check on every show, the coupon claim, and the package
// download with its progress, its failures and the installer's answer. The loan sample pages.

const PAGE = 'pages/subpack1/download/index'
const CENTER = 'pages/activityList/download-center/download-center'

/**
 * Replaced by every `open`, so a test must set answers on it after opening; anything set earlier
 * is lost.
 */
let double: PartnerAppDouble

/**
 * `installed` is set before the page opens because the first show already asks for it. The claim
 * endpoint gets a reply only when a test passes one.
 */
async function open(o: { installed?: boolean; claim?: ReplyOf<unknown> } = {}): Promise<Harness> {
  double = createPartnerAppDouble()
  double.installed = o.installed ?? false
  const h = await openPage(PAGE, {}, {
    stubs: [CENTER, 'pages/subpack/goods/discounts_detail'],
    store: {},
    // Must happen before the page opens, or its first check would not reach this double.
    before: () => { installService(partnerApp, double) },
    replies: [
      reply(promotionEndpoints.activityGoods, { ok: { data: [{ type: 19, goods_id: 3, id: 9, activity_id: 679, goods_name: '券品', price: '5.00', all_price: '9.00', image: { path: 'g.png' } }] } }),
      ...(o.claim ? [reply(endpoints.claimCoupon, o.claim)] : []),
    ],
  })
  await h.flush()
  return h
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the download promo', () => {
  it('asks the download activity\'s first page and checks the partner app again on every show', async () => {
    const h = await open()
    // The timestamp differs from run to run, so it is taken out before comparing.
    expect(h.sentFields(promotionEndpoints.activityGoods).map(({ timestamp: _t, ...f }) => f)).toEqual([{ activity_id: '679', type: '19', status: '1' }])
    expect([h.el('claim'), h.el('download-button')?.textContent]).toEqual([undefined, '点击下载翎信'])
    // Changing the double alone does not alter the page; it takes the hide and show below to make
    // it ask again.
    double.installed = true
    firePageHook(h.top(), 'hide')
    firePageHook(h.top(), 'show')
    await h.flush()
    expect([h.el('claim') !== undefined, h.el('download-button')]).toEqual([true, undefined])
    // Two checks, one for the opening and one for the return; hiding adds none.
    expect(double.calls.filter((c) => c.name === 'isInstalled').map((c) => c.args[0])).toEqual([
      { pname: 'com.tavoriq.lingxin', action: 'lingxin://' }, { pname: 'com.tavoriq.lingxin', action: 'lingxin://' },
    ])
  })

  // Both answers are HTTP 200. The code in the body, 200 or 422, decides whether the page leads
  // on.
  it.each([
    ['claimed', { status: 200, body: { code: 200, message: '领取成功，快去选购吧', data: null } }, '领取成功，快去选购吧', `/${CENTER}`],
    ['refused', { status: 200, body: { code: 422, message: '每人每个账户限领取一张', data: null } }, '每人每个账户限领取一张', undefined],
  ] as const)('shows the server\'s text when %s, and leads on to the goods 2000 ms later only then', async (_, answer, text, opened) => {
    const h = await open({ installed: true, claim: answer })
    await h.tap('claim')
    expect(h.sentFields(endpoints.claimCoupon).map(({ timestamp: _t, ...f }) => f)).toEqual([{ coupon_id: 19 }])
    expect(h.shown()).toEqual([text])
    // 1900 ms is just short of the 2000 ms delay, and the next 200 ms bring it to 2100, just past
    // it.
    await h.tick(1900)
    expect(h.pages()).toHaveLength(1)
    await h.tick(200)
    // Any route but the goods page counts as undefined, which is what the refused row expects.
    expect(h.pages().at(-1)?.route === CENTER ? `/${CENTER}` : undefined).toBe(opened)
  })

  it('shows the download\'s progress from 0 %, closes it at 100 % and hands the package to the installer', async () => {
    const h = await open()
    double.downloadSteps = []
    let release!: () => void
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const started = new Promise<void>((r) => { release = r })
    const real = double.download
    // Holds the download at the gate so the popup can be read at 0 % before any progress arrives.
    // `real` is called detached from its object, so it must not need `this`.
    double.download = async (url, onProgress) => {
      await started
      return real(url, onProgress)
    }
    await h.tap('download-button')
    expect(h.text('progress')).toBe('下载中...0%')
    // Set before the release, because the double's own download starts only after it.
    double.downloadSteps = [30, 100]
    release()
    await h.flush()
    expect(h.el('progress')).toBeUndefined()
    expect(double.calls.map((c) => c.name)).toEqual(['isInstalled', 'download', 'install'])
    // Only the ending is matched, since the origin in front of it depends on where the tests run.
    expect(double.calls[1].args[0]).toMatch(/\/download\/android$/)
  })

  // The two ends differ in what the shopper sees: a failure shows a message, a wrong status closes
  // the popup silently.
  it.each([
    ['a download that fails', 'fail' as const, ['下载失败，请稍后再试'], ['isInstalled', 'download']],
    ['a status other than 200', 404, [], ['isInstalled', 'download']],
  ])('closes the popup after %s and installs nothing', async (_, end, shown, calls) => {
    const h = await open()
    // Progress stops at 40, so it is the end of the download that closes the popup here, not
    // reaching 100 %.
    double.downloadSteps = [0, 40]
    double.downloadEnd = end
    await h.tap('download-button')
    await h.flush()
    expect([h.el('progress'), h.shown(), double.calls.map((c) => c.name)]).toEqual([undefined, shown, calls])
  })

  it('lets a declined installer leave the page as it was, and a later tap download again', async () => {
    const h = await open()
    double.installAnswer = 'decline'
    await h.tap('download-button')
    await h.flush()
    await h.tap('download-button')
    await h.flush()
    // The second tap repeats download and install but not the installed check, which belongs to
    // showing the page.
    expect(double.calls.map((c) => c.name)).toEqual(['isInstalled', 'download', 'install', 'download', 'install'])
    expect(h.el('download-button')).toBeDefined()
  })

  it('opens the rules and hands a goods to the router', async () => {
    const h = await open()
    await h.tap('rules-link')
    expect(h.text('rules')).toContain('1.每人每个账户限领取一张')
    await h.tap(h.all('download-card')[0])
    // With faked timers `waitFor` moves them on itself between its checks, so anything waiting on
    // a timer still gets its turn.
    await vi.waitFor(() => expect(h.lastCall()?.url).toContain('/pages/subpack/goods/discounts_detail?goods_id=3'), { timeout: 5000 })
  })
})

describe('the loan sample', () => {
  it('opens the repayment detail from the first card, whose twin lies under a veil', async () => {
    const h = await openPage('pages/subpack1/loan/loan', {}, { stubs: [] })
    await h.flush()
    expect([h.all('loan-bill').length, h.el('loan-veil') !== undefined]).toEqual([2, true])
    await h.tap(h.all('loan-progress')[0])
    // The detail page loads on first use.
    await vi.waitFor(() => expect(h.top().route).toBe('pages/subpack1/loan/progress'), { timeout: 5000 })
    expect(h.all('loan-row')).toHaveLength(3)
  })
})
