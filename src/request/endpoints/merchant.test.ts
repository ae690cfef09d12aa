import { describe, expect, it } from 'vitest'
import { envelopeText, isSuccess, type EndpointBase } from '../endpoint'
import { failureDetails } from '../failureDetails'
import { endpoints } from '.'

// The second server's endpoints each succeed on their own code and keep their text in their own field.
const TABLE: [EndpointBase, number, 'msg' | 'message'][] = [
  [endpoints.merchantLogin, 1, 'message'],
  [endpoints.merchantExpiry, -1, 'msg'],
  [endpoints.shopSummary, 1, 'msg'],
  [endpoints.cabinetAreas, 1, 'msg'],
  [endpoints.cabinetProductOptions, 1, 'msg'],
  [endpoints.cabinets, 1, 'msg'],
  [endpoints.trayProduct, 1, 'msg'],
  [endpoints.traySyncPrice, 0, 'msg'],
  [endpoints.trayCalibrate, 0, 'msg'],
  [endpoints.cabinetWeighStart, 0, 'msg'],
  [endpoints.cabinetWeights, 0, 'msg'],
  [endpoints.cabinetQrCode, 0, 'msg'],
  [endpoints.cabinetProducts, 1, 'msg'],
  [endpoints.cabinetProductCreate, 1, 'msg'],
  [endpoints.cabinetProduct, 1, 'msg'],
  [endpoints.cabinetProductUpdate, 1, 'msg'],
  [endpoints.cabinetGallery, 0, 'msg'],
  [endpoints.cabinetClasses, 1, 'msg'],
  [endpoints.cabinetClassCreate, 1, 'msg'],
  [endpoints.cabinetClass, 1, 'msg'],
  [endpoints.cabinetClassUpdate, 1, 'msg'],
  [endpoints.shopClasses, 0, 'msg'],
  [endpoints.shopClassCreate, 0, 'msg'],
  [endpoints.shopGoodsList, 1, 'message'],
  [endpoints.shopGoods, 1, 'message'],
  [endpoints.shopGoodsCreate, 1, 'message'],
  [endpoints.shopGoodsUpdate, 1, 'message'],
  [endpoints.cabinetOrders, 1, 'msg'],
  [endpoints.loadLog, 0, 'msg'],
  [endpoints.abnormalLoadLog, 0, 'msg'],
  [endpoints.courierRestocks, 0, 'msg'],
]

describe('the second server\'s reply conventions', () => {
  it.each(TABLE.map(([entry, code, field]) => [entry.key, code, field, entry] as const))('%s succeeds on code %i, its text in %s', (_key, code, field, entry) => {
    const other = field === 'msg' ? 'message' : 'msg'
    expect(entry.client).toBe('ajax2')
    for (const candidate of [-1, 0, 1]) expect(isSuccess(entry.envelope, { code: candidate, data: null })).toBe(candidate === code)
    expect(isSuccess(entry.envelope, { code: String(code), data: null })).toBe(true)
    expect(isSuccess(entry.envelope, { data: null })).toBe(false)
    expect(envelopeText(entry.envelope, { code, [field]: '文本', [other]: '别的' })).toBe('文本')
    expect(envelopeText(entry.envelope, { code, [other]: '别的' })).toBe('')
  })
})

describe('the details of a failed call', () => {
  it.each<[string, unknown, string]>([
    ['an HTTP error with a JSON body', { statusCode: 500, data: { message: 'Server Error' }, header: { authorization: 'Bearer gs-1' }, errMsg: 'request:ok' }, 'HTTP 500 {"message":"Server Error"}'],
    ['a body that is no JSON', { ok: false, statusCode: 200, errMsg: 'request:fail invalid json', rawData: '<html>', header: { authorization: 'Bearer gs-1' } }, 'HTTP 200 <html>'],
    ['an HTTP error without a body', { statusCode: 404, data: '', header: {}, errMsg: '' }, 'HTTP 404'],
    ['no reply at all', { ok: false, errMsg: 'request:fail network down' }, 'request:fail network down'],
  ])('%s', (_label, failure, text) => {
    const details = failureDetails({ failure })
    expect(details).toBe(text)
    expect(details).not.toContain('Bearer')
  })
})
