import type { Context, Next } from 'hono'
import { createRequire } from 'node:module'

// The pictures the app names as raster files (`.png`, `.jpg`, `.gif`) are sent as such, as the
// real image host sends them: the sandbox draws them as SVG and renders that to pixels here, a
// `.jpg` name as JPEG (on white, as a photo has no transparency), the others as PNG.
// A browser builds a whole document for every SVG picture, on the page's own thread; a raster
// picture it decodes aside. Rendered once per drawing and kept; files of sandbox/static and
// the tiles named `.svg` go out as they are. Where the renderer cannot be
// loaded (a platform it has no build for), the drawing goes out as SVG, as it is.

type RasterFormat = 'png' | 'jpeg'

interface Renderer {
  render(svg: string, fonts: boolean, format: RasterFormat): Buffer
}

/** The quality of the JPEG pictures: what an image host's photos commonly have. */
const JPEG_QUALITY = 85

/** Names a raster file (its extension the group): its drawing is sent as that file. */
export const RASTER_NAME = /\.(png|jpe?g|gif)$/i

let renderer: Renderer | null | undefined

function loadRenderer(): Renderer | null {
  try {
    const require = createRequire(import.meta.url)
    const { Resvg } = require('@resvg/resvg-js') as {
      Resvg: new (svg: string, options: object) => { render(): { asPng(): Buffer; pixels: Buffer; width: number; height: number } }
    }
    const jpeg = require('jpeg-js') as typeof import('jpeg-js')
    return {
      render: (svg, fonts, format) => {
        // The system's fonts are read for drawings with text only: reading them costs more than
        // rendering a small icon.
        const options = { fitTo: { mode: 'original' }, font: { loadSystemFonts: fonts }, ...(format === 'jpeg' ? { background: '#ffffff' } : {}) }
        const image = new Resvg(svg, options).render()
        if (format === 'png') return image.asPng()
        return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data
      },
    }
  } catch (err) {
    console.warn(`[sandbox] raster pictures go out as SVG: ${err instanceof Error ? err.message : String(err)}`)
    return null
  }
}

const MOST_KEPT = 2000
const kept = new Map<string, Buffer>()

/** The picture of the drawing `svg` in `format`, or undefined where no renderer could be loaded. */
export function rasterOf(svg: string, format: RasterFormat = 'png'): Buffer | undefined {
  const key = `${format}:${svg}`
  const known = kept.get(key)
  if (known) return known
  renderer ??= loadRenderer()
  if (!renderer) return undefined
  const picture = renderer.render(svg, svg.includes('<text'), format)
  if (kept.size >= MOST_KEPT) kept.delete(kept.keys().next().value!)
  kept.set(key, picture)
  return picture
}

/** Middleware of the picture host: an SVG reply to a raster file's name goes out as that file. */
export async function rasterPictures(c: Context, next: Next): Promise<void> {
  await next()
  const ext = RASTER_NAME.exec(c.req.path)?.[1]
  if (!ext || c.res.status !== 200 || !c.res.headers.get('content-type')?.startsWith('image/svg+xml')) return
  const format: RasterFormat = /^jpe?g$/i.test(ext) ? 'jpeg' : 'png'
  const picture = rasterOf(await c.res.clone().text(), format)
  if (!picture) return
  const headers = new Headers(c.res.headers)
  headers.set('content-type', `image/${format}`)
  headers.delete('content-length')
  c.res = new Response(new Uint8Array(picture), { status: 200, headers })
}
