// The mine tab's avatar change: pick one picture from the album, upload it to the main
// server, keep its address in the stored profile and tell the server. The store's profile
// is left alone; the profile page copies the stored avatar when it shows.
import { createLogger } from '@/platform/log/logger'
import { media } from '@/platform/native/media'
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/common/js/guards'
import { showToast } from '@/request'
import { call } from '@/request/call'
import { upload } from '@/request/upload'
import { replyText } from '@/request/endpoint'
import { endpoints } from '@/request/endpoints'
import type { UserInfo } from '@/types/records'
import type { MineState } from './useMineData'

const log = createLogger(import.meta.url)

const UPLOAD_FAILED = '头像上传失败，请重试'

async function storedUser(): Promise<Record<string, unknown> | undefined> {
  const read = await getStorage<Partial<UserInfo>>({ key: 'userInfo' })
  return read.ok && isRecord(read.data) ? read.data : undefined
}

/** The token header of the upload; none when no token is stored. */
function tokenHeader(token: unknown): Record<string, string> {
  return typeof token === 'string' || typeof token === 'number' ? { token: String(token) } : {}
}

/**
 * Runs the avatar change after the storage permission was granted. A cancelled pick or a
 * failed upload changes nothing; once the picture is stored, `portrait` and the stored
 * `userInfo` show it even if the server then refuses the change.
 */
export async function uploadAvatar(state: MineState): Promise<void> {
  const user = await storedUser()
  const picked = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
  if (!picked.ok || !picked.tempFilePaths.length) return
  const uploaded = await upload(endpoints.uploadImage, { filePath: picked.tempFilePaths[0], name: 'image' }, {}, tokenHeader(user?.token))
  const url = uploaded.ok ? uploaded.data?.url : undefined
  if (typeof url !== 'string' || !url) {
    // The server's own text when it answered; ours when no readable reply came.
    const answered = uploaded.ok || uploaded.reason === 'refused'
    if (!answered) log.warn('avatar upload failed', uploaded.message)
    void showToast((answered && replyText(uploaded.body)) || UPLOAD_FAILED, 'none')
    return
  }
  state.mainInfo.portrait = url
  const latest = await storedUser()
  if (latest) await setStorage({ key: 'userInfo', data: { ...latest, avatar: url } })
  // A refusal has been shown by the request wrapper.
  const outcome = await call(endpoints.editAvatar, { avatar: url }, { hidesMask: false })
  if (outcome.ok) void showToast('上传头像成功', 'success', 1500)
}
