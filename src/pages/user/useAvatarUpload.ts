// The mine tab's avatar change: pick one picture from the album, upload it to the main
// server, keep its address in the stored profile and tell the server. The store's profile
// is left alone; the profile page copies the stored avatar when it shows.
import { createLogger } from '@/platform/log/logger'
import { uploadFile } from '@/platform/http'
import { media } from '@/platform/native/media'
import { getStorage, setStorage } from '@/platform/storage'
import { baseUrl, request, showToast } from '@/request'
import type { StatusReply } from '@/types/replies'
import type { UploadedImage, UserInfo } from '@/types/records'
import { isRecord } from './flags'
import type { MineState } from './useMineData'

const log = createLogger(import.meta.url)

const UPLOAD_PATH = '/api/upload/upload_img'
const EDIT_AVATAR_PATH = '/api/user/edit_avatar'
const UPLOAD_FAILED = '头像上传失败，请重试'

async function storedUser(): Promise<Record<string, unknown> | undefined> {
  const read = await getStorage<Partial<UserInfo>>({ key: 'userInfo' })
  return read.ok && isRecord(read.data) ? read.data : undefined
}

function parseReply(text: unknown): Partial<StatusReply<Partial<UploadedImage>>> {
  if (isRecord(text)) return text
  if (typeof text !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The picture address of an upload reply, or the text to show when it stored nothing. */
export function uploadedUrl(text: unknown): { url: string } | { message: string } {
  const reply = parseReply(text)
  const url = isRecord(reply.data) ? reply.data.url : undefined
  if (typeof url === 'string' && url) return { url }
  return { message: typeof reply.message === 'string' && reply.message ? reply.message : UPLOAD_FAILED }
}

/**
 * Runs the avatar change after the storage permission was granted. A cancelled pick or a
 * failed upload changes nothing; once the picture is stored, `portrait` and the stored
 * `userInfo` show it even if the server then refuses the change.
 */
export async function uploadAvatar(state: MineState): Promise<void> {
  const user = await storedUser()
  const token = user?.token
  const picked = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
  if (!picked.ok || !picked.tempFilePaths.length) return
  const uploaded = await uploadFile({
    url: baseUrl + UPLOAD_PATH,
    filePath: picked.tempFilePaths[0],
    name: 'image',
    header: { token: typeof token === 'string' || typeof token === 'number' ? String(token) : undefined },
  })
  if (!uploaded.ok) {
    log.warn('avatar upload failed', uploaded.errMsg)
    void showToast(UPLOAD_FAILED, 'none')
    return
  }
  const outcome = uploadedUrl(uploaded.data)
  if ('message' in outcome) {
    void showToast(outcome.message, 'none')
    return
  }
  state.mainInfo.portrait = outcome.url
  const latest = await storedUser()
  if (latest) await setStorage({ key: 'userInfo', data: { ...latest, avatar: outcome.url } })
  let reply: Awaited<ReturnType<typeof request>>
  try {
    reply = await request({ url: EDIT_AVATAR_PATH, method: 'POST', data: { avatar: outcome.url }, isLogin: true, loading: false })
  } catch (failure) {
    // The wrapper has shown the server's message.
    log.warn('avatar change refused', failure)
    return
  }
  if (typeof reply !== 'string' && reply.code === 200) void showToast('上传头像成功', 'success', 1500)
}
