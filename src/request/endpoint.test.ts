import { describe, expect, it } from 'vitest'
import { STATUS, isSuccess } from './endpoint'

describe('the StatusReply envelope', () => {
  it.each([
    [{ code: 200, message: '', data: null }, true],
    [{ code: '200', message: '', data: null }, true],
    [{ code: 201 }, false],
    [{ code: 0 }, false],
    [{ code: 1 }, false],
    [{ code: '' }, false],
    [{ code: null }, false],
    [{ message: 'ok' }, false],
    ['<html>200</html>', false],
    [null, false],
    [[200], false],
  ])('tells whether %j is a success reply (%s)', (reply, expected) => {
    expect(isSuccess(STATUS, reply)).toBe(expected)
  })
})
