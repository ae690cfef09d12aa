// The suggestions under a promotion page's search box: an empty box hides them; a typed word
// shows them at once with the rows they had and asks for its own (the last reply to arrive is
// shown). A failed ask keeps what is shown.
import { listOf } from '@/common/js/guards'
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { SuggestionQuery } from '@/request/endpoints/catalogue'
import type { SearchSuggestion } from '@/types/records'

const log = createLogger(import.meta.url)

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
    const outcome = await call(endpoints.hotWordSearch, query(text), { quiet: true })
    if (outcome.ok) state.keywordList = listOf<SearchSuggestion>(outcome.data)
    else log.warn('suggestions failed', outcome.message)
  }
}
