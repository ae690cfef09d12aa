import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { MerchantAccount } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { codeReply } from '../../reply'
import { PICTURE_ROOT, generatedPicture, registerDrawings } from '../../shared/drawings'
import { UPLOAD_FOLDER, uploadsOf } from '../../second/merchant'
import { RESTOCK_PICTURES } from '../../second/merchant/restock'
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

/** The sub-app's fixed pictures under its image host. */
const SUB_APP_PICTURES: Record<string, () => string> = {
  'static1/guishang/logo2.png': () => generatedPicture('icon', 'guishang-logo', '柜商'),
  'static1/guishang/avatar.png': () => generatedPicture('avatar', 'guishang', ''),
  'static1/guishang/guizi.png': () => generatedPicture('icon', 'guishang-cabinet', '柜'),
  'static1/guishang/shouyin.png': () => generatedPicture('icon', 'guishang-cashier', '收'),
  'static1/guishang/zhishou.png': () => generatedPicture('icon', 'guishang-direct', '直'),
  'static1/guishang/guizi-list.png': () => generatedPicture('icon', 'guishang-cabinets', '柜'),
  ...RESTOCK_PICTURES,
}

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, SUB_APP_PICTURES)
  // Pictures the merchants uploaded to the second server, served by its image host.
  app.get(`${PICTURE_ROOT}${UPLOAD_FOLDER}:name`, (c) => {
    const picture = uploadsOf(ctx.state).get(`${UPLOAD_FOLDER}${c.req.param('name')}`)
    if (!picture) return c.text('not found', 404)
    return c.body(picture.bytes.slice().buffer, 200, { 'Content-Type': picture.type, 'X-Content-Type-Options': 'nosniff' })
  })

  // Code 1 signs the merchant in on the second server's token.
  serve(app, endpoints.cabinetLogin, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '请先登录', code: 0 }
    const merchant = merchantOfAccount(ctx.state, user)
    if (!merchant) return { refuse: '您还不是岚汐柜商', code: 0 }
    return codeReply<MerchantAccount>(c, merchantAccountOf(merchant), 1, '登录成功')
  })
}
