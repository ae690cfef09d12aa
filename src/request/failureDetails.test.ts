/*
 * Checks the exact JSON text of `failureDetails` for several forms of outcome; comparing whole
 * strings means that a header slipping into the text, or a changed key order, fails the row.
 */
import { describe, expect, it } from 'vitest'
import { failureDetails } from './failureDetails'

describe('the details of a failed call', () => {
  it.each([
    ['an HTTP error names its status and body, never the headers',
      { failure: { statusCode: 500, data: { message: 'boom' }, header: { authorization: 'Bearer secret' }, errMsg: 'request:ok' } },
      '{"statusCode":500,"data":{"message":"boom"}}'],
    ['a reply that is no JSON keeps its text',
      { failure: { ok: false, errMsg: 'request:fail invalid json', statusCode: 200, rawData: '<html>', header: { token: 'secret' } } },
      '{"statusCode":200,"data":"<html>"}'],
    ['a passed reply whose body is no record', { body: 'text' }, '{"statusCode":200,"data":"text"}'],
    ['no reply gives the platform\'s text', { failure: { ok: false, errMsg: 'request:fail timeout' } }, '{"errMsg":"request:fail timeout"}'],
    ['nothing at all gives the message', {}, '{"errMsg":"网络繁忙"}'],
  ])('%s', (_name, outcome, text) => {
    // A row is spread after the default message, which only the last row reaches, having neither
    // `failure` nor `body`.
    expect(failureDetails({ message: '网络繁忙', ...outcome })).toBe(text)
  })
})
