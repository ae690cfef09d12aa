// The content's part of the sandbox state (`content`, seeded by `seed/content.json`): the
// articles and the main server's own web pages under /h5/.
import type { ArticleRecord } from '../../../src/types/records'

/** A web page of the main server under `/h5/`, as plain text lines. */
export interface SeedWebPage {
  title: string
  lines: string[]
}

/** The state field `content`. */
export interface ContentState {
  /** Articles by id; article 8 (the deletion notice) lives with the account pages. */
  articles: Record<string, ArticleRecord>
  /** Server web pages by path below `/h5/`, without a trailing "/" or "?". */
  webPages: Record<string, SeedWebPage>
}
