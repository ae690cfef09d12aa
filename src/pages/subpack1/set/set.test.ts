/*
 * Opens the settings page in the harness and checks its rows, the account deletion, the sign-out,
 * the notification switch, the query keys and the tip handed back by a page above. `openSettings`
 * signs a user in, installs platform doubles and sets the server's replies; the tests then find
 * rows by caption, tap them and look at what was opened, sent, stored or shown. Modal answers are
 * mostly given up front as a list, so their order has to follow the modals a test brings up.
 * Timeouts are faked and advanced by hand, which lets delays be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalAnswer } from '@/platform/feedback'
import { md5Hex } from '@/platform/native/crypto'
import { createRuntimeDouble, runtime, type RuntimeDouble } from '@/platform/native/runtime'
import { createSystemDouble, system } from '@/platform/native/system'
import { navigateBack, navigateTo } from '@/platform/router'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/testing/harness'
import { installReplies, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { BindStates, UserInfo } from '@/types/records'
import { RETURN_TIP_MS, leaveReturnTip } from '@/composables/returnTip'

const SET = 'pages/subpack1/set/set'
const MINE = 'pages/user/user'
const LOGIN = 'pages/login/login'
const ZX = ['请先处理未完成的订单。', '注销后积分与优惠券将清空。', '注销后无法恢复，请再次确认。']
const USER: UserInfo = { user_id: 7, token: 'tk7', username: '小岚', bind_mobile: '13800000007', bind_id_card: 1, bind_third_account: 1, set_pay_password: 1 }
/**
 * The phone differs from the stored 13800000007, so a test can tell whether the server's reply or
 * the stored user is shown.
 */
const BIND: BindStates = { bind_mobile: '13900000007', bind_id_card: 1, bind_third_account: 1, bind_third_account_mini: 0, bind_third_account_h5: 0 }
/**
 * Here success is `code` 0 with the text in `msg`, and the page shows that text in a modal.
 */
const DELETED: ReplyOf<null> = { body: { code: 0, msg: '注销成功', data: null } }

/**
 * Stubs for the pages the settings page leads to. The cache page isn't among them, so the row 清除缓存
 * opens the real one.
 */
const TARGETS = [
  MINE, LOGIN, 'pages/index/index', 'pages/subpack1/set/user-info', 'pages/subpack/address/address', 'pages/subpack1/set/user-id-card',
  'pages/subpack1/set/verify-phone-num', 'pages/subpack1/set/binding-wechat', 'pages/subpack1/set/pay-pwd',
  'pages/subpack1/set/pay-pwd-have', 'pages/subpack/agreement/agreement', 'pages/subpack1/set/user-ewm',
]

interface SetOptions {
  /**
   * Left out means `USER`; null means signed out.
   */
  user?: UserInfo | null
  bind?: ReplyOf<BindStates>
  zx?: ReplyOf<null>
  modal?: ModalAnswer[]
  query?: Record<string, string>
  storage?: Record<string, unknown>
  osVersion?: string
}

/**
 * The runtime double of the latest `openSettings` call, kept so that a test can read its recorded
 * calls. Tests that call `openPage` themselves leave it untouched.
 */
let rt: RuntimeDouble

async function openSettings(o: SetOptions = {}): Promise<Harness> {
  // Not `??`, which would turn the null of a signed-out test back into `USER`.
  const user = o.user === undefined ? USER : o.user
  rt = createRuntimeDouble({ version: '2.3.4' })
  return openPage(SET, o.query ?? {}, {
    signedIn: user ?? undefined,
    store: { config: { zx1: ZX[0], zx2: ZX[1], zx3: ZX[2] } },
    below: [`/${MINE}`],
    stubs: TARGETS,
    storage: o.storage,
    feedback: { modal: o.modal },
    replies: [reply(endpoints.bindStates, o.bind ?? { ok: BIND }), reply(endpoints.deleteAccount, o.zx ?? DELETED), reply(endpoints.signOut, { ok: null })],
    // The doubles go in before the page opens, as the page asks the platform for the version shown
    // in a row.
    before: () => {
      installService(runtime, rt)
      installService(system, createSystemDouble({ osVersion: o.osVersion ?? '12' }))
    },
  })
}

/**
 * Searches the top page only, so rows of another page in the stack can't be picked up.
 */
const rowsOf = (harness: Harness) => [...harness.topElement().querySelectorAll<HTMLElement>('[data-testid="set-row"]')]
const captions = (harness: Harness) => rowsOf(harness).map((r) => r.querySelector('.set-row__caption')?.textContent)
const tipOf = (harness: Harness, caption: string) =>
  rowsOf(harness).find((r) => r.querySelector('.set-row__caption')?.textContent === caption)?.querySelector('[data-testid="set-row-tip"]')?.textContent

async function tapRow(harness: Harness, caption: string): Promise<void> {
  const row = rowsOf(harness).find((r) => r.querySelector('.set-row__caption')?.textContent === caption)
  // Fails by name here; an optional call would skip the tap, and a test that expects nothing to
  // happen would pass.
  if (!row) throw new Error(`no row ${caption}`)
  row.click()
  await harness.flush()
}

/** Taps a row that opens a page and returns the address it opened, then goes back. */
async function openedBy(harness: Harness, caption: string): Promise<string> {
  await harness.tapToOpen(rowsOf(harness).find((r) => r.querySelector('.set-row__caption')?.textContent === caption))
  // Read before going back, because `navigateBack` is a router call too and would become the last
  // one.
  const url = harness.lastCall()?.url ?? ''
  await navigateBack()
  await harness.flush()
  return url
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the settings rows', () => {
  it('lists every row with the bind states of the query laid over the stored user', async () => {
    const harness = await openSettings()
    expect(captions(harness)).toEqual([
      '个人信息', '收货地址', '实名认证', '手机号', '微信账号', '支付密码', '注销账号', '隐私政策', '用户协议',
      '个人信息收集清单', '第三方信息共享清单', '消息推送开关', '当前版本', '清除缓存', '退出登录',
    ])
    // The number from the reply, not the stored 13800000007. `BIND` has no `set_pay_password`, so
    // 已设置 comes from the stored user.
    expect(tipOf(harness, '手机号')).toBe('13900000007')
    expect([tipOf(harness, '实名认证'), tipOf(harness, '微信账号'), tipOf(harness, '支付密码')]).toEqual(['已认证', '已绑定', '已设置'])
    expect(tipOf(harness, '当前版本')).toBe('2.3.4')
    expect(tipOf(harness, '清除缓存')).toMatch(/^\d+kb$/)
    expect(harness.sentFields(endpoints.bindStates)).toEqual([{ token: 'tk7' }])
  })

  it('shows a signed-out user no deletion or sign-out and sends every row but two to the sign-in page', async () => {
    const harness = await openSettings({ user: null })
    expect(captions(harness)).not.toContain('注销账号')
    expect(captions(harness)).not.toContain('退出登录')
    expect([tipOf(harness, '手机号'), tipOf(harness, '实名认证')]).toEqual(['未绑定', '未认证'])
    expect(harness.sent(endpoints.bindStates)).toHaveLength(0)
    const guarded = ['个人信息', '收货地址', '实名认证', '手机号', '微信账号', '支付密码', '隐私政策', '用户协议', '个人信息收集清单', '第三方信息共享清单']
    for (const caption of guarded) expect(await openedBy(harness, caption), caption).toBe(`/${LOGIN}`)
    expect(await openedBy(harness, '清除缓存')).toBe('/pages/subpack1/set/clear-cache')
  })

  // For a signed-in user without phone the tip is empty, while a signed-out one sees 未绑定.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['without phone', { bind_mobile: '' }, '手机号', '', '/pages/subpack1/set/verify-phone-num?type=1'],
    ['without payment password', { set_pay_password: 0 }, '支付密码', '未设置', '/pages/subpack1/set/pay-pwd?type=1'],
    ['without real-name verification', { bind_id_card: 0 }, '实名认证', '未认证', '/pages/subpack1/set/user-id-card'],
    ['without WeChat binding', { bind_third_account: 0 }, '微信账号', '未绑定', '/pages/subpack1/set/binding-wechat'],
  ])('shows a user %s the plain state and leads to the page that sets it', async (_label, change, caption, tip, target) => {
    const user = { ...USER, ...change }
    // The change goes into the reply as well as the stored user, since the reply is laid over it:
    // with plain `BIND` an empty phone would turn into 13900000007 again.
    const harness = await openSettings({ user, bind: { ok: { ...BIND, ...change } } })
    expect(tipOf(harness, caption)).toBe(tip)
    expect(await openedBy(harness, caption)).toBe(target)
  })

  it('leads to the choice page when a payment password is set, and to the articles by their ids', async () => {
    const harness = await openSettings()
    expect(await openedBy(harness, '支付密码')).toBe('/pages/subpack1/set/pay-pwd-have')
    const articles = []
    for (const caption of ['隐私政策', '用户协议', '个人信息收集清单', '第三方信息共享清单']) articles.push(await openedBy(harness, caption))
    // The ids follow the order of the captions above, so 16 rightly comes before 15.
    expect(articles).toEqual([9, 10, 16, 15].map((id) => `/pages/subpack/agreement/agreement?id=${id}`))
  })

  // The refused reply carries an empty `bind_mobile`: if its data were used, the phone row would
  // lose 13800000007.
  it.each<[string, ReplyOf<BindStates>]>([
    ['a reply other than 200', { refuse: '服务器繁忙', code: 500, data: { bind_mobile: '' } }],
    ['a failed request', { fail: 'network' }],
  ])('keeps the stored bind states after %s', async (_label, bind) => {
    const harness = await openSettings({ bind })
    expect(tipOf(harness, '手机号')).toBe('13800000007')
    expect(tipOf(harness, '微信账号')).toBe('已绑定')
  })

  it('leaves the version row out while the platform has not told the version', async () => {
    // Does nothing until the page asks for the version; then it is replaced by the function that
    // settles the pending promise.
    let tell: (v: string) => void = () => undefined
    const harness = await openPage(SET, {}, {
      store: {},
      before: () => {
        const double = createRuntimeDouble()
        double.getProperty = () => new Promise((resolve) => {
          tell = (version) => resolve({ ok: true, errMsg: 'getProperty:ok', appid: 'a', name: 'n', version, versionCode: 1 })
        })
        installService(runtime, double)
      },
    })
    expect(captions(harness)).not.toContain('当前版本')
    tell('9.9.9')
    await harness.flush()
    expect(tipOf(harness, '当前版本')).toBe('9.9.9')
  })
})

describe('account deletion', () => {
  // The two buttons are swapped in these dialogs: 确定 is the cancel text on the left and 取消 the
  // confirm text on the right. Going on with the deletion is therefore the answer `cancel`, and
  // `confirm` ends it.
  const left: ModalAnswer = 'cancel'
  const right: ModalAnswer = 'confirm'

  it('asks the three warnings of the config in order, going on only by the left-hand button', async () => {
    const harness = await openSettings({ modal: [left, left, left] })
    await tapRow(harness, '注销账号')
    const warnings = harness.feedback.modals()
    expect(warnings.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([
      ['警告', ZX[0], '确定', '取消'],
      ['警告', ZX[1], '确定', '取消'],
      ['警告', ZX[2], '再次确认', '取消'],
    ])
    expect(harness.top().data.showZx).toBe(true)
    expect(harness.el('set-zx-input')?.getAttribute('placeholder')).toBe('请输入支付密码')
  })

  it.each([1, 2, 3])('ends at once when the right-hand button of warning %i is tapped', async (step) => {
    // For step 2 this gives cancel, confirm, cancel: two modals are shown and the third answer
    // stays unused.
    const answers = [left, left, left].map((a, i) => (i === step - 1 ? right : a))
    const harness = await openSettings({ modal: answers })
    await tapRow(harness, '注销账号')
    expect(harness.feedback.modals()).toHaveLength(step)
    expect(harness.top().data.showZx).toBe(false)
  })

  async function deleteWith(o: SetOptions, typed = '246810'): Promise<Harness> {
    // The first three answers pass the warnings; those of `o.modal` serve the modals after them.
    const harness = await openSettings({ ...o, modal: [left, left, left, ...(o.modal ?? [])] })
    await tapRow(harness, '注销账号')
    await harness.type('set-zx-input', typed)
    await harness.tap('set-zx-confirm')
    return harness
  }

  it('sends only the digest of the typed password and restarts at home after the message', async () => {
    const harness = await deleteWith({})
    const [sent] = harness.sent(endpoints.deleteAccount)
    // Compared whole, so the digest has to be the single field of the body.
    expect(sent.body).toEqual({ pay_pwd: md5Hex('246810') })
    expect(JSON.stringify([sent.url, sent.rawBody])).not.toContain('246810')
    expect(harness.feedback.modals().at(-1)).toMatchObject({ content: '注销成功', showCancel: false })
    expect(useStore().hasLogin).toBe(false)
    expect(harness.top().route).toBe('pages/index/index')
    // The restart drops the mine and settings pages beneath; a plain navigation would leave them
    // on the stack.
    expect(harness.pages()).toHaveLength(1)
    expect(harness.storage.raw.has('token')).toBe(false)
  })

  it('signs out only once the message is dismissed', async () => {
    let dismiss: () => void = () => undefined
    const harness = await openPage(SET, {}, {
      signedIn: USER,
      store: { config: { zx1: 'a', zx2: 'b', zx3: 'c' } },
      stubs: ['pages/index/index'],
      replies: [reply(endpoints.bindStates, { ok: BIND }), reply(endpoints.deleteAccount, DELETED)],
      before: ({ feedback }) => {
        installService(runtime, createRuntimeDouble())
        // Bound before the property is overwritten, so the replacement can still call the double's
        // own method.
        const answer = feedback.showModal.bind(feedback)
        feedback.showModal = async (options) => {
          // Answers the warnings with `cancel`, which goes on; just the success message is held
          // open until the test calls `dismiss`.
          if (options.content !== '注销成功') return { confirm: false, cancel: true }
          await new Promise<void>((resolve) => { dismiss = resolve })
          return answer(options)
        }
      },
    })
    await tapRow(harness, '注销账号')
    await harness.tap('set-zx-confirm')
    expect(useStore().hasLogin).toBe(true)
    expect(harness.top().route).toBe(SET)
    dismiss()
    await vi.waitFor(() => expect(harness.top().route).toBe('pages/index/index'))
    expect(useStore().hasLogin).toBe(false)
  })

  // A refusal is shown in the server's words; a request that got no reply falls back to the page's
  // own text.
  it.each<[string, ReplyOf<null>, string]>([
    ['a refusal', { refuse: '支付密码错误' }, '支付密码错误'],
    ['a failed request', { fail: 'network' }, '注销失败，请联系客服'],
  ])('keeps the user signed in on the page after %s', async (_label, zx, text) => {
    const harness = await deleteWith({ zx })
    expect(harness.feedback.modals().at(-1)).toMatchObject({ content: text, showCancel: false })
    expect(harness.top().data.showZx).toBe(false)
    expect(useStore().hasLogin).toBe(true)
    expect(harness.top().route).toBe(SET)
  })

  it('forgets the typed password when the page hides', async () => {
    // Three answers for each of the two walks through the warnings.
    const harness = await openSettings({ modal: [left, left, left, left, left, left] })
    await tapRow(harness, '注销账号')
    await harness.type('set-zx-input', '135790')
    await navigateTo({ url: '/pages/subpack1/set/user-info' })
    await navigateBack()
    await harness.flush()
    await tapRow(harness, '注销账号')
    await harness.tap('set-zx-confirm')
    // The digest of empty text: had the page kept 135790, its digest would be sent here.
    expect(harness.sent(endpoints.deleteAccount)[0].body).toEqual({ pay_pwd: md5Hex('') })
  })

  it.each<[string, ReplyOf<null>]>([
    ['a refused deletion', { refuse: '支付密码错误' }],
    ['a failed deletion', { fail: 'network' }],
  ])('opens the popup empty again after %s', async (_label, zx) => {
    // The `true` between the two sets of three closes the error message; without it the second
    // walk would be one answer out of step.
    const harness = await openSettings({ modal: [left, left, left, true, left, left, left], zx })
    await tapRow(harness, '注销账号')
    await harness.type('set-zx-input', '135790')
    await harness.tap('set-zx-confirm')
    await harness.flush()
    await tapRow(harness, '注销账号')
    expect((harness.el('set-zx-input') as HTMLInputElement).value).toBe('')
  })

  it('forgets the typed password when the popup is cancelled', async () => {
    const harness = await openSettings({ modal: [left, left, left, left, left, left] })
    await tapRow(harness, '注销账号')
    await harness.type('set-zx-input', '135790')
    await harness.tap('set-zx-cancel')
    await tapRow(harness, '注销账号')
    expect((harness.el('set-zx-input') as HTMLInputElement).value).toBe('')
  })

  it('sends one request for two quick taps', async () => {
    const harness = await openSettings({ modal: [left, left, left], zx: { body: { code: 1, msg: '稍后再试' }, delay: 100 } })
    await tapRow(harness, '注销账号')
    // Clicked directly, with no flush between, so the second tap comes before the page has had
    // time to do anything asynchronous.
    harness.el('set-zx-confirm')?.click()
    harness.el('set-zx-confirm')?.click()
    await harness.tick(100)
    expect(harness.sent(endpoints.deleteAccount)).toHaveLength(1)
  })
})

describe('sign-out and the notification switch', () => {
  it('signs out on confirm and goes back to the mine tab 200 ms later', async () => {
    const harness = await openSettings({ modal: [true] })
    await tapRow(harness, '退出登录')
    expect(harness.feedback.modals()[0].content).toBe('确定要退出登录么')
    // The user is signed out at once; just the way back waits for the 200 ms.
    expect(useStore().hasLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(199)
    expect(harness.top().route).toBe(SET)
    await vi.advanceTimersByTimeAsync(1)
    await harness.flush()
    expect(harness.top().route).toBe(MINE)
  })

  it.each<[string, ReplyOf<null>]>([
    ['the server ends the session', { ok: null }],
    ['the server refuses', { refuse: '退出失败', code: 500 }],
    ['the network is down', { fail: 'network' }],
    ['an HTTP 500 with no JSON', { status: 500, body: '<html>' }],
  ])('tells the server to end the session, and signs out here whatever it answers: %s', async (_what, answer) => {
    const harness = await openSettings({ modal: [true] })
    // Added after the page is open, so this rule takes the place of the sign-out reply that
    // `openSettings` set.
    installReplies(harness.http, [reply(endpoints.signOut, answer)])
    await tapRow(harness, '退出登录')
    await harness.flush()
    // The token has to be in the request even though the sign-out also deletes it from storage, so
    // it can't be cleared before the request is built.
    expect(harness.sentFields(endpoints.signOut)).toEqual([{ token: 'tk7' }])
    expect(useStore().hasLogin).toBe(false)
    expect(harness.storage.raw.has('token')).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    await harness.flush()
    expect(harness.top().route).toBe(MINE)
  })

  it('stays signed in when the sign-out is cancelled', async () => {
    const harness = await openSettings({ modal: [false] })
    await tapRow(harness, '退出登录')
    await vi.advanceTimersByTimeAsync(500)
    expect(useStore().hasLogin).toBe(true)
    expect(harness.top().route).toBe(SET)
  })

  // Between 4.4 and 5.1 the expected call changes from the app's details screen to its
  // notification screen; cancelling opens neither.
  it.each<[string, string, boolean, string[]]>([
    ['Android 12', '12', true, ['openAppNotificationSettings']],
    ['Android 5.1', '5.1', true, ['openAppNotificationSettings']],
    ['Android 4.4', '4.4', true, ['openAppDetailsSettings']],
    ['a cancelled modal', '12', false, []],
  ])('opens the right system screen on %s, also while signed out', async (_label, osVersion, confirm, opened) => {
    const harness = await openSettings({ user: null, osVersion, modal: [confirm] })
    await tapRow(harness, '消息推送开关')
    expect(harness.feedback.modals()[0]).toMatchObject({ title: '通知权限', content: '请前往设置，如果关闭将无法接收到消息通知！', confirmText: '去设置' })
    expect(rt.calls.map((c) => c.method).filter((m) => m.startsWith('open'))).toEqual(opened)
    expect(harness.top().route).toBe(SET)
  })
})

describe('query keys and the return tip', () => {
  it('shows the alert and opens a second settings page 2000 ms later', async () => {
    const harness = await openSettings({ query: { alert: '请先绑定手机号' } })
    expect(harness.feedback.toasts()).toContain('请先绑定手机号')
    await vi.advanceTimersByTimeAsync(1999)
    expect(harness.pages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(harness.pages()).toHaveLength(3))
    // The second page opens with empty options. With the alert still in its query it would show
    // the toast and open yet another page.
    expect(harness.top()).toMatchObject({ route: SET, options: {} })
  })

  it('opens the payment-code page at once for user_ewm', async () => {
    const harness = await openSettings({ query: { user_ewm: '1' } })
    await vi.waitFor(() => expect(harness.top().route).toBe('pages/subpack1/set/user-ewm'))
    expect(harness.top().options).toEqual({})
  })

  it('shows a waiting tip for 1500 ms without the refresh, then refreshes fully on the next show', async () => {
    const harness = await openSettings()
    await vi.advanceTimersByTimeAsync(RETURN_TIP_MS)
    await navigateTo({ url: '/pages/subpack1/set/verify-phone-num?type=1' })
    await harness.flush()
    // Called while the phone page is on top, so the tip lands on the settings page beneath; true
    // says that it was left.
    expect(leaveReturnTip('修改成功')).toBe(true)
    // Drops the requests of opening, so the counts below cover just what follows the return.
    harness.http.clear()
    await navigateBack()
    await harness.flush()
    expect(harness.el('set-tip')?.textContent).toBe('修改成功')
    // With a tip waiting the show skips the refresh: the size reads `0kb` and no bind states are
    // asked for.
    expect(tipOf(harness, '清除缓存')).toBe('0kb')
    expect(harness.sent(endpoints.bindStates)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(RETURN_TIP_MS - 1)
    expect(harness.el('set-tip')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(harness.el('set-tip')).toBeUndefined()
    // Back at 1 once the tip is gone; the show that follows refreshes again.
    expect(harness.top().data.isReturn).toBe(1)
    await navigateTo({ url: '/pages/subpack1/set/user-info' })
    await navigateBack()
    await harness.flush()
    expect(harness.el('set-tip')).toBeUndefined()
    expect(harness.sent(endpoints.bindStates)).toHaveLength(1)
    expect(tipOf(harness, '清除缓存')).not.toBe('0kb')
  })

  it('shows its own text when a sender sets only the flag', async () => {
    const harness = await openSettings()
    await navigateTo({ url: '/pages/subpack1/set/binding-wechat' })
    // No text is passed, so the page falls back on the one it holds itself, 绑定成功.
    leaveReturnTip()
    await navigateBack()
    await harness.flush()
    expect(harness.el('set-tip')?.textContent).toBe('绑定成功')
  })
})
