// What the invitation page loads and does: the invite code and link with its QR picture, the
// rules text, the paged list of invited users, and saving the QR picture to the album.
import { isRecord, listOf, textOf } from '@/common/js/guards'
import { usePagedList } from '@/composables/usePagedList'
import { feedback } from '@/platform/feedback'
import { showToast } from '@/request'
import { createLogger } from '@/platform/log/logger'
import { qrcodeDataUrl } from '@/platform/native/crypto'
import { fileRegistry } from '@/platform/native/files'
import { media } from '@/platform/native/media'
import { definePageData } from '@/platform/router'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { InvitedUser, NumLike } from '@/types/records'

const log = createLogger(import.meta.url)

/** The page state of the invitation page (the invited users are the list's rows). */
export interface InvitationState {
  inviteCode: string
  url: string
  /** Side of the QR code in pixels. */
  size: number
  /** The drawn QR code as a PNG data address; '' until drawn. */
  qrcode: string
  total: NumLike
  rules: string
}

/** The state of a freshly loaded page. */
export function initialInvitationState(): InvitationState {
  return { inviteCode: '', url: '', size: 170, qrcode: '', total: 0, rules: '' }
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
  const outcome = await call(endpoints.getInviteCode, {})
  if (!outcome.ok || !isRecord(outcome.data)) return
  state.inviteCode = textOf(outcome.data.invite_code)
  state.url = textOf(outcome.data.url)
  if (state.url) await drawQrcode(state)
}

/** The rules text of `noticeClause` "invite_notice". */
export async function getRules(state: InvitationState): Promise<void> {
  const outcome = await call(endpoints.noticeClause, { code: 'invite_notice' })
  if (outcome.ok && isRecord(outcome.data)) state.rules = textOf(outcome.data.text)
}

/**
 * The invitation page's state and its list of invited users. Each arrival at the end of the
 * list asks the next page, and the list has no end: an empty page simply adds nothing (so its
 * page size ends nothing). A failed page is passed over; every reply sets the count.
 */
export function useInvitation() {
  const state = definePageData(initialInvitationState())
  const invited = usePagedList<InvitedUser>({
    pageSize: 0,
    onFailure: 'skip',
    fetch: async (page) => {
      const outcome = await call(endpoints.getInviteUserList, { invite_code: '', page })
      if (!outcome.ok) return outcome
      const data = outcome.data
      const total = isRecord(data) && isRecord(data.page) ? data.page.total_count : undefined
      if (total !== undefined && total !== null) state.total = total
      return { ok: true, data: listOf<InvitedUser>(isRecord(data) ? data.list : undefined).filter(isRecord) }
    },
  })

  /** The heading of the records box: loads the first page while the list is still empty. */
  function reloadWhenEmpty(): void {
    if (!invited.rows.value.length) void invited.refresh()
  }

  return { state, invited, reloadWhenEmpty }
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
      void showToast({ title: saved ? '保存成功' : '保存失败，请稍后重试', icon: 'none' })
    },
  }
}

/** True when the box is scrolled to within `threshold` pixels of its end. */
export function atEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }, threshold = 50): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - threshold
}
