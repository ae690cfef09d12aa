// Where the download promo fetches the partner app's Android package: a setting
// (`VITE_PARTNER_PACKAGE_URL`), kept beside the one page that reads it so that the app's first
// screen does not carry it.

/**
 * The partner app's Android package (an HTTPS endpoint, path "/download/android"). Only an
 * HTTPS address is taken, or one on the app's own origin (the sandbox beside it); anything else
 * reads as none, so the package is never fetched over an unencrypted connection.
 */
export function partnerPackageUrl(): string {
  const origin = typeof globalThis.location === 'object' ? globalThis.location.origin : 'http://localhost'
  const given = String(import.meta.env.VITE_PARTNER_PACKAGE_URL || `${origin}/download/android`)
  try {
    const url = new URL(given, origin)
    return url.protocol === 'https:' || url.origin === origin ? url.href : ''
  } catch {
    return ''
  }
}
