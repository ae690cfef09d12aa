/*
 * Follows the address list and the address form in a simulated app, from taps and typed text to
 * the fields sent and the page returned to. The list has two modes: opened with a `source` it
 * hands the tapped row's index to the checkout page below, otherwise a row tap does nothing. The
 * form receives its row as encoded JSON in the URL, and its tests go through adding, editing,
 * failed saves and deleting. Both pages get the same `ROWS` from the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { dataPage, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { AddressRecord } from '@/types/records'

const BOOK = 'pages/subpack/address/address'
const FORM = 'pages/subpack/address/addressManage'
const CHECKOUT = 'pages/subpack/order/confirmAuctionOrder_new'

/**
 * Unless overridden, a row is not the default address (`is_default` 2; 1 marks the default) and
 * has no tag (`tag` 0). `over` is spread last and so wins.
 */
const row = (id: number, over: Partial<AddressRecord> = {}): AddressRecord => ({
  id, link_name: `收件人${id}`, phone: '13800000001', province_id: 31, city_id: 380, area_id: 3192, address: `文三路 ${id} 号`, is_default: 2, tag: 0, lon_lat: '', ...over,
})
/**
 * The second row has its region ids as strings and the others have numbers, so the list must find
 * names for either type. The ids 2, 52 and 500 read 北京市-北京市-东城区 in the list.
 */
const ROWS = [row(1, { is_default: 1, tag: 1 }), row(2, { tag: 2, province_id: '2', city_id: '52', area_id: '500' }), row(3, { tag: 3 })]

async function openBook(source?: string): Promise<Harness> {
  // The checkout page is a plain data page whose `addressIndex` starts at 0, so a test has to pick
  // another index than 0 to show that anything was handed over.
  const h = await openPage(BOOK, source ? { source } : {}, {
    signedIn: true,
    pages: { [CHECKOUT]: dataPage({ addressIndex: 0 }) },
    stubs: [FORM],
    below: [`/${CHECKOUT}`],
    replies: [reply(endpoints.getUserAddress, { ok: ROWS })],
  })
  // The rows come once their provinces' names have loaded.
  await vi.waitFor(() => expect(h.all('address-row')).toHaveLength(ROWS.length))
  return h
}

/**
 * `save` may be a function, which lets successive saves on the same page get different answers.
 */
function openForm(query: Record<string, string> = {}, save: ReplyOf<unknown> | (() => ReplyOf<unknown>) = { ok: null }): Promise<Harness> {
  return openPage(FORM, query, {
    signedIn: true,
    stubs: [BOOK],
    below: [`/${BOOK}`],
    replies: [reply(endpoints.getUserAddress, { ok: ROWS }), reply(endpoints.editAddress, save), reply(endpoints.delAddress, { ok: null })],
  })
}

/**
 * Builds the same query as the list's "修改" button: the row plus its region text, as encoded JSON.
 * The encoding keeps characters such as & and = in an address from breaking up the URL.
 */
const editQuery = (r: AddressRecord) => ({ type: 'edit', data: encodeURIComponent(JSON.stringify({ ...r, addressName: '浙江省-杭州市-上城区' })) })
/**
 * The checkout page is at the bottom of the stack, hence index 0 of `pages()`.
 */
const checkoutIndex = (h: Harness) => (h.pages()[0].data as { addressIndex: number }).addressIndex

// Some tests switch to fake timers themselves; restoring here also works when such a test fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('the address list', () => {
  it('shows every address with its default mark, tag and region text', async () => {
    const h = await openBook()
    expect(h.all('address-row')).toHaveLength(3)
    expect(h.all('address-default')).toHaveLength(1)
    expect(h.all('address-tag').map((e) => e.textContent)).toEqual(['家', '公司', '学校'])
    expect(h.all('address-where')[1].textContent).toBe('北京市-北京市-东城区 文三路 2 号')
  })

  it('hands the tapped index to the page below in pick mode and goes back', async () => {
    const h = await openBook('1')
    // The third row has id 3 but index 2, so the value below shows that the position is handed
    // over and not the id.
    await h.tap(h.all('address-row')[2])
    expect(checkoutIndex(h)).toBe(2)
    expect(h.lastCall()).toMatchObject({ op: 'navigateBack' })
  })

  it('does nothing on a row tap outside pick mode, while "修改" opens the form with the row', async () => {
    const h = await openBook()
    await h.tap(h.all('address-row')[1])
    expect(h.lastCall()?.op).not.toBe('navigateBack')
    await h.tapToOpen(h.all('address-edit')[1])
    // `data` is the last parameter and its value is encoded, so splitting at `data=` yields the
    // complete JSON.
    const url = h.lastCall()!.url
    expect(url.startsWith(`/${FORM}?type=edit&data=`)).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toMatchObject({ id: 2, addressName: '北京市-北京市-东城区' })
    expect(checkoutIndex(h)).toBe(0)
  })
})

describe('the address form', () => {
  it('opens empty in add mode', async () => {
    const h = await openForm()
    expect(h.text('header-title')).toBe('新增地址')
    expect(h.text('region-text')).toBe('请选择收货地区')
    expect(h.all('tag').filter((t) => t.dataset.on === 'true')).toHaveLength(0)
    expect(h.el('address-delete')).toBeUndefined()
  })

  // The cases fix the order of the checks, as only the first failure is shown. With a name alone
  // the phone is empty too, yet the message is about the region.
  it.each([
    ['nothing filled', {}, '请填写收货人姓名'],
    ['a name only', { 'link-name': '王五' }, '请在地图选择所在位置'],
  ])('checks %s and sends nothing', async (_, fields, text) => {
    const h = await openForm()
    for (const [id, value] of Object.entries(fields)) await h.type(id, value)
    await h.tap('address-save')
    expect(h.shown()).toEqual([text])
    expect(h.sent(endpoints.editAddress)).toHaveLength(0)
  })

  it('asks for the street once the region is picked, then saves a new address without is_default once', async () => {
    // Must come before the page opens and saves, so that the delayed way back is scheduled on the
    // fake clock and `tick(2000)` can run it.
    vi.useFakeTimers()
    const h = await openForm()
    await h.type('link-name', '王五')
    await h.type('phone', '13900000009')
    // The picker's confirm button has to be looked up in the whole document by its library class.
    // Confirming without scrolling takes the preselected region.
    await h.tap('region')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await h.flush()
    expect(h.text('region-text')).toBe('北京市-北京市-东城区')
    await h.tap('address-save')
    expect(h.shown()).toEqual(['请填写门牌号信息'])
    await h.type('street', '西单 1 号')
    // Tag values start at 1, so the button at index 2 is sent as '3'.
    await h.tap(h.all('tag')[2])
    const save = h.el('address-save')!
    // There is no await between the clicks, so the second arrives before a redraw could disable
    // the button. Only a lock set synchronously in the first click keeps this to one request.
    save.click()
    save.click()
    await h.flush()
    expect(h.sentFields(endpoints.editAddress)).toHaveLength(1)
    const sent = h.sentFields(endpoints.editAddress)[0]
    expect(sent).toMatchObject({ link_name: '王五', phone: '13900000009', province_id: '2', city_id: '52', area_id: '500', address: '西单 1 号', tag: '3' })
    expect(sent).not.toHaveProperty('is_default')
    expect(h.shown()).toContain('操作成功')
    await h.tick(2000)
    expect(h.lastCall()).toMatchObject({ op: 'navigateBack' })
  })

  it('edits a row: keeps its region text, clears a chosen tag on a second tap, and sends the default switch', async () => {
    // The row starts with tag 2 and as the default. Index 1 is the tag already chosen, so tapping
    // it clears the tag to '0', and the switch turns `is_default` from 1 to '2'.
    const h = await openForm(editQuery(row(2, { tag: 2, is_default: 1 })))
    expect(h.text('header-title')).toBe('编辑地址')
    expect(h.text('region-text')).toBe('浙江省-杭州市-上城区')
    await h.tap(h.all('tag')[1])
    await h.tap('default-switch')
    await h.tap('address-save')
    expect(h.sentFields(endpoints.editAddress)[0]).toMatchObject({ address_id: '2', tag: '0', is_default: '2' })
  })

  it.each([1, 2])('edits a row whose is_default is %i without touching the switch and sends that is_default', async (isDefault) => {
    const h = await openForm(editQuery(row(2, { is_default: isDefault })))
    await h.tap('address-save')
    expect(h.sentFields(endpoints.editAddress)[0]).toMatchObject({ address_id: '2', is_default: String(isDefault) })
  })

  it.each([
    ['a refusal', { refuse: '请填写正确的手机号' }],
    ['no network', { fail: 'network' }],
  ] as [string, ReplyOf<unknown>][])('keeps every field after %s and saves again at once', async (_, failure) => {
    let tries = 0
    // The counter is raised before the comparison, so the first save gets the failure and later
    // ones succeed.
    const h = await openForm(editQuery(row(1)), () => (++tries === 1 ? failure : { ok: null }))
    await h.type('link-name', '改过的名字')
    await h.tap('address-save')
    // The two failures show different messages, so only the presence of one and the absence of the
    // success text are checked.
    expect(h.shown().length).toBeGreaterThan(0)
    expect(h.shown()).not.toContain('操作成功')
    await h.tap('address-save')
    expect(h.sentFields(endpoints.editAddress).map((f) => f.link_name)).toEqual(['改过的名字', '改过的名字'])
  })

  it('deletes after confirming, and not on cancel', async () => {
    vi.useFakeTimers()
    const h = await openForm(editQuery(row(3)))
    await h.tap('address-delete')
    await h.tap('delete-cancel')
    expect(h.sent(endpoints.delAddress)).toHaveLength(0)
    // The second round runs on the same open form, which shows that cancelling leaves the delete
    // button usable.
    await h.tap('address-delete')
    await h.tap('delete-confirm')
    expect(h.sentFields(endpoints.delAddress)).toEqual([{ address_id: '3', token: 'sandbox-token-10001' }])
    expect(h.shown()).toEqual(['删除成功'])
    await h.tick(2000)
    expect(h.lastCall()).toMatchObject({ op: 'navigateBack' })
  })
})
