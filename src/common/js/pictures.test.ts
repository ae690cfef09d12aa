/*
 * Runs the two picture loaders against one scripted reply and checks what each asks for, resolves
 * with and shows. `setup` puts the reply on a fake transport and hands back the loaders beside a
 * feedback recorder. A refused or failed call leaves its promise pending, so those cases go
 * through `outcome`; a plain await would hang until the test timed out.
 */
import { describe, expect, it } from 'vitest'
import { createFeedbackRecorder } from '@/platform/feedback'
import { installFakeTransport } from '@/platform/http'
import { installReplies, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { createPictureLoaders, type DetailPicture } from './pictures'

const pictures: DetailPicture[] = [{ image: { path: 'goods/top.png' }, url: '/pages/subpack/goods/detail?id=1' }, { url: '' }]

function setup(answer: ReplyOf<DetailPicture[] | null>) {
  const http = installFakeTransport()
  installReplies(http, [reply(endpoints.detailPictures, answer)])
  const feedback = createFeedbackRecorder()
  // Read when called, because no request has been sent yet while `setup` runs.
  const asked = () => http.requests.map((r) => r.query)
  return { asked, feedback, ...createPictureLoaders({ feedback }) }
}

/** Settles once the call has had time to end; tells a pending promise from a settled one. */
async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  // A fresh symbol equals no value a loader can resolve with, so a timeout is never mistaken for a
  // result.
  const pending = Symbol('pending')
  // The timer wins only if the promise is still open after 20 ms; a rejection would pass through
  // the race and fail the test.
  const result = await Promise.race([promise, new Promise<typeof pending>((r) => setTimeout(() => r(pending), 20))])
  return result === pending ? 'pending' : { value: result as T }
}

describe('detail pictures', () => {
  it.each([
    ['getXqytimage', 30],
    ['getXqybimage', 31],
  ] as const)('%s asks for picture set %i and resolves with its list', async (name, type) => {
    const loaders = setup({ ok: pictures })
    await expect(loaders[name]()).resolves.toEqual(pictures)
    // The number 30 travels as the query text "30"; comparing the whole list also shows that just
    // one request went out.
    expect(loaders.asked()).toEqual([{ type: String(type) }])
  })

  it('shows a refusal in a modal without cancel and stays pending', async () => {
    const loaders = setup({ refuse: '图片未配置' })
    expect(await outcome(loaders.getXqytimage())).toBe('pending')
    expect(loaders.feedback.modals()).toEqual([{ content: '图片未配置', showCancel: false }])
  })

  it.each<[string, ReplyOf<never>]>([
    ['a failed call', { fail: 'network' }],
    ['an HTTP error', { status: 500, body: { error: 1, msg: '服务器错误' } }],
    ['a reply without an envelope', { body: '<html>', headers: { 'content-type': 'text/html' } }],
  ])('stays pending and shows nothing after %s', async (_name, answer) => {
    const loaders = setup(answer)
    expect(await outcome(loaders.getXqybimage())).toBe('pending')
    expect(await outcome(loaders.getXqytimage())).toBe('pending')
    expect(loaders.feedback.calls).toEqual([])
  })

  // A null payload still counts as a success, so the promise must settle with an empty list for
  // the page to go on.
  it('resolves with no pictures when a success carries no list', async () => {
    const loaders = setup({ ok: null })
    await expect(loaders.getXqytimage()).resolves.toEqual([])
  })
})
