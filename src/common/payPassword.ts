// The only form in which a payment password ever leaves the app.
import { md5Hex } from '@/platform/native/crypto'

/** `PayPasswordHash`: the lower-case hex MD5 (RFC 1321) of the typed digits. */
export function payPasswordHash(digits: string): string {
  return md5Hex(digits)
}
