import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { rules, type RuleName } from './rules'

describe('input rules', () => {
  it.each<[RuleName, string[], string[]]>([
    ['int', ['0', '-12', '007'], ['', '1.5', '+3', '- 1', '1a']],
    ['age', ['0', '42'], ['-1', '4.2', '']],
    ['minusint', ['-1', '-007'], ['1', '-', '-1.0']],
    ['plusint', ['0', '15'], ['-15', '1e3']],
    ['num', ['3', '-3', '3.25', '-0.5'], ['.5', '3.', '-', '1,5']],
    ['price', ['0', '9.99', '100'], ['-1', '.99', '9.']],
    ['minusnum', ['-1.5', '-0.01'], ['-1', '1.5', '-.5']],
    ['phone', ['13800138000', '+86 138-0013-8000', '(010) 6552 9988', ' + ( 86 ) 10 - 12 ', '0571-88886666'], ['', '+', '138--0013', '12a3', '(010', '-123', '1 2 -']],
    ['mobile', ['13800138000', '19912345678'], ['12800138000', '1380013800', '138001380001', ' 13800138000', '23800138000']],
    ['email', ['a@b.cn', 'first.last+tag@mail-host.example.com', 'write to a@b.cn today'], ['a@b', '@b.cn', 'a b.cn']],
    ['yyyy-MM-dd', ['2023-01-31', '2023-02-29', '2023-04-30', '2023-12-31', '2023-10-01'], ['2023-02-30', '2023-04-31', '2023-13-01', '2023-1-01', '2023-00-10', '23-01-01']],
    ['password', ['123456', 'abc def!', '中文密码很长啊', 'a\nb\tcde', '1234567890123456'], ['12345', '12345678901234567']],
    ['idcard', ['110101199003071234', '11010119900307123X', '110101900307123'], ['11010119900307123x', '1101011990030712', '1101011990030712345', '11010190030712']],
    ['carnumber', ['京A12345', '沪B9X8Y7'], ['京A1234', 'AA123456', '京A-1234', '京a123456']],
  ])('%s accepts %j and refuses %j', (name, good, bad) => {
    for (const text of good) expect(rules[name].test(text), text).toBe(true)
    for (const text of bad) expect(rules[name].test(text), text).toBe(false)
  })

  // The agreed phone pattern, kept here as the reference the installed one must agree with.
  const agreedPhone = /^\s*\+?\s*(\(\s*\d+\s*\)|\d+)(\s*-?\s*(\(\s*\d+\s*\)|\s*\d+\s*))*\s*$/

  it('phone accepts exactly the texts of the agreed pattern', () => {
    const text = fc.string({ unit: fc.constantFrom('1', '2', ' ', '-', '+', '(', ')', 'a'), maxLength: 12 })
    fc.assert(fc.property(text, (s) => {
      expect(rules.phone.test(s)).toBe(agreedPhone.test(s))
    }), { numRuns: 3000 })
  })

  it('phone answers at once on a long digit run with a stray character', () => {
    const started = performance.now()
    expect(rules.phone.test(`${'1'.repeat(5000)}a`)).toBe(false)
    expect(rules.phone.test(`${'1 '.repeat(5000)}-`)).toBe(false)
    expect(performance.now() - started).toBeLessThan(250)
  })
})
