/*
 * Checks the date-time functions first and the mounted picker second. Most cases parse a text,
 * pass it through a range and format the result, so expectations stay readable as texts. The
 * picker cases run under a faked clock set to the same moment as NOW, which makes an empty value
 * predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UDatetimePicker from './u-datetime-picker.vue'
import { clampToRange, columnsOf, formatDateTime, fromWheels, parseDateTime, rangeOf, type DateTimeValue } from './datetime'

/**
 * The fallback for parsing: it lends its date to a text that has only a time, and stands in whole
 * for unreadable text. A text with only a date gets midnight, not 08:30.
 */
const NOW: DateTimeValue = { year: 2024, month: 6, day: 15, hour: 8, minute: 30, second: 0 }
const p = (text: string): DateTimeValue => parseDateTime(text, NOW)
const values = (col: Array<{ value: number }>): number[] => col.map((o) => o.value)

describe('date-time texts', () => {
  // Each field is clamped on its own and nothing carries over: in "2023-02-31 25:61:61" the day
  // becomes 28, the hour 23, the minute and second 59. A zero month or day becomes 1.
  it.each([
    ['2010-00-00 00:00:00', '2010-01-01 00:00:00'],
    ['2030-12-30 23:59:59', '2030-12-30 23:59:59'],
    ['2023-02-31 25:61:61', '2023-02-28 23:59:59'],
    ['2024-2-9 7:5', '2024-02-09 07:05:00'],
    ['2024-05-01', '2024-05-01 00:00:00'],
    ['12:34:56', '2024-06-15 12:34:56'],
    ['not a date', '2024-06-15 08:30:00'],
    ['', '2024-06-15 08:30:00'],
  ])('reads "%s" as %s', (text, expected) => {
    expect(formatDateTime(p(text))).toBe(expected)
  })

  it.each([
    ['date', '2024-06-15'],
    ['time', '08:30:00'],
    ['datetime', '2024-06-15 08:30:00'],
  ] as const)('writes a %s value as "%s"', (mode, text) => {
    expect(formatDateTime(NOW, mode)).toBe(text)
  })

  it.each([
    ['2009-05-05 10:00:00', '2010-01-01 00:00:00'],
    ['2031-01-01 00:00:00', '2030-12-30 23:59:59'],
    ['2030-12-30 23:59:58', '2030-12-30 23:59:58'],
  ])('keeps %s inside the range as %s', (text, expected) => {
    const range = rangeOf(p('2010-00-00 00:00:00'), p('2030-12-30 23:59:59'), 'datetime')
    expect(formatDateTime(clampToRange(p(text), range, 'datetime'))).toBe(expected)
  })

  it('offers only reachable values on each wheel at the ends of the range', () => {
    const range = rangeOf(p('2010-03-10 09:15:30'), p('2012-11-20 18:45:10'), 'datetime')
    // A wheel is cut at a bound only while all higher fields equal that bound. The value here is
    // the minimum itself, so months start at 3, days at 10 and seconds at 30.
    const atStart = columnsOf(range.min, range, 'datetime').map(values)
    expect(atStart[0]).toEqual([2010, 2011, 2012])
    expect(atStart[1][0]).toBe(3)
    expect(atStart[2][0]).toBe(10)
    expect(atStart[5][0]).toBe(30)
    const atEnd = columnsOf(range.max, range, 'datetime').map(values)
    expect(atEnd[1].at(-1)).toBe(11)
    expect(atEnd[2].at(-1)).toBe(20)
    expect(atEnd[3].at(-1)).toBe(18)
    // 2011 touches neither bound, so the month wheel is full and February has its 28 days.
    const middle = columnsOf(p('2011-02-01 00:00:00'), range, 'datetime').map(values)
    expect(middle[1]).toHaveLength(12)
    expect(middle[2]).toHaveLength(28)
    // NOW lies outside this range, but the year has no higher field, so its wheel depends on the
    // bounds alone.
    expect(columnsOf(NOW, range, 'datetime')[0][0].text).toBe('2010年')
  })

  it('turning the month to a shorter one moves the day to its last', () => {
    const range = rangeOf(p('2010-01-01 00:00:00'), p('2030-12-31 23:59:59'), 'datetime')
    // The wheels still say 31 when the month turns to 2. The day is clamped to 28 instead of
    // rolling over into March.
    const next = fromWheels([2023, 2, 31, 10, 0, 0], p('2023-01-31 10:00:00'), range, 'datetime')
    expect(formatDateTime(next)).toBe('2023-02-28 10:00:00')
  })

  it('compares a time picker by the time of day only', () => {
    // In time mode the bounds and the value are moved to one common date. With their own dates
    // kept, 20:00 in 2020 would count as inside 2010 to 2030 and pass.
    const range = rangeOf(p('2010-01-01 09:00:00'), p('2030-12-31 18:00:00'), 'time')
    expect(formatDateTime(clampToRange(p('2020-01-01 20:00:00'), range, 'time'), 'time')).toBe('18:00:00')
    expect(columnsOf(range.min, range, 'time').map(values)[0]).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18])
  })
})

describe('u-datetime-picker', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Date counts months from 0, so 5 is June.
    vi.setSystemTime(new Date(2024, 5, 15, 8, 30, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The empty value starts from the faked clock, and the one from 2001 moves up to the minimum,
  // whose loose text reads as 2010-01-01.
  it.each([
    ['2015-07-08 09:10:11', 'datetime', '2015-07-08 09:10:11'],
    ['', 'datetime', '2024-06-15 08:30:00'],
    ['2001-01-01 00:00:00', 'datetime', '2010-01-01 00:00:00'],
    ['2015-07-08 09:10:11', 'date', '2015-07-08'],
  ] as const)('confirms the value %s (%s) as the text "%s"', async (modelValue, mode, text) => {
    const wrapper = mount(UDatetimePicker, {
      props: { show: true, modelValue, mode, minDate: '2010-00-00 00:00:00', maxDate: '2030-12-30 23:59:59' },
    })
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[text]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[text]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('reports cancel and no value', async () => {
    const wrapper = mount(UDatetimePicker, { props: { show: true } })
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
