/*
 * Checks how the logistics page turns a waybill's trace into steps, and tests the two text helpers
 * behind those steps directly. The page tests open the real route through the harness with one
 * canned reply for the trace endpoint, then look at the fields sent, the elements shown and the
 * toasts. The sample trace feeds them, and a test changes just the part it is about.
 */
import { describe, expect, it } from 'vitest'
import { clipboard, createClipboardDouble } from '@/platform/native/clipboard'
import { installService } from '@/platform/service'
import { openPage, type HarnessOptions } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { NETWORK_DOWN } from '@/request/call'
import type { WaybillTrace } from '@/types/records'
import { traceMarker, stepTime } from './traceMarker'

const TRACE = 'pages/subpack/order/orderWl'

/**
 * The four texts produce the four different markers, newest step first. The second says both 派件
 * and 签收, so it also tests which word wins. `over` replaces whole top-level fields: `{ list: [] }`
 * leaves no steps.
 */
const trace = (over: Partial<WaybillTrace> = {}): WaybillTrace => ({
  logo: 'https://img.test/sf.png', expName: '顺丰速运', expPhone: '95338', number: 'SF1',
  list: [
    { time: '2026-12-30 18:05:09', status: '您的快件已签收，签收人：本人' },
    { time: '2026-12-30 09:01:00', status: '快递员正在派件中，签收前请验货' },
    { time: '2026-12-29 21:30:00', status: '快件已暂存至驿站' },
    { time: '2026-12-29 08:00:00', status: '已揽收' },
  ],
  ...over,
})

function openTrace(query: Record<string, string | number>, answer: ReplyOf<{ result?: WaybillTrace | null } | null>, options: HarnessOptions = {}) {
  // `options` is spread last, so a caller that passes `store` or `replies` replaces that default
  // entirely instead of merging with it.
  return openPage(TRACE, query, {
    signedIn: true,
    store: { config: { img_domain: 'https://img.test/' } },
    replies: [reply(endpoints.waybillTrace, answer)],
    ...options,
  })
}

describe('the step markers of a trace', () => {
  // The second text contains 签收 as well as 派件, so it turns into `signed` if the two checks in
  // `traceMarker` are swapped.
  it.each([
    ['已签收', 'signed'], ['派件中，签收前请验货', 'delivering'], ['快件已暂存至驿站', 'stored'], ['运输中', 'none'], ['', 'none'],
  ])('marks %j as %s', (status, marker) => {
    expect(traceMarker(status)).toBe(marker)
  })

  it('shows a step\'s month, day, hour and minute', () => {
    // Characters 5 to 15 are kept, which drops the year with its dash and the seconds.
    expect(stepTime('2026-12-30 18:05:09')).toBe('12-30 18:05')
  })
})

describe('the logistics trace', () => {
  // `item` is a JSON string, quotes included, then URI-encoded; the request must carry the bare
  // SF1. The numeric `seller_id` 200 goes out as the text '200'.
  it.each([
    ['an ordinary waybill', { item: encodeURIComponent('"SF1"') }, { no: 'SF1', token: 'sandbox-token-10001' }],
    ['the partner seller\'s waybill', { item: encodeURIComponent('"SF1"'), seller_id: 200 }, { no: 'SF1', seller_id: '200', token: 'sandbox-token-10001' }],
  ])('asks the trace of %s', async (_, query, fields) => {
    const h = await openTrace(query, { ok: { result: trace() } })
    expect(h.sentFields(endpoints.waybillTrace)).toEqual([fields])
  })

  it('shows the carrier, the number and every step with its marker, and copies the number', async () => {
    const copied = createClipboardDouble()
    installService(clipboard, copied)
    const h = await openTrace({ item: encodeURIComponent('"SF1"') }, { ok: { result: trace() } })
    expect(h.text('trace-head').replace(/\s+/g, '')).toBe('顺丰速运95338')
    // Stripping whitespace joins day and time, so 12-30 18:05 reads 12-3018:05. The picture
    // address is `img_domain` plus the marker's path; a `none` step has no image and falls back to
    // ''.
    expect(h.all('trace-step').map((s) => [s.dataset.marker, s.querySelector('img')?.getAttribute('src') ?? '', s.textContent?.replace(/\s+/g, '')])).toEqual([
      ['signed', 'https://img.test/static1/wl/qs1.png', '12-3018:05您的快件已签收，签收人：本人'],
      ['delivering', 'https://img.test/static1/wl/ps_p.png', '12-3009:01快递员正在派件中，签收前请验货'],
      ['stored', 'https://img.test/static1/wl/zc.png', '12-2921:30快件已暂存至驿站'],
      ['none', '', '12-2908:00已揽收'],
    ])
    await h.tap('trace-copy')
    expect(copied.text).toBe('SF1')
    expect(h.shown()).toEqual(['复制成功'])
  })

  it('shows no header without a logo, and says so when there are no steps', async () => {
    // The carrier's name and phone are still in this trace, so the empty logo alone hides the
    // header.
    const h = await openTrace({ item: encodeURIComponent('"SF1"') }, { ok: { result: trace({ logo: '', list: [] }) } })
    expect(h.el('trace-head')).toBeUndefined()
    expect(h.text('trace-number')).toContain('SF1')
    expect(h.text('trace-empty')).toBe('暂无物流信息~~')
  })

  it.each([
    ['a refusal of the trace service', { refuse: '暂无该运单的物流信息', code: 1 }, ['暂无该运单的物流信息']],
    ['a failed request', { fail: 'network' }, [NETWORK_DOWN]],
  ] as [string, ReplyOf<never>, string[]][])('stays empty after %s', async (_, answer, shown) => {
    const h = await openTrace({ item: encodeURIComponent('"SF1"') }, answer)
    expect(h.shown()).toEqual(shown)
    expect(h.text('trace-empty')).toBe('暂无物流信息~~')
  })
})
