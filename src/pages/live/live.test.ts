/*
 * Runs the live pages in a test harness with canned server replies: the hub, the application for
 * live rights, the signed-in and public room lists, and the room form. A test opens one route,
 * acts on it, and checks the requests, the messages or the last navigation. The account's status
 * decides what the hub and the application allow, while a room counts as reviewed once it has a
 * room_id. Saves that end in a delayed navigation run on fake timers. Failed saves and reloads are
 * followed by a good answer to prove that the page still works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMediaDouble, media } from '@/platform/native/media'
import { createRuntimeDouble, runtime } from '@/platform/native/runtime'
import { createShareDouble, share } from '@/platform/native/share'
import { firePageHook } from '@/platform/router/router'
import { installService } from '@/platform/service'
import { openPage, type Harness, type HarnessOptions } from '@/platform/testing/harness'
import { reply } from '@/platform/testing/kit'
import type { FakeReply } from '@/platform/http'
import { liveEndpoints } from '@/request/endpoints/live'
import { useStore } from '@/store'
import type { LiveAccount, LiveRoom } from '@/types/records'
import { PICKER_END, PICKER_START, liveStatusText } from '@/composables/live/live'

const HUB = 'pages/live/live'
const FORM = 'pages/live/shen'
const LIST = 'pages/live/list'
const PUBLIC = 'pages/live/room'
const ROOM_FORM = 'pages/live/add'
/**
 * open drops the route under test from this list so that the real page mounts; PUBLIC is not in
 * it, so nothing is dropped for that route.
 */
const STUBS = ['pages/login/login', 'pages/user/user', 'pages/live/goods/goods', 'pages/live/room_goods', HUB, LIST, FORM, ROOM_FORM]

/**
 * No status is set here, so a test that depends on one must pass it. path is relative, which is
 * why open sets an image domain.
 */
const account = (fields: Partial<LiveAccount> = {}): LiveAccount => ({
  name: '岚汐好物直播', anchor_wechat: 'lanxi_anchor', anchor_name: '小蓝', path: 'cover/1.png', seller: { seller_name: 'lanxi-shop' }, ...fields,
})
const room = (id: number, fields: Partial<LiveRoom> = {}): LiveRoom => ({
  id, name: `直播间${id}`, path: `cover/${id}.png`, live_status: 102, anchor_wechat: 'wx', anchor_name: '主播',
  start_time: '2027-01-01 20:00:00', end_time: '2027-01-01 22:00:00', room_id: null, live_jump: `pages/live?room=${id}`, ...fields,
})

/**
 * Options are spread last and replace whole entries, so a test that passes an empty store also
 * loses the image domain set here.
 */
function open(route: string, query: Record<string, string | number> = {}, options: HarnessOptions = {}): Promise<Harness> {
  return openPage(route, query, { signedIn: true, store: { config: { img_domain: 'https://img.test/' } }, stubs: STUBS.filter((stub) => stub !== route), ...options })
}

const tapTitleButton = async (h: Harness) => {
  firePageHook(h.top(), 'navigationBarButtonTap', { index: 0 })
  await h.flush()
}

/**
 * Three ways to get no usable answer; the HTML page comes with status 200, so only reading the
 * body reveals it.
 */
const failures: ReadonlyArray<readonly [string, FakeReply]> = [
  ['network down', { fail: 'network' }],
  ['HTTP 500', { status: 500, body: { message: 'boom' } }],
  ['a body that is no JSON', { status: 200, body: '<html>oops</html>' }],
]

// Two tests switch to fake timers, and restoring them here also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the live hub', () => {
  // Only status 1 opens the real tiles; a null account, 0 and -1 all leave the application as the
  // single tile.
  it.each([
    ['no account', null, ['申请权限'], false],
    ['under review', account({ status: 0 }), ['申请权限'], false],
    ['rejected', account({ status: -1 }), ['申请权限'], false],
    ['approved', account({ status: 1 }), ['直播间', '直播商品'], true],
  ])('with %s shows the tiles %j and sets live to %j', async (_name, data, tiles, live) => {
    const h = await open(HUB, {}, { replies: [reply(liveEndpoints.liveAccount, { ok: data })] })
    expect(h.all('live-tile').map((t) => t.textContent?.trim())).toEqual(tiles)
    expect(useStore().live).toBe(live)
  })

  it.each([
    ['申请权限', null, '/pages/live/shen'],
    ['直播间', account({ status: 1 }), '/pages/live/list'],
    ['直播商品', account({ status: 1 }), '/pages/live/goods/goods'],
  ])('opens %j at its page', async (tile, data, url) => {
    const h = await open(HUB, {}, { replies: [reply(liveEndpoints.liveAccount, { ok: data })] })
    await h.tapToOpen(h.all('live-tile').find((t) => t.textContent?.includes(tile)))
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url })
  })

  it('sends a guest to the sign-in page, and a failed read ends on the mine tab with "服务异常"', async () => {
    const h = await open(HUB, {}, { signedIn: false, store: {}, replies: [reply(liveEndpoints.liveAccount, { fail: 'network' })] })
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'switchTab', url: '/pages/user/user' }))
    expect(h.shown()).toContain('服务异常')
  })

  it('keeps live set for the rest of the run once it was approved, also after signing out', async () => {
    const h = await open(HUB, {}, { replies: [reply(liveEndpoints.liveAccount, { ok: account({ status: 1 }) })] })
    useStore().logout()
    await h.flush()
    expect(useStore().live).toBe(true)
  })
})

describe('the live-rights application', () => {
  it('relaunches an approved user at the room list', async () => {
    const h = await open(FORM, {}, { replies: [reply(liveEndpoints.liveAccount, { ok: account({ status: 1 }) })] })
    // reLaunch closes the pages beneath, so the user cannot step back into a form that no longer
    // applies.
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'reLaunch', url: '/pages/live/list' }))
  })

  it('fills the form, shows the rejection in red, and masks the password', async () => {
    const h = await open(FORM, {}, { replies: [reply(liveEndpoints.liveAccount, { ok: account({ status: -1, err_msg: '标题过短' }) })] })
    expect((h.el('live-name') as HTMLInputElement).value).toBe('岚汐好物直播')
    expect((h.el('live-seller') as HTMLInputElement).value).toBe('lanxi-shop')
    expect(h.el('live-cover')?.getAttribute('src')).toMatch(/\/cover\/1\.png$/)
    expect(h.text('live-err')).toBe('标题过短')
    expect((h.el('live-password') as HTMLInputElement).type).toBe('password')
  })

  // The texts are checked in the order title, WeChat id, nickname, and the first gap ends the
  // check, so one message appears and not three.
  it.each([
    ['all empty', {}, '请填写直播标题'],
    ['no WeChat id', { name: '标题' }, '请填写直播微信号'],
    ['no nickname', { name: '标题', anchor_wechat: 'wx' }, '请填写直播昵称'],
  ])('with %s asks only for the first missing text', async (_name, typed: Record<string, string>, text) => {
    const h = await open(FORM, {}, { replies: [reply(liveEndpoints.liveAccount, { ok: null })] })
    if (typed.name) await h.type('live-name', typed.name)
    if (typed.anchor_wechat) await h.type('live-wechat', typed.anchor_wechat)
    await h.tap('live-save')
    expect(h.shown()).toEqual([text])
    expect(h.sent(liveEndpoints.saveLiveAccount)).toHaveLength(0)
  })

  it('under review lets the texts change but sends nothing and leaves the cover alone', async () => {
    // Kept in a variable so that the test can prove the picker was not opened by the tap on the
    // cover.
    const pick = createMediaDouble()
    installService(media, pick)
    const h = await open(FORM, {}, { replies: [reply(liveEndpoints.liveAccount, { ok: account({ status: 0 }) })] })
    await h.type('live-name', '新标题')
    await h.tap('live-cover')
    await h.tap('live-save')
    expect(h.shown()).toEqual(['审核中，请稍等...'])
    expect(pick.calls).toHaveLength(0)
    expect(h.sent(liveEndpoints.saveLiveAccount)).toHaveLength(0)
  })

  it('uploads a new cover and sends the whole record once for two quick taps, then opens the hub', async () => {
    // Only the two timeout functions are faked, so promises settle as usual while the 50 ms reply
    // and the pause before the navigation wait for tick.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    installService(media, createMediaDouble())
    const h = await open(FORM, {}, {
      replies: [
        reply(liveEndpoints.liveAccount, { ok: account({ status: -1, extra: 7 }) }),
        reply(liveEndpoints.liveMaterial, { body: { code: 0, msg: 'ok', path: 'cover/new.png' } }),
        reply(liveEndpoints.saveLiveAccount, { ok: null, delay: 50 }),
      ],
    })
    await h.tap('live-cover')
    await vi.waitFor(() => expect(h.el('live-cover')?.getAttribute('src')).toMatch(/^blob:|^temp|^file|^wxfile|^http/))
    // The picture goes under the form field named file, and the upload carries the user's token as
    // a header.
    expect(Object.keys(h.sent(liveEndpoints.liveMaterial)[0].files)).toEqual(['file'])
    expect(h.sent(liveEndpoints.liveMaterial)[0].headers.token).toBe('sandbox-token-10001')
    await h.type('live-password', 'secret')
    await h.tap('live-save')
    await h.tap('live-save')
    await h.tick(50)
    // One entry for two taps. extra came with the account and is not touched by the test, so
    // finding it here shows that the record goes back whole; path is now the uploaded one, and
    // seller_name is flat although it arrived nested in seller.
    expect(h.sentFields(liveEndpoints.saveLiveAccount)).toEqual([expect.objectContaining({
      name: '岚汐好物直播', path: 'cover/new.png', seller_name: 'lanxi-shop', password: 'secret', extra: 7,
    })])
    expect(h.shown()).toContain('操作成功')
    // The success message comes first and the hub opens after a pause, within these 2000 ms.
    await h.tick(2000)
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/live/live' })
    // The form beneath stays locked.
    expect(h.pages().find((p) => p.route === FORM)?.data).toMatchObject({ isDesabeld: true })
  })

  it.each(failures)('keeps what was typed when the save meets %s, and saves again', async (_name, failure) => {
    const h = await open(FORM, {}, { replies: [reply(liveEndpoints.liveAccount, { ok: null })] })
    // All three texts are filled in, since a gap would stop the save before the request that is
    // meant to fail.
    await h.type('live-name', '标题')
    await h.type('live-wechat', 'wx')
    await h.type('live-nickname', '昵称')
    h.answer(liveEndpoints.saveLiveAccount, failure)
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.sent(liveEndpoints.saveLiveAccount)).toHaveLength(1))
    // Waiting for the request only shows that it left; the flush lets the failure be handled
    // before the field is read.
    await h.flush()
    expect((h.el('live-name') as HTMLInputElement).value).toBe('标题')
    h.answer(liveEndpoints.saveLiveAccount, { ok: null })
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.sent(liveEndpoints.saveLiveAccount)).toHaveLength(2))
  })

  it('shows a refusal of the save and keeps the form as typed', async () => {
    const h = await open(FORM, {}, {
      replies: [reply(liveEndpoints.liveAccount, { ok: null }), reply(liveEndpoints.saveLiveAccount, { refuse: '商家账号或密码错误' })],
    })
    await h.type('live-name', '标题')
    await h.type('live-wechat', 'wx')
    await h.type('live-nickname', '昵称')
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.shown()).toContain('商家账号或密码错误'))
    expect((h.el('live-nickname') as HTMLInputElement).value).toBe('昵称')
  })
})

describe('the room lists', () => {
  // 0 has no name in the table and must fall back to the unknown text.
  it.each([101, 102, 103, 104, 105, 106, 107, 0])('names live status %j', (code) => {
    expect(liveStatusText(code)).toBe({ 101: '直播中', 102: '未开始', 103: '已结束', 104: '禁播', 105: '暂停', 106: '异常', 107: '已过期' }[code] ?? '未知状态')
  })

  it('pages until next_page_url is empty and shows the review badge and the on-air status in red', async () => {
    // The reply is a function of the request, and page is compared with the string '1' because it
    // reaches the server as a string.
    const h = await open(LIST, {}, {
      replies: [reply(liveEndpoints.myLiveRooms, (req) => req.fields.page === '1'
        ? { ok: { data: [room(1, { room_id: 9001, live_status: 101 }), room(2)], next_page_url: 'next' } }
        : { ok: { data: [room(3, { live_status: 999 })], next_page_url: '' } })],
    })
    await h.reachBottom()
    // Opening asks page 1 and the first reach page 2. Its next_page_url is empty, so this second
    // reach asks nothing.
    await h.reachBottom()
    expect(h.sentFields(liveEndpoints.myLiveRooms).map((f) => f.page)).toEqual(['1', '2'])
    // The badge follows room_id, not live_status: only room 1 has one (9001). The status text
    // turns red for 101, and 999 falls back to the unknown text.
    expect(h.all('live-room-badge').map((b) => [b.textContent, b.classList.contains('is-red')])).toEqual([['已审核', true], ['未审核', false], ['未审核', false]])
    expect(h.all('live-room-status').map((b) => [b.textContent, b.classList.contains('is-red')])).toEqual([['直播中', true], ['未开始', false], ['未知状态', false]])
  })

  it('leaves the rows when a page is refused, and shows "服务异常" with the status and body of a failed page', async () => {
    const h = await open(LIST, {}, { replies: [reply(liveEndpoints.myLiveRooms, { ok: { data: [room(1)], next_page_url: 'next' } })] })
    h.answer(liveEndpoints.myLiveRooms, { refuse: '稍后再试' })
    await h.reachBottom()
    expect(h.all('live-card')).toHaveLength(1)
    // Reaching the bottom asks again after the refusal, so a refused page does not end the paging.
    // The token header is there to show that the message quotes status and body but not headers.
    h.answer(liveEndpoints.myLiveRooms, { status: 500, body: { message: 'boom' }, headers: { 'x-token': 'sandbox-token-10001' } })
    await h.reachBottom()
    await vi.waitFor(() => expect(h.shown().at(-1)).toContain('服务异常'))
    const text = h.shown().at(-1) ?? ''
    expect(text).toContain('"statusCode":500')
    expect(text).toContain('boom')
    expect(text).not.toContain('sandbox-token-10001')
    expect(h.all('live-card')).toHaveLength(1)
  })

  it.each(failures)('keeps the rooms through a pull-down that meets %s, and replaces them on the next', async (_name, failure) => {
    const h = await open(LIST, {}, { replies: [reply(liveEndpoints.myLiveRooms, { ok: { data: [room(1), room(2)], next_page_url: '' } })] })
    expect(h.all('live-card')).toHaveLength(2)
    // Set after the opening read, so that only the pull-down fails; the old rows may go only once
    // a good page 1 has arrived.
    h.answer(liveEndpoints.myLiveRooms, failure)
    await h.pullDown()
    await vi.waitFor(() => expect(h.sent(liveEndpoints.myLiveRooms)).toHaveLength(2))
    await h.flush()
    expect(h.all('live-card')).toHaveLength(2)
    h.answer(liveEndpoints.myLiveRooms, { ok: { data: [room(7)], next_page_url: '' } })
    await h.pullDown()
    await vi.waitFor(() => expect(h.all('live-card')).toHaveLength(1))
    expect(h.sentFields(liveEndpoints.myLiveRooms).map((f) => f.page)).toEqual(['1', '1', '1'])
  })

  it('creates a room after the confirm and reloads from page 1', async () => {
    const h = await open(LIST, {}, {
      replies: [reply(liveEndpoints.myLiveRooms, { ok: { data: [room(1)], next_page_url: '' } }), reply(liveEndpoints.addLiveRoom, { ok: null })],
    })
    // Just one answer is queued, so the first tap is cancelled and the second goes through.
    h.feedback.answerModals('cancel')
    await tapTitleButton(h)
    expect(h.sent(liveEndpoints.addLiveRoom)).toHaveLength(0)
    await tapTitleButton(h)
    await vi.waitFor(() => expect(h.sentFields(liveEndpoints.myLiveRooms)).toHaveLength(2))
    expect(h.shown().slice(0, 1)).toEqual(['您确定要创建直播间吗？'])
    expect(h.sent(liveEndpoints.addLiveRoom)).toHaveLength(1)
  })

  // Columns: case name, room fields, sheet entry, expected messages, reloads. The name also picks
  // the reply: a case with the word refusal in it is refused, so renaming that case changes what
  // it tests.
  it.each([
    ['审核 on a reviewed room answers without a call', { room_id: 9 }, 0, ['已通过审核了'], 0],
    ['审核 submits and reloads on code 0', {}, 0, ['提交成功'], 1],
    ['审核 shows a refusal and does not reload', {}, 0, ['请先编辑'], 0],
  ])('%s', async (name, fields: Partial<LiveRoom>, index, shown, reloads) => {
    const h = await open(LIST, {}, {
      feedback: { actionSheet: [index] },
      replies: [
        reply(liveEndpoints.myLiveRooms, { ok: { data: [room(5, fields)], next_page_url: '' } }),
        reply(liveEndpoints.submitLiveRoom, name.includes('refusal') ? { refuse: '请先编辑' } : { body: { code: 0, msg: '提交成功', data: null } }),
      ],
    })
    await h.tap('live-card')
    await vi.waitFor(() => expect(h.shown()).toEqual(shown))
    // Gives an unwanted reload time to be sent before the requests are counted.
    await h.flush()
    expect(h.sent(liveEndpoints.submitLiveRoom).map((r) => r.url)).toEqual(fields.room_id ? [] : [expect.stringMatching(/api\/v3\/live\/shen\/5$/)])
    // One read comes from opening the page; a success adds one, a refusal or an already reviewed
    // room none.
    expect(h.sent(liveEndpoints.myLiveRooms)).toHaveLength(1 + reloads)
  })

  it.each([
    [1, '/pages/live/add?type=edit&id=5'],
    [2, '/pages/live/room_goods?id=5'],
  ])('sheet entry %j opens %j', async (index, url) => {
    const h = await open(LIST, {}, {
      feedback: { actionSheet: [index] },
      replies: [reply(liveEndpoints.myLiveRooms, { ok: { data: [room(5)], next_page_url: '' } })],
    })
    await h.tapToOpen('live-card')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url })
  })

  it.each([
    ['without WeChat', [], ['未安装微信，无法跳转，请安装微信'], []],
    ['with WeChat', ['com.tencent.mm'], [], [{ id: expect.any(String), path: 'pages/live?room=7', type: 0 }]],
  ])('opens a public room %s', async (_name, apps, shown, launched) => {
    installService(runtime, createRuntimeDouble({ installedApps: apps }))
    // Its recorded calls show whether the mini program was launched and with which path, which is
    // the room's live_jump.
    const launch = createShareDouble()
    installService(share, launch)
    const h = await open(PUBLIC, {}, { signedIn: false, store: {}, replies: [reply(liveEndpoints.publicLiveRooms, { ok: { data: [room(7, { room_id: 1 })], next_page_url: '' } })] })
    // The room has a room_id, which would earn a badge in the signed-in list; the public list
    // shows none.
    expect(h.el('live-room-badge')).toBeUndefined()
    await h.tap('live-card')
    await vi.waitFor(() => expect(h.shown()).toEqual(shown))
    // With WeChat installed no message is expected, so the wait above passes at once and the flush
    // is what lets the launch happen.
    await h.flush()
    expect(launch.calls.filter((c) => c.method === 'launchMiniProgram').map((c) => c.args[0])).toEqual(launched)
  })
})

describe('the room form', () => {
  // An array, so that it can be passed as the replies or spread next to a reply for the save.
  const withRoom = (fields: Partial<LiveRoom> = {}) => [reply(liveEndpoints.editLiveRoom, { ok: room(5, fields) })]

  it('keeps the pickers within valid bounds', async () => {
    const h = await open(ROOM_FORM, { type: 'edit', id: 5 }, { replies: withRoom() })
    expect([PICKER_START, PICKER_END]).toEqual(['2010-01-01 00:00:00', '2030-12-30 23:59:59'])
    // The space becomes a T because only that form is ISO, which Date.parse is bound to accept.
    expect(Number.isNaN(Date.parse(PICKER_START.replace(' ', 'T')))).toBe(false)
    expect(h.text('live-start')).toContain('2027-01-01 20:00:00')
    expect(h.text('live-end')).toContain('2027-01-01 22:00:00')
  })

  it('saves the whole record once for two quick taps and opens the room list anew', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await open(ROOM_FORM, { type: 'edit', id: 5 }, { replies: [...withRoom(), reply(liveEndpoints.saveLiveRoom, { ok: null, delay: 50 })] })
    await h.type('live-name', '新标题')
    await h.tap('live-save')
    await h.tap('live-save')
    await h.tick(50)
    expect(h.sent(liveEndpoints.saveLiveRoom).map((r) => r.url)).toEqual([expect.stringMatching(/api\/v3\/live\/update\/5$/)])
    // Only the name was typed; the other two come from the loaded room, so the save sends more
    // than what changed.
    expect(h.sentFields(liveEndpoints.saveLiveRoom)[0]).toMatchObject({ name: '新标题', anchor_wechat: 'wx', start_time: '2027-01-01 20:00:00' })
    await h.tick(2000)
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/live/list' })
  })

  // A reviewed room is turned away although its texts are complete; the other two fail on a blank
  // field.
  it.each([
    ['a reviewed room', { room_id: 9 }, '当前直播间已审核，不能再次编辑'],
    ['a room without WeChat id', { anchor_wechat: '' }, '请填写直播微信号'],
    ['a room without nickname', { anchor_name: '' }, '请填写直播昵称'],
  ])('does not save %s', async (_name, fields: Partial<LiveRoom>, text) => {
    const pick = createMediaDouble()
    installService(media, pick)
    const h = await open(ROOM_FORM, { type: 'edit', id: 5 }, { replies: withRoom(fields) })
    // For a reviewed room the cover is tapped too: it must open no picker and add no message to
    // the single one expected.
    if (fields.room_id) await h.tap('live-cover')
    await h.tap('live-save')
    expect(h.shown()).toEqual([text])
    expect(h.sent(liveEndpoints.saveLiveRoom)).toHaveLength(0)
    if (fields.room_id) expect(pick.calls).toHaveLength(0)
  })

  it.each(failures)('keeps what was typed when the save meets %s, and saves again', async (_name, failure) => {
    const h = await open(ROOM_FORM, { type: 'edit', id: 5 }, { replies: withRoom() })
    await h.type('live-nickname', '新昵称')
    h.answer(liveEndpoints.saveLiveRoom, failure)
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.sent(liveEndpoints.saveLiveRoom)).toHaveLength(1))
    await h.flush()
    expect((h.el('live-nickname') as HTMLInputElement).value).toBe('新昵称')
    h.answer(liveEndpoints.saveLiveRoom, { ok: null })
    await h.tap('live-save')
    await vi.waitFor(() => expect(h.sent(liveEndpoints.saveLiveRoom)).toHaveLength(2))
  })

  it.each([
    ['a refusal shows its text', { refuse: '无权操作' }, '无权操作'],
    ['a failed read shows "服务异常"', { fail: 'network' }, '服务异常'],
  ])('opens the room list anew when the room cannot be read: %s', async (_name, answer, text) => {
    const h = await open(ROOM_FORM, { type: 'edit', id: 5 }, { replies: [reply(liveEndpoints.editLiveRoom, answer as never)] })
    // Refused or failed, a room that cannot be read leaves nothing to edit, so the user ends at
    // the list in both cases.
    await vi.waitFor(() => expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: '/pages/live/list' }))
    expect(h.shown()).toContain(text)
  })
})
