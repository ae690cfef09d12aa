// Reading the loose fields of a request: query and form values arrive as text, JSON values as
// whatever the app sent.

/** A number from a query or form field; `fallback` when it is missing or not numeric. */
export function numberOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : fallback
}

/** The numbers of a list field: JSON, form `ids[]=1&ids[]=2`, "1,2" or a single value. */
export function numberList(params: Record<string, unknown>, key: string): number[] {
  const raw = params[key] ?? params[`${key}[]`]
  const items = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : raw === undefined ? [] : [raw]
  return items.map((v) => numberOf(v, Number.NaN)).filter((n) => Number.isFinite(n))
}

/** A field as text: '' for a missing one. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** A count of whole units of at least 1, or undefined for anything else (1.5, "2abc", 0, -1). */
export function wholeUnits(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : textOf(value).trim()
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined
}
