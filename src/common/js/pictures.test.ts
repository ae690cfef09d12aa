import { describe, expect, it } from 'vitest'
import { createFeedbackRecorder } from '@/platform/feedback'
import { createPictureLoaders, type DetailPicture } from './pictures'
import type { MainClient } from './reward'

const pictures: DetailPicture[] = [{ image: { path: 'goods/top.png' }, url: '/pages/subpack/goods/detail?id=1' }, { url: '' }]

function setup(answer: (type: unknown) => Promise<{ data: unknown }>) {
  const asked: { path: string; params?: Record<string, unknown> }[] = []
  const ajax: MainClient = {
    get(path, options) {
      asked.push({ path, params: options?.params })
      return answer(options?.params?.type)
    },
  }
  const feedback = createFeedbackRecorder()
  return { asked, feedback, ...createPictureLoaders({ ajax, feedback }) }
}

/** Settles once every pending reaction has run; tells a pending promise from a settled one. */
async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  const pending = Symbol('pending')
  const result = await Promise.race([promise, new Promise<typeof pending>((r) => setTimeout(() => r(pending), 0))])
  return result === pending ? 'pending' : { value: result as T }
}

describe('detail pictures', () => {
  it.each([
    ['getXqytimage', 30],
    ['getXqybimage', 31],
  ] as const)('%s asks for picture set %i and resolves with its list', async (name, type) => {
    const loaders = setup(async () => ({ data: { error: 0, result: pictures, msg: '' } }))
    await expect(loaders[name]()).resolves.toEqual(pictures)
    expect(loaders.asked).toEqual([{ path: 'api/v3/activity/pub_goods_img', params: { type } }])
  })

  it('shows a refusal in a modal without cancel and stays pending', async () => {
    const loaders = setup(async () => ({ data: { error: 1, result: null, msg: '图片未配置' } }))
    expect(await outcome(loaders.getXqytimage())).toBe('pending')
    expect(loaders.feedback.modals()).toEqual([{ content: '图片未配置', showCancel: false }])
  })

  it.each([
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a reply without an envelope', async () => ({ data: '<html>' })],
  ])('stays pending and shows nothing after %s', async (_name, answer) => {
    const loaders = setup(answer)
    expect(await outcome(loaders.getXqybimage())).toBe('pending')
    expect(await outcome(loaders.getXqytimage())).toBe('pending')
    expect(loaders.feedback.calls).toEqual([])
  })

  it('resolves with no pictures when a success carries no list', async () => {
    const loaders = setup(async () => ({ data: { error: 0, result: null, msg: '' } }))
    await expect(loaders.getXqytimage()).resolves.toEqual([])
  })
})
