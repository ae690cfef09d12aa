// The search history (storage `OldKeys`, JSON text of a list, newest first) and the last
// keyword (storage `oldkey`, plain text), shared by the search page and the home tab.
import { createLogger } from '@/platform/log/logger'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const log = createLogger(import.meta.url)

export const OLD_KEYS = 'OldKeys'
export const OLD_KEY = 'oldkey'
export const HISTORY_LIMIT = 10
/** The keyword used when nothing else gives one. */
export const FALLBACK_KEYWORD = '默认关键字'

/**
 * The stored history, or undefined when none is stored. A value that is not the JSON text
 * of a list counts as none, so a damaged entry never breaks the page.
 */
export function readHistory(): string[] | undefined {
  const raw: unknown = getStorageSync(OLD_KEYS)
  if (raw === '' || raw === null || raw === undefined) return undefined
  try {
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (!Array.isArray(parsed)) return undefined
    // A history grown past its limit elsewhere is read only as far as it is ever shown.
    return parsed.filter((entry): entry is string => typeof entry === 'string').slice(0, HISTORY_LIMIT)
  } catch (error) {
    log.warn('stored search history is not a list', error)
    return undefined
  }
}

/** Writes the history back as JSON text. */
export function writeHistory(list: readonly string[]): void {
  setStorageSync(OLD_KEYS, JSON.stringify(list))
}

export function clearHistory(): void {
  removeStorageSync(OLD_KEYS)
}

/** `keyword` first, its older place dropped, at most `HISTORY_LIMIT` entries. */
export function withKeyword(list: readonly string[] | undefined, keyword: string): string[] {
  if (!list) return [keyword]
  const next = [keyword, ...list.filter((entry) => entry !== keyword)]
  return next.slice(0, HISTORY_LIMIT)
}

/** The last keyword searched, '' when none is stored. */
export function readOldKey(): string {
  const value: unknown = getStorageSync(OLD_KEY)
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

export function writeOldKey(keyword: string): void {
  setStorageSync(OLD_KEY, keyword)
}

/**
 * The default keyword and the box text when the page shows. The home tab passes the text
 * "undefined" before its placeholder has loaded; only then an empty `oldkey` leaves the box
 * as it was.
 */
export function defaultsOnShow(type: string, oldkey: string, input: string): { defaultKeyword: string; input: string } {
  if (type !== 'undefined') {
    const defaultKeyword = oldkey || type || FALLBACK_KEYWORD
    return { defaultKeyword, input: defaultKeyword }
  }
  if (oldkey) return { defaultKeyword: oldkey, input: oldkey }
  return { defaultKeyword: '', input }
}
