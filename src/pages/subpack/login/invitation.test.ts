import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import type { FakeReply, FakeResponder, RecordedRequest } from '@/platform/http'
import { clipboard, createClipboardDouble, type ClipboardDouble } from '@/platform/native/clipboard'
import { createMediaDouble, media, type MediaDouble } from '@/platform/native/media'
import { createShareDouble, share, type ShareDouble } from '@/platform/native/share'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/platform/testing/harness'
import { useStore } from '@/store'
import { atEnd, blobOfDataUrl, tagsOf } from './useInvitation'

const INVITE = 'pages/subpack/login/invitation'
const IMG = 'https://img.example/'
const USER = { user_id: 7, token: 'tk7' }
const LINK = 'https://shop.example/register?invite=LX7788'
const Stub = defineComponent({ render: () => h('div', 'stub') })

const ok = (data: unknown): FakeReply => ({ body: { code: 200, message: 'ok', data } })
const row = (mobile: string, flags: { is_new_people?: number; is_time_special?: number } = {}) => ({ mobile, created_at: '2024-05-01 10:00:00', ...flags })
const listPage = (rows: unknown[], total = 3): FakeReply => ok({ page: { total_count: total }, list: rows })

interface Replies { code?: FakeResponder; rules?: FakeResponder; list?: FakeResponder }

let clip: ClipboardDouble
let sharer: ShareDouble
let album: MediaDouble

async function openInvitation(replies: Replies = {}): Promise<Harness> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore(pinia).$patch({ hasLogin: true, userInfo: USER, config: { img_domain: IMG } })
  clip = createClipboardDouble()
  sharer = createShareDouble()
  album = createMediaDouble()
  const harness = await openPage(INVITE, {}, {
    plugins: [pinia],
    below: ['/pages/user/user'],
    pages: { 'pages/user/user': Stub },
    storage: { token: USER.token, userInfo: USER },
    before: ({ http }) => {
      installService(clipboard, clip)
      installService(share, sharer)
      installService(media, album)
      http.on('GET', '/api/user/get_invite_code', replies.code ?? ok({ invite_code: 'LX7788', url: LINK, invite_integral: 100, wx_url: '' }))
      http.on('GET', '/api/notice_clause', replies.rules ?? ok({ text: '<p>每邀请一位好友得 <b>100</b> 积分</p>' }))
      http.on('GET', '/api/user/get_invite_user_list', replies.list ?? listPage([row('138****0001', { is_new_people: 1, is_time_special: 1 }), row('138****0002')]))
    },
  })
  await vi.waitFor(() => expect(harness.feedback.calls.some((c) => c.kind === 'hideLoading')).toBe(true))
  await harness.flush()
  return harness
}

const el = (harness: Harness, id: string) => harness.topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (harness: Harness, id: string) => [...harness.topElement().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const listPages = (harness: Harness) => harness.http.requestsTo('/api/user/get_invite_user_list').map((r: RecordedRequest) => r.query.page)

async function tap(harness: Harness, id: string): Promise<void> {
  el(harness, id)?.click()
  await harness.flush()
}

/** Scrolls the list box to `top` of a box 300 high holding 600 pixels. */
async function scrollList(harness: Harness, top: number): Promise<void> {
  const box = el(harness, 'invite-list') as HTMLElement
  Object.defineProperties(box, {
    scrollTop: { configurable: true, value: top },
    clientHeight: { configurable: true, value: 300 },
    scrollHeight: { configurable: true, value: 600 },
  })
  box.dispatchEvent(new Event('scroll'))
  await harness.flush()
}

describe('the invitation page', () => {
  it('loads the code, the rules and the first page in that order, all signed in and without the mask', async () => {
    const harness = await openInvitation()
    const calls = harness.http.requests.map((r) => [r.method, r.path])
    expect(calls).toEqual([
      ['GET', '/api/user/get_invite_code'],
      ['GET', '/api/notice_clause'],
      ['GET', '/api/user/get_invite_user_list'],
    ])
    for (const req of harness.http.requests) expect(req.query.token).toBe('tk7')
    expect(harness.http.requests[1].query.code).toBe('invite_notice')
    expect(harness.http.requests[2].query).toMatchObject({ invite_code: '', page: '1' })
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
    let answer: () => void = () => undefined
    const arrived = new Promise<void>((resolve) => { answer = resolve })
    const rows = [row('138****0001', { is_time_special: 1, is_new_people: 2 }), row('138****0002', { is_new_people: 0 })]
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
    harness.http.on('GET', '/api/user/get_invite_user_list', (req) => (req.query.page === '3' ? listPage([row('138****0003')]) : listPage([])))
    await scrollList(harness, 300)
    await scrollList(harness, 100)
    await scrollList(harness, 300)
    expect(listPages(harness)).toEqual(['1', '2', '3'])
    expect(all(harness, 'invite-mobile').map((m) => m.textContent)).toEqual(['138****0001', '138****0002', '138****0003'])
  })

  it('asks once for one arrival at the end, however many scroll events it takes', async () => {
    const harness = await openInvitation()
    await scrollList(harness, 280)
    await scrollList(harness, 300)
    expect(listPages(harness)).toEqual(['1', '2'])
  })

  it('loads the first page again from the heading only while the list is empty', async () => {
    const harness = await openInvitation({ list: listPage([], 0) })
    await tap(harness, 'invite-records-head')
    expect(listPages(harness)).toEqual(['1', '1'])
    harness.http.on('GET', '/api/user/get_invite_user_list', listPage([row('138****0009')], 1))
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
    album.saveOutcome = outcome
    await tap(harness, 'invite-save')
    const [call] = album.calls.filter((c) => c.method === 'saveImageToPhotosAlbum')
    expect((call.args[0] as { filePath: string }).filePath).toMatch(/^blob:/)
    expect(harness.feedback.calls.filter((c) => c.kind === 'showToast').map((c) => c.options)).toEqual([{ title: toast, icon: 'none' }])
  })

  it('leaves code, QR code and rows empty when the replies are not 200, and saves nothing', async () => {
    const refused: FakeReply = { body: { code: 500, message: '服务繁忙', data: null } }
    const pinia = createPinia()
    setActivePinia(pinia)
    useStore(pinia).$patch({ hasLogin: true, userInfo: USER })
    album = createMediaDouble()
    const harness = await openPage(INVITE, {}, {
      plugins: [pinia],
      storage: { token: USER.token, userInfo: USER },
      before: ({ http }) => {
        installService(media, album)
        for (const path of ['/api/user/get_invite_code', '/api/notice_clause', '/api/user/get_invite_user_list']) http.on('GET', path, refused)
      },
    })
    await harness.flush()
    expect(el(harness, 'invite-code')?.textContent).toBe('')
    expect(el(harness, 'invite-qr-img')).toBeNull()
    expect(all(harness, 'invite-row')).toHaveLength(0)
    expect(el(harness, 'invite-rules-link')).toBeNull()
    expect(harness.feedback.loadings()).toEqual([])
    await tap(harness, 'invite-save')
    expect(album.calls).toHaveLength(0)
    expect(harness.feedback.toasts()).toContain('保存失败，请稍后重试')
  })

  it('only ends the mask when the QR code cannot be drawn', async () => {
    const harness = await openInvitation({ code: ok({ invite_code: 'LX7788', url: `https://shop.example/${'q'.repeat(8000)}` }) })
    expect(harness.feedback.calls.filter((c) => c.kind.endsWith('Loading')).map((c) => c.kind)).toEqual(['showLoading', 'hideLoading'])
    expect(el(harness, 'invite-qr-img')).toBeNull()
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
    expect(popup?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
  })

  it('goes back one page from the back picture', async () => {
    const harness = await openInvitation()
    await tap(harness, 'invite-back')
    await vi.waitFor(() => expect(harness.top().route).toBe('pages/user/user'))
  })
})

describe('invitation helpers', () => {
  it.each<[Record<string, unknown>, string[]]>([
    [{ is_new_people: 1, is_time_special: 1 }, ['新', '惠']],
    [{ is_new_people: '1' }, ['新']],
    [{ is_time_special: 3, is_new_people: '0' }, ['惠']],
    [{ is_new_people: null }, []],
    [{}, []],
  ])('tags %j as %j', (flags, tags) => {
    expect(tagsOf({ mobile: '1', created_at: '', ...flags })).toEqual(tags)
  })

  it.each<[number, boolean]>([[249, false], [250, true], [300, true]])('counts scrollTop %i of a 300 box over 600 as the end: %s', (top, end) => {
    expect(atEnd({ scrollTop: top, clientHeight: 300, scrollHeight: 600 })).toBe(end)
  })

  it('turns only base64 data addresses into their bytes', async () => {
    const blob = blobOfDataUrl('data:image/png;base64,AAEC/w==')
    expect(blob?.type).toBe('image/png')
    expect([...new Uint8Array(await (blob as Blob).arrayBuffer())]).toEqual([0, 1, 2, 255])
    expect(blobOfDataUrl('https://img.example/qr.png')).toBeUndefined()
    expect(blobOfDataUrl('')).toBeUndefined()
  })
})
