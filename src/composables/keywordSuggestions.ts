// The suggestions for a keyword being typed: one ask (the search page's box), and the handler of
// a promotion page's search box on top of it: an empty box hides them; a typed word shows them
// at once with the rows they had and asks for its own (the last reply to arrive is shown). A
// failed ask keeps what is shown.
import { listOf } from '@/common/js/guards'
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { SuggestionQuery } from '@/request/endpoints/catalogue'
import type { SearchSuggestion } from '@/types/records'

const log = createLogger(import.meta.url)

/**
 * Asks the suggestions for one keyword (`quiet`: a refusal shows nothing). Resolves with the rows
 * of a successful reply, and with undefined for a refusal or a failed request, so that callers
 * keep what they show.
 */
export async function fetchSuggestions(query: SuggestionQuery, options: { quiet?: boolean } = {}): Promise<SearchSuggestion[] | undefined> {
  const outcome = await call(endpoints.hotWordSearch, query, options)
  if (outcome.ok) return listOf<SearchSuggestion>(outcome.data)
  log.warn('suggestions failed', outcome.reason === 'failed' ? outcome.failure : outcome.message)
  return undefined
}

/** The page state the suggestions read and write. */
export interface SuggestionState {
  key_word: string
  keywordList: SearchSuggestion[]
  isShowKeywordList: boolean
}

/** The handler of the box's input, asking with the page's own query for the typed word. */
export function keywordSuggestions(state: SuggestionState, query: (keywords: string) => SuggestionQuery): () => Promise<void> {
  return async () => {
    const text = state.key_word
    if (!text) {
      state.keywordList = []
      state.isShowKeywordList = false
      return
    }
    state.isShowKeywordList = true
    const rows = await fetchSuggestions(query(text), { quiet: true })
    if (rows) state.keywordList = rows
  }
}
