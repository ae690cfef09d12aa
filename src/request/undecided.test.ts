import { describe, expect, it } from 'vitest'
import type { Refusal } from './call'
import { alreadyDone, recordStale } from './recordStale'

const refused = (message: string, body: unknown = { code: 400, message }): Refusal => ({ ok: false, reason: 'refused', message, shown: true, body })

describe('whether a page must load its record again after a refusal', () => {
  it.each<[string, Refusal, boolean, boolean]>([
    ['no reply at all', { ok: false, reason: 'failed', message: '网络连接失败', shown: true }, false, true],
    ['an error page without a reply code', refused('网络繁忙', '<h1>500</h1>'), false, true],
    ['an order closed before', refused('订单已关闭'), true, true],
    ['goods received before', refused('该商品已确认收货'), true, true],
    ['a request sent before', refused('该商品已申请过售后，请勿重复提交'), true, true],
    ['a plain refusal', refused('库存不足'), false, false],
    ['the end of a sign-in', { ok: false, reason: 'handled', message: '订单已关闭', shown: true, body: { code: 401 } }, false, false],
  ])('%s', (_label, outcome, done, stale) => {
    expect([alreadyDone(outcome), recordStale(outcome)]).toEqual([done, stale])
  })
})
