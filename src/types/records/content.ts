// Articles and other server texts shown in the app.

/** `data` of the article endpoint `api/v3/article/<id>` (`CodeReply`, code 0). */
export interface ArticleRecord {
  title: string
  /** Date of the last change, shown as the server sends it. */
  updated_at: string
  /** The article body: server HTML, shown only through the sanitising rich-text view. */
  content: string
}
