/*
 * Tests the list of pictures that earn points when saved. Each test scripts the list replies by
 * page and puts a double in place of the album, so it can see what was saved and whether a claim
 * followed. A tap on a row saves the picture and then claims the points, while a tap on the
 * picture opens its large form. Paging goes on while a page brings ten rows and stops at a shorter
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMediaDouble, media } from '@/platform/native/media'
import { installService } from '@/platform/service'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { walletPageEndpoints } from '@/request/endpoints/walletPages'
import { staticImageHost } from '@/settings'
import type { DownloadPicture } from '@/types/records'

const PAGE = 'pages/activityList/giveIntegration/giveIntegration'

/**
 * The from argument lets a second page continue the numbering, so ids do not repeat across pages.
 */
const pictures = (n: number, from = 1): DownloadPicture[] => Array.from({ length: n }, (_, i) => ({
  id: from + i, name: `海报${from + i}`, path: `d/${from + i}.png`, detail_path: `d/big-${from + i}.png`, created_at: '2026-12-20 10:00:00',
}))

function open(pages: (page: number) => ReplyOf<{ data: DownloadPicture[] }>, saveOutcome: 'ok' | 'fail' = 'ok'): Promise<{ h: Harness; album: ReturnType<typeof createMediaDouble> }> {
  // The double is installed before the page opens, so the page's saves reach it and are recorded
  // in its calls.
  const album = createMediaDouble({ saveOutcome })
  installService(media, album)
  return openPage(PAGE, {}, {
    signedIn: true, feedback: { modal: [{ confirm: true }, { confirm: true }] },
    replies: [
      reply(walletPageEndpoints.downloadImgList, (req) => pages(Number(req.fields.page))),
      reply(walletPageEndpoints.downloadImgGive, (req) => ({ body: { error: req.fields.id === '1' ? 0 : 1, msg: req.fields.id === '1' ? '获得1积分' : '已领取', result: null } })),
    ],
  }).then((h) => ({ h, album }))
}

afterEach(() => {
  vi.useRealTimers()
})

describe('download for points', () => {
  it('ends paging at a first page of fewer than ten', async () => {
    const { h } = await open(() => ({ ok: { data: pictures(4) } }))
    expect(h.all('give-row')).toHaveLength(4)
    await h.reachBottom()
    expect(h.sent(walletPageEndpoints.downloadImgList)).toHaveLength(1)
    expect(h.el('give-footer')?.dataset.state).toBe('noMore')
  })

  it('asks a failed page again', async () => {
    let asked = 0
    // The counter moves only for page 2, as && stops early for page 1. The first request for page
    // 2 fails and the second brings ids 11 and 12, making 12 rows.
    const { h } = await open((p) => (p === 2 && asked++ === 0 ? { fail: 'network' } : { ok: { data: pictures(p === 1 ? 10 : 2, (p - 1) * 10 + 1) } }))
    await h.reachBottom()
    await h.reachBottom()
    expect(h.sentFields(walletPageEndpoints.downloadImgList).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(h.all('give-row')).toHaveLength(12)
  })

  it.each([
    ['a save', 'ok', ['保存成功', '获得1积分'], 1],
    ['a refused save', 'fail', ['保存失败,请打开相册权限'], 0],
  ] as const)('after %s says %o and claims %s times', async (_, outcome, shown, claims) => {
    // A refused save ends the flow with its own message; the claim is sent only after a save that
    // worked.
    const { h, album } = await open(() => ({ ok: { data: pictures(2) } }), outcome)
    await h.tap('give-row')
    // The save, the claim and their messages follow one another after the tap, so the test waits
    // until the whole list of messages has appeared.
    await vi.waitFor(() => expect(h.shown()).toEqual(shown))
    // The saved file is the row's path, not the larger detail_path that the preview shows.
    expect(album.calls).toEqual([{ method: 'saveImageToPhotosAlbum', args: [{ filePath: `${staticImageHost()}/d/1.png` }] }])
    expect(h.sent(walletPageEndpoints.downloadImgGive)).toHaveLength(claims)
  })

  it('opens the full-size picture on a tap of the picture, without saving', async () => {
    const { h, album } = await open(() => ({ ok: { data: pictures(2) } }))
    await h.tap('give-picture')
    expect(h.el('give-preview')?.querySelector('img')?.getAttribute('src')).toBe(`${staticImageHost()}/d/big-1.png`)
    // A tap on the row would have saved, so the empty record shows that the picture's tap does
    // not.
    expect(album.calls).toEqual([])
    await h.tap('give-close')
    expect(h.el('give-preview')).toBeUndefined()
  })

  it('starts again from page 1 on a pull-down, with the rows cleared', async () => {
    const { h } = await open((p) => ({ ok: { data: pictures(p === 1 ? 10 : 3, (p - 1) * 10 + 1) } }))
    await h.reachBottom()
    expect(h.all('give-row')).toHaveLength(13)
    await h.pullDown()
    // Ten rows, not 23: the 13 rows from before are gone when page 1 arrives again.
    expect(h.all('give-row')).toHaveLength(10)
    expect(h.sentFields(walletPageEndpoints.downloadImgList).map((f) => f.page)).toEqual(['1', '2', '1'])
  })
})
