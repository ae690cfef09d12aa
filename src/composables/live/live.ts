// What the live-room pages share: where their pictures come from, the room status texts, the
// picture pick and upload of covers and goods pictures, and the dialog of a failed call.
import { media } from '@/platform/native/media'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/request'
import type { Outcome, Refusal } from '@/request/call'
import { upload } from '@/request/upload'
import type { Endpoint } from '@/request/endpoint'
import { failureDetails } from '@/request/failureDetails'
import { mainServerDefault, staticImageHost } from '@/settings'
import type { LiveMaterial } from '@/types/records'
import type { UseSubmitGuardReturn } from '../useSubmitGuard'

/** A picture path on the maker's image host (covers, library goods, the QR code). */
export function makerPicture(path: string | undefined): string {
  if (!path) return ''
  if (/^(?:https?:|blob:|data:)/i.test(path)) return path
  return `${staticImageHost()}/${path.replace(/^\/+/, '')}`
}

/** A goods picture under the main server's built-in default host (a room's goods, the price form). */
export function defaultHostPicture(img: string | undefined): string {
  return img ? `${mainServerDefault()}${img}` : ''
}

/** The QR code of WeChat's official live-streaming mini program. */
export const LIVE_QR = 'wechat/mini_ma.jpg'

/** The app's own placeholder picture of an empty picture row: the category tab's selected icon. */
export const PLACEHOLDER_PICTURE = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="#FF4A38" fill-opacity="0.18" stroke="#FF4A38" stroke-width="1.6">'
  + '<rect x="4" y="4" width="7" height="7" rx="1.5"/><rect x="13" y="4" width="7" height="7" rx="1.5"/><rect x="4" y="13" width="7" height="7" rx="1.5"/><rect x="13" y="13" width="7" height="7" rx="1.5"/></svg>',
)}`

// The room form's date-time range. Its first day was once written as "2010-00-00 00:00:00", a
// date that does not exist; the range starts on the first valid day of that year instead.
export const PICKER_START = '2010-01-01 00:00:00'
export const PICKER_END = '2030-12-30 23:59:59'

/** WeChat's live status codes as the room cards show them. */
export const LIVE_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({
  101: '直播中', 102: '未开始', 103: '已结束', 104: '禁播', 105: '暂停', 106: '异常', 107: '已过期',
})
export const LIVE_STATUS_ON_AIR = 101

export function liveStatusText(code: unknown): string {
  return LIVE_STATUS_TEXT[Number(code)] ?? '未知状态'
}

/** The modal of a failed call with its details. */
export function showFailure(outcome: Refusal, showCancel = true): Promise<boolean> {
  return showModal('', failureDetails(outcome), showCancel).catch(() => false)
}

/** The list loads' failure dialog: "服务异常" followed by the details, without cancel. */
export function showListFailure(outcome: Refusal): Promise<boolean> {
  return showModal(`服务异常${failureDetails(outcome)}`, undefined, false).catch(() => false)
}

/** A text modal without cancel, settling when it is closed. */
export function tell(content: string): Promise<boolean> {
  return showModal('', content, false).catch(() => false)
}

export interface PickedPicture {
  /** The picked picture's local address, for the row to show. */
  local: string
  reply: LiveMaterial & { img?: string }
}

/**
 * Picks one album picture and uploads it to `entry` as "file". Resolves with the picture and the
 * reply on `code` 0; a refusal shows its `msg`, a failed upload its details; a cancelled pick
 * shows nothing.
 */
export async function pickAndUpload(entry: Endpoint<Record<string, never>, LiveMaterial>, loading?: string): Promise<PickedPicture | undefined> {
  const picked = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
  if (!picked.ok || !picked.tempFilePaths.length) return undefined
  const local = picked.tempFilePaths[0]
  const token = getStorageSync<string>('token')
  if (loading) void showLoading(loading)
  const outcome = await upload(entry, { filePath: local, name: 'file' }, {}, token ? { token: String(token) } : {})
  if (loading) void hideLoading()
  if (outcome.ok) return { local, reply: outcome.body as PickedPicture['reply'] }
  if (outcome.reason === 'refused') void showModal('', outcome.message).catch(() => false)
  else void showFailure(outcome)
  return undefined
}

export interface SaveOptions {
  /** The form's guard, sharing its `isDesabeld` flag. */
  guard: UseSubmitGuardReturn
  /** The text of the first required field left empty, if any. */
  missing?: string
  send: () => Promise<Outcome<unknown>>
  /** Keeps the form locked once saved (the page it opens sits on top of it). */
  lock: () => void
  /** Runs once the server took the record. */
  saved: () => void
  /** A call that got no usable reply shows its details (the goods forms); else it says nothing. */
  showFailed?: boolean
}

/**
 * The save of a live form: one request per tap, the first missing text as a toast, "操作成功" and
 * the form locked on success, the server's refusal in a modal, and the form as typed on any failure.
 */
export async function saveLiveForm(o: SaveOptions): Promise<void> {
  if (!o.guard.begin()) return
  if (o.missing) {
    void showToast(o.missing, 'none', 2000)
    o.guard.end()
    return
  }
  void showLoading('请求中..')
  const outcome = await o.send()
  void hideLoading()
  o.guard.end()
  if (outcome.ok) {
    o.lock()
    void showToast('操作成功', 'success', 2000)
    o.saved()
    return
  }
  if (outcome.reason === 'refused') void tell(outcome.message)
  else if (o.showFailed && outcome.reason === 'failed') void showFailure(outcome, false)
}
