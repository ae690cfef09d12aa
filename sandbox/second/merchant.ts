/*
 * Tells a merchant's app who is signed in, or answers code 0 with null data when `merchantOf`
 * finds no merchant.
 */
import type { Hono } from 'hono'
import type { SandboxContext } from '../context'
import { codeReply, readParams } from '../reply'
import { merchantOf } from '../shared/users'
import type { MerchantAccount } from '../../src/types/records'

// The cabinet-merchant token check the app runs at launch.

export function register(app: Hono, ctx: SandboxContext): void {
  app.get('/api/admin/info', async (c) => {
    const merchant = merchantOf(ctx.state, c, await readParams(c))
    if (!merchant) return codeReply(c, null, 0, '登录信息已失效，请重新登录', 'message')
    // Picked field by field, so other fields of the merchant record stay out of the reply.
    const { token, username, avatar, shops } = merchant
    return codeReply<MerchantAccount>(c, { token, username, avatar, shops }, 1, 'ok', 'message')
  })
}
