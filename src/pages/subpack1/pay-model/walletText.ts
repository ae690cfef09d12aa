// Texts of the wallet pages: the transfer amount as the form rewrites it, a card's type and its
// masked number, and the date of a log row.
import { centsOf, yuan } from '@/common/money'

/**
 * The transfer amount after the amount rule: a negative amount loses its sign, and the amount
 * becomes two decimals, rounded ("-12.5" → "12.50", "3.456" → "3.46"). What is no number stays
 * as typed, for the server to judge.
 */
export function transferAmount(typed: string): string {
  const amount = centsOf(typed)
  return amount === undefined ? typed : yuan(Math.abs(amount))
}

/** A card's type: 0 a savings card, anything else a debit card. */
export function cardType(type: unknown): string {
  return Number(type) === 0 ? '储蓄卡' : '借记卡'
}

/** The card number's tail behind the mask. */
export function maskedNumber(number: unknown): string {
  return `**** **** **** ${String(number ?? '')}`
}

/** The date of a date-time text: its first 10 characters. */
export function dateOf(createdAt: unknown): string {
  return String(createdAt ?? '').slice(0, 10)
}
