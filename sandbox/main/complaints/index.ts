/*
 * Takes a posted complaint through a chain of checks and stores it. The caller's token comes
 * first, then title, text and mobile; the first failure answers at once, so a refused request
 * leaves no trace. An accepted complaint goes onto the list `complaintsOf` gives for the sandbox
 * state, where the test reads it back.
 */
import type { Hono } from 'hono'
import { rules } from '../../../src/common/rules'
import { endpoints } from '../../../src/request/endpoints'
import type { ComplaintBody } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { drawing, registerDrawings } from '../../shared/drawings'
import { keptPerUsers } from '../../shared/memory'
import { textOf } from '../../shared/params'
import { userOf } from '../../shared/users'

// Complaints and suggestions, kept per shopper until the next reset. A complaint without a
// title or a text, or with a number that is no mainland mobile, is refused as the server would.

export interface StoredComplaint extends ComplaintBody {
  user_id: number
  created_at: number
}

/**
 * One list holds the complaints of all shoppers, told apart by `user_id`. The push below relies on
 * getting the same array back at every call.
 */
export const complaintsOf = keptPerUsers<StoredComplaint[]>(() => [])

const PICTURES: Record<string, () => string> = {
  'static1/duihao.png': () => drawing(128, 128,
    '<circle cx="64" cy="64" r="60" fill="#2fa84f"/><path d="M36 66l20 20 38-42" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>'),
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, PICTURES)

  serve(app, endpoints.complainAdd, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '登录已过期，请重新登录', code: 401 }
    // Trimmed before the checks, so a title of one space becomes empty and is refused; the trimmed
    // texts are also what is stored.
    const complaint = { title: textOf(params.title).trim(), content: textOf(params.content).trim(), mobile: textOf(params.mobile).trim() }
    if (!complaint.title) return { refuse: '请输入标题' }
    if (!complaint.content) return { refuse: '请输入内容' }
    if (!rules.mobile.test(complaint.mobile)) return { refuse: '请输入正确的手机号' }
    complaintsOf(ctx.state).push({ ...complaint, user_id: user.user_id, created_at: Math.floor(Date.now() / 1000) })
    ctx.log(`complaint from ${user.user_id}: ${complaint.title}`)
    return { ok: null }
  })
}
