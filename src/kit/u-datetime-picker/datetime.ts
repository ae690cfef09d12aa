// Date-time wheels to the second. Values travel as "YYYY-MM-DD hh:mm:ss" texts; a
// range text may be loose ("2010-00-00 00:00:00"), so parsing pulls every field into range.

export type DateTimeMode = 'date' | 'time' | 'datetime'

export interface DateTimeValue {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export type DateTimeField = keyof DateTimeValue

const ALL: DateTimeField[] = ['year', 'month', 'day', 'hour', 'minute', 'second']
const DATE: DateTimeField[] = ['year', 'month', 'day']
const TIME: DateTimeField[] = ['hour', 'minute', 'second']

export const UNITS: Record<DateTimeField, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

/** The wheels a mode shows, left to right. */
export function fieldsOf(mode: DateTimeMode): DateTimeField[] {
  return mode === 'date' ? DATE : mode === 'time' ? TIME : ALL
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const clampTo = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v))

/** Every field pulled into its range: month 1-12, day within the month, and so on. */
export function normalize(p: DateTimeValue): DateTimeValue {
  const year = clampTo(Math.trunc(p.year) || 1970, 1, 9999)
  const month = clampTo(Math.trunc(p.month) || 1, 1, 12)
  return {
    year,
    month,
    day: clampTo(Math.trunc(p.day) || 1, 1, daysInMonth(year, month)),
    hour: clampTo(Math.trunc(p.hour) || 0, 0, 23),
    minute: clampTo(Math.trunc(p.minute) || 0, 0, 59),
    second: clampTo(Math.trunc(p.second) || 0, 0, 59),
  }
}

export function valueOfDate(d: Date): DateTimeValue {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() }
}

const PATTERN = /^\s*(?:(\d{4})-(\d{1,2})-(\d{1,2}))?(?:[\sT]*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * Reads "YYYY-MM-DD hh:mm:ss", "YYYY-MM-DD" or "hh:mm[:ss]". A missing date comes from
 * `fallback`, a missing time is midnight; unreadable text gives `fallback`.
 */
export function parseDateTime(text: string | undefined | null, fallback: DateTimeValue): DateTimeValue {
  const m = text ? PATTERN.exec(text) : null
  if (!m || (!m[1] && !m[4])) return normalize(fallback)
  const num = (s: string | undefined, or: number): number => (s === undefined ? or : Number(s))
  return normalize({
    year: num(m[1], fallback.year),
    month: num(m[2], fallback.month),
    day: num(m[3], fallback.day),
    hour: num(m[4], 0),
    minute: num(m[5], 0),
    second: num(m[6], 0),
  })
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** The text of a value in a mode: "YYYY-MM-DD", "hh:mm:ss" or both. */
export function formatDateTime(p: DateTimeValue, mode: DateTimeMode = 'datetime'): string {
  const date = `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`
  const time = `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
  return mode === 'date' ? date : mode === 'time' ? time : `${date} ${time}`
}

function compare(a: DateTimeValue, b: DateTimeValue): number {
  for (const f of ALL) if (a[f] !== b[f]) return a[f] - b[f]
  return 0
}

// Only the fields a mode shows count for the range: a date picker ignores the time,
// a time picker the date.
function project(p: DateTimeValue, mode: DateTimeMode): DateTimeValue {
  if (mode === 'date') return { ...p, hour: 0, minute: 0, second: 0 }
  if (mode === 'time') return { ...p, year: 2000, month: 1, day: 1 }
  return { ...p }
}

export interface DateTimeRange {
  min: DateTimeValue
  max: DateTimeValue
}

/** The range in a mode's terms; reversed bounds are swapped. */
export function rangeOf(min: DateTimeValue, max: DateTimeValue, mode: DateTimeMode): DateTimeRange {
  const lo = project(min, mode)
  const hi = project(max, mode)
  return compare(lo, hi) <= 0 ? { min: lo, max: hi } : { min: hi, max: lo }
}

/** The value in a mode's terms, moved to the nearer bound when outside the range. */
export function clampToRange(value: DateTimeValue, range: DateTimeRange, mode: DateTimeMode): DateTimeValue {
  const v = project(normalize(value), mode)
  if (compare(v, range.min) < 0) return { ...range.min }
  if (compare(v, range.max) > 0) return { ...range.max }
  return v
}

function fieldBounds(field: DateTimeField, value: DateTimeValue, range: DateTimeRange): [number, number] {
  const higher = ALL.slice(0, ALL.indexOf(field))
  const atMin = higher.every((f) => value[f] === range.min[f])
  const atMax = higher.every((f) => value[f] === range.max[f])
  const full: Record<DateTimeField, [number, number]> = {
    year: [range.min.year, range.max.year],
    month: [1, 12],
    day: [1, daysInMonth(value.year, value.month)],
    hour: [0, 23],
    minute: [0, 59],
    second: [0, 59],
  }
  const [lo, hi] = full[field]
  return [atMin ? Math.max(lo, range.min[field]) : lo, atMax ? Math.min(hi, range.max[field]) : hi]
}

export interface WheelOption {
  text: string
  value: number
}

/** The wheel columns for a value inside the range: each column holds only reachable values. */
export function columnsOf(value: DateTimeValue, range: DateTimeRange, mode: DateTimeMode): WheelOption[][] {
  return fieldsOf(mode).map((field) => {
    const [lo, hi] = fieldBounds(field, value, range)
    const out: WheelOption[] = []
    for (let v = lo; v <= hi; v++) out.push({ text: `${pad(v, field === 'year' ? 4 : 2)}${UNITS[field]}`, value: v })
    return out
  })
}

/** The value after the wheels of a mode were turned to `wheel` values, kept in range. */
export function fromWheels(wheel: Array<number | string>, base: DateTimeValue, range: DateTimeRange, mode: DateTimeMode): DateTimeValue {
  const next = { ...base }
  fieldsOf(mode).forEach((f, i) => {
    if (wheel[i] !== undefined) next[f] = Number(wheel[i])
  })
  return clampToRange(next, range, mode)
}
