// Pictures and videos: picking through a hidden file input, the full-screen
// preview and saving a picture (a browser download).
import { defineService } from '@/platform/service'
import { feedback } from '@/platform/feedback'
import { createLogger } from '@/platform/log/logger'
import { isSafeExternalUrl } from '@/platform/safety/addressPolicy'
import { fileRegistry, type TempFile } from './files'
import { isPreviewable, openImagePreview, type PreviewOptions } from './imagePreview'
import type { Overlay } from './overlay'
import { CANCEL, fail, succeed, type DoubleCall, type NativeResult } from './result'

export type { PreviewOptions, LongPressActions } from './imagePreview'

const log = createLogger(import.meta.url)

export type SourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /**
   * A whole number above zero is used as given; a missing count or another value becomes 9 through
   * `boundedCount`.
   */
  count?: number
  sourceType?: SourceType[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseVideoOptions {
  sourceType?: SourceType[]
  camera?: 'back' | 'front'
  maxDuration?: number
  compressed?: boolean
}

/**
 * On success both lists have the same length and order, so `tempFilePaths[i]` is the path of
 * `tempFiles[i]`.
 */
export type ChooseImageResult = NativeResult<{ tempFilePaths: string[]; tempFiles: TempFile[] }>

/**
 * The single fields repeat the first entry of `tempFiles`; both lists hold exactly that one video.
 */
export type ChooseVideoResult = NativeResult<{
  tempFilePath: string
  size: number
  name: string
  type: string
  tempFilePaths: string[]
  tempFiles: TempFile[]
}>

export interface MediaService {
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>
  /** Opens the viewer; resolves once it is shown. */
  previewImage(options: PreviewOptions): Promise<NativeResult>
  closePreviewImage(): void
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<NativeResult<{ path: string }>>
}

/** The words of the browser's album stand-in. */
export const ALBUM_STAND_IN = {
  title: '沙箱：手机相册',
  content: '浏览器中没有手机相册。按“保存”视为相册保存成功（图片下载到电脑）；按“拒绝”视为用户未开通相册权限。',
  save: '保存',
  refuse: '拒绝',
} as const

/** After the window gets focus back with no file chosen, the picker counts as cancelled. */
export const PICKER_CANCEL_GRACE_MS = 1000

/** Opens the system file picker; resolves with the chosen files, or `undefined` when cancelled. */
export function pickFiles(opts: { accept: string; multiple: boolean; capture?: 'user' | 'environment' }): Promise<File[] | undefined> {
  // Change, cancel and the focus timer all end in `finish`, which settles the promise once. It
  // never rejects through these routes: cancelling is an ordinary `undefined`.
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    // Set only on request, because the attribute asks a phone browser to open the camera instead
    // of offering its gallery.
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    input.dataset.testid = 'file-picker'
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // The first caller wins. It also undoes everything the picker set up, so a late timer or event
    // cannot settle again and no focus listener outlives the pick.
    const finish = (files: File[] | undefined) => {
      if (done) return
      done = true
      if (timer !== undefined) clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      // An empty selection becomes `undefined`, so callers have one test for "nothing chosen".
      resolve(files?.length ? files : undefined)
    }
    // Browsers without the input's cancel event only give focus back to the window.
    const onFocus = () => {
      // Focus can return before the change event arrives, so cancelling waits for the grace
      // period. A second focus event neither restarts nor extends a wait already running.
      if (timer === undefined) timer = setTimeout(() => finish(undefined), PICKER_CANCEL_GRACE_MS)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(undefined))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    // Comes last, once the listeners are attached and the input is in the page, so no answer can
    // be missed.
    input.click()
  })
}

/**
 * Registering gives each file a path, and describing that path gives its details. The cast relies
 * on the path having just been registered; `describe` may otherwise give `undefined`. Input order
 * is kept.
 */
function registerAll(files: Blob[]): { tempFilePaths: string[]; tempFiles: TempFile[] } {
  const tempFiles = files.map((file) => fileRegistry.describe(fileRegistry.register(file)) as TempFile)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/**
 * True for ['camera'] but false for ['album', 'camera'], an empty list or `undefined`: without an
 * explicit camera-only request the ordinary picker is used.
 */
function cameraOnly(sourceType: SourceType[] | undefined): boolean {
  return !!sourceType && sourceType.length > 0 && !sourceType.includes('album')
}

/**
 * 3 stays 3, while 0, -1, 2.5 and `undefined` give 9. There is no upper limit, so 50 stays 50.
 */
function boundedCount(count: number | undefined): number {
  return Number.isInteger(count) && (count as number) > 0 ? (count as number) : 9
}

// A picture may be saved from a temporary file, an address the policy lets open outside the
// app, or a path of the app's own origin ("//host" and "/\host" name other hosts and would
// take the app's own window there).
function savable(filePath: string): boolean {
  if (fileRegistry.has(filePath) || /^blob:/i.test(filePath) || isSafeExternalUrl(filePath)) return true
  // Relative paths such as "img/a.png" stop here; only paths starting at the root go on to the
  // origin check.
  if (!filePath.startsWith('/')) return false
  try {
    // Comparing the resolved origin settles what the text alone cannot: "/img/a.png" resolves to
    // this origin, "//host/a.png" to another one.
    return new URL(filePath, window.location.href).origin === window.location.origin
  } catch {
    // `URL` throws on text it cannot parse, such as "//" with no host; that counts as not savable.
    return false
  }
}

/**
 * Clicks a temporary link, since a page has no direct call for starting a browser download.
 * Callers check the path with `savable` first; nothing is checked here.
 */
function download(filePath: string): void {
  const link = document.createElement('a')
  link.href = filePath
  // A registered file keeps its own name. Otherwise the last non-empty piece is used: "/img/a.png"
  // gives "a.png", and "/" has no piece left, so it gives "image".
  link.download = fileRegistry.describe(filePath)?.name ?? (filePath.split(/[/?#]/).filter(Boolean).pop() || 'image')
  link.rel = 'noopener noreferrer'
  // Browsers ignore `download` for other origins and navigate instead. A new tab keeps that
  // navigation from replacing the app; "blob:" and "/img/a.png" do not need it.
  if (/^https?:/i.test(filePath)) link.target = '_blank'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/**
 * Takes `unknown` because callers may pass anything: a non-array gives an empty list, and unusable
 * entries are dropped while the rest keep their order. The browser service and the double both use
 * it to decide whether there is anything to show.
 */
function previewUrls(urls: unknown): string[] {
  return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && isPreviewable(u)) : []
}

/** The browser's pickers, viewer and download. */
export function createBrowserMedia(): MediaService {
  // Shared by `previewImage` and `closePreviewImage`. It may still hold a layer the user has
  // already closed; closing that again does nothing.
  let preview: Overlay | undefined
  return {
    async chooseImage(options = {}) {
      const count = boundedCount(options.count)
      const camera = cameraOnly(options.sourceType)
      // The input can only say one or many, not how many, so the exact limit is applied after
      // picking. A camera request is always for a single picture.
      const files = await pickFiles({ accept: 'image/*', multiple: count > 1 && !camera, capture: camera ? 'environment' : undefined })
      if (!files) return fail('chooseImage', CANCEL)
      // `accept` is only a hint to the picker, so types are checked again. A file with an empty
      // type is kept, because the browser could not tell what it is.
      const images = files.filter((f) => !f.type || f.type.startsWith('image/'))
      if (!images.length) return fail('chooseImage', 'not an image')
      if (images.length > count) log.debug('picker returned more pictures than asked, keeping', count)
      // Cutting before registering keeps surplus files out of the registry: with a count of 2 and
      // five pictures picked, only the first two are registered.
      return succeed('chooseImage', registerAll(images.slice(0, count)))
    },
    async chooseVideo(options = {}) {
      const camera = cameraOnly(options.sourceType)
      const files = await pickFiles({
        accept: 'video/*',
        multiple: false,
        capture: camera ? (options.camera === 'front' ? 'user' : 'environment') : undefined,
      })
      if (!files) return fail('chooseVideo', CANCEL)
      const video = files.find((f) => !f.type || f.type.startsWith('video/'))
      if (!video) return fail('chooseVideo', 'not a video')
      const { tempFilePaths, tempFiles } = registerAll([video])
      const [first] = tempFiles
      // `first` exists because `registerAll` returns one entry per file and was given exactly one.
      return succeed('chooseVideo', { tempFilePath: first.path, size: first.size, name: first.name, type: first.type, tempFilePaths, tempFiles })
    },
    async previewImage(options) {
      const urls = previewUrls(options?.urls)
      if (!urls.length) return fail('previewImage', 'no picture to show')
      // Runs only after the addresses pass, so a call with nothing to show leaves the open viewer
      // alone. Otherwise the old layer closes before its reference is overwritten.
      preview?.close()
      // An address is looked up in the filtered list: if the second of three was dropped, the
      // third is now index 1. An address not found gives -1, which becomes 0 below.
      const current = typeof options.current === 'string' ? urls.indexOf(options.current) : options.current
      preview = openImagePreview({ ...options, urls, current: current === -1 ? 0 : current }, (o) => feedback.showActionSheet(o))
      return succeed('previewImage')
    },
    closePreviewImage() {
      preview?.close()
      preview = undefined
    },
    async saveImageToPhotosAlbum({ filePath }) {
      if (typeof filePath !== 'string' || !savable(filePath)) return fail('saveImageToPhotosAlbum', 'invalid file path')
      // A browser has no photo album and no album permission: the stand-in says so and lets the
      // tester choose what the phone would do. Saving downloads the picture.
      const answer = await feedback.showModal({
        title: ALBUM_STAND_IN.title,
        content: ALBUM_STAND_IN.content,
        confirmText: ALBUM_STAND_IN.save,
        cancelText: ALBUM_STAND_IN.refuse,
      }).catch(() => ({ confirm: false }))
      // A dialog that rejects was turned into `confirm: false` above, so it ends here as a refusal
      // too.
      if (!answer.confirm) return fail('saveImageToPhotosAlbum', 'auth deny (sandbox)')
      try {
        download(filePath)
        // Success means the link was clicked without throwing; the browser does not report whether
        // the file reached the disk.
        return succeed('saveImageToPhotosAlbum', { path: filePath })
      } catch (error) {
        log.error('saving the picture failed', error)
        return fail('saveImageToPhotosAlbum', 'download failed')
      }
    },
  }
}

export const media = defineService<MediaService>('media', createBrowserMedia)

export type PickScript = Blob[] | 'cancel'

/**
 * The methods read these fields on each call, so a test can change an outcome between calls
 * without building a new double.
 */
export interface MediaDouble extends MediaService {
  calls: DoubleCall[]
  /** Pictures the next `chooseImage` returns (cut to `count`), or 'cancel'. */
  images: PickScript
  /** Video the next `chooseVideo` returns, or 'cancel'. */
  video: Blob | 'cancel'
  saveOutcome: 'ok' | 'fail'
  /** Options of the open preview, if any. */
  preview: PreviewOptions | undefined
  /** Picks long-press entry `tapIndex` on the open preview. */
  pressAction(tapIndex: number): void
}

/** Test double: picked files are registered in the file registry like real ones. */
export function createMediaDouble(opts: { images?: PickScript; video?: Blob | 'cancel'; saveOutcome?: 'ok' | 'fail' } = {}): MediaDouble {
  const double: MediaDouble = {
    calls: [],
    images: opts.images ?? [new File(['picture'], 'photo.jpg', { type: 'image/jpeg' })],
    video: opts.video ?? new File(['video'], 'clip.mp4', { type: 'video/mp4' }),
    saveOutcome: opts.saveOutcome ?? 'ok',
    preview: undefined,
    async chooseImage(options = {}) {
      double.calls.push({ method: 'chooseImage', args: [options] })
      if (double.images === 'cancel') return fail('chooseImage', CANCEL)
      // Applies the same count rule as the browser service but no type check. An empty `images`
      // list succeeds with empty lists; only 'cancel' cancels.
      return succeed('chooseImage', registerAll(double.images.slice(0, boundedCount(options.count))))
    },
    async chooseVideo(options = {}) {
      double.calls.push({ method: 'chooseVideo', args: [options] })
      if (double.video === 'cancel') return fail('chooseVideo', CANCEL)
      const { tempFilePaths, tempFiles } = registerAll([double.video])
      const [first] = tempFiles
      return succeed('chooseVideo', { tempFilePath: first.path, size: first.size, name: first.name, type: first.type, tempFilePaths, tempFiles })
    },
    async previewImage(options) {
      double.calls.push({ method: 'previewImage', args: [options] })
      if (!previewUrls(options?.urls).length) return fail('previewImage', 'no picture to show')
      // Keeps the caller's options unfiltered, so `pressAction` counts positions in the original
      // `urls`.
      double.preview = options
      return succeed('previewImage')
    },
    closePreviewImage() {
      double.calls.push({ method: 'closePreviewImage', args: [] })
      double.preview = undefined
    },
    pressAction(tapIndex) {
      const shown = double.preview
      if (!shown) throw new Error('no preview is open')
      // With `urls` ['a', 'b'], a `current` of 'b' gives 1 and an unknown address gives 0. A
      // number is used as it is, and a missing one means 0.
      const index = typeof shown.current === 'string' ? Math.max(0, shown.urls.indexOf(shown.current)) : (shown.current ?? 0)
      shown.longPressActions?.success?.({ tapIndex, index })
    },
    async saveImageToPhotosAlbum(options) {
      // Recorded before the outcome is chosen, so scripted failures are counted too. No dialog
      // opens and the path is not checked.
      double.calls.push({ method: 'saveImageToPhotosAlbum', args: [options] })
      if (double.saveOutcome === 'fail') return fail('saveImageToPhotosAlbum', 'scripted failure')
      return succeed('saveImageToPhotosAlbum', { path: options.filePath })
    },
  }
  return double
}
