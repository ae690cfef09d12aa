/*
 * Drives the browser clipboard through its fallbacks: the Clipboard API, then the copy command for
 * writing, or the last copy and a paste modal for reading. Each case stubs `navigator.clipboard`
 * to succeed, refuse or be absent, and the feedback module is mocked so that modal answers can be
 * scripted. The last case swaps in the in-memory double through the same service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { clipboard, createBrowserClipboard, createClipboardDouble } from './clipboard'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ showModal: vi.fn(), showActionSheet: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ feedback }))

/**
 * Passing undefined imitates a browser without the API, while a partial object offers just the
 * methods a case needs.
 */
function stubClipboard(api: Partial<Clipboard> | undefined): void {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(api as Clipboard)
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  // The stub is set straight on the shared document; left there, it would make the later "neither
  // way works" write succeed.
  delete (document as { execCommand?: unknown }).execCommand
})

describe('the browser clipboard', () => {
  it('writes and reads through the Clipboard API', async () => {
    const writeText = vi.fn(async () => undefined)
    stubClipboard({ writeText, readText: async () => 'from system' })
    await expect(clipboard.setClipboardData('pages/a?id=1')).resolves.toEqual({ ok: true, errMsg: 'setClipboardData:ok' })
    expect(writeText).toHaveBeenCalledWith('pages/a?id=1')
    await expect(clipboard.getClipboardData()).resolves.toEqual({ ok: true, errMsg: 'getClipboardData:ok', data: 'from system' })
  })

  it('copies through a hidden textarea when the API refuses, and removes it again', async () => {
    stubClipboard({ writeText: async () => { throw new Error('denied') } })
    let copied = ''
    Object.assign(document, {
      execCommand: vi.fn(() => {
        // The textarea exists only while the copy command runs, so its value has to be captured
        // here.
        copied = (document.querySelector('textarea') as HTMLTextAreaElement).value
        return true
      }),
    })
    await expect(clipboard.setClipboardData('hello')).resolves.toMatchObject({ ok: true })
    expect(copied).toBe('hello')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails the write when neither way works', async () => {
    stubClipboard(undefined)
    await expect(clipboard.setClipboardData('x')).resolves.toEqual({ ok: false, errMsg: 'setClipboardData:fail not available' })
  })

  it('reads back its own last copy when reading is refused', async () => {
    stubClipboard({ writeText: async () => undefined, readText: async () => { throw new Error('denied') } })
    // A store of its own starts with no last copy, so the text read back can only come from the
    // write below.
    const board = createBrowserClipboard()
    await board.setClipboardData('copied here')
    await expect(board.getClipboardData()).resolves.toMatchObject({ ok: true, data: 'copied here' })
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  // The modal comes after the last copy in the order of reading, so these rows need a clipboard
  // that has not written anything yet.
  it.each([
    [{ confirm: true, cancel: false, content: 'pasted' }, { ok: true, data: 'pasted' }],
    [{ confirm: false, cancel: true }, { ok: false, errMsg: 'getClipboardData:fail cancel' }],
  ])('asks the person to paste when nothing else can be read: %o', async (answer, expected) => {
    stubClipboard(undefined)
    feedback.showModal.mockResolvedValueOnce(answer)
    await expect(clipboard.getClipboardData()).resolves.toMatchObject(expected)
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ editable: true }))
  })

  it('has an in-memory double', async () => {
    const double = createClipboardDouble('start')
    installService(clipboard, double)
    await expect(clipboard.getClipboardData()).resolves.toMatchObject({ data: 'start' })
    await clipboard.setClipboardData('next')
    expect(double.text).toBe('next')
    double.broken = true
    await expect(clipboard.setClipboardData('x')).resolves.toMatchObject({ ok: false })
  })
})
