// Readers of values that arrive from outside (server replies, query values, storage): the one
// place that says what counts as a record and how a loose value reads as text or a number.

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A value as text: '' for undefined and null, else `String(value)`. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A value as a finite number; `fallback` for anything that does not read as one (also ''). */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** The array a value is, or an empty one. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}
