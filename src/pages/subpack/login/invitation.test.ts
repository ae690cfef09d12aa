/*
 * Drives the invitation page through the harness with scripted replies, then checks its helpers on
 * plain values. Page tests go through `openInvitation`, which opens the page over a stub and puts
 * fresh clipboard, share and media doubles into the module variables `clip`, `sharer` and `album`.
 * A test must therefore open the page before it reads or configures a double. Replies can be
 * exchanged later with `harness.answer`, and the assertions look at requests, feedback calls and
 * elements found by test id.
 */
import { describe, expect, it, vi } from 'vitest'
import { clipboard, createClipboardDouble, type ClipboardDouble } from '@/platform/native/clipboard'
import { createMediaDouble, media, type MediaDouble } from '@/platform/native/media'
import { createShareDouble, share, type ShareDouble } from '@/platform/native/share'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type Responder } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { InviteRecord, InvitedUser, InvitedUserPage, InvitedUserQuery, UserInfo } from '@/types/records'
import { atEnd, blobOfDataUrl, tagsOf } from './useInvitation'

const INVITE = 'pages/subpack/login/invitation'
const MINE = 'pages/user/user'
const IMG = 'https://img.example/'
const USER: UserInfo = { user_id: 7, token: 'tk7' }
const LINK = 'https://shop.example/register?invite=LX7788'
const CODE = endpoints.getInviteCode
const RULES = endpoints.noticeClause
const LIST = endpoints.getInviteUserList

/**
 * Flags are left out unless given, so a plain row covers the case of absent fields, which earns no
 * tag.
 */
const row = (mobile: string, flags: { is_new_people?: number; is_time_special?: number } = {}): InvitedUser => ({ mobile, created_at: '2024-05-01 10:00:00', ...flags })
/**
 * The total is independent of the rows: it defaults to 3 while the default reply holds two rows,
 * so a shown count of 3 can only come from `total_count`.
 */
const listPage = (rows: InvitedUser[], total = 3) => ({ ok: { page: { total_count: total }, list: rows } })

interface Replies {
  code?: Responder<Record<string, never>, InviteRecord>
  rules?: Responder<{ code: string }, { text?: string } | null>
  list?: Responder<InvitedUserQuery, InvitedUserPage>
}

let clip: ClipboardDouble
let sharer: ShareDouble
let album: MediaDouble

/**
 * With `wait` set, this returns only after the loading mask has ended, which needs a code reply
 * carrying a link. Pass false when the code reply fails: no QR code is drawn then, `hideLoading`
 * is never called and the wait would time out.
 */
async function openInvitation(replies: Replies = {}, wait = true): Promise<Harness> {
  clip = createClipboardDouble()
  sharer = createShareDouble()
  album = createMediaDouble()
  const harness = await openPage(INVITE, {}, {
    signedIn: USER,
    store: { config: { img_domain: IMG } },
    below: [`/${MINE}`],
    stubs: [MINE],
    replies: [
      reply(CODE, replies.code ?? { ok: { invite_code: 'LX7788', url: LINK, invite_integral: 100, wx_url: '' } }),
      reply(RULES, replies.rules ?? { ok: { text: '<p>每邀请一位好友得 <b>100</b> 积分</p>' } }),
      reply(LIST, replies.list ?? listPage([row('138****0001', { is_new_people: 1, is_time_special: 1 }), row('138****0002')])),
    ],
    before: () => {
      installService(clipboard, clip)
      installService(share, sharer)
      installService(media, album)
    },
  })
  // Drawing the QR code is asynchronous, so the end of the mask is polled for; the flush after it
  // lets the picture reach the page.
  if (wait) await vi.waitFor(() => expect(harness.feedback.calls.some((c) => c.kind === 'hideLoading')).toBe(true))
  await harness.flush()
  return harness
}

const el = (harness: Harness, id: string) => harness.el(id)
const all = (harness: Harness, id: string) => harness.all(id)
const listPages = (harness: Harness) => harness.sent(LIST).map((r) => r.query.page)
const tap = (harness: Harness, id: string) => harness.tap(id)

/** Scrolls the list box to `top` of a box 300 high holding 600 pixels. */
async function scrollList(harness: Harness, top: number): Promise<void> {
  const box = el(harness, 'invite-list') as HTMLElement
  // Own properties stand in for the layout values the box would get in a real browser. They must
  // be configurable, or a second call with another `top` on the same box would throw.
  Object.defineProperties(box, {
    scrollTop: { configurable: true, value: top },
    clientHeight: { configurable: true, value: 300 },
    scrollHeight: { configurable: true, value: 600 },
  })
  // Defining `scrollTop` as a property scrolls nothing and fires nothing, so the event has to be
  // sent by hand.
  box.dispatchEvent(new Event('scroll'))
  await harness.flush()
}

describe('the invitation page', () => {
  it('loads the code, the rules and the first page in that order, all signed in and without the mask', async () => {
    const harness = await openInvitation()
    const [code, rules, list] = harness.http.requests
    expect([harness.sent(CODE)[0], harness.sent(RULES)[0], harness.sent(LIST)[0]]).toEqual([code, rules, list])
    expect(harness.http.requests).toHaveLength(3)
    for (const req of harness.http.requests) expect([req.method, req.query.token]).toEqual(['GET', 'tk7'])
    expect(harness.sentFields(RULES)).toEqual([{ code: 'invite_notice', token: 'tk7' }])
    expect(harness.sentFields(LIST)).toEqual([{ invite_code: '', page: '1', token: 'tk7' }])
    expect(el(harness, 'invite-code')?.textContent).toBe('LX7788')
    expect(el(harness, 'invite-header-bg')?.getAttribute('src')).toBe(`${IMG}static1/login/header-background.png`)
  })

  it('draws the link as a QR code of 170 pixels behind the mask "二维码生成中"', async () => {
    const harness = await openInvitation()
    const kinds = harness.feedback.calls.filter((c) => c.kind === 'showLoading' || c.kind === 'hideLoading')
    expect(kinds.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(kinds[0].options).toEqual({ title: '二维码生成中', mask: true })
    expect(el(harness, 'invite-qr-img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    expect(el(harness, 'invite-qr')?.getAttribute('style')).toContain('width: 170px')
  })

  it('shows the count 0 until the first list reply, then the rows with their tags, "新" first', async () => {
    // The promise executor runs at once, so `answer` already holds `resolve` when the page opens;
    // the empty function only gives the variable a value before that.
    let answer: () => void = () => undefined
    const arrived = new Promise<void>((resolve) => { answer = resolve })
    // The flags are given in reverse order and one has the value 2, so the expected "新", "惠" shows
    // that the order is fixed by the code and that any number but 0 counts.
    const rows = [row('138****0001', { is_time_special: 1, is_new_people: 2 }), row('138****0002', { is_new_people: 0 })]
    // Opening still finishes while the list reply is held back, because the mask depends on the
    // code reply alone.
    const harness = await openInvitation({ list: async () => { await arrived; return listPage(rows) } })
    expect(el(harness, 'invite-records-head')?.textContent).toBe('邀请记录（0人）')
    answer()
    await harness.flush()
    expect(el(harness, 'invite-records-head')?.textContent).toBe('邀请记录（3人）')
    const shown = all(harness, 'invite-row')
    expect(shown.map((r) => [...r.querySelectorAll('[data-testid="invite-tag"]')].map((t) => t.textContent))).toEqual([['新', '惠'], []])
    expect(shown[0].textContent).toContain('2024-05-01 10:00:00')
    expect(shown[0].textContent).toContain('邀请成功')
  })

  it('asks for pages 2 and 3 on two scrolls to the end, even when page 2 came back empty', async () => {
    const harness = await openInvitation()
    // Set after opening, so page 1 has already been answered with the two default rows and only
    // later pages meet this responder.
    harness.answer(LIST, (req) => (req.fields.page === '3' ? listPage([row('138****0003')]) : listPage([])))
    await scrollList(harness, 300)
    // The end zone starts where scrollTop + 300 reaches 550. A position of 100 gives 400 and
    // leaves the zone, so the next scroll to 300 is a new arrival and asks page 3.
    await scrollList(harness, 100)
    await scrollList(harness, 300)
    expect(listPages(harness)).toEqual(['1', '2', '3'])
    expect(all(harness, 'invite-mobile').map((m) => m.textContent)).toEqual(['138****0001', '138****0002', '138****0003'])
  })

  it('asks once for one arrival at the end, however many scroll events it takes', async () => {
    const harness = await openInvitation()
    // Both positions lie in the end zone, 580 and 600 against 550, so the second event is no new
    // arrival and page 3 is not asked.
    await scrollList(harness, 280)
    await scrollList(harness, 300)
    expect(listPages(harness)).toEqual(['1', '2'])
  })

  it('loads the first page again from the heading only while the list is empty', async () => {
    const harness = await openInvitation({ list: listPage([], 0) })
    await tap(harness, 'invite-records-head')
    expect(listPages(harness)).toEqual(['1', '1'])
    // The next tap still finds no rows and loads this one; the tap after it finds a row and sends
    // nothing, which leaves three requests in all.
    harness.answer(LIST, listPage([row('138****0009')], 1))
    await tap(harness, 'invite-records-head')
    await tap(harness, 'invite-records-head')
    expect(listPages(harness)).toEqual(['1', '1', '1'])
  })

  it('copies the code with the toast "复制成功" for 1000 ms and shares the link as text', async () => {
    const harness = await openInvitation()
    await tap(harness, 'invite-copy')
    expect(clip.text).toBe('LX7788')
    expect(harness.feedback.calls.find((c) => c.kind === 'showToast')?.options).toMatchObject({ title: '复制成功', duration: 1000 })
    await tap(harness, 'invite-share')
    expect(sharer.calls).toEqual([{ method: 'shareText', args: [{ text: LINK }] }])
  })

  it.each<['ok' | 'fail', string]>([
    ['ok', '保存成功'],
    ['fail', '保存失败，请稍后重试'],
  ])('saves the drawn QR picture to the album (%s)', async (outcome, toast) => {
    const harness = await openInvitation()
    // Set after opening, since `openInvitation` replaces `album` with a new double.
    album.saveOutcome = outcome
    await tap(harness, 'invite-save')
    const [call] = album.calls.filter((c) => c.method === 'saveImageToPhotosAlbum')
    expect((call.args[0] as { filePath: string }).filePath).toMatch(/^blob:/)
    // The whole toast list is compared, so a second toast in either outcome would fail the test.
    expect(harness.feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options)).toEqual([{ title: toast, icon: 'none' }])
  })

  it.each<[string, { refuse: string; code: number } | { fail: 'network' }]>([
    ['not 200', { refuse: '服务繁忙', code: 500 }],
    ['not answered', { fail: 'network' }],
  ])('leaves code, QR code and rows empty when the replies are %s, and saves nothing', async (_label, failure) => {
    // Not waiting is required here: without a link the mask is neither shown nor ended, as the
    // empty `loadings()` below confirms.
    const harness = await openInvitation({ code: failure, rules: failure, list: failure }, false)
    expect(el(harness, 'invite-code')?.textContent).toBe('')
    expect(el(harness, 'invite-qr-img')).toBeUndefined()
    expect(all(harness, 'invite-row')).toHaveLength(0)
    expect(el(harness, 'invite-rules-link')).toBeUndefined()
    expect(harness.feedback.loadings()).toEqual([])
    // Without a drawn picture there are no bytes to register, so the album is not called, yet the
    // user still gets the failure toast.
    await tap(harness, 'invite-save')
    expect(album.calls).toHaveLength(0)
    expect(harness.feedback.toasts()).toContain('保存失败，请稍后重试')
  })

  it('asks the next page after a failed one', async () => {
    // Only the list fails; the default code reply still draws the QR code, so the wait in
    // `openInvitation` ends.
    const harness = await openInvitation({ list: { fail: 'network' } })
    harness.answer(LIST, listPage([row('138****0002')]))
    await scrollList(harness, 300)
    // The failed page 1 is passed over, not repeated: the scroll asks page 2 and its row becomes
    // the first one shown.
    expect(listPages(harness)).toEqual(['1', '2'])
    expect(all(harness, 'invite-mobile').map((m) => m.textContent)).toEqual(['138****0002'])
  })

  it('only ends the mask when the QR code cannot be drawn', async () => {
    // Lower-case letters need the byte mode of a QR code, which holds at most 2953 bytes, so a
    // link of over 8000 characters makes the drawing fail.
    const harness = await openInvitation({ code: { ok: { invite_code: 'LX7788', url: `https://shop.example/${'q'.repeat(8000)}` } } })
    expect(harness.feedback.calls.filter((c) => c.kind.endsWith('Loading')).map((c) => c.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(el(harness, 'invite-qr-img')).toBeUndefined()
    expect(el(harness, 'invite-code')?.textContent).toBe('LX7788')
    expect(harness.feedback.toasts()).toEqual([])
  })

  it('shows the cleaned rules in a popup from the rules link and closes it', async () => {
    const harness = await openInvitation()
    await tap(harness, 'invite-rules-link')
    const popup = el(harness, 'invite-rules')
    expect(popup?.textContent).toContain('活动规则')
    expect(popup?.querySelector('b')?.textContent).toBe('100')
    await tap(harness, 'invite-rules-close')
    // The element fetched before closing is used again, because closing hides the popup by style
    // and leaves it in the document.
    expect(popup?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
  })

  it('goes back one page from the back picture', async () => {
    const harness = await openInvitation()
    await tap(harness, 'invite-back')
    // Going back completes asynchronously, so the route is polled; the page reached is the stub
    // placed below at opening.
    await vi.waitFor(() => expect(harness.top().route).toBe('pages/user/user'))
  })
})

describe('invitation helpers', () => {
  // Flags may come as numbers or as strings: '1' counts like 1 and '0' like 0, while null and an
  // absent flag give no tag.
  it.each<[Record<string, unknown>, string[]]>([
    [{ is_new_people: 1, is_time_special: 1 }, ['新', '惠']],
    [{ is_new_people: '1' }, ['新']],
    [{ is_time_special: 3, is_new_people: '0' }, ['惠']],
    [{ is_new_people: null }, []],
    [{}, []],
  ])('tags %j as %j', (flags, tags) => {
    expect(tagsOf({ mobile: '1', created_at: '', ...flags })).toEqual(tags)
  })

  // With the default threshold of 50 the limit is 600 - 50 = 550: 249 + 300 = 549 falls short, and
  // 250 + 300 = 550 just counts.
  it.each<[number, boolean]>([[249, false], [250, true], [300, true]])('counts scrollTop %i of a 300 box over 600 as the end: %s', (top, end) => {
    expect(atEnd({ scrollTop: top, clientHeight: 300, scrollHeight: 600 })).toBe(end)
  })

  it('turns only base64 data addresses into their bytes', async () => {
    const blob = blobOfDataUrl('data:image/png;base64,AAEC/w==')
    expect(blob?.type).toBe('image/png')
    // The value 255 lies outside ASCII, so it would come out changed if the decoded text were
    // encoded as UTF-8 instead of copied byte by byte.
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())]).toEqual([0, 1, 2, 255])
    expect(blobOfDataUrl('https://img.example/qr.png')).toBeUndefined()
    expect(blobOfDataUrl('')).toBeUndefined()
  })
})
