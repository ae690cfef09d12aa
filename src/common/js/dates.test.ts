/*
 * Checks the time stamps, date texts, day labels and countdown texts against local time. `seconds`
 * builds the expected stamps from local calendar fields, the same way the code reads them.
 * Unreadable input has its own result in each group: empty text for dates, NaN for
 * `strToTimestamp`, zero for countdowns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countdownTime, countdownTime1, countdownTime2, getDate, getDateHM, getDay, getYear, strToTimestamp, today } from './dates'

// Expected values are built from local dates, so the tests hold in any time zone.
const seconds = (...fields: [number, number, number, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0] = fields
  // `Date` counts months from 0, while the tables write them from 1.
  return new Date(y, m - 1, d, h, mi, s).getTime() / 1000
}

// Restores the clock even when a case fails, since a later group compares with `today()`.
afterEach(() => {
  vi.useRealTimers()
})

describe('today', () => {
  it('gives the current time in whole Unix seconds', () => {
    vi.useFakeTimers()
    // The 999 ms must be cut off; rounding would give 1,700,000,001.
    vi.setSystemTime(1_700_000_000_999)
    expect(today()).toBe(1_700_000_000)
  })
})

describe('date texts', () => {
  it.each([
    [seconds(2023, 9, 5, 8, 3, 9), '2023-9-5', '2023-9-5 08:03:09', '08:03'],
    [seconds(2023, 12, 31, 23, 59, 59), '2023-12-31', '2023-12-31 23:59:59', '23:59'],
    [seconds(2024, 1, 1), '2024-1-1', '2024-1-1 00:00:00', '00:00'],
    [seconds(2024, 2, 29, 12, 30), '2024-2-29', '2024-2-29 12:30:00', '12:30'],
  ])('Unix time %i reads %s, %s and %s locally', (time, year, date, hm) => {
    expect([getYear(time), getDate(time), getDateHM(time)]).toEqual([year, date, hm])
    // The same times as numeric text, which must read no differently from numbers.
    expect([getYear(String(time)), getDate(String(time)), getDateHM(String(time))]).toEqual([year, date, hm])
  })

  it.each(['', 'soon', null, undefined])('shows nothing for the unreadable time %s', (time) => {
    // The cast lets null and undefined past the parameter type. Blank text and null need their own
    // check in the code, because both convert to 0 and would otherwise show a date around 1
    // January 1970.
    const t = time as unknown as string
    expect([getYear(t), getDate(t), getDateHM(t)]).toEqual(['', '', ''])
  })
})

describe('strToTimestamp', () => {
  // The text is cut to 19 characters before it is read. This drops ".750" and also "+08:00", so
  // the last row is local time whatever its offset says.
  it.each([
    ['2023-09-05 08:30:15', seconds(2023, 9, 5, 8, 30, 15)],
    ['2023-09-05', seconds(2023, 9, 5)],
    ['2023-9-5 8:30', seconds(2023, 9, 5, 8, 30)],
    ['2023/09/05 08:30:15', seconds(2023, 9, 5, 8, 30, 15)],
    ['2023-09-05 08:30:15.750', seconds(2023, 9, 5, 8, 30, 15)],
    ['2023-09-05 08:30:15+08:00', seconds(2023, 9, 5, 8, 30, 15)],
  ])('reads %s as local time', (text, expected) => {
    expect(strToTimestamp(text)).toBe(expected)
  })

  // The thirteenth month and hour 25 fit the pattern but fail the range check; without it they
  // would roll over into a later date.
  it.each(['', 'tomorrow', '2023-13-01', '2023-09-05 25:00:00'])('gives NaN for %s, which is neither before nor after now', (text) => {
    const stamp = strToTimestamp(text)
    expect(stamp).toBeNaN()
    // A comparison with NaN is false in both directions, so neither half can hold.
    expect(stamp < today() || stamp >= today()).toBe(false)
  })

  it('gives back the stamp that getDate wrote', () => {
    const time = seconds(2022, 3, 27, 1, 2, 3)
    // Pads month and day, turning "2022-3-27 01:02:03" into "2022-03-27 01:02:03".
    const text = getDate(time).replace(/^(\d+)-(\d+)-(\d+)/, (_, y, m, d) => `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`)
    expect(strToTimestamp(text)).toBe(time)
  })
})

describe('getDay', () => {
  // "2023-09-05" gives the digits "0905", and both zeros go. "2023-10-05" gives "1005": the month
  // has no leading zero, so the day keeps its own.
  it.each([
    ['2023-09-05', ['9', '.', '5']],
    ['2023-10-05', ['10', '.', '05']],
    ['2023-01-10', ['1', '.', '10']],
    ['2023-12-05', ['12', '.', '05']],
    ['2023-11-30', ['11', '.', '30']],
  ])('labels %s as %j', (text, label) => {
    expect(getDay(text)).toEqual(label)
  })
})

const DAY = 86400
const HOUR = 3600

describe('countdown texts', () => {
  // The row of 90,061 seconds shows the difference: the clock runs on to 25 hours, while the other
  // two split off one day.
  it.each([
    [0, '00:00:00', '0秒', '00:00:00:00'],
    [59, '00:00:59', '59秒', '00:00:00:59'],
    [60, '00:01:00', '1分0秒', '00:00:01:00'],
    [HOUR, '01:00:00', '1时0秒', '00:01:00:00'],
    [HOUR + 61, '01:01:01', '1时1分1秒', '00:01:01:01'],
    [DAY, '24:00:00', '1天0秒', '1:00:00:00'],
    [DAY + HOUR + 61, '25:01:01', '1天1时1分1秒', '1:01:01:01'],
    [DAY + 60, '24:01:00', '1天1分0秒', '1:00:01:00'],
    [100 * HOUR, '100:00:00', '4天4时0秒', '4:04:00:00'],
    [12 * DAY + 10 * HOUR + 5, '298:00:05', '12天10时5秒', '12:10:00:05'],
  ])('%i seconds read %s, %s and %s', (count, clock, words, days) => {
    expect(countdownTime1(count)).toBe(clock)
    expect(countdownTime(count)).toBe(words)
    expect(countdownTime2(count)).toBe(days)
  })

  it('shows minutes and seconds at characters 4 to 8 of the clock while below 100 hours', () => {
    expect(countdownTime1(99 * HOUR + 59 * 60 + 58).substring(3, 8)).toBe('59:58')
  })

  it.each([-1, -DAY, Number.NaN])('reads the count %s as zero', (count) => {
    expect([countdownTime1(count), countdownTime(count), countdownTime2(count)]).toEqual(['00:00:00', '0秒', '00:00:00:00'])
  })

  it('drops a fraction of a second', () => {
    // 61.9 is floored to 61, one minute and one second.
    expect(countdownTime1(61.9)).toBe('00:01:01')
  })
})
