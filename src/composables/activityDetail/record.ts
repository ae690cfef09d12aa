// The promotion record of a detail page, `api/v3/activity/goodsInfo`: a refusal is shown in a
// modal without cancel (the page stays blank), a call without a reply is only logged.
import { showModal } from '@/request'
import { createLogger } from '@/platform/log/logger'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { ActivityGoodsInfo, ActivityGoodsInfoQuery } from '@/types/records'

const log = createLogger(import.meta.url)

/**
 * The record, or undefined when it did not come (said or logged here) or a newer ask has been
 * made meanwhile (`isLatest` false: that reply is dropped unsaid).
 */
export async function loadActivityRecord(query: ActivityGoodsInfoQuery, isLatest: () => boolean): Promise<ActivityGoodsInfo | undefined> {
  const outcome = await call(endpoints.activityGoodsInfo, query)
  if (!isLatest()) return undefined
  if (outcome.ok) return outcome.data
  if (outcome.reason === 'refused') void showModal({ content: outcome.message, showCancel: false })
  else log.warn('goods record failed', outcome.message)
  return undefined
}
