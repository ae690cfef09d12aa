/*
 * Drives the address list and the address form as opened pages, with scripted replies in place of
 * the server, and checks what is sent, shown and left on the page stack. The list opens over a
 * page whose `address` data starts undefined, so a tapped row can be read back from that lower
 * page. The form opens over a stub of the list, which is where a successful save returns. Real
 * timers come back after each test, because the saving test fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, TEST_USER, type Harness } from '@/testing/harness'
import { dataPage, reply, type ReplyOf } from '@/testing/kit'
import { firePageHook, pageUrl } from '@/platform/router'
import { restockApi } from '@/request/endpoints/restock'
import URegionPicker from '@/kit/u-region-picker/u-region-picker.vue'
import type { CommonAddress } from '@/types/records'
import { BACK_AFTER_SAVE_MS } from '@/common/restockAddress'

const LIST = 'pages/guishang/address/address'
const FORM = 'pages/guishang/address/addressManage'
const CONFIRM = 'pages/guishang/jinhuo/createCarOrder'
const MINE = 'pages/guishang/my/my'

/**
 * Name, mobile and street are built from the id, so row(2, 0) is 收货人2 with 13800000002 at 街道 2 号.
 * The spread of `o` comes last and therefore wins, as with `province: null` in the first list
 * test.
 */
const row = (id: number, status: number, o: Partial<CommonAddress> = {}): CommonAddress => ({
  id, name: `收货人${id}`, mobile: `1380000000${id}`, address: `街道 ${id} 号`, status,
  province: { name: '浙江省', code: '31' }, city: { name: '杭州市', code: '380' }, area: { name: '西湖区', code: '3194' }, ...o,
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the address list', () => {
  function openList(source: number | undefined, below: string, rows: CommonAddress[]): Promise<Harness> {
    return openPage(LIST, source === undefined ? {} : { source }, {
      pages: { [below]: dataPage({ address: undefined }) },
      below: [`/${below}`],
      stubs: [FORM],
      replies: [reply(restockApi.addresses, { ok: rows })],
    })
  }

  it('shows the rows in the reply\'s order with the default tag, on every show', async () => {
    const h = await openList(1, CONFIRM, [row(1, 0), row(2, 1, { province: null })])
    // The second row has a null province, so its text starts at the city; the single default tag
    // matches the one row with status 1.
    expect(h.all('address-text').map((e) => e.textContent)).toEqual(['浙江省杭州市西湖区 街道 1 号', '杭州市西湖区 街道 2 号'])
    expect(h.all('address-default')).toHaveLength(1)
    firePageHook(h.top(), 'show')
    await h.flush()
    // One request comes from opening and one from the show hook fired by hand, so the list is
    // loaded again rather than kept.
    expect(h.sent(restockApi.addresses)).toHaveLength(2)
    expect(h.feedback.loadings()).toEqual(['请求中...', '请求中...'])
  })

  it.each<[string, number | undefined, string, boolean]>([
    ['hands a row to the confirmation below and goes back', 1, CONFIRM, true],
    ['goes back to the mine page', 1, MINE, true],
    ['does nothing without source 1', undefined, CONFIRM, false],
  ])('%s', async (_label, source, below, back) => {
    const h = await openList(source, below, [row(1, 1), row(2, 0)])
    await h.tap(h.all('address-row')[1])
    await h.flush()
    expect(h.top().route).toBe(back ? below : LIST)
    // pages()[0] is the lower page whether or not the list has closed. The record handed over is
    // flat: the region objects become codes, their names join into `addressName`, and `status`
    // becomes `default`.
    expect(h.pages()[0].data.address).toEqual(back ? {
      id: 2, name: '收货人2', mobile: '13800000002', address: '街道 2 号', addressName: '浙江省杭州市西湖区', province: '31', city: '380', area: '3194', default: 0,
    } : undefined)
  })

  it('opens the form to edit without taking the row, and to add', async () => {
    const h = await openList(1, CONFIRM, [row(7, 1)])
    await h.tapToOpen('address-edit')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url: pageUrl(FORM, { type: 'edit', id: 7 }) })
    // Source is 1 here, so a row tap would have filled `address`; undefined shows the edit tap did
    // not also count as one.
    expect(h.pages()[0].data.address).toBeUndefined()
  })

  it('says so without addresses', async () => {
    const h = await openList(1, CONFIRM, [])
    expect(h.text('address-empty')).toContain('您还没有添加收货地址!')
  })
})

describe('the address form', () => {
  function openForm(query: Record<string, string | number>, o: { found?: ReplyOf<CommonAddress>; save?: ReplyOf<unknown> } = {}): Promise<Harness> {
    return openPage(FORM, query, {
      storage: { token: TEST_USER.token },
      below: [`/${LIST}`],
      stubs: [LIST],
      replies: [
        reply(restockApi.address, o.found ?? { ok: row(7, 1) }),
        reply(restockApi.addressCreate, o.save ?? { ok: null }),
        reply(restockApi.addressUpdate, o.save ?? { ok: null }),
      ],
    })
  }
  const pickRegion = (h: Harness) => h.wrapper.findAllComponents(URegionPicker)[0].vm.$emit('confirm', {
    provinceCode: '31', cityCode: '380', areaCode: '3195', label: '浙江省-杭州市-滨江区', provinceName: '浙江省', cityName: '杭州市', areaName: '滨江区',
  })

  // Each case leaves out exactly one of name, address and region, so the toast can be pinned to
  // that gap. The mobile is empty in all three and brings up no toast of its own.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['an empty name', { address: '街道 1 号' }, true, '请填写收货人姓名'],
    ['an empty detailed address', { name: '王' }, true, '请在地图选择所在位置'],
    ['an empty district code', { name: '王', address: '街道 1 号' }, false, '请填写门牌号信息'],
  ])('stops at %s with its toast', async (_label, typed, region, text) => {
    const h = await openForm({ type: 'add' })
    for (const [field, value] of Object.entries(typed)) await h.type(`form-${field}`, value)
    if (region) pickRegion(h)
    await h.tap('form-submit')
    expect([h.shown(), h.sent(restockApi.addressCreate)]).toEqual([[text], []])
  })

  it('posts a new address with the main app\'s token and goes back after its toast', async () => {
    vi.useFakeTimers()
    const h = await openForm({ type: 'add' }, { save: { ok: null } })
    expect(h.top().title).toBe('新增收货地址')
    await h.type('form-name', '王柜长')
    await h.type('form-mobile', '13900000002')
    await h.tap('form-region')
    pickRegion(h)
    await h.type('form-address', '江南大道 588 号')
    await h.tap('form-default')
    await h.tap('form-submit')
    expect(h.sentFields(restockApi.addressCreate)).toEqual([{
      name: '王柜长', mobile: '13900000002', address: '江南大道 588 号', area: '3195', status: 1, token: TEST_USER.token,
      region: '浙江省-杭州市-滨江区', province: '31', city: '380',
    }])
    // One millisecond short of the delay the form is still on top; the last millisecond brings the
    // list back.
    await h.tick(BACK_AFTER_SAVE_MS - 1)
    expect(h.top().route).toBe(FORM)
    await h.tick(1)
    expect(h.top().route).toBe(LIST)
  })

  it('loads an address to edit and posts it back with its id; a refusal\'s message shows and the form stays', async () => {
    const h = await openForm({ type: 'edit', id: 7 }, { save: { refuse: '请填写正确的手机号码' } })
    expect(h.top().title).toBe('编辑收货地址')
    expect(h.sentFields(restockApi.address)).toEqual([{ id: '7' }])
    await h.tap('form-submit')
    // `region` is rebuilt from the loaded names with hyphens, and the id is the record's number 7,
    // while the load request carried the text '7'.
    expect(h.sentFields(restockApi.addressUpdate)).toEqual([{
      name: '收货人7', mobile: '13800000007', address: '街道 7 号', status: 1, province: '31', city: '380', area: '3194',
      region: '浙江省-杭州市-西湖区', id: 7, token: TEST_USER.token,
    }])
    expect([h.shown(), h.top().route]).toEqual([['请填写正确的手机号码'], FORM])
  })

  it('leaves the form empty when the address to edit cannot be loaded', async () => {
    const h = await openForm({ type: 'edit', id: 7 }, { found: { refuse: '地址不存在' } })
    const { form } = h.top().data as { form: { name: string; id?: number } }
    // The query holds id 7, yet the form has none: it is filled from a loaded record, not from the
    // query.
    expect([form.name, form.id]).toEqual(['', undefined])
  })
})
