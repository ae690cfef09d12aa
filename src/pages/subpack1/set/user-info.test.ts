import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { FakeReply, FakeResponder } from '@/platform/http'
import { createMediaDouble, media, type MediaDouble } from '@/platform/native/media'
import { createPermissionDouble, permission, type PermissionDouble } from '@/platform/native/permission'
import { navigateBack, navigateTo } from '@/platform/router'
import { installService } from '@/platform/service'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, type Doubles, type Harness } from '@/platform/testing/harness'
import { baseUrl } from '@/request'
import { useStore } from '@/store'
import type { UserInfo } from '@/types/records'
import { el, tap, textOf as text, type as typeInto } from './accountTesting'

const INFO = 'pages/subpack1/set/user-info'
const NAME = 'pages/subpack1/set/user-name'
const SET = 'pages/subpack1/set/set'
const IMG = 'https://img.example/'
const USER: UserInfo = { user_id: 7, token: 'tk7', username: '小岚', yonghuming: 'lanxi007', avatar: 'https://img.example/me.png', sex: 0 }
const Stub = defineComponent({ render: () => h('div', 'stub') })
const OK: FakeReply = { body: { code: 200, message: 'ok', data: null } }

let pinia: Pinia

interface OpenOptions {
  user?: Partial<UserInfo>
  stored?: Partial<UserInfo>
  below?: string[]
  before?: (d: Doubles) => void
}

async function open(route: string, o: OpenOptions = {}): Promise<Harness> {
  const user = { ...USER, ...o.user } as UserInfo
  useStore(pinia).$patch({ config: { img_domain: IMG }, hasLogin: true, userInfo: user })
  return openPage(route, {}, {
    plugins: [pinia],
    pages: { [SET]: Stub },
    storage: { token: user.token, userInfo: { ...user, ...o.stored } },
    below: o.below,
    before: o.before,
  })
}

const sheetRows = (harness: Harness) => [...harness.topElement().querySelectorAll<HTMLElement>('[data-testid="sheet-row"]')]
const sheetOpen = (harness: Harness) => {
  const sheet = el(harness, 'sheet')
  return !!sheet && sheet.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the profile page', () => {
  it.each<[number | undefined, string]>([[1, '男'], [2, '女'], [0, '未设置'], [undefined, '未设置']])(
    'shows sex %s as "%s" beside the nickname and the account name',
    async (sex, shown) => {
      const harness = await open(INFO, { user: { sex } })
      expect(text(harness, 'sex')).toBe(shown)
      expect(text(harness, 'nickname')).toBe('小岚')
      expect(text(harness, 'account')).toBe('lanxi007')
      expect(el(harness, 'avatar')?.getAttribute('src')).toBe(USER.avatar)
      expect(harness.topElement().textContent).toContain('修改头像')
    },
  )

  it('shows the default picture without an avatar, and the avatar the mine tab stored on every show', async () => {
    const harness = await open(INFO, { user: { avatar: '' }, stored: { avatar: '' } })
    expect(el(harness, 'avatar')?.getAttribute('src')).toBe(`${IMG}static1/set/default-user-info-photo.png`)
    setStorageSync('userInfo', { ...USER, avatar: 'https://img.example/from-mine.png' })
    await navigateTo({ url: `/${SET}` })
    await navigateBack()
    await harness.flush()
    expect(el(harness, 'avatar')?.getAttribute('src')).toBe('https://img.example/from-mine.png')
    expect(useStore().userInfo.avatar).toBe('https://img.example/from-mine.png')
  })

  it('sends sex 2 for "女", commits it to the store and storage and shows it after the toast', async () => {
    const harness = await open(INFO, { before: (d) => { d.http.on('POST', '/api/user/update_user_info', OK) } })
    await tap(harness, 'row-sex')
    expect(sheetRows(harness).map((r) => r.textContent?.trim())).toEqual(['男', '女', '取消'])
    await tap(harness, sheetRows(harness)[1])
    const [sent] = harness.http.requestsTo('/api/user/update_user_info')
    expect(sent.body).toMatchObject({ sex: '2', token: USER.token })
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '修改成功', icon: 'success', duration: 1500 }) })
    expect(text(harness, 'sex')).toBe('女')
    expect(useStore().userInfo.sex).toBe(2)
    expect(getStorageSync('userInfo')).toMatchObject({ sex: 2 })
    expect(sheetOpen(harness)).toBe(false)
  })

  it('keeps the sex and the popup when the server refuses the change', async () => {
    const harness = await open(INFO, { before: (d) => { d.http.on('POST', '/api/user/update_user_info', { body: { code: 422, message: '修改太频繁', data: null } }) } })
    await tap(harness, 'row-sex')
    await tap(harness, sheetRows(harness)[0])
    expect(harness.feedback.toasts()).toEqual(['修改太频繁'])
    expect(text(harness, 'sex')).toBe('未设置')
    expect(getStorageSync('userInfo')).toMatchObject({ sex: 0 })
    expect(sheetOpen(harness)).toBe(true)
  })

  it.each(['row-sex', 'row-avatar'])('"取消" in the popup of %s closes it without a request', async (row) => {
    const harness = await open(INFO)
    await tap(harness, row)
    expect(sheetOpen(harness)).toBe(true)
    await tap(harness, sheetRows(harness)[2])
    expect(sheetOpen(harness)).toBe(false)
    expect(harness.http.requests).toHaveLength(0)
  })
})

describe('the avatar change', () => {
  const stored = (url: string): FakeReply => ({ body: JSON.stringify({ code: 200, message: 'ok', data: { url, path: 'avatar/new.png' } }) })

  async function openForAvatar(upload: FakeResponder, edit: FakeResponder = OK) {
    const perm: PermissionDouble = createPermissionDouble()
    const picker: MediaDouble = createMediaDouble()
    const harness = await open(INFO, {
      before: (d) => {
        installService(permission, perm)
        installService(media, picker)
        d.http.on('POST', '/api/upload/upload_img', upload)
        d.http.on('POST', '/api/user/edit_avatar', edit)
      },
    })
    await tap(harness, 'row-avatar')
    expect(sheetRows(harness).map((r) => r.textContent?.trim())).toEqual(['从相册选取', '拍照', '取消'])
    return { harness, perm, picker }
  }

  it.each<[number, string, string]>([
    [0, 'WRITE_EXTERNAL_STORAGE', 'album'],
    [1, 'CAMERA', 'camera'],
  ])('row %i asks for %s, takes one picture from the %s, uploads it with the token header and sets it', async (row, asked, source) => {
    const { harness, perm, picker } = await openForAvatar(stored('https://img.example/new.png'))
    await tap(harness, sheetRows(harness)[row])
    expect(perm.calls).toEqual([{ method: 'requestPermission', args: [asked] }])
    expect(picker.calls[0].args[0]).toMatchObject({ count: 1, sourceType: [source] })
    const [upload] = harness.http.requestsTo('/api/upload/upload_img')
    expect(upload.url).toBe(`${baseUrl}/api/upload/upload_img`)
    expect(upload.headers.token).toBe(USER.token)
    expect(Object.keys(upload.files)).toEqual(['image'])
    expect(harness.http.requestsTo('/api/user/edit_avatar')[0].body).toMatchObject({ avatar: 'https://img.example/new.png', token: USER.token })
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '上传头像成功', icon: 'success', duration: 1500 }) })
    expect(el(harness, 'avatar')?.getAttribute('src')).toBe('https://img.example/new.png')
    expect(useStore().userInfo.avatar).toBe('https://img.example/new.png')
    expect(getStorageSync('userInfo')).toMatchObject({ avatar: 'https://img.example/new.png' })
    expect(sheetOpen(harness)).toBe(false)
  })

  it.each<[string, FakeReply, string]>([
    ['a refused upload', { body: JSON.stringify({ code: 422, message: '图片过大', data: null }) }, '图片过大'],
    ['a reply that is not JSON', { status: 500, body: '<html>oops</html>' }, '图片上传失败，请重试'],
    ['a failed transfer', { fail: 'network' }, '图片上传失败，请重试'],
  ])('%s changes nothing and leaves the popup open', async (_label, reply, toast) => {
    const { harness } = await openForAvatar(reply)
    await tap(harness, sheetRows(harness)[0])
    expect(harness.feedback.toasts()).toEqual([toast])
    expect(harness.http.requestsTo('/api/user/edit_avatar')).toHaveLength(0)
    expect(el(harness, 'avatar')?.getAttribute('src')).toBe(USER.avatar)
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(sheetOpen(harness)).toBe(true)
  })

  it('keeps the old avatar and the popup when the server refuses the new address', async () => {
    const { harness } = await openForAvatar(stored('https://img.example/new.png'), { body: { code: 403, message: '头像审核中', data: null } })
    await tap(harness, sheetRows(harness)[0])
    expect(harness.feedback.toasts()).toEqual(['头像审核中'])
    expect(useStore().userInfo.avatar).toBe(USER.avatar)
    expect(getStorageSync('userInfo')).toEqual(USER)
    expect(sheetOpen(harness)).toBe(true)
  })
})

describe('the nickname page', () => {
  const below = [`/${INFO}`]

  it('edits the store record at once, greys "保存" while empty and sends nothing then', async () => {
    const harness = await open(NAME, { below })
    const input = el(harness, 'nickname-input') as HTMLInputElement
    expect(input.value).toBe('小岚')
    expect(harness.topElement().textContent).toContain('昵称最多可设置11位，可由中英文组成')
    await typeInto(harness, 'nickname-input', '')
    const save = el(harness, 'save') as HTMLButtonElement
    expect(save.disabled).toBe(true)
    await tap(harness, save)
    expect(harness.http.requests).toHaveLength(0)
    await typeInto(harness, 'nickname-input', '新名字')
    expect(save.disabled).toBe(false)
    expect(useStore().userInfo.username).toBe('新名字')
    // Left without saving: the store keeps the typed text, storage the old one.
    await navigateBack()
    await harness.flush()
    expect(text(harness, 'nickname')).toBe('新名字')
    expect(getStorageSync('userInfo')).toMatchObject({ username: '小岚' })
  })

  it('saves the nickname, commits it, and goes back once 2000 ms after the toast however often it is tapped', async () => {
    const harness = await open(NAME, { below, before: (d) => { d.http.on('POST', '/api/user/update_user_info', OK) } })
    await typeInto(harness, 'nickname-input', '岚汐')
    await tap(harness, 'save')
    await tap(harness, 'save')
    const sent = harness.http.requestsTo('/api/user/update_user_info')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ nickname: '岚汐', token: USER.token })
    expect(getStorageSync('userInfo')).toMatchObject({ username: '岚汐' })
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '修改成功', icon: 'success', duration: 2000 }) })
    await vi.advanceTimersByTimeAsync(1999)
    expect(harness.top().route).toBe(NAME)
    await vi.advanceTimersByTimeAsync(1)
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual([INFO])
    expect(text(harness, 'nickname')).toBe('岚汐')
  })

  it('stays with the typed nickname when the server refuses it, and sends it again on the next tap', async () => {
    const replies: FakeReply[] = [{ body: { code: 422, message: '昵称含有敏感词', data: null } }, OK]
    const harness = await open(NAME, { below, before: (d) => { d.http.on('POST', '/api/user/update_user_info', () => replies.shift() ?? OK) } })
    await typeInto(harness, 'nickname-input', '岚汐')
    await tap(harness, 'save')
    expect(harness.feedback.toasts()).toEqual(['昵称含有敏感词'])
    expect((el(harness, 'nickname-input') as HTMLInputElement).value).toBe('岚汐')
    expect(getStorageSync('userInfo')).toMatchObject({ username: '小岚' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(harness.top().route).toBe(NAME)
    await tap(harness, 'save')
    expect(harness.http.requestsTo('/api/user/update_user_info').map((r) => (r.body as Record<string, string>).nickname)).toEqual(['岚汐', '岚汐'])
    expect(getStorageSync('userInfo')).toMatchObject({ username: '岚汐' })
  })
})
