/*
 * Opens the profile and nickname pages in a test harness with scripted server replies, taps and
 * types like a user, and compares the sent fields, the toasts, the rendered text and the copies in
 * store and storage. `open` signs a user in and seeds storage from the same record, so a test can
 * tell which copies a change reached. The avatar tests also put doubles for permission and media
 * in place through the `before` hook. Timeouts are faked around each test, so a delay such as the
 * wait before going back passes only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMediaDouble, media, type MediaDouble } from '@/platform/native/media'
import { createPermissionDouble, permission, type PermissionDouble } from '@/platform/native/permission'
import { navigateBack, navigateTo } from '@/platform/router'
import { installService } from '@/platform/service'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { TEST_USER, openPage, type Doubles, type Harness } from '@/testing/harness'
import { reply, wirePath, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { baseUrl } from '@/request'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { UploadedImage, UserInfo } from '@/types/records'

const INFO = 'pages/subpack1/set/user-info'
const NAME = 'pages/subpack1/set/user-name'
const SET = 'pages/subpack1/set/set'
const IMG = 'https://img.example/'
/**
 * The baseline that most checks compare against: sex 0 reads as "未设置", and the token turns up in
 * the expected requests. `TEST_USER` is spread first, so the fields written here win over its own.
 */
const USER: UserInfo = { ...TEST_USER, user_id: 7, token: 'tk7', username: '小岚', yonghuming: 'lanxi007', avatar: 'https://img.example/me.png', sex: 0 }

interface OpenOptions {
  /**
   * Changes the signed-in user and the stored copy alike.
   */
  user?: Partial<UserInfo>
  /**
   * Laid over the stored copy only, after `user`, so storage can be made to differ from the
   * signed-in user.
   */
  stored?: Partial<UserInfo>
  below?: string[]
  replies?: ReplyRule[]
  before?: (d: Doubles) => void
}

/**
 * Merges in layers: `USER`, then `o.user` for the signed-in user, then `o.stored` for the storage
 * copy alone. With `user: { sex: 1 }` both copies hold 1; adding `stored: { sex: 2 }` would leave
 * the signed-in user at 1 and storage at 2. The stored token comes from the merged user, so a
 * changed token stays the same in both places.
 */
function open(route: string, o: OpenOptions = {}): Promise<Harness> {
  const user = { ...USER, ...o.user }
  return openPage(route, {}, {
    signedIn: user,
    store: { config: { img_domain: IMG } },
    stubs: [SET],
    storage: { token: user.token, userInfo: { ...user, ...o.stored } },
    below: o.below,
    replies: o.replies,
    before: o.before,
  })
}

/**
 * Looks the rows up afresh on each call. The tests pick by position, so the order matters: in both
 * popups index 2 is "取消".
 */
const sheetRows = (harness: Harness) => harness.all('sheet-row')
/**
 * Finding the sheet is not enough, because a closed popup may stay in the document with `display:
 * none`. A missing sheet counts as closed; a sheet without a hidden `.van-popup` around it counts
 * as open.
 */
const sheetOpen = (harness: Harness) => {
  const sheet = harness.el('sheet')
  return !!sheet && sheet.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
}
/**
 * The sex and the nickname go to the same endpoint, so the tests of both pages read their requests
 * through this.
 */
const profileChanges = (harness: Harness) => harness.sentFields(endpoints.updateUserInfo)

beforeEach(() => {
  // Only the timeout pair is replaced; the date and the intervals stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Runs after a failed test too, so faked timers never leak into the next one.
  vi.useRealTimers()
})

describe('the profile page', () => {
  // An explicit `sex: undefined` overrides the 0 of `USER` in the spread, so the last case really
  // opens the page without a sex and must read the same as 0.
  it.each<[number | undefined, string]>([[1, '男'], [2, '女'], [0, '未设置'], [undefined, '未设置']])(
    'shows sex %s as "%s" beside the nickname and the account name',
    async (sex, shown) => {
      const harness = await open(INFO, { user: { sex } })
      expect(harness.text('sex')).toBe(shown)
      expect(harness.text('nickname')).toBe('小岚')
      expect(harness.text('account')).toBe('lanxi007')
      expect(harness.el('avatar')?.getAttribute('src')).toBe(USER.avatar)
      expect(harness.topElement().textContent).toContain('修改头像')
    },
  )

  it('shows the default picture without an avatar, and the avatar the mine tab stored on every show', async () => {
    const harness = await open(INFO, { user: { avatar: '' }, stored: { avatar: '' } })
    // The default picture's address starts with the `img_domain` that `open` puts into the store.
    expect(harness.el('avatar')?.getAttribute('src')).toBe(`${IMG}static1/set/default-user-info-photo.png`)
    // Written straight to storage while the page is already open and the store still has no
    // avatar. Leaving for the settings page and coming back shows the page again, and both the
    // picture and the store must then hold the stored address. A page that read storage only when
    // first opened would fail here.
    setStorageSync('userInfo', { ...USER, avatar: 'https://img.example/from-mine.png' })
    await navigateTo({ url: `/${SET}` })
    await navigateBack()
    await harness.flush()
    expect(harness.el('avatar')?.getAttribute('src')).toBe('https://img.example/from-mine.png')
    expect(useStore().userInfo.avatar).toBe('https://img.example/from-mine.png')
  })

  it('sends sex 2 for "女", commits it to the store and storage and shows it after the toast', async () => {
    // The reply carries no user data, so the new sex has to come from the row that was tapped.
    const harness = await open(INFO, { replies: [reply(endpoints.updateUserInfo, { ok: null })] })
    await harness.tap('row-sex')
    expect(sheetRows(harness).map((r) => r.textContent?.trim())).toEqual(['男', '女', '取消'])
    // Index 1 is "女" and stands for sex 2, as index 0 stands for sex 1.
    await harness.tap(sheetRows(harness)[1])
    // The request is compared as text, hence '2' here, while store and storage must hold the
    // number 2.
    expect(profileChanges(harness)).toEqual([{ sex: '2', token: USER.token }])
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '修改成功', icon: 'success', duration: 1500 }) })
    expect(harness.text('sex')).toBe('女')
    expect(useStore().userInfo.sex).toBe(2)
    expect(getStorageSync('userInfo')).toMatchObject({ sex: 2 })
    expect(sheetOpen(harness)).toBe(false)
  })

  it('sends one change for quick taps on the sheet while the first is on its way', async () => {
    // The 300 ms delay keeps the first change unanswered while the next taps arrive.
    const harness = await open(INFO, { replies: [reply(endpoints.updateUserInfo, { body: { code: 200, message: 'ok', data: null }, delay: 300 })] })
    // Called without a list, this replaces the narrow set from `beforeEach` with the default set
    // of faked timers, once the page is open.
    vi.useFakeTimers()
    await harness.tap('row-sex')
    // Taps "男", then "女" twice, before any time has passed. Only the first may go out, so the one
    // request carries sex '1'.
    for (const row of [0, 1, 1]) await harness.tap(sheetRows(harness)[row])
    await harness.tick(300)
    expect(profileChanges(harness)).toEqual([{ sex: '1', token: USER.token }])
    // The second round proves that the block ends with the reply; a page that stayed locked would
    // pass the first half of this test.
    await harness.tap('row-sex')
    await harness.tap(sheetRows(harness)[1])
    await harness.tick(300)
    expect(profileChanges(harness).map((c) => c.sex)).toEqual(['1', '2'])
    vi.useRealTimers()
  })

  it('keeps the sex and the popup when the server refuses the change', async () => {
    const harness = await open(INFO, { replies: [reply(endpoints.updateUserInfo, { refuse: '修改太频繁', code: 422 })] })
    await harness.tap('row-sex')
    await harness.tap(sheetRows(harness)[0])
    expect(harness.feedback.toasts()).toEqual(['修改太频繁'])
    expect(harness.text('sex')).toBe('未设置')
    // No trace of the refused sex may stay in storage, which would otherwise disagree with the
    // server.
    expect(getStorageSync('userInfo')).toMatchObject({ sex: 0 })
    expect(sheetOpen(harness)).toBe(true)
  })

  // Both popups keep "取消" in the third row, so one test with index 2 serves them both.
  it.each(['row-sex', 'row-avatar'])('"取消" in the popup of %s closes it without a request', async (row) => {
    const harness = await open(INFO)
    await harness.tap(row)
    expect(sheetOpen(harness)).toBe(true)
    await harness.tap(sheetRows(harness)[2])
    expect(sheetOpen(harness)).toBe(false)
    // Looks at the requests to all endpoints, not just the one the popup belongs to.
    expect(harness.http.requests).toHaveLength(0)
  })
})

describe('the avatar change', () => {
  // A successful upload reply. `path` is the same for each case because only `url` is passed on to
  // the avatar change.
  const stored = (url: string): ReplyOf<UploadedImage> => ({ ok: { url, path: 'avatar/new.png' } })

  // Brings the page to the point where the avatar popup is open, so a caller only has to tap a
  // row. `upload` answers the first request and `edit` the second, which succeeds unless told
  // otherwise. Without `picked` the media double is created with no image of the test's own.
  async function openForAvatar(upload: ReplyOf<UploadedImage>, edit: ReplyOf<null> = { ok: null }, picked?: File) {
    const perm: PermissionDouble = createPermissionDouble()
    const picker: MediaDouble = createMediaDouble(picked ? { images: [picked] } : {})
    const harness = await open(INFO, {
      replies: [reply(endpoints.uploadImage, upload), reply(endpoints.editAvatar, edit)],
      // The doubles go in through the hook given to `openPage`, so they are in place before the
      // first tap can ask for a permission or a picture.
      before: () => {
        installService(permission, perm)
        installService(media, picker)
      },
    })
    await harness.tap('row-avatar')
    expect(sheetRows(harness).map((r) => r.textContent?.trim())).toEqual(['从相册选取', '拍照', '取消'])
    return { harness, perm, picker }
  }

  it.each<[number, string, string]>([
    [0, 'WRITE_EXTERNAL_STORAGE', 'album'],
    [1, 'CAMERA', 'camera'],
  ])('row %i asks for %s, takes one picture from the %s, uploads it with the token header and sets it', async (row, asked, source) => {
    const { harness, perm, picker } = await openForAvatar(stored('https://img.example/new.png'))
    await harness.tap(sheetRows(harness)[row])
    // The exact list means one permission is asked for, and only the one that belongs to the
    // chosen source.
    expect(perm.calls).toEqual([{ method: 'requestPermission', args: [asked] }])
    expect(picker.calls[0].args[0]).toMatchObject({ count: 1, sourceType: [source] })
    const [upload] = harness.sent(endpoints.uploadImage)
    expect(upload.url).toBe(`${baseUrl}${wirePath(endpoints.uploadImage)}`)
    expect(upload.headers.token).toBe(USER.token)
    // The empty body shows that the token travels in the header alone, as `uploadUserImage` sends
    // it with `via` set to 'header'.
    expect(upload.body).toEqual({})
    expect(Object.keys(upload.files)).toEqual(['image'])
    // The address comes from the upload's reply, so this request can only follow a finished
    // upload.
    expect(harness.sentFields(endpoints.editAvatar)).toEqual([{ avatar: 'https://img.example/new.png', token: USER.token }])
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '上传头像成功', icon: 'success', duration: 1500 }) })
    expect(harness.el('avatar')?.getAttribute('src')).toBe('https://img.example/new.png')
    expect(useStore().userInfo.avatar).toBe('https://img.example/new.png')
    expect(getStorageSync('userInfo')).toMatchObject({ avatar: 'https://img.example/new.png' })
    expect(sheetOpen(harness)).toBe(false)
  })

  // Only the first case has a text from the server, so the other three fall back to
  // `UPLOAD_FAILED`. In the second, `uploadUserImage` reports success with an empty `url`, so its
  // caller has to treat the empty address as a failure before it sets the avatar.
  it.each<[string, ReplyOf<UploadedImage>, string]>([
    ['a refused upload', { refuse: '图片过大', code: 422 }, '图片过大'],
    ['a stored picture without its address', { ok: { url: '', path: 'avatar/new.png' } }, '图片上传失败，请重试'],
    ['a reply that is not JSON', { status: 500, body: '<html>oops</html>' }, '图片上传失败，请重试'],
    ['a failed transfer', { fail: 'network' }, '图片上传失败，请重试'],
  ])('%s changes nothing and leaves the popup open', async (_label, reply, toast) => {
    // In this callback `reply` is the answer of the current case and hides the imported helper of
    // the same name.
    const { harness } = await openForAvatar(reply)
    await harness.tap(sheetRows(harness)[0])
    expect(harness.feedback.toasts()).toEqual([toast])
    expect(harness.sent(endpoints.editAvatar)).toHaveLength(0)
    expect(harness.el('avatar')?.getAttribute('src')).toBe(USER.avatar)
    // Compares the whole record, so a change to any other stored field would show as well.
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(sheetOpen(harness)).toBe(true)
  })

  // The first file has 5 × 1024 × 1024 + 1 = 5242881 bytes, one byte over the limit. The second is
  // tiny, so it can only be refused for its format.
  it.each<[string, File, string]>([
    ['a picture over 5 MB', new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' }), '图片不能超过5M'],
    ['an SVG drawing', new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'a.svg', { type: 'image/svg+xml' }), '请选择 JPG、PNG、GIF 或 WEBP 格式的图片'],
  ])('sends nothing for %s and says why', async (_label, file, toast) => {
    // The upload would succeed if it were sent, so the toast can only come from a check made on
    // the file beforehand.
    const { harness } = await openForAvatar(stored('https://img.example/new.png'), { ok: null }, file)
    await harness.tap(sheetRows(harness)[0])
    expect(harness.feedback.toasts()).toEqual([toast])
    expect(harness.sent(endpoints.uploadImage)).toHaveLength(0)
    expect(sheetOpen(harness)).toBe(true)
  })

  it('keeps the old avatar and the popup when the server refuses the new address', async () => {
    // The upload succeeds and only the second request is refused. The picture then exists on the
    // server, yet its address must not reach the store or storage.
    const { harness } = await openForAvatar(stored('https://img.example/new.png'), { refuse: '头像审核中', code: 403 })
    await harness.tap(sheetRows(harness)[0])
    expect(harness.feedback.toasts()).toEqual(['头像审核中'])
    expect(useStore().userInfo.avatar).toBe(USER.avatar)
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(sheetOpen(harness)).toBe(true)
  })
})

describe('the nickname page', () => {
  // Puts the profile page beneath, so going back lands on it and its nickname can be read.
  const below = [`/${INFO}`]

  it('edits a draft, greys "保存" while empty and sends nothing then, and shows the saved name after leaving unsaved', async () => {
    const harness = await open(NAME, { below })
    const input = harness.el('nickname-input') as HTMLInputElement
    expect(input.value).toBe('小岚')
    expect(harness.topElement().textContent).toContain('昵称最多可设置11位，可由中英文组成')
    await harness.type('nickname-input', '')
    // The element is kept and its `disabled` state read again later, after a new name is typed.
    const save = harness.el('save') as HTMLButtonElement
    expect(save.disabled).toBe(true)
    // The draft is empty here; the tap must not lead to a request even though the button is on the
    // page.
    await harness.tap(save)
    expect(harness.http.requests).toHaveLength(0)
    await harness.type('nickname-input', '新名字')
    expect(save.disabled).toBe(false)
    // Nothing saved yet: the store, the profile and storage keep the saved name.
    expect(useStore().userInfo.username).toBe('小岚')
    await navigateBack()
    await harness.flush()
    // The profile page must show the saved name, not the draft "新名字" that was left behind.
    expect(harness.text('nickname')).toBe('小岚')
    expect(getStorageSync('userInfo')).toMatchObject({ username: '小岚' })
  })

  it('saves the nickname, commits it, and goes back once 2000 ms after the toast however often it is tapped', async () => {
    const harness = await open(NAME, { below, replies: [reply(endpoints.updateUserInfo, { ok: null })] })
    await harness.type('nickname-input', '岚汐')
    await harness.tap('save')
    // This reply has no delay, unlike the one in the sex test, so the second tap also covers the
    // wait between a successful save and leaving the page. One request must remain.
    await harness.tap('save')
    expect(profileChanges(harness)).toEqual([{ nickname: '岚汐', token: USER.token }])
    expect(getStorageSync('userInfo')).toMatchObject({ username: '岚汐' })
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '修改成功', icon: 'success', duration: 2000 }) })
    // Checks both sides of the limit: after 1999 ms the page is still on top, and 1 ms later it is
    // gone.
    await vi.advanceTimersByTimeAsync(1999)
    expect(harness.top().route).toBe(NAME)
    await vi.advanceTimersByTimeAsync(1)
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual([INFO])
    expect(harness.text('nickname')).toBe('岚汐')
  })

  it('stays with the typed nickname when the server refuses it, and sends it again on the next tap', async () => {
    // Each request takes the next answer from the list. The first gets the refusal; after that
    // `shift` gives undefined and the reply is a success.
    const answers: ReplyOf<null>[] = [{ refuse: '昵称含有敏感词', code: 422 }]
    const harness = await open(NAME, { below, replies: [reply(endpoints.updateUserInfo, () => answers.shift() ?? { ok: null })] })
    await harness.type('nickname-input', '岚汐')
    await harness.tap('save')
    expect(harness.feedback.toasts()).toEqual(['昵称含有敏感词'])
    expect((harness.el('nickname-input') as HTMLInputElement).value).toBe('岚汐')
    expect(getStorageSync('userInfo')).toMatchObject({ username: '小岚' })
    expect(useStore().userInfo.username).toBe('小岚')
    // Waits longer than the 2000 ms of the success case, to show that a refusal never schedules
    // the way back.
    await vi.advanceTimersByTimeAsync(3000)
    expect(harness.top().route).toBe(NAME)
    await harness.tap('save')
    // Two equal entries show that the refusal freed the button and left the draft as it was.
    expect(profileChanges(harness).map((r) => r.nickname)).toEqual(['岚汐', '岚汐'])
    expect(getStorageSync('userInfo')).toMatchObject({ username: '岚汐' })
  })
})
