// Digests and QR images over well-kept libraries (WebCrypto has no MD5).
import md5 from 'blueimp-md5'
import QRCode from 'qrcode'

/** Lower-case hex MD5 (RFC 1321) of the UTF-8 bytes of `text`. */
export function md5Hex(text: string): string {
  return md5(text)
}

/**
 * A PNG data address of the QR code for `text`, `width` pixels wide with a quiet zone of `margin`
 * modules; `level` 'H' keeps a code readable under a picture laid over its middle.
 */
export function qrcodeDataUrl(text: string, options: { width?: number; margin?: number; level?: 'M' | 'H' } = {}): Promise<string> {
  return QRCode.toDataURL(text, { width: options.width ?? 170, margin: options.margin ?? 4, errorCorrectionLevel: options.level ?? 'M' })
}
