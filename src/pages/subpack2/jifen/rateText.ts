// The rate of a history row: exactly eight decimals, from its digits (a rate of 0 or none stands as it came).

export function rateText(rate: unknown): string {
  const text = String(rate ?? '').trim()
  if (!text || Number(text) === 0 || !/^\d+(?:\.\d*)?$/.test(text)) return text
  const [whole, fraction = ''] = text.split('.')
  if (fraction.length <= 8) return `${whole}.${fraction.padEnd(8, '0')}`
  return Number(text).toFixed(8)
}
