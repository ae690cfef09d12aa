// Search and its suggestions: goods by keyword, best first, and the rows a keyword being typed
// suggests.
import type { Context } from 'hono'
import type { SandboxState } from '../../state'
import type { SearchSuggestion } from '../../../src/types/records'
import type { Input } from '../../serve'
import type { SuggestionQuery } from '../../../src/request/endpoints/catalogue'
import { pictureUrl } from '../../shared/drawings'
import { numberOf, textOf as text } from '../../shared/params'
import { activityGoods, type SeedGoods } from '../../shared/goods'
import { allGoods, bySales, goodsRow } from './rows'
import { SUGGESTION_LIMIT } from './state'

const HAN = /\p{Script=Han}/u

export function normalise(value: string): string {
  return value.toLowerCase().replace(/\s+/g, ' ').trim()
}

interface SearchTerms {
  whole: string
  words: string[]
  pairs: string[]
}

// The words of a keyword, and the pairs of Chinese characters inside its longer words. With
// several words, numbers with their units ("5kg", "10") and single characters say too little.
function termsOf(keyword: string): SearchTerms {
  const whole = normalise(keyword)
  const all = whole.split(' ').filter(Boolean)
  const words = all.length > 1 ? all.filter((w) => !/^\d/.test(w) && [...w].length > 1) : all
  const pairs: string[] = []
  for (const word of words) {
    const chars = [...word]
    if (chars.length <= 2) continue
    for (let i = 0; i + 1 < chars.length; i++) {
      if (HAN.test(chars[i]) && HAN.test(chars[i + 1])) pairs.push(chars[i] + chars[i + 1])
    }
  }
  return { whole, words, pairs }
}

function scoreOf(name: string, terms: SearchTerms): number {
  const n = normalise(name)
  let score = n.includes(terms.whole) ? 100 : 0
  for (const w of terms.words) if (n.includes(w)) score += 10
  for (const p of terms.pairs) if (n.includes(p)) score += 2
  return score
}

/**
 * Goods for a keyword, best first: names holding the whole keyword, then its words, then pairs
 * of its characters; after them the other goods of the first-level categories that the
 * word matches stand in. A keyword that no name matches finds nothing.
 */
export function searchGoods(state: SandboxState, keyword: string): SeedGoods[] {
  const terms = termsOf(keyword)
  if (!terms.whole) return []
  const scored = allGoods(state).map((g) => ({ g, score: scoreOf(g.goods_name, terms) })).filter((s) => s.score > 0)
  scored.sort((a, b) => b.score - a.score || bySales(a.g, b.g))
  const found = new Set(scored.map((s) => s.g.goods_id))
  const shelves = new Set(scored.filter((s) => s.score >= 10).map((s) => s.g.category))
  const related = allGoods(state).filter((g) => !found.has(g.goods_id) && shelves.has(g.category)).sort(bySales)
  return [...scored.map((s) => s.g), ...related]
}

/** The text a suggestion row shows: the name up to its first figure ("农夫山泉 550ml×24 瓶" → "农夫山泉"). */
export function suggestionText(name: string): string {
  const words = name.split(' ')
  const cut = words.findIndex((w) => /^\d/.test(w))
  return cut > 0 ? words.slice(0, cut).join(' ') : name
}

/** The suggestion rows for a request: goods names holding the keyword, best sellers first. */
export function suggestionRows(c: Context, state: SandboxState, params: Input<SuggestionQuery> & { id?: unknown }): SearchSuggestion[] {
  const keyword = normalise(text(params.keywords))
  if (!keyword) return []
  const type = text(params.type)
  let pool = [...allGoods(state)]
  // The bundle brand page asks within one brand, the special-price zone within its own goods.
  if (type === '17') pool = pool.filter((g) => g.activity?.type === 17 && (g.activity.brand_id ?? 0) === numberOf(params.id, Number.NaN))
  else if (type === '50') pool = pool.filter((g) => g.activity?.type === 50)
  const hits = pool.filter((g) => normalise(g.goods_name).includes(keyword)).sort(bySales).slice(0, SUGGESTION_LIMIT)
  return hits.map((g) => {
    // Callers other than the search page hand the row to the goods router: the promotion row then.
    const base = type !== 'home' && g.activity ? { ...activityGoods(g, g.activity), image: { path: pictureUrl(c, 'goods', g.goods_id) } } : goodsRow(c, state, g)
    return { ...base, goods_name: g.goods_name, goods_name_search: suggestionText(g.goods_name) }
  })
}
