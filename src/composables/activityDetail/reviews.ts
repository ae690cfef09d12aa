// The first reviews of a goods as the detail pages show them: the review list of the goods, each
// nickname masked but for its first and last character.
import { maskNickname } from '@/common/reviews'
import { call } from '@/request/call'
import { endpoints } from '@/request/endpoints'
import type { GoodsComment, NumLike } from '@/types/records'

/** The reviews of `goodsId`, nicknames masked; undefined when the list did not come (the page keeps what it has). */
export async function loadReviews(goodsId: NumLike): Promise<GoodsComment[] | undefined> {
  const outcome = await call(endpoints.comment_list, { goods_id: goodsId })
  if (!outcome.ok) return undefined
  return (outcome.data?.list ?? []).map((row) => ({
    ...row,
    user_info: row.user_info ? { ...row.user_info, nickname: maskNickname(String(row.user_info.nickname ?? '')) } : row.user_info,
  }))
}
