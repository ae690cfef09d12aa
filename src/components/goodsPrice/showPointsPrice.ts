// The price rule every card applies to its cash-plus-points price.

/**
 * True when the cash-plus-points price may show: the user is not signed in, or the points
 * balance is above 0. A balance not loaded yet (undefined) is not above 0.
 */
export function showPointsPrice(hasLogin: unknown, integration: unknown): boolean {
  if (!hasLogin) return true
  if (integration === undefined || integration === null || integration === '') return false
  return Number(integration) > 0
}
