import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { merchantOf } from '../../shared/users'

// The cabinet-merchant token check the app runs at launch. Its state: `merchants` (seeded).

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.merchantInfo, (c, params) => {
    const merchant = merchantOf(ctx.state, c, params)
    if (!merchant) return { refuse: '登录信息已失效，请重新登录', code: 0 }
    const { token, username, avatar, shops } = merchant
    return { ok: { token, username, avatar, shops } }
  })
}
