import type { Hono } from 'hono'
import type { SandboxContext } from '../../context'
import { serve } from '../../serve'
import { bundleEndpoints } from '../../../src/request/endpoints/bundle'
import { registerDrawings } from '../../shared/drawings'
import { BUNDLE_PICTURES, brandGoods, brandTiles } from './brands'

// The bundle hub's brand tiles and a brand's bundle goods. The bundle banners are the activity
// banners of activity 354 (../promotion), the suggestions the hot-word search (../catalogue).

export function register(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, BUNDLE_PICTURES)

  serve(app, bundleEndpoints.brandList, (c) => ({ ok: { data: brandTiles(c) } }))

  serve(app, bundleEndpoints.brandGoods, (c, params) => {
    const rows = brandGoods(c, ctx, params)
    return typeof rows === 'string' ? { refuse: rows } : { ok: { data: rows } }
  })
}
