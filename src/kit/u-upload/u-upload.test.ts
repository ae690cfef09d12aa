/*
 * Feeds files into the upload box through its file input and checks the events and previews that
 * follow. The page's upload function is replaced by a mock that resolves or throws, so no server
 * is involved. The last test skips picking and works on a list given through props.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import UUpload from './u-upload.vue'
import type { UploadFn, UploadItem } from './types'

/**
 * Picks files as a user would and returns them once the box has reported them, so a test can
 * compare them by identity.
 */
async function pick(wrapper: ReturnType<typeof mount>, ...names: string[]): Promise<File[]> {
  const files = names.map((n) => new File(['png'], n, { type: 'image/png' }))
  const input = wrapper.find('input[type="file"]')
  // A file input's list cannot be filled by plain assignment from an array, so a property on the
  // element hides the built-in one; configurable allows a second pick to replace it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
  // Reading a file finishes outside the promise queue, so one flush is not enough. Throwing makes
  // waitFor try again until on-choose has been emitted.
  await vi.waitFor(() => {
    if (!wrapper.emitted('on-choose')) throw new Error('not read yet')
  })
  // Lets the upload promise started after the choice settle before the caller looks at its result.
  await flushPromises()
  return files
}

describe('u-upload', () => {
  it('sends a picked picture through the page upload and reports the stored address', async () => {
    const upload = vi.fn<UploadFn>(async () => ({ url: 'https://img.example/p/1.png', path: 'p/1.png' }))
    const wrapper = mount(UUpload, { props: { upload, maxCount: 1 } })
    const [file] = await pick(wrapper, 'a.png')
    expect(upload).toHaveBeenCalledWith(file)
    expect(wrapper.emitted('on-choose')).toEqual([[[file]]])
    const [list] = wrapper.emitted('on-uploaded')![0] as [UploadItem[]]
    expect(list).toHaveLength(1)
    // The item shows the address from the reply instead of the local preview, and keeps the whole
    // reply, path included, under response.
    expect(list[0]).toMatchObject({ url: 'https://img.example/p/1.png', status: 'done', response: { path: 'p/1.png' } })
    expect(wrapper.emitted('on-success')?.[0]?.[0]).toEqual({ url: 'https://img.example/p/1.png', path: 'p/1.png' })
    // One picture at most: the picker is gone.
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
  })

  it('marks a failed upload and reports no completed upload', async () => {
    const upload = vi.fn<UploadFn>(async () => {
      throw new Error('offline')
    })
    const wrapper = mount(UUpload, { props: { upload } })
    await pick(wrapper, 'a.png')
    expect(wrapper.emitted('on-error')).toHaveLength(1)
    expect(wrapper.emitted('on-uploaded')).toBeUndefined()
    expect(wrapper.text()).toContain('上传失败')
  })

  it('shows the file list the page sets and empties on clear()', async () => {
    const wrapper = mount(UUpload, { props: { fileList: [{ url: 'https://img.example/g.png' }] } })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    ;(wrapper.vm as unknown as { clear(): void }).clear()
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(wrapper.emitted('update:fileList')?.at(-1)).toEqual([[]])
  })
})
