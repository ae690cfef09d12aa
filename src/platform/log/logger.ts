/**
 * The app's one logger. It writes to the console only, each line headed by the
 * source file, and never lets a secret through: values under keys such as
 * token, Authorization, password, pay_pwd or openid are replaced, and so are
 * such fields inside URLs and query strings (also percent-encoded ones carried
 * in another address) and inside JSON text.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface Logger {
  debug(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export const REDACTED = '[redacted]'

const SECRET_KEY = /^(token|gs_token|access_token|authorization|password|passwd|pwd|pay_pwd|paypwd|pay_password|new_password|old_password|repassword|re_password|confirm_password|openid|unionid|secret|mcode)$/i
const SECRET_KEY_LOOSE = /(token|authorization|password|pwd|openid)/i
// key=value pairs of a query or form text.
const TEXT_PARAM = /([?&;]|^|\s)([\w.[\]-]+)=([^&#\s"']*)/g
// The same pairs percent-encoded once or twice, as in an address carried inside another
// address's query (the web-page host's `url`): "%26token%3D..." up to the next encoded separator.
const ENCODED_PARAM = /(%(?:25)?(?:3F|26|3B))([\w.-]+)(%(?:25)?3D)((?:(?!%(?:25)?(?:26|22|23|20|27|3B))[^&#\s"'])*)/gi
// "key": "value" (or a number) in JSON text, such as a reply body that could not be parsed.
const JSON_FIELD = /"([\w.-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g
const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/g

/** True when a field of this name holds a secret. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_KEY_LOOSE.test(key)
}

function redactText(text: string): string {
  return text
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(ENCODED_PARAM, (all, lead: string, key: string, equals: string) => (isSecretKey(key) ? `${lead}${key}${equals}${REDACTED}` : all))
    .replace(TEXT_PARAM, (all, lead: string, key: string) => (isSecretKey(key) ? `${lead}${key}=${REDACTED}` : all))
    .replace(JSON_FIELD, (all, key: string, colon: string) => (isSecretKey(key) ? `"${key}"${colon}"${REDACTED}"` : all))
}

/** A copy of `value` with every secret replaced; safe to print. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message))
    copy.name = value.name
    return copy
  }
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]'
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[blob ${value.size} bytes]`
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== '' && v !== undefined && v !== null ? REDACTED : redact(v, seen)
  }
  return out
}

/** Short source name of a module URL or path: the part from `src/` (or `sandbox/`) on. */
export function sourceName(source: string): string {
  const clean = source.replace(/^file:\/\//, '').replace(/[?#].*$/, '')
  const m = /(?:^|\/)((?:src|sandbox|scripts|tests)\/.*)$/.exec(clean)
  return m ? m[1] : clean
}

type Sink = (level: LogLevel, line: unknown[]) => void

const consoleSink: Sink = (level, line) => {
  // eslint-disable-next-line no-console
  console[level](...line)
}

let sink: Sink = consoleSink

/** Routes log lines elsewhere (tests); returns a function that restores the console. */
export function setLogSink(next: Sink): () => void {
  sink = next
  return () => {
    sink = consoleSink
  }
}

/** A logger whose lines carry `source` (pass `import.meta.url`). */
export function createLogger(source: string): Logger {
  const name = `[${sourceName(source)}]`
  const write = (level: LogLevel) => (...args: unknown[]) => sink(level, [name, ...args.map((a) => redact(a))])
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') }
}
