// Review helpers every page that shows reviews uses: the reviewer's masked nickname and the media
// paths a review carries as JSON text.

/** The first and last character kept, every other one "*"; one or two characters unchanged. */
export function maskNickname(nickname: string): string {
  const text = String(nickname ?? '')
  if (text.length <= 2) return text
  return `${text[0]}${'*'.repeat(text.length - 2)}${text[text.length - 1]}`
}

/** The paths a review's `pictures` or `videos` text lists; none when it is no JSON list of texts. */
export function mediaPaths(json: unknown): string[] {
  if (Array.isArray(json)) return json.filter((p): p is string => typeof p === 'string' && p !== '')
  if (typeof json !== 'string' || !json.trim()) return []
  try {
    return mediaPaths(JSON.parse(json) as unknown)
  } catch {
    return []
  }
}
