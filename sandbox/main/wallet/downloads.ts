/*
 * Serves a paged list of posters and credits points when one is saved. The list and the drawings
 * both derive from `PICTURES`, so each listed path has a drawing behind it. What a user has
 * already claimed is kept per users list, and the claim handler reads and updates it before it
 * credits the points ledger.
 */
import type { Hono } from 'hono'
import { walletPageEndpoints } from '../../../src/request/endpoints/walletPages'
import type { DownloadPicture } from '../../../src/types/records'
import type { SandboxContext } from '../../context'
import { resultReply } from '../../reply'
import { serve } from '../../serve'
import { caption, drawing, generatedPicture, registerDrawings } from '../../shared/drawings'
import { keptPerUsers } from '../../shared/memory'
import { numberOf } from '../../shared/params'
import { pageOf, slicePage } from '../../shared/paging'
import { userOf } from '../../shared/users'
import { creditPoints } from '../orders/points'

// The download-for-points pictures: fourteen, ten a page, on the maker's image host; the first
// save of each picture grants a point, later ones say it was granted already.

const PICTURES: DownloadPicture[] = Array.from({ length: 14 }, (_, i) => ({
  id: i + 1,
  name: `岚汐好物海报 ${i + 1}`,
  path: `download/list-${i + 1}.png`,
  detail_path: `download/detail-${i + 1}.png`,
  created_at: `2026-12-${String(20 - i).padStart(2, '0')} 10:00:00`,
}))

/**
 * Two fixed buttons, then two entries for each poster: its list picture and its detail picture,
 * under the same paths the list sends out.
 */
const DRAWINGS: Record<string, () => string> = {
  'download_button.png': () => drawing(128, 56, `<rect width="128" height="56" rx="28" fill="#ff4a38"/>${caption(64, 36, 22, '#fff', '下载')}`),
  'coupon_close.png': () => drawing(48, 48, '<circle cx="24" cy="24" r="22" fill="#fff"/><path d="M15 15l18 18M33 15L15 33" stroke="#333" stroke-width="4"/>'),
  ...Object.fromEntries(PICTURES.flatMap((p) => [
    [p.path, () => generatedPicture('goods', `download-${p.id}`, p.name)],
    [p.detail_path, () => generatedPicture('guide', `download-${p.id}`, p.name)],
  ])),
}

/**
 * User id to the ids of the pictures already rewarded.
 */
const claimed = keptPerUsers(() => new Map<number, Set<number>>())

export function registerDownloads(app: Hono, ctx: SandboxContext): void {
  registerDrawings(app, DRAWINGS)

  // Page 1 holds ten posters and page 2 the remaining four.
  serve(app, walletPageEndpoints.downloadImgList, (_c, params) => ({ ok: { data: slicePage(PICTURES, pageOf(params), 10) } }))

  serve(app, walletPageEndpoints.downloadImgGive, (c, params) => {
    const user = userOf(ctx.state, c, params)
    if (!user) return { refuse: '请先登录' }
    const picture = PICTURES.find((p) => p.id === numberOf(params.id))
    if (!picture) return { refuse: '图片不存在' }
    const mine = claimed(ctx.state)
    const got = mine.get(user.user_id) ?? new Set<number>()
    // Stores the set even when it was just created; without this a first claim would be forgotten
    // and could be repeated.
    mine.set(user.user_id, got)
    if (got.has(picture.id)) return resultReply(c, null, 1, '该图片的积分已领取')
    got.add(picture.id)
    // The amount is in hundredths of a point, so 100 is the 1 point the message names.
    creditPoints(ctx.state, user.user_id, 100, '下载送积分')
    return resultReply(c, null, 0, '保存成功，获得1积分')
  })
}
