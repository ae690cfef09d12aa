import type { Hono } from 'hono'
import { endpoints } from '../../../src/request/endpoints'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { textOf } from '../../shared/params'

// What the app object loads at launch and at every show (the configuration, the activity
// configuration, the service phone and the customer-service switches) and the push client id
// it reports when it goes to the background. Its state: `appSettings` (seeded) and `pushClients`.

/** What the app shell loads at start and show; `img_domain` empty means the sandbox's own pictures. */
export interface SandboxAppSettings {
  config: { img_domain: string; msg_tip: string; zx1: string; zx2: string; zx3: string; filter: number; com_exp_msg: string; com_exp_time: number }
  kf: { on: number; all_name: string; offset_name: string; yysd: number }
  full_discount: number
  /** The whole body of the service-phone reply. */
  server_phone: { code: number; msg: string; data: { phone: string; one: string[]; content: string[] } }
}

/** A push client id as the app reported it. */
export interface PushClientReport {
  cid: string
  uid: string
  all_data: string
}

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.config, (c) => {
    const config = ctx.state.appSettings.config
    // Pictures are served by the sandbox itself unless the seed names another host.
    const img_domain = config.img_domain || `${new URL(c.req.url).origin}/sandbox-static/`
    return { ok: { ...config, img_domain } }
  })

  serve(app, endpoints.activityConfig, () => ({ ok: { full_discount: ctx.state.appSettings.full_discount } }))

  // The body is the stored reply itself: its own code says whether the strip shows.
  serve(app, endpoints.serverPhone, () => ({ ok: ctx.state.appSettings.server_phone }))

  serve(app, endpoints.serviceSwitches, () => ({ ok: { on: ctx.state.appSettings.kf } }))

  serve(app, endpoints.pushClientId, (_c, params) => {
    ctx.state.pushClients.push({ cid: textOf(params.cid), uid: textOf(params.uid), all_data: textOf(params.all_data) })
    return { ok: null }
  })
}
