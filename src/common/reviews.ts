// Review helpers every page that shows reviews uses: the reviewer's masked nickname and the media
// paths a review carries as JSON text.

/**
 * Another shopper's name: the first and last character kept, every other one "*"; one or two
 * characters unchanged. Counted by character, not by UTF-16 unit: a name with an emoji ("A😀B")
 * would otherwise get a star too many and could end in half an emoji.
 */
export function maskNickname(nickname: string | null | undefined): string {
  const chars = Array.from(String(nickname ?? ''))
  if (chars.length <= 2) return chars.join('')
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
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
