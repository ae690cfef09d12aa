// The suggestions for a keyword being typed.
import { listOf } from '@/common/js/guards'
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { SuggestionQuery } from '@/request/endpoints/catalogue'
import type { SearchSuggestion } from '@/types/records'

const log = createLogger(import.meta.url)

/**
 * Asks the suggestions for one keyword. Resolves with the rows of a successful reply, and with
 * undefined for a refusal or a failed request, so that callers keep what they show.
 */
export async function fetchSuggestions(query: SuggestionQuery): Promise<SearchSuggestion[] | undefined> {
  const outcome = await call(endpoints.hotWordSearch, query)
  if (outcome.ok) return listOf<SearchSuggestion>(outcome.data)
  if (outcome.reason === 'failed') log.warn('suggestion request failed', outcome.failure)
  return undefined
}
