import type { Context, Next } from 'hono'
import { createRequire } from 'node:module'

// The pictures the app names as raster files (`.png`, `.jpg`, `.gif`) are sent as PNG, as the
// real image host sends them: the sandbox draws them as SVG and renders that to pixels here.
// A browser builds a whole document for every SVG picture, on the page's own thread; a raster
// picture it decodes aside. Rendered once per drawing and kept; files of sandbox/static and
// the tiles named `.svg` go out as they are. Where the renderer cannot be
// loaded (a platform it has no build for), the drawing goes out as SVG, as it is.

interface Renderer {
  render(svg: string, fonts: boolean): Buffer
}

/** Names a raster file: its drawing is sent as PNG. */
export const RASTER_NAME = /\.(png|jpe?g|gif)$/i

let renderer: Renderer | null | undefined

function loadRenderer(): Renderer | null {
  try {
    const { Resvg } = createRequire(import.meta.url)('@resvg/resvg-js') as {
      Resvg: new (svg: string, options: object) => { render(): { asPng(): Buffer } }
    }
    return {
      // The system's fonts are read for drawings with text only: reading them costs more than
      // rendering a small icon.
      render: (svg, fonts) => new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: fonts } }).render().asPng(),
    }
  } catch (err) {
    console.warn(`[sandbox] raster pictures go out as SVG: ${err instanceof Error ? err.message : String(err)}`)
    return null
  }
}

const MOST_KEPT = 2000
const kept = new Map<string, Buffer>()

/** The PNG of the drawing `svg`, or undefined where no renderer could be loaded. */
export function rasterOf(svg: string): Buffer | undefined {
  const known = kept.get(svg)
  if (known) return known
  renderer ??= loadRenderer()
  if (!renderer) return undefined
  const png = renderer.render(svg, svg.includes('<text'))
  if (kept.size >= MOST_KEPT) kept.delete(kept.keys().next().value!)
  kept.set(svg, png)
  return png
}

/** Middleware of the picture host: an SVG reply to a raster file's name goes out as its PNG. */
export async function rasterPictures(c: Context, next: Next): Promise<void> {
  await next()
  if (!RASTER_NAME.test(c.req.path) || c.res.status !== 200 || !c.res.headers.get('content-type')?.startsWith('image/svg+xml')) return
  const png = rasterOf(await c.res.clone().text())
  if (!png) return
  const headers = new Headers(c.res.headers)
  headers.set('content-type', 'image/png')
  headers.delete('content-length')
  c.res = new Response(new Uint8Array(png), { status: 200, headers })
}
