// The bound cards, as the card list, the reward page and the withdrawal page load them.
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { BankCard } from '@/types/records'

/** The user's bound cards, or undefined when the server did not give them (the page keeps its own). */
export async function loadBankCards(): Promise<BankCard[] | undefined> {
  const outcome = await call(endpoints.payBankList, {})
  return outcome.ok ? outcome.data?.list ?? [] : undefined
}
