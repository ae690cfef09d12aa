/*
 * Holds the three countdown texts to one table, so a count reads side by side as clock, words and
 * days, and then checks the odd counts.
 */
import { describe, expect, it } from 'vitest'
import { countdownTime, countdownTime1, countdownTime2 } from './countdown'

const DAY = 86400
const HOUR = 3600

describe('countdown texts', () => {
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
    // The count is 359,998 seconds, "99:59:58", and the cut skips "99:". From 100 hours on the
    // hours take three digits, and the same cut of "100:00:00" would give ":00:0".
    expect(countdownTime1(99 * HOUR + 59 * 60 + 58).substring(3, 8)).toBe('59:58')
  })

  // A negative count fails the above-zero test and NaN the finite test; both fall back to 0.
  it.each([-1, -DAY, Number.NaN])('reads the count %s as zero', (count) => {
    expect([countdownTime1(count), countdownTime(count), countdownTime2(count)]).toEqual(['00:00:00', '0秒', '00:00:00:00'])
  })

  it('drops a fraction of a second', () => {
    expect(countdownTime1(61.9)).toBe('00:01:01')
  })
})
