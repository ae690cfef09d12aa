// The suggestion request `api/v3/hot_word_search`, used by the search page, the zone pages
// and the bundle brand page.
import { createLogger } from '@/platform/log/logger'
import { ajax } from '@/request'
import type { NumLike, SearchSuggestion } from '@/types/records'
import type { ResultReply } from '@/types/replies'

const log = createLogger(import.meta.url)

/** The body of a suggestion request, by caller. */
export type SuggestionBody =
  /** "home" the search page, 50 the special-price zone. */
  | { type: 'home' | 50; keywords: string }
  /** The bundle brand page, with its brand id. */
  | { type: 17; keywords: string; id: NumLike }
  /** The zone pages: 1 is-superior, 2 nurse-clean, 3 house-ele. */
  | { type: 'lingzhuanqu'; keywords: string; zone_type: 1 | 2 | 3 }

/**
 * Posts one suggestion request. Resolves with the rows of a reply with `error` 0, and with
 * undefined for any other reply or a failed request, so that callers keep what they show.
 */
export async function fetchSuggestions(body: SuggestionBody): Promise<SearchSuggestion[] | undefined> {
  try {
    const res = await ajax.post<ResultReply<SearchSuggestion[]>>('api/v3/hot_word_search', { ...body })
    const reply = res.data
    if (reply?.error !== 0) return undefined
    return Array.isArray(reply.result) ? reply.result : []
  } catch (error) {
    log.warn('suggestion request failed', error)
    return undefined
  }
}
