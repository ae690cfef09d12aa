import { fixedDecimals } from '@/common/money/shown'

// The rate of a history row: exactly eight decimals, from its digits (a rate of 0 or none stands as it came).

export function rateText(rate: unknown): string {
  const text = String(rate ?? '').trim()
  if (!text || Number(text) === 0) return text
  return fixedDecimals(text, 8) ?? text
}
