// Countdown texts. Pages pass whole seconds and stop their own 1000 ms timer at 0.

/** Whole seconds, 0 or more: a negative or unreadable count reads as 0, a fraction is dropped. */
function wholeSeconds(count: number): number {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n > 0 ? n : 0
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function clock(count: number): string {
  const hours = Math.floor(count / 3600)
  const minutes = Math.floor((count % 3600) / 60)
  return `${two(hours)}:${two(minutes)}:${two(count % 60)}`
}

/**
 * HH:MM:SS; hours are never capped at 24 (100 hours give "100:00:00").
 * A negative count gives "00:00:00".
 */
export function countdownTime1(count: number): string {
  return clock(wholeSeconds(count))
}

/**
 * Days, hours and minutes only when above 0, seconds always: "1天1时1分1秒", "1时0秒", "0秒".
 * A negative count gives "0秒".
 */
export function countdownTime(count: number): string {
  const n = wholeSeconds(count)
  const days = Math.floor(n / 86400)
  const hours = Math.floor((n % 86400) / 3600)
  const minutes = Math.floor((n % 3600) / 60)
  let text = ''
  if (days > 0) text += `${days}天`
  if (hours > 0) text += `${hours}时`
  if (minutes > 0) text += `${minutes}分`
  return `${text}${n % 60}秒`
}

/**
 * D:HH:MM:SS, with "00:" for no whole day: 1:01:01:01, 00:01:01:01.
 * A negative count gives "00:00:00:00".
 */
export function countdownTime2(count: number): string {
  const n = wholeSeconds(count)
  const days = Math.floor(n / 86400)
  return `${days > 0 ? `${days}:` : '00:'}${clock(n % 86400)}`
}
