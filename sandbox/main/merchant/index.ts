import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { MerchantAccount } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { codeReply } from '../../reply'
import { PICTURE_ROOT, drawing, generatedPicture, registerDrawings } from '../../shared/drawings'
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
  'static1/guishang/minus.png': () => stepper('#ff4a38', false),
  'static1/guishang/minus-off.png': () => stepper('#c8c8c8', false),
  'static1/guishang/plus.png': () => stepper('#ff4a38', true),
  'static1/guishang/plus-off.png': () => stepper('#c8c8c8', true),
  'static1/guishang/shop.png': () => drawing(40, 40, '<rect x="6" y="14" width="28" height="20" rx="3" fill="none" stroke="#ff4a38" stroke-width="3"/>'
    + '<path d="M4 14l5-8h22l5 8z" fill="#ff4a38"/><rect x="16" y="22" width="8" height="12" fill="#ff4a38"/>'),
  ...RESTOCK_PICTURES,
}

/** A round minus or plus button of the counter cashier's cart lines. */
function stepper(colour: string, plus: boolean): string {
  return drawing(48, 48, `<circle cx="24" cy="24" r="21" fill="none" stroke="${colour}" stroke-width="3"/>`
    + `<path d="M14 24h20${plus ? 'M24 14v20' : ''}" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`)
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
