// Values that reach a page through its address: a link may have left them percent-encoded or
// not, and JSON in them is only ever parsed, never trusted to be a record. `readQuery` reads a
// page's whole query by a table of its keys, so every page decodes the same way.
import { isRecord } from '@/common/js/guards'

/** A query value as the user meant it: percent-decoded where that is possible. */
export function queryValue(raw: unknown): string {
  if (raw === undefined || raw === null) return ''
  const text = String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function jsonRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

/**
 * The JSON record a query value carries, read as it stands and else percent-decoded; undefined
 * when it is absent, blank or no JSON record.
 */
export function parseQueryRecord(raw: unknown): Record<string, unknown> | undefined {
  const given = raw === undefined || raw === null ? '' : String(raw)
  if (given.trim() === '') return undefined
  return jsonRecord(given) ?? jsonRecord(queryValue(given))
}

/**
 * How one query key is read:
 * - `text`: decoded where possible, '' when absent;
 * - `raw`: the text exactly as the address carries it, '' when absent;
 * - `number`: decoded and read as a finite number, undefined when absent or not a number;
 * - `flag`: true when present and not '' , '0' or 'false';
 * - `record`: the JSON record it carries, undefined when there is none.
 */
export type QueryKind = 'text' | 'raw' | 'number' | 'flag' | 'record'

type QueryValueOf<K extends QueryKind> =
  K extends 'text' | 'raw' ? string
    : K extends 'number' ? number | undefined
    : K extends 'flag' ? boolean
    : Record<string, unknown> | undefined

export type QueryOf<S extends Record<string, QueryKind>> = { [K in keyof S]: QueryValueOf<S[K]> }

export interface ReadQueryOptions {
  /** Take the text "undefined" (what a link built from a missing value carries) as absent. */
  undefinedIsAbsent?: boolean
}

/** Reads the keys `spec` names from a page query, each by its kind; other keys are left out. */
export function readQuery<S extends Record<string, QueryKind>>(
  query: Readonly<Record<string, unknown>> | undefined,
  spec: S,
  options: ReadQueryOptions = {},
): QueryOf<S> {
  const out: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(spec)) {
    let raw = query?.[key]
    if (options.undefinedIsAbsent && raw === 'undefined') raw = undefined
    out[key] = readOne(raw, kind)
  }
  return out as QueryOf<S>
}

function readOne(raw: unknown, kind: QueryKind): unknown {
  switch (kind) {
    case 'text': return queryValue(raw)
    case 'raw': return raw === undefined || raw === null ? '' : String(raw)
    case 'number': {
      const text = queryValue(raw).trim()
      if (text === '') return undefined
      const n = Number(text)
      return Number.isFinite(n) ? n : undefined
    }
    case 'flag': {
      if (raw === undefined || raw === null) return false
      const text = queryValue(raw)
      return text !== '' && text !== '0' && text !== 'false'
    }
    case 'record': return parseQueryRecord(raw)
  }
}
