// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { wirePath } from '../../../src/testing/kit'
import { createSandbox } from '../../server'
import { escapeXml } from '../../shared/drawings'

// The pictures of the front door: the generator of the shared drawings, and every picture the
// home tab's and the guide's replies name, drawn by it.

const ORIGIN = 'http://shop.test:4173'

function sandbox() {
  // Raster output is switched off because the tests below read the bodies as SVG text.
  return createSandbox({ log: () => {}, distDir: false, rasterPictures: false })
}

type App = ReturnType<typeof sandbox>['app']

/**
 * A missing content type becomes an empty string, so assertions on `type` fail plainly instead of
 * throwing on null.
 */
async function picture(app: App, path: string) {
  const res = await app.request(`${ORIGIN}${path}`)
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() }
}

// Every picture field the front-door replies carry, as full addresses or paths under img_domain.
function pictureFields(value: unknown, out: string[] = []): string[] {
  // Recursive calls push into the same `out` array, so the results of nested values need no
  // merging.
  if (Array.isArray(value)) for (const v of value) pictureFields(v, out)
  else if (value && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      // The key is matched anywhere in its name, so `goods_image` and `img_path` count too. Empty
      // strings are skipped. For `image: { path }` the value is an object, so it falls through to
      // the recursion, which then picks up `path`.
      if (typeof v === 'string' && /image|icon|path|img|hc_image_url/.test(key) && v) out.push(v)
      else if (key === 'images' && v && typeof v === 'object' && !Array.isArray(v)) {
        // Under `images` every string value is taken, whatever its key.
        for (const p of Object.values(v)) if (typeof p === 'string') out.push(p)
      } else pictureFields(v, out)
    }
  }
  return out
}

describe('the picture generator', () => {
  it('draws a goods tile with the goods name from the seed', async () => {
    const { app, state } = sandbox()
    const goods = state.goods.find((g) => g.goods_id === 105)!
    const res = await picture(app, '/sandbox-static/gen/goods/105.svg')
    expect(res).toMatchObject({ status: 200, type: expect.stringContaining('image/svg+xml') })
    expect(res.body.startsWith('<svg')).toBe(true)
    // Only the first five characters are looked for, escaped in the same way as the drawing's
    // text.
    expect(res.body).toContain(escapeXml(goods.goods_name.slice(0, 5)))
  })

  it('writes a caption from the address as text, never as markup', async () => {
    const caption = encodeURIComponent('<script>alert(1)</script>&"\'|x')
    const res = await picture(sandbox().app, `/sandbox-static/gen/banner/1.svg?t=${caption}`)
    expect(res.status).toBe(200)
    expect(res.body).not.toMatch(/<script|<\/script/)
    // The angle brackets must arrive as numeric character references, which shows the caption was
    // drawn and not merely dropped.
    expect(res.body).toContain('&#60;script&#62;')
  })

  // The cases are an unknown kind, a wrong extension and a parent segment. URL parsing resolves
  // the last to `/sandbox-static/gen/1.svg` before routing, which leaves no kind in the path.
  it.each([
    ['/sandbox-static/gen/nokind/1.svg', 404],
    ['/sandbox-static/gen/goods/1.png', 404],
    ['/sandbox-static/gen/goods/../1.svg', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await picture(sandbox().app, path)).status).toBe(status)
  })

  // These names end in jpg or png, yet the reply is SVG, so the content type is checked and not
  // the extension.
  it.each([
    ['/sandbox-static/static1/errorImage.jpg', '暂无图片'],
    ['/sandbox-static/static1/detail-return-top.png', '顶部'],
    ['/sandbox-static/chatTwo.png', '客服'],
    ['/sandbox-static/static1/limitedtime/mains.png', '限时特惠'],
  ])('draws the fixed picture %s', async (path, words) => {
    const res = await picture(sandbox().app, path)
    expect(res.type).toContain('image/svg+xml')
    expect(res.body).toContain(words)
  })

  it('leaves other names of the image host to the grey placeholder', async () => {
    const res = await picture(sandbox().app, '/sandbox-static/static1/unknown-picture.png')
    // Unlike an unknown address under `gen`, which gives 404, an unknown name here still succeeds.
    expect(res.status).toBe(200)
    expect(res.body).toContain('#eeeeee')
  })

  it('serves every picture the front-door replies name', async () => {
    const { app } = sandbox()
    const asked: [EndpointBase, string][] = [
      [endpoints.index, ''], [endpoints.getBannerList, ''], [endpoints.themeContents, 'id=2'], [endpoints.themeContents, 'id=3'],
      [endpoints.otherBanner, 'type=35&group=11'], [endpoints.waterfall, 'page=1'], [endpoints.activitySwitch, 'id=24'],
      [endpoints.activitySwitch, 'id=29'], [endpoints.goodsActivityList, 'type=12&page=1&page_size=6'],
      [endpoints.indexAgentZoneGoodsList, 'token=sandbox-token-10001'],
    ]
    const replies = await Promise.all(asked.map(async ([entry, query]) => (await app.request(`${ORIGIN}${wirePath(entry)}?${query}`)).json()))
    // Several replies can name the same picture, so duplicates are dropped before each one is
    // fetched.
    const pictures = [...new Set(pictureFields(replies))]
    // Guards against an empty or nearly empty collection, with which the loop below would pass
    // without proving much.
    expect(pictures.length).toBeGreaterThan(40)
    for (const p of pictures) {
      // Relative paths resolve under `/sandbox-static/`, so `gen/guide/1.svg` becomes
      // `/sandbox-static/gen/guide/1.svg`, while full addresses ignore the base and must pass the
      // origin check.
      const url = new URL(p, `${ORIGIN}/sandbox-static/`)
      expect(url.origin).toBe(ORIGIN)
      // The query is kept because a caption can travel in it.
      const res = await picture(app, url.pathname + url.search)
      expect(res.body, p).toMatch(/^<svg/)
      // A drawn tile, not the grey placeholder.
      expect(res.body, p).not.toContain('fill="#eeeeee"')
    }
  })
})
