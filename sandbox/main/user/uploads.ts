import type { Context, Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { endpoints } from '../../../src/request/endpoints'
import type { UploadedImage } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { statusReply } from '../../reply'
import { serve } from '../../serve'
import { keptPerUsers } from '../../shared/memory'
import { userOf } from '../../shared/users'
import type { SandboxState } from '../../state'

// The main server's picture upload, the addresses it serves the pictures from, and the avatar
// change. Pictures are kept in memory per users list (a reset forgets them), the latest few of
// each user only, and each user may upload a limited number an hour.

const SIGNED_OUT = '登录已过期，请重新登录'

interface StoredPicture {
  type: string
  bytes: Uint8Array
}

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Pictures kept per user: a new one pushes out that user's oldest, never someone else's. */
export const KEPT_UPLOADS_PER_USER = 20
/** Uploads one user may make within an hour. */
export const UPLOADS_PER_HOUR = 30
const HOUR_MS = 60 * 60_000
export const TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试'

/** Picture types accepted, by the bytes they start with. SVG is refused: it can carry script. */
const PICTURE_TYPES: { type: string; ext: string; magic: (b: Uint8Array) => boolean }[] = [
  { type: 'image/png', ext: 'png', magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp',
    ext: 'webp',
    magic: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  },
]

const uploadsOf = keptPerUsers(() => new Map<string, StoredPicture>())
/** When each user uploaded, within the last hour. */
const uploadTimesOf = keptPerUsers(() => new Map<number, number[]>())

/** Where uploaded pictures are served from: an address of the sandbox, not an endpoint the app calls. */
export const UPLOAD_FILES = '/api/upload/files/'

/** The kept picture's name of an upload path (`api/upload/files/<name>`, with or without a leading slash). */
function uploadName(path: string): string | undefined {
  const name = /^\/?api\/upload\/files\/([\w-]+\.(?:png|jpg|gif|webp))$/.exec(path)?.[1]
  return name
}

/** Whether `path` names a picture `userId` uploaded and the server still keeps. */
export function uploadedBy(state: SandboxState, userId: number, path: string): boolean {
  const name = uploadName(path)
  return !!name && name.startsWith(`${userId}-`) && uploadsOf(state).has(name)
}

/**
 * What an avatar may name: a picture on the upload host, by its full address on this server
 * or its path. Any other host would have every viewer's app fetch from wherever a client says.
 */
function isUploadAddress(c: Context, text: string): boolean {
  if (!text || text.length > 500) return false
  if (!/^https?:\/\//i.test(text)) return !!uploadName(text)
  try {
    const url = new URL(text)
    return url.origin === new URL(c.req.url).origin && !url.search && !url.hash && !!uploadName(url.pathname)
  } catch {
    return false
  }
}

export function register(app: Hono, ctx: SandboxContext): void {
  // A multipart form with the file in `image`; the reply names where the picture is served from.
  serve(app, endpoints.uploadImage, async (c, params) => {
    const type = (c.req.header('content-type') ?? '').toLowerCase()
    if (!type.includes('multipart/form-data')) return { refuse: '请选择图片', code: 422 }
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const now = Date.now()
    const times = (uploadTimesOf(ctx.state).get(user.user_id) ?? []).filter((at) => now - at < HOUR_MS)
    uploadTimesOf(ctx.state).set(user.user_id, times)
    if (times.length >= UPLOADS_PER_HOUR) return { refuse: TOO_MANY_UPLOADS, code: 422 }
    const file = (await c.req.parseBody()).image
    if (!(file instanceof File) || file.size === 0) return { refuse: '请选择图片', code: 422 }
    if (file.size > MAX_UPLOAD_BYTES) return { refuse: '图片不能超过5M', code: 422 }
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = PICTURE_TYPES.find((t) => t.magic(bytes))
    if (!kind) return { refuse: '只能上传 PNG、JPG、GIF 或 WEBP 图片', code: 422 }
    times.push(now)
    const kept = uploadsOf(ctx.state)
    const owner = `${user.user_id}-`
    const name = `${owner}${randomBytes(8).toString('hex')}.${kind.ext}`
    kept.set(name, { type: kind.type, bytes })
    const own = [...kept.keys()].filter((k) => k.startsWith(owner))
    for (const old of own.slice(0, Math.max(0, own.length - KEPT_UPLOADS_PER_USER))) kept.delete(old)
    const path = `${UPLOAD_FILES.slice(1)}${name}`
    return statusReply<UploadedImage>(c, { url: `${new URL(c.req.url).origin}/${path}`, path }, 200, '上传成功')
  })

  app.get(`${UPLOAD_FILES}:name`, (c) => {
    const picture = uploadsOf(ctx.state).get(c.req.param('name'))
    if (!picture) return c.json({ code: 404, message: '图片不存在', data: null }, 404)
    return c.body(picture.bytes.slice().buffer, 200, {
      'Content-Type': picture.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    })
  })

  serve(app, endpoints.editAvatar, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: SIGNED_OUT, code: 401 }
    const avatar = typeof params.avatar === 'string' ? params.avatar.trim() : ''
    if (!isUploadAddress(c, avatar)) return { refuse: '头像地址不正确', code: 422 }
    user.avatar = avatar
    return statusReply(c, null, 200, '修改成功')
  })
}
