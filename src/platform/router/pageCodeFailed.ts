// What the shopper is told when a page's code could not be fetched, and the offer to start the
// app afresh. Fetched right after the app starts (not with the first screen, which it would only
// weigh down), so it is at hand when the network is gone or the app was rebuilt later.
import { feedback } from '@/platform/feedback'

export const PAGE_CODE_FAILED = { title: '页面加载失败', content: '请检查网络后重新加载', confirmText: '重新加载' } as const

/** Tells the shopper and, when they ask for it, starts the app afresh (by `reload` where given). */
export async function offerReload(reload?: () => void): Promise<void> {
  const answer = await feedback.showModal(PAGE_CODE_FAILED)
  if (!answer.confirm) return
  if (reload) reload()
  else window.location.reload()
}
