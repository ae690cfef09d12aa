/*
 * Checks the text of a tray's block by calling its functions directly, then drives the whole
 * cabinet console page with scripted replies. A page test goes through openConsole, which queues
 * the sheet choices and dialog answers before the page opens; a tap then uses them up in order.
 * What the page did is read back from the harness: requests sent, dialogs shown, loading texts and
 * navigation. Commands run on after the tap, so many tests wait for a dialog first and count
 * requests afterwards. The calibration tests replace the clock with fake timers, which are undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf, type ReplyRule } from '@/testing/kit'
import { installService } from '@/platform/service'
import { createMediaDouble, media, type MediaDouble } from '@/platform/native/media'
import type { FakeReply } from '@/platform/http'
import type { ModalAnswer } from '@/platform/feedback'
import type { EndpointBase } from '@/request/endpoint'
import { merchantApi } from '@/request/endpoints/merchantApi'
import USelect from '@/kit/u-select/u-select.vue'
import type { Cabinet, CabinetProduct, CabinetTray } from '@/types/records'
import { pieceEstimate, trayLine } from './trayLine'

const CONSOLE = 'pages/guishang/guizi/guizi'
/**
 * One address plays two parts: the QR reply names it as its path, and the picture itself is then
 * answered under it.
 */
const QR = 'https://qr.test/cabinet-5.png'

/**
 * The overrides are spread last, so a null given by a test replaces the default. goods_type 2 and
 * the price 25.50 pair with the default tray below.
 */
const product = (o: Partial<CabinetProduct> = {}): CabinetProduct =>
  ({ id: 7, name: '苹果', goods_type: 2, price: '25.50', member_price: '22.00', member_integral: '2', goods_thumb: 'https://p.test/7.png', ...o })
/**
 * The label price equals the default product's price, so an unchanged tray is in sync. scale_type
 * 2 takes the per-斤 branch, and cabinets_id 5 is the default cabinet's id, which the zeroing and
 * calibration paths must carry.
 */
const tray = (o: Partial<CabinetTray> = {}): CabinetTray =>
  ({ id: 71, cabinets_id: 5, deviceno: 'D-1', weight: 2750, scale_type: 2, label_price: '25.50', product: product(), ...o })
/**
 * Each call builds its own tray, so tests share no records. The ids differ on purpose, 5 for the
 * cabinet, 71 for the tray and 7 for the product, so a path built from the wrong record shows up.
 */
const cabinet = (o: Partial<Cabinet> = {}): Cabinet =>
  ({ id: 5, uid: '1号柜', isonline: 1, deviceno: 'GZ1', doornumber: '0', is_use: 1, tempsensor: { temperature: 4 }, shelves: [tray()], ...o })

afterEach(() => {
  // Runs even when a calibration test fails halfway; otherwise its fake clock would stay in force
  // for the tests after it, which wait in real time.
  vi.useRealTimers()
})

describe('a tray line', () => {
  // Each row gives the tray's overrides, the product's overrides (null for no product) and the
  // fields to compare. In the first row |-350| / 100 is 3.5, which rounds to 4, while the load
  // text keeps the sign. In the second, 2.5 rounds to 3, and the label '2' still matches the price
  // '2.00' because amounts are compared, not strings.
  it.each<[string, Partial<CabinetTray>, Partial<CabinetProduct> | null, Partial<ReturnType<typeof trayLine>>]>([
    ['a piece tray of -350 g over 100 g counts 4', { scale_type: 1, weight: -350, label_price: '2.00' }, { goods_type: 1, aver: 100, price: '2.00', member_price: '1.80', member_integral: '1' },
      { title: '1号托盘:苹果', estimate: '(约:4件)', load: '-350g ', price: ' (￥2.00/件)', member: '会员价: ￥1.80 + 1积分', label: ' 当前托盘显示价格:￥2.00/件 ', needsSync: false }],
    ['250 g over 100 g counts a half up', { scale_type: 1, weight: 250, label_price: '2' }, { goods_type: 1, aver: 100, price: '2.00', member_price: null },
      { estimate: '(约:3件)', member: '', needsSync: false }],
    ['an average weight of 0 gives no estimate', { scale_type: 1, weight: 250, label_price: '2.00' }, { goods_type: 1, aver: 0, price: '2.00' }, { estimate: '' }],
    ['a piece label of another price asks for a sync', { scale_type: 1, weight: 0, label_price: '1.50' }, { goods_type: 1, aver: 50, price: '2.00' },
      { label: ' 当前托盘价为:￥1.50/件 (需要同步) ', needsSync: true }],
    ['a weight tray shows 25.50 per KG as 12.75 per 斤', { weight: 1000 }, {},
      { estimate: '', load: '1000g ', price: ' (￥12.75/斤)', member: '会员价: ￥11 + 1积分', label: ' 当前托盘显示价格:￥12.75/斤 ', needsSync: false }],
    ['12.35 per KG is 6.175 per 斤, unrounded', { label_price: '12.35' }, { price: '12.35', member_price: '' }, { price: ' (￥6.175/斤)', member: '', needsSync: false }],
    ['a weight label of another price asks for a sync', { label_price: '24.00' }, {}, { label: ' 当前托盘价为:￥12/斤 (需要同步) ', needsSync: true }],
    ['a tray without product', { weight: 5, label_price: '3.00' }, null,
      { title: '1号托盘:未设置商品', load: '5g ', price: '', label: ' 当前托盘价为:￥1.5/斤 (需要同步) ', needsSync: true }],
  ])('%s', (_label, t, p, expected) => {
    // toMatchObject looks only at the fields a row names. An empty product override still means
    // the default product; only null removes it.
    expect(trayLine(tray({ ...t, product: p === null ? null : product(p) }), 1)).toMatchObject(expected)
  })

  // The rows sit on both sides of the half: 49/100 gives 0 and 50/100 gives 1. Both signs are
  // dropped, so -150 over -100 is 1.5 and counts 2. A missing or non-numeric average becomes NaN
  // and yields undefined, which differs from a count of 0.
  it.each([[0, 100, 0], [49, 100, 0], [50, 100, 1], [-150, -100, 2], [100, undefined, undefined], [100, 'x', undefined]])(
    'estimates %s g over %s g as %s', (weight, aver, count) => {
      expect(pieceEstimate(weight, aver)).toBe(count)
    },
  )
})

/**
 * sheets holds one tapped index for each action sheet in the order they open, and modals one
 * answer for each dialog. With no modals given, prompts count as confirmed, which the full
 * calibration walk relies on. cabinets may be a function when the reply needs a delay.
 */
interface Open {
  cabinets?: Cabinet[] | (() => ReplyOf<Cabinet[]>)
  replies?: ReplyRule[]
  sheets?: number[]
  modals?: ModalAnswer[]
  media?: MediaDouble
}

/**
 * Answers the three requests the page makes while loading and adds the test's own replies. The
 * stubbed pages are the targets of the three log and restock entries.
 */
function openConsole(o: Open = {}): Promise<Harness> {
  const list = o.cabinets ?? [cabinet()]
  return openPage(CONSOLE, {}, {
    stubs: ['pages/guishang/log/log', 'pages/guishang/log/log2', 'pages/guishang/bh/list'],
    feedback: { actionSheet: o.sheets ?? [], modal: o.modals ?? [] },
    // The media double is installed only for tests that pass one, here those of the QR code.
    before: () => { if (o.media) installService(media, o.media) },
    replies: [
      reply(merchantApi.cabinetAreas, { ok: ['滨江花园', '西湖小区'] }),
      reply(merchantApi.cabinetProductOptions, { ok: [product(), product({ id: 8, name: '香蕉' })] }),
      reply(merchantApi.cabinets, typeof list === 'function' ? list : { ok: list }),
      ...(o.replies ?? []),
    ],
  })
}

/**
 * A reply in the usual envelope without an HTTP status. Some tests take only its body and hand
 * that to reply().
 */
const body = (code: number, msg: string): FakeReply => ({ body: { code, msg, data: null } })
const actions = (h: Harness) => h.tap('cabinet-actions')
const trayTap = (h: Harness) => h.tap('tray-text')
/**
 * Pairs each dialog's text with whether it has a cancel button. An unset showCancel counts as
 * true, which is the platform's default.
 */
const modalsOf = (h: Harness) => h.feedback.modals().map((m) => [m.content, m.showCancel ?? true])

describe('the cabinet console: loading and filter', () => {
  // The second cabinet is the opposite of the first in each state the card draws: offline, out of
  // use, without a sensor and without trays.
  it('asks the areas and the products at once and the cabinets once the products are in, and draws each card', async () => {
    const h = await openConsole({ cabinets: [cabinet(), cabinet({ id: 6, uid: '2号柜', isonline: 0, is_use: 0, tempsensor: null, shelves: [] })] })
    const order = h.http.requests.map((r) => r.path.replace('/second/api/enterprise/', ''))
    // Requests are listed in the order they were sent, so a higher index means a later request.
    expect(order.indexOf('cabinets')).toBeGreaterThan(order.indexOf('product/list'))
    expect(h.all('cabinet-title').map((e) => e.textContent)).toEqual(['1号柜', '2号柜'])
    // Online is the red class and offline the grey one, which is easy to swap by mistake.
    expect(h.all('cabinet-online').map((e) => [e.textContent, e.className])).toEqual([['在线', 'gs-red'], ['下线', 'gs-grey']])
    // One entry for two cabinets: the one whose tempsensor is null draws no temperature element.
    expect(h.all('cabinet-temperature').map((e) => e.textContent)).toEqual(['4°'])
    expect(h.all('cabinet-disabled')).toHaveLength(1)
    // The whole first load shows a single loading text, although it sends several requests.
    expect(h.feedback.loadings()).toEqual(['请求中...'])
  })

  it('shows the empty notice and no area button without cabinets', async () => {
    const h = await openConsole({ cabinets: [] })
    expect(h.text('cabinets-empty')).toBe('您还没有购买柜子呦!')
    // The areas are answered here too, so it is the empty cabinet list that hides the button.
    expect(h.el('area-button')).toBeUndefined()
  })

  it('reloads for the chosen area, names it on the button, and keeps it on a pull-down', async () => {
    const h = await openConsole()
    expect(h.text('area-button')).toBe('选择地址')
    // The page holds two selects, found by their order: index 0 picks a product, index 1 an area.
    // Moving them in the template breaks these lookups.
    h.wrapper.findAllComponents(USelect)[1].vm.$emit('confirm', [{ label: '西湖小区', value: '西湖小区' }])
    await h.flush()
    await h.pullDown()
    // The three entries are the first load, the reload for the area and the pull-down. Without a
    // chosen area the field is left out rather than sent empty.
    expect(h.sentFields(merchantApi.cabinets)).toEqual([{}, { residential_name: '西湖小区' }, { residential_name: '西湖小区' }])
    expect(h.text('area-button')).toBe('选择地址(西湖小区)')
  })

  it('asks the cabinets once for two pull-downs close together', async () => {
    // The 50 ms delay keeps a reload running long enough for the second pull-down to fall inside
    // it.
    const h = await openConsole({ cabinets: () => ({ ok: [cabinet()], delay: 50 }) })
    await vi.waitFor(() => expect(h.sent(merchantApi.cabinets)).toHaveLength(1))
    await vi.waitFor(() => expect(h.all('cabinet')).toHaveLength(1))
    await h.pullDown()
    await h.pullDown()
    // Two hidden loading texts mean that the first load and the reload have both ended; counting
    // earlier could miss a request still to come.
    await vi.waitFor(() => expect(h.feedback.calls.filter((c) => c.kind === 'hideLoading').length).toBeGreaterThanOrEqual(2))
    // Two is the first load plus one reload for both pull-downs.
    expect(h.sent(merchantApi.cabinets)).toHaveLength(2)
  })
})

describe('the cabinet console: commands', () => {
  const path = (h: Harness, entry: EndpointBase) => h.sent(entry).map((r) => r.path)

  // The columns are the sheet choices, the dialog answers, the endpoint, its fields, the reply and
  // the dialogs as text and cancel button. For use state off, [4, 1] picks 维护状态 and then 停用柜子, the
  // confirmation is accepted and is_use goes out as '0'. A refusing code such as 7 still shows its
  // text. Door and use-state results carry a cancel button, temperature results do not.
  it.each<[string, number[], ModalAnswer[], EndpointBase, Record<string, string>, FakeReply, (string | boolean | undefined)[][]]>([
    ['the door opens', [0], [], merchantApi.cabinetOpen, {}, body(0, '柜门已打开'), [['柜门已打开', true]]],
    ['the door refused', [0], [], merchantApi.cabinetOpen, {}, body(1, '柜子不在线'), [['柜子不在线', true]]],
    ['temperature control on', [1, 0], [], merchantApi.cabinetTemperatureSwitch, { switch: '1' }, body(0, '温控已开启'), [['温控已开启', false]]],
    ['temperature control off', [1, 1], [], merchantApi.cabinetTemperatureSwitch, { switch: '0' }, body(7, '设备忙'), [['设备忙', false]]],
    ['temperature state', [1, 2], [], merchantApi.cabinetTemperature, {}, body(0, '当前温度4°'), [['当前温度4°', false]]],
    ['use state on', [4, 0], [true], merchantApi.cabinetUse, { is_use: '1' }, body(0, '柜子已开启'), [['您确定要开启此柜子吗', true], ['柜子已开启', true]]],
    ['use state off', [4, 1], [true], merchantApi.cabinetUse, { is_use: '0' }, body(0, '柜子已停用'),
      [['您确定要停用此柜子吗?(停用后，用户将无法开门使用)', true], ['柜子已停用', true]]],
  ])('%s: one request and its text in a dialog', async (_label, sheets, modals, entry, fields, answer, shown) => {
    const h = await openConsole({ sheets, modals, replies: [{ entry, respond: async () => answer }] })
    await actions(h)
    await vi.waitFor(() => expect(modalsOf(h)).toEqual(shown))
    // Comparing with a one-element list also proves that the command went out once. The id travels
    // in the path, so it is absent from the fields below.
    expect(path(h, entry)).toEqual([expect.stringMatching(/\/5$/)])
    expect(h.sentFields(entry)).toEqual([fields])
    // caozuo acts on the tapped position, not on the text, so reordering this list without its
    // switch would make an entry run another command.
    expect(h.feedback.sheets()[0].itemList).toEqual(['打开柜门', '温控设置', '查看实时重量', '修改轮播广告', '维护状态', '查看二维码', '查看进出货记录', '查看异常上货记录', '查看快递员补货记录'])
  })

  // A sheet index of -1 stands for a closed sheet: it matches none of the second sheet's cases, so
  // caozuo ends without a request.
  it.each<[string, number[], ModalAnswer[]]>([
    ['the advert entry says it is not open', [3], []],
    ['a cancelled use-state confirmation', [4, 1], [false]],
    ['a cancelled second sheet', [1, -1], []],
  ])('%s and sends nothing', async (_label, sheets, modals) => {
    const h = await openConsole({ sheets, modals })
    await actions(h)
    const commands = [merchantApi.cabinetOpen, merchantApi.cabinetUse, merchantApi.cabinetTemperature, merchantApi.cabinetTemperatureSwitch]
    expect(commands.flatMap((e) => h.sent(e))).toEqual([])
    if (sheets[0] === 3) expect(modalsOf(h)).toEqual([['未开放', false]])
  })

  // The two log pages are opened by device number and door, the restock page by the cabinet's id.
  // The door '0' must stay in the query and not be dropped as empty.
  it.each<[string, number, string]>([
    ['the load log', 6, '/pages/guishang/log/log?cabinetno=GZ1&doornumber=0'],
    ['the abnormal-load log', 7, '/pages/guishang/log/log2?cabinetno=GZ1&doornumber=0'],
    ['the courier restocks', 8, '/pages/guishang/bh/list?cabinet_id=5'],
  ])('opens %s of the cabinet', async (_label, entry, url) => {
    const h = await openConsole({ sheets: [entry] })
    await h.tapToOpen('cabinet-actions')
    expect(h.lastCall()).toMatchObject({ op: 'navigateTo', url })
  })

  it('shows the live weights of code 0, and nothing when the first call answers another code', async () => {
    // Two choices for two taps: both open the live weights, but the second tap meets a changed
    // reply.
    const h = await openConsole({
      sheets: [2, 2],
      replies: [
        reply(merchantApi.cabinetWeighStart, { body: { code: 0 } }),
        reply(merchantApi.cabinetWeights, { ok: [{ shelve_no: 1, weight: 2750 }, { shelve_no: 2, weight: -3 }] }),
      ],
    })
    await actions(h)
    // Each reading makes one line ending in a newline, and a negative weight is shown as it came.
    await vi.waitFor(() => expect(modalsOf(h)).toEqual([['1托盘\t2750g\n2托盘\t-3g\n', true]]))
    h.answer(merchantApi.cabinetWeighStart, { body: { code: 1, msg: '忙' } })
    await actions(h)
    // Still one: getWeight asks for the readings only after the start call succeeded, and a
    // refused start ends it without a dialog.
    expect(h.sent(merchantApi.cabinetWeights)).toHaveLength(1)
    expect(modalsOf(h)).toHaveLength(1)
    // One text from the page load, two from the first run (start and readings) and one from the
    // second, which stops after the start.
    expect(h.feedback.loadings()).toEqual(['请求中...', '请稍等...', '请稍等...', '请稍等...'])
  })

  // A download without any status is told apart from one with a status other than 200, so the last
  // two rows end in different texts. Neither reaches the album, so their 'ok' plays no part.
  it.each<[string, FakeReply, 'ok' | 'fail', string]>([
    ['a saved picture', { body: 'PNG' }, 'ok', '保存成功，请在相册中查看~'],
    ['a refused album', { body: 'PNG' }, 'fail', '保存失败，请检查是否开通相关权限！'],
    ['a download of status 404', { status: 404, body: 'no' }, 'ok', '保存失败，请稍后重试~'],
    ['a failed download', { fail: 'network' }, 'ok', '获取失败，请联系管理员！'],
  ])('previews the QR code at the top-level path and a long press saves it: %s', async (_label, picture, album, said) => {
    const double = createMediaDouble({ saveOutcome: album })
    // The address sits beside code and msg, not under data, which is null here; getEwm reads it
    // from the raw body.
    const h = await openConsole({ sheets: [5], media: double, replies: [reply(merchantApi.cabinetQrCode, { body: { code: 0, msg: 'ok', data: null, path: QR } })] })
    // Can be set after the page has opened, because the picture is downloaded only when the save
    // entry is pressed.
    h.http.on('GET', QR, picture)
    await actions(h)
    await vi.waitFor(() => expect(double.preview?.urls).toEqual([QR]))
    expect(double.preview?.longPressActions?.itemList).toEqual(['保存图片'])
    double.pressAction(0)
    await vi.waitFor(() => expect(modalsOf(h)).toEqual([[said, false]]))
  })

  it('shows a refused QR code by its text', async () => {
    const double = createMediaDouble()
    const h = await openConsole({ sheets: [5], media: double, replies: [reply(merchantApi.cabinetQrCode, { body: { code: 1, msg: '二维码未生成' } })] })
    await actions(h)
    await vi.waitFor(() => expect(modalsOf(h)).toEqual([['二维码未生成', false]]))
    // Without success and a path, getEwm shows the text and returns before the preview.
    expect(double.preview).toBeUndefined()
  })

  it.each<[string, FakeReply, boolean]>([
    ['code 0 reloads the cabinets', body(0, '价格同步成功'), true],
    ['another code keeps the cards', body(1, '柜子不在线'), false],
  ])('synchronises the tray price: %s', async (_label, answer, reloads) => {
    const h = await openConsole({ sheets: [1], replies: [{ entry: merchantApi.traySyncPrice, respond: async () => answer }] })
    await trayTap(h)
    await vi.waitFor(() => expect(h.feedback.modals()).toHaveLength(1))
    // The path ends in the tray's id 71, unlike zeroing and calibration, which go through the
    // cabinet's id.
    expect(h.sent(merchantApi.traySyncPrice).map((r) => r.path)).toEqual(['/second/api/enterprise/shelves/tb_price/71'])
    // The command starts the reload before it opens its dialog, so once the dialog is there the
    // count is settled: 2 is the first load plus the reload.
    expect(h.sent(merchantApi.cabinets)).toHaveLength(reloads ? 2 : 1)
    expect(h.feedback.modals()[0].content).toBe((answer.body as { msg: string }).msg)
    // huanGoods also goes by position, so this order is tied to its cases.
    expect(h.feedback.sheets()[0].itemList).toEqual(['换商品', '同步价格', '定标', '托盘清零'])
  })

  it('zeroes the tray through its cabinet with the tray device', async () => {
    const h = await openConsole({ sheets: [3], replies: [reply(merchantApi.trayClear, { body: body(0, '托盘清零成功').body })] })
    await trayTap(h)
    await vi.waitFor(() => expect(modalsOf(h)).toEqual([['托盘清零成功', false]]))
    // The cabinet is in the path, and only the device number tells which of its trays is meant.
    expect(h.sent(merchantApi.trayClear).map((r) => [r.path, r.query])).toEqual([['/second/api/enterprise/guizi/shelveclear/5', { deviceno: 'D-1' }]])
    expect(h.feedback.loadings()).toContain('清零中...')
  })

  // sent serves as an offset: a confirmed change gives 2 dialogs, 1 request and 2 cabinet loads, a
  // cancelled one 1, 0 and 1. This endpoint succeeds with code 1, where price sync succeeds with
  // 0.
  it.each<[string, ModalAnswer, number]>([
    ['confirmed: the product goes on the tray and code 1 reloads', true, 1],
    ['cancelled: nothing is sent', false, 0],
  ])('changes the product from the picker, %s', async (_label, sure, sent) => {
    const h = await openConsole({ sheets: [0], modals: [sure], replies: [reply(merchantApi.trayProduct, { body: body(1, '商品设置成功').body })] })
    await trayTap(h)
    const picker = h.wrapper.findAllComponents(USelect)[0]
    // The sheet entry only opens the picker; the question and the request follow from its confirm
    // event.
    expect(picker.props('show')).toBe(true)
    picker.vm.$emit('confirm', [{ label: '香蕉', value: 8 }])
    await h.flush()
    await vi.waitFor(() => expect(h.feedback.modals().length).toBe(1 + sent))
    expect(h.feedback.modals()[0].content).toBe('请确定将商品“香蕉”设置在当前托盘中吗?')
    expect(h.sentFields(merchantApi.trayProduct)).toEqual(sent ? [{ goods_id: 8 }] : [])
    expect(h.sent(merchantApi.cabinets)).toHaveLength(1 + sent)
  })
})

describe('the cabinet console: calibration', () => {
  // Two prompts come before the first request, then one before each of the other two.
  const prompts = ['请先清空本层托盘', '请放入5公斤砝码，然后点击确定', '请再次清空本层托盘，然后点击确定', '结束本次定标']

  it('walks the prompts, sends types 1, 2 and 0 with the waits, and says it is done', async () => {
    // Set before the page opens, so that the holds between the steps run only as far as the test
    // ticks.
    vi.useFakeTimers()
    const h = await openConsole({ sheets: [2], replies: [reply(merchantApi.trayCalibrate, { body: { code: 0, msg: 'ok' } })] })
    await trayTap(h)
    // No time passes, but pending work runs: both opening prompts are confirmed and type 1 is
    // sent.
    await h.tick(0)
    expect(h.sentFields(merchantApi.trayCalibrate)).toEqual([{ deviceno: 'D-1', type: '1' }])
    // The first step holds for 1000 ms. At 999 nothing more may be sent; the next millisecond
    // releases the third prompt and type 2.
    await h.tick(999)
    expect(h.sentFields(merchantApi.trayCalibrate)).toHaveLength(1)
    await h.tick(1)
    expect(h.sentFields(merchantApi.trayCalibrate).map((f) => f.type)).toEqual(['1', '2'])
    // Ends the hold of type 2, after which the last prompt is confirmed and type 0 goes out; the
    // next tick ends the closing hold and brings the final dialog.
    await h.tick(2000)
    await h.tick(1000)
    expect(h.sentFields(merchantApi.trayCalibrate).map((f) => f.type)).toEqual(['1', '2', '0'])
    expect(h.sent(merchantApi.trayCalibrate)[0].path).toBe('/second/api/enterprise/guizi/calibrate/5')
    expect(h.feedback.modals().map((m) => m.content)).toEqual([...prompts, '定标完成'])
    // The first loading text belongs to the page load and is cut off.
    expect(h.feedback.loadings().slice(1)).toEqual(['定标中...', '定标中...', '结束中...'])
  })

  it.each<[string, ModalAnswer[], string[]]>([
    ['a cancel at the first prompt sends nothing', [false], []],
    ['a cancel at the closing prompt leaves types 1 and 2 sent', [true, true, true, false], ['1', '2']],
  ])('%s', async (_label, modals, types) => {
    vi.useFakeTimers()
    const h = await openConsole({ sheets: [2], modals, replies: [reply(merchantApi.trayCalibrate, { body: { code: 0, msg: 'ok' } })] })
    await trayTap(h)
    // The ticks cover the holds of a full run, 1000, 2000 and 1000 ms, so a step sent despite the
    // cancel would have time to appear.
    await h.tick(1000)
    await h.tick(2000)
    await h.tick(1000)
    // One dialog for each scripted answer: the prompts up to the cancel and no closing message.
    expect(h.feedback.modals()).toHaveLength(modals.length)
    expect(h.sentFields(merchantApi.trayCalibrate).map((f) => f.type)).toEqual(types)
  })

  it('stops at a step that answers another code and shows its text', async () => {
    vi.useFakeTimers()
    const h = await openConsole({ sheets: [2], replies: [reply(merchantApi.trayCalibrate, { body: { code: 1, msg: '请先放入砝码定标' } })] })
    await trayTap(h)
    // The first step keeps its hold even when refused, so the refusal's text appears only after
    // 1000 ms.
    await h.tick(1000)
    expect(h.sentFields(merchantApi.trayCalibrate)).toHaveLength(1)
    expect(h.feedback.modals().map((m) => m.content)).toEqual([prompts[0], prompts[1], '请先放入砝码定标'])
  })
})

describe('the cabinet console: failures and taps', () => {
  // The last column is only the start of the dialog, since the details of a lost connection come
  // from the platform. The other two rows spell out the status and body that follow the prefix.
  it.each<[string, number[], EndpointBase, FakeReply, string]>([
    ['price sync, HTTP 500', [1], merchantApi.traySyncPrice, { status: 500, body: { message: 'Server Error' } }, '修改失败{"statusCode":500,"data":{"message":"Server Error"}}'],
    ['tray zeroing, no connection', [3], merchantApi.trayClear, { fail: 'network' }, '清零失败'],
    ['calibration, a body that is no JSON', [2], merchantApi.trayCalibrate, { status: 502, body: '<html>bad gateway</html>' }, '修改失败{"statusCode":502,"data":"<html>bad gateway</html>"}'],
  ])('shows a failed %s with its details and never the headers', async (_label, sheets, entry, answer, start) => {
    const h = await openConsole({ sheets, replies: [{ entry, respond: async () => answer }] })
    await trayTap(h)
    // Searches the dialogs instead of taking the first, because calibration shows two prompts
    // before its failure.
    await vi.waitFor(() => expect(h.feedback.modals().some((m) => m.content?.startsWith(start))).toBe(true))
    const details = h.feedback.modals().map((m) => m.content ?? '').join('\n')
    expect(details).not.toMatch(/Bearer|authorization|gs_token/i)
    // The loading text must not be the last thing shown, or it would stay on the screen after the
    // failure.
    expect(h.feedback.calls.at(-1)?.kind === 'showLoading').toBe(false)
  })

  // The live weight passes an empty prefix, so its dialog is just the details, while the door's
  // failure goes to the log and leaves the dialog count at one.
  it('shows a failed live weight by its details alone, and logs a failed door', async () => {
    const h = await openConsole({ sheets: [2, 0], replies: [reply(merchantApi.cabinetWeighStart, { status: 500, body: 'down' }), reply(merchantApi.cabinetOpen, { status: 500, body: 'down' })] })
    await actions(h)
    await vi.waitFor(() => expect(modalsOf(h)).toEqual([['{"statusCode":500,"data":"down"}', false]]))
    await actions(h)
    expect(h.sent(merchantApi.cabinetOpen)).toHaveLength(1)
    expect(modalsOf(h)).toHaveLength(1)
  })

  it('sends a command once for two quick taps on the same tray', async () => {
    const h = await openConsole({ sheets: [1, 1], replies: [reply(merchantApi.traySyncPrice, { body: { code: 0, msg: '价格同步成功' }, delay: 30 })] })
    const text = h.el('tray-text')
    // Clicks the element directly without waiting in between, so both taps open a sheet and choose
    // 同步价格. The second finds the key sync:71 still held, as the reply takes 30 ms, and is dropped.
    text?.click()
    text?.click()
    await vi.waitFor(() => expect(h.feedback.modals()).toHaveLength(1))
    expect(h.sent(merchantApi.traySyncPrice)).toHaveLength(1)
  })
})
