// CSS lengths for kit props. Page markup was drawn on a 750-unit-wide design, so
// "28rpx" scales with the screen; a bare number is pixels.

/** A CSS length: a number is pixels, "Nrpx" is N/750 of the screen width, other texts pass unchanged. */
export function cssSize(size: number | string | undefined | null): string | undefined {
  if (size === undefined || size === null || size === '') return undefined
  if (typeof size === 'number') return `${size}px`
  const text = size.trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return `${text}px`
  const rpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(text)
  if (rpx) return `calc(${rpx[1]} * 100vw / 750)`
  return text
}
