import type { Hono } from 'hono'
import type { SandboxContext } from './context'
import { readParams, statusReply } from './reply'

// The page-view statistics host. The app ignores the reply; tests read `state.pageViews`.

export function register(app: Hono, ctx: SandboxContext): void {
  app.post('/api/statistics', async (c) => {
    ctx.state.pageViews.push(await readParams(c))
    return statusReply(c, null)
  })
}
