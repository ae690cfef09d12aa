import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readManifest } from '../../scripts/sizeReport'
import { signedInShopper, type Shopper } from './helpers/shopper'

// A page fetches the code its first frame draws, not its neighbours': the detail page of a goods
// that is no auction fetches neither the auction widgets nor the socket client, and the checkout
// and the address book print their address lines without fetching the whole region tree, which
// comes only with the region picker of the address form.

const DETAIL = 'pages/subpack/goods/detail'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'
const BOOK = 'pages/subpack/address/address'
const FORM = 'pages/subpack/address/addressManage'
// A plain goods of the sandbox, and a flash-sale checkout to an address of the shopper.
const PLAIN_GOODS = '/pages/subpack/goods/detail?goods_id=102&sku_id=1021&is_detail=1&is_dl=1'
const CHECKOUT_QUERY = 'type=1&activity_type=1&goods_id=106&sku_id=1061&buy_num=2&cartType=1'

const manifest = readManifest()
const fileOf = (key: string) => `/${manifest[key]!.file}`
/** The built file of the shared chunk holding a module (named after it by the bundler). */
const chunkNamed = (name: string) => `/${Object.values(manifest).find((c) => c.name === name)!.file}`

const AUCTION_CODE = ['src/components/auctionInfo/auctionInfo.vue', 'src/components/auctionBids/auctionBids.vue',
  'src/components/auctionFlow/auctionFlow.vue', 'src/components/bidBox/bidBox.vue'].map(fileOf)

let s: Shopper
const fetched: string[] = []
/** Whether a fetched file carries the region tree (only the tree's nodes have this field). */
let treeFetchedAt = -1

beforeAll(async () => {
  s = await signedInShopper('13800000001')
  s.phone.page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (!path.startsWith('/assets/')) return
    fetched.push(path)
    if (path.endsWith('.js')) {
      void res.text().then((body) => {
        if (treeFetchedAt < 0 && body.includes('"postal_code"') && body.includes('东城区')) treeFetchedAt = fetched.indexOf(path)
      }, () => undefined)
    }
  })
})

afterAll(async () => {
  await s?.close()
})

describe('the code a page fetches', () => {
  it('leaves the auction widgets and the socket client out of a goods that is no auction', async () => {
    const from = fetched.length
    await s.open(PLAIN_GOODS)
    await s.until(DETAIL)
    await expect.poll(() => s.shown('detail-name').innerText()).not.toBe('')
    await expect.poll(() => s.shown('detail-slide').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The reviews, description and recommendations come as the shopper scrolls to them.
    await expect.poll(async () => {
      await s.phone.page.mouse.move(195, 500)
      await s.phone.page.mouse.wheel(0, 1500)
      return s.shown('detail-recommend').count()
    }, { timeout: 15_000, interval: 300 }).toBe(1)
    const files = fetched.slice(from)
    expect(files.filter((f) => AUCTION_CODE.includes(f) || f === chunkNamed('socket'))).toEqual([])
    expect(files).toContain(fileOf('src/pages/subpack/goods/DetailRecommend.vue'))
    await s.back()
  })

  it('prints the checkout\'s and the address book\'s address lines without the region tree, which comes with the picker', async () => {
    await s.open(`/${CHECKOUT}?${CHECKOUT_QUERY}`)
    await s.until(CHECKOUT)
    await expect.poll(() => s.shown('address-text').innerText(), { timeout: 15_000 }).toMatch(/^\S+-\S+-\S+ /)
    await s.open(`/${BOOK}`)
    await s.until(BOOK)
    await expect.poll(() => s.shown('address-row').count()).toBeGreaterThan(1)
    await expect.poll(() => s.shown('address-row').first().innerText()).toMatch(/\S+-\S+-\S+/)
    expect(treeFetchedAt).toBe(-1)
    await s.shown('address-new').click()
    await s.until(FORM)
    await s.shown('region').click()
    await expect.poll(() => treeFetchedAt, { timeout: 15_000 }).toBeGreaterThanOrEqual(0)
  })
})
