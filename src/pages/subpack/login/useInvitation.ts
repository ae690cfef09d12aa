// What the invitation page loads and does: the invite code and link with its QR picture, the
// rules text, the paged list of invited users, and saving the QR picture to the album.
import { feedback } from '@/platform/feedback'
import { createLogger } from '@/platform/log/logger'
import { qrcodeDataUrl } from '@/platform/native/crypto'
import { fileRegistry } from '@/platform/native/files'
import { media } from '@/platform/native/media'
import { api, request } from '@/request'
import { isRecord, isStatusSuccess } from '@/request/response'
import type { StatusReply } from '@/types/replies'
import type { NumLike } from '@/types/records'

const log = createLogger(import.meta.url)

/** `data` of `getInviteCode`. */
export interface InviteRecord {
  invite_code: string
  /** The invitation link: the content of the QR code and the text shared. */
  url: string
  invite_integral?: NumLike
  wx_url?: string
}

/** One element of `data.list` of `getInviteUserList`. */
export interface InvitedUser {
  mobile: string
  /** Not 0: the tag "新". */
  is_new_people?: NumLike | null
  /** Not 0: the tag "惠". */
  is_time_special?: NumLike | null
  /** Shown as sent. */
  created_at: string
}

/** `data` of `getInviteUserList`. */
export interface InvitedUserPage {
  page: { total_count: NumLike }
  list: InvitedUser[]
}

/** The page state of the invitation page. */
export interface InvitationState {
  inviteCode: string
  url: string
  /** Side of the QR code in pixels. */
  size: number
  /** The drawn QR code as a PNG data address; '' until drawn. */
  qrcode: string
  list: InvitedUser[]
  /** The next page of the list to ask for. */
  page: number
  total: NumLike
  rules: string
}

/** The state of a freshly loaded page. */
export function initialInvitationState(): InvitationState {
  return { inviteCode: '', url: '', size: 170, qrcode: '', list: [], page: 1, total: 0, rules: '' }
}

/** A tag flag counts only when it is set to something other than 0. */
export function flagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

/** The tags of a row, "新" first. */
export function tagsOf(row: InvitedUser): string[] {
  const tags: string[] = []
  if (flagSet(row.is_new_people)) tags.push('新')
  if (flagSet(row.is_time_special)) tags.push('惠')
  return tags
}

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A signed-in GET through `request` without the loading mask; undefined unless the reply's code was 200. */
async function get<T>(url: string, data: Record<string, unknown> = {}): Promise<T | undefined> {
  let reply: StatusReply<T> | string
  try {
    reply = await request<T>({ url, method: 'GET', data, isLogin: true, loading: false })
  } catch (failure) {
    log.warn('invitation request failed', url, failure)
    return undefined
  }
  return isStatusSuccess(reply) ? reply.data : undefined
}

/**
 * Draws the link as a QR code of `size` pixels behind the loading mask "二维码生成中". A quiet
 * zone of two modules comes to about 10 pixels at this size. A failure only ends the mask.
 */
export async function drawQrcode(state: InvitationState): Promise<void> {
  feedback.showLoading({ title: '二维码生成中', mask: true })
  try {
    state.qrcode = await qrcodeDataUrl(state.url, { width: state.size, margin: 2 })
  } catch (failure) {
    log.warn('QR code not drawn', failure)
  } finally {
    feedback.hideLoading()
  }
}

/** `getInviteCode`: the code and the link, then the QR code of the link. */
export async function getInviteCode(state: InvitationState): Promise<void> {
  const data = await get<InviteRecord>(api.getInviteCode)
  if (!isRecord(data)) return
  state.inviteCode = textOf(data.invite_code)
  state.url = textOf(data.url)
  if (state.url) await drawQrcode(state)
}

/** The rules text of `noticeClause` "invite_notice". */
export async function getRules(state: InvitationState): Promise<void> {
  const data = await get<{ text?: string }>(api.noticeClause, { code: 'invite_notice' })
  if (isRecord(data)) state.rules = textOf(data.text)
}

/**
 * Asks for the list's next page and raises the number at once; the reply sets the count and
 * appends its rows in order. There is no end: an empty page simply adds nothing.
 */
export async function getInviteList(state: InvitationState): Promise<void> {
  const page = state.page
  state.page += 1
  const data = await get<InvitedUserPage>(api.getInviteUserList, { invite_code: '', page })
  if (!isRecord(data)) return
  if (isRecord(data.page) && data.page.total_count !== undefined && data.page.total_count !== null) state.total = data.page.total_count
  if (Array.isArray(data.list)) state.list.push(...data.list.filter(isRecord) as unknown as InvitedUser[])
}

/** The heading of the records box: loads the first page while the list is still empty. */
export function reloadWhenEmpty(state: InvitationState): Promise<void> | undefined {
  if (state.list.length) return undefined
  state.page = 1
  return getInviteList(state)
}

/** The bytes of a base64 data address as a Blob; undefined for anything else. */
export function blobOfDataUrl(dataUrl: string): Blob | undefined {
  const match = /^data:([^;,]+);base64,([A-Za-z0-9+/]+=*)$/.exec(dataUrl)
  if (!match) return undefined
  const binary = atob(match[2])
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type: match[1] })
}

/**
 * "保存二维码": puts the drawn QR picture into the album. The picture file lives until the
 * next save or `release()`, since the browser's download reads it after the call returns.
 */
export function createQrcodeSaver(): { save: (state: InvitationState) => Promise<void>; release: () => void } {
  let filePath: string | undefined
  const release = () => {
    if (filePath) fileRegistry.release(filePath)
    filePath = undefined
  }
  return {
    release,
    async save(state) {
      const blob = blobOfDataUrl(state.qrcode)
      let saved = false
      if (blob) {
        release()
        filePath = fileRegistry.register(blob, `invite-${state.inviteCode || 'qrcode'}.png`)
        try {
          saved = (await media.saveImageToPhotosAlbum({ filePath })).ok
        } catch (failure) {
          log.warn('saving the QR code failed', failure)
        }
      }
      feedback.showToast({ title: saved ? '保存成功' : '保存失败，请稍后重试', icon: 'none' })
    },
  }
}

/** True when the box is scrolled to within `threshold` pixels of its end. */
export function atEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }, threshold = 50): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - threshold
}
