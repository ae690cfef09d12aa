/*
 * Checks, without sending a request, how replies of the second server are judged and what text a
 * failed call is reduced to. The first suite runs one test per row of `TABLE`, feeding made-up
 * replies to `isSuccess` and `envelopeText` with that entry's own envelope. The second hands raw
 * failure objects to `failureDetails` and compares the exact result.
 */
import { describe, expect, it } from 'vitest'
import { envelopeText, isSuccess, type EndpointBase } from '../endpoint'
import { failureDetails } from '../failureDetails'
import { merchantApi } from './merchantApi'

// The second server's endpoints each succeed on their own code and keep their text in their own field.
const TABLE: [EndpointBase, number, 'msg' | 'message'][] = [
  [merchantApi.merchantLogin, 1, 'message'],
  [merchantApi.merchantExpiry, -1, 'msg'],
  [merchantApi.shopSummary, 1, 'msg'],
  [merchantApi.cabinetAreas, 1, 'msg'],
  [merchantApi.cabinetProductOptions, 1, 'msg'],
  [merchantApi.cabinets, 1, 'msg'],
  [merchantApi.trayProduct, 1, 'msg'],
  [merchantApi.traySyncPrice, 0, 'msg'],
  [merchantApi.trayCalibrate, 0, 'msg'],
  [merchantApi.cabinetWeighStart, 0, 'msg'],
  [merchantApi.cabinetWeights, 0, 'msg'],
  [merchantApi.cabinetQrCode, 0, 'msg'],
  [merchantApi.cabinetProducts, 1, 'msg'],
  [merchantApi.cabinetProductCreate, 1, 'msg'],
  [merchantApi.cabinetProduct, 1, 'msg'],
  [merchantApi.cabinetProductUpdate, 1, 'msg'],
  [merchantApi.cabinetGallery, 0, 'msg'],
  [merchantApi.cabinetClasses, 1, 'msg'],
  [merchantApi.cabinetClassCreate, 1, 'msg'],
  [merchantApi.cabinetClass, 1, 'msg'],
  [merchantApi.cabinetClassUpdate, 1, 'msg'],
  [merchantApi.shopClasses, 0, 'msg'],
  [merchantApi.shopClassCreate, 0, 'msg'],
  [merchantApi.shopGoodsList, 1, 'message'],
  [merchantApi.shopGoods, 1, 'message'],
  [merchantApi.shopGoodsCreate, 1, 'message'],
  [merchantApi.shopGoodsUpdate, 1, 'message'],
  [merchantApi.cabinetOrders, 1, 'msg'],
  [merchantApi.loadLog, 0, 'msg'],
  [merchantApi.abnormalLoadLog, 0, 'msg'],
  [merchantApi.courierRestocks, 0, 'msg'],
]

describe('the second server\'s reply conventions', () => {
  it.each(TABLE.map(([entry, code, field]) => [entry.key, code, field, entry] as const))('%s succeeds on code %i, its text in %s', (_key, code, field, entry) => {
    const other = field === 'msg' ? 'message' : 'msg'
    expect(entry.client).toBe('ajax2')
    // Exactly one of the three codes may pass: for `merchantExpiry` that is -1, so 0 and 1 must
    // both fail.
    for (const candidate of [-1, 0, 1]) expect(isSuccess(entry.envelope, { code: candidate, data: null })).toBe(candidate === code)
    // A code sent as text counts like the number, "1" as 1.
    expect(isSuccess(entry.envelope, { code: String(code), data: null })).toBe(true)
    // A missing code must not pass as 0, which a mere falsy check would allow.
    expect(isSuccess(entry.envelope, { data: null })).toBe(false)
    // Both fields are filled, so reading the wrong one yields the other text and fails.
    expect(envelopeText(entry.envelope, { code, [field]: '文本', [other]: '别的' })).toBe('文本')
    // No fallback to the other field: the result is an empty string.
    expect(envelopeText(entry.envelope, { code, [other]: '别的' })).toBe('')
  })
})

describe('the details of a failed call', () => {
  // Key order matters, since the JSON is compared as text. With a status code, `errMsg` is dropped
  // and an unparsed `rawData` appears as `data`; without one, `errMsg` alone remains.
  it.each<[string, unknown, string]>([
    ['an HTTP error with a JSON body', { statusCode: 500, data: { message: 'Server Error' }, header: { authorization: 'Bearer gs-1' }, errMsg: 'request:ok' }, '{"statusCode":500,"data":{"message":"Server Error"}}'],
    ['a body that is no JSON', { ok: false, statusCode: 200, errMsg: 'request:fail invalid json', rawData: '<html>', header: { authorization: 'Bearer gs-1' } }, '{"statusCode":200,"data":"<html>"}'],
    ['an HTTP error without a body', { statusCode: 404, data: '', header: {}, errMsg: '' }, '{"statusCode":404,"data":""}'],
    ['no reply at all', { ok: false, errMsg: 'request:fail network down' }, '{"errMsg":"request:fail network down"}'],
  ])('%s', (_label, failure, text) => {
    const details = failureDetails({ failure })
    expect(details).toBe(text)
    // Guards later rows too: an expected text that included the authorization header would still
    // fail here.
    expect(details).not.toContain('Bearer')
  })
})
