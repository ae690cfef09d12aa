import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { MerchantAccount } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { codeReply } from '../../reply'
import { serve } from '../../serve'
import { userOf } from '../../shared/users'
import type { SandboxMerchant, SandboxState, SandboxUser } from '../../state'
import type { SandboxAccount } from '../signIn/accounts'

// The main server's side of the cabinet merchants: whether the signed-in shopper is also one,
// answered with the second server's account (state `merchants`) on the shopper's
// `cabinet_merchant` mobile.

/** The cabinet merchant the shopper `user` also is, if any. */
export function merchantOfAccount(state: SandboxState, user: SandboxUser): SandboxMerchant | undefined {
  const mobile = (user as SandboxAccount).cabinet_merchant
  return mobile ? state.merchants.find((m) => m.mobile === mobile) : undefined
}

/** The merchant as the cabinet sign-in replies carry it: without its password. */
export function merchantAccountOf(merchant: SandboxMerchant): MerchantAccount {
  return { token: merchant.token, username: merchant.username, avatar: merchant.avatar, shops: merchant.shops.map((s) => ({ ...s })) }
}

export function register(app: Hono, ctx: SandboxContext): void {
  // Code 1 signs the merchant in on the second server's token.
  serve(app, endpoints.cabinetLogin, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '请先登录', code: 0 }
    const merchant = merchantOfAccount(ctx.state, user)
    if (!merchant) return { refuse: '您还不是岚汐柜商', code: 0 }
    return codeReply<MerchantAccount>(c, merchantAccountOf(merchant), 1, '登录成功')
  })
}
