import type { Hono } from 'hono'
import { endpoints } from '../../src/request/endpoints'
import type { SandboxContext } from '../context'
import { serve } from '../serve'

// The page-view statistics host, mounted under `/stats`. The app ignores the reply; tests read
// its state `pageViews`.

/** One page-view record as the app posts it to the statistics host, kept as it arrived. */
export type PageViewPost = Record<string, unknown>

export function register(app: Hono, ctx: SandboxContext): void {
  serve(app, endpoints.statistics, (_c, params) => {
    ctx.state.pageViews.push(params)
    return { ok: null }
  })
}
