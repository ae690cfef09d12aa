// Date texts, time stamps and countdown texts. Server times are Unix seconds; every text is in
// the phone's own time zone. Countdown pages pass whole seconds and stop their own 1000 ms timer
// at 0.

/** A Unix time in seconds, as a number or as the numeric text a server sends. */
export type UnixTime = number | string

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The moment, or undefined for a missing or unreadable time (which then shows as ''). */
function momentOf(time: UnixTime | null | undefined): Date | undefined {
  if (time === null || time === undefined || (typeof time === 'string' && time.trim() === '')) return undefined
  const date = new Date(Number(time) * 1000)
  return Number.isNaN(date.getTime()) ? undefined : date
}

function ymd(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

function hm(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`
}

/** The current time in whole Unix seconds. */
export function today(): number {
  return Math.floor(Date.now() / 1000)
}

/** Local date "YYYY-M-D" (no leading zeros); '' for a missing or unreadable time. */
export function getYear(time: UnixTime): string {
  const date = momentOf(time)
  return date ? ymd(date) : ''
}

/** Local "YYYY-M-D HH:MM:SS"; '' for a missing or unreadable time. */
export function getDate(time: UnixTime): string {
  const date = momentOf(time)
  return date ? `${ymd(date)} ${hm(date)}:${two(date.getSeconds())}` : ''
}

/** Local "HH:MM"; '' for a missing or unreadable time. */
export function getDateHM(time: UnixTime): string {
  const date = momentOf(time)
  return date ? hm(date) : ''
}

const LOCAL_DATE = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[\sT]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

function readLocal(text: string): number {
  const m = LOCAL_DATE.exec(text)
  if (!m) return Date.parse(text)
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = m.slice(1).map((field) => Number(field ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return Number.NaN
  // A day past the month's end rolls over into the next month, as the phone's date reading does.
  const date = new Date(2000, month - 1, day, hours, minutes, seconds)
  date.setFullYear(year)
  return date.getTime()
}

/**
 * Unix seconds of a local date text: its first 19 characters with every "-" read as "/"
 * ("2023-09-05 08:30:00", or a date alone for local midnight). NaN when it is not a date,
 * so any comparison with `today()` is false.
 */
export function strToTimestamp(text: string): number {
  const ms = readLocal(String(text ?? '').slice(0, 19).replace(/-/g, '/'))
  return Number.isNaN(ms) ? Number.NaN : Math.floor(ms / 1000)
}

/**
 * Day label of a "YYYY-MM-DD" text: [month, ".", day]. A one-digit month drops its
 * leading zero and so does the day ("9", ".", "5"); months 10 to 12 keep the day as written
 * ("10", ".", "05").
 */
export function getDay(text: string): [string, '.', string] {
  const digits = String(text ?? '').replace(/-/g, '').substring(4, 8)
  let month = digits.substring(0, 2)
  let day = digits.substring(2, 4)
  if (month.startsWith('0')) {
    month = month.substring(1)
    if (day.startsWith('0')) day = day.substring(1)
  }
  return [month, '.', day]
}

// ---- countdowns

/** Whole seconds, 0 or more: a negative or unreadable count reads as 0, a fraction is dropped. */
function wholeSeconds(count: number): number {
  const n = Math.floor(Number(count))
  return Number.isFinite(n) && n > 0 ? n : 0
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
