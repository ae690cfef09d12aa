// The app-update check of the home tab: report what this app is, follow the server's reply.
// A patch package ("wgt") installs without asking; a full package ("apk") is offered in a
// dialog, optional (status 2) or forced (status 3), and downloads under a progress ring.
import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { usePageTimers } from '@/composables/usePageTimers'
import { createLogger } from '@/platform/log/logger'
import { runtime } from '@/platform/native/runtime'
import { system } from '@/platform/native/system'
import { removeStorageSync } from '@/platform/storage'
import { isRecord } from '@/common/js/guards'
import { call } from '@/request/call'
import { download as downloadPackage, type DownloadResult, type HttpTask } from '@/request/download'
import { endpoints } from '@/request/endpoints'
import { showModal, showToast } from '@/request/utils'
import type { VersionData } from '@/types/records'

const log = createLogger(import.meta.url)

/** Where the phone keeps patch packages; the browser keeps downloads as temporary files. */
export const PATCH_FOLDER = '_doc/shopv2/'
const DIALOG_DELAY = 100

/** Status 2 (optional) or 3 (forced): an update is offered. */
export function isOffered(status: unknown): boolean {
  const n = Number(status)
  return n === 2 || n === 3
}

/**
 * Only packages from an https address are downloaded (plain http only from this machine,
 * where the sandbox serves them), so no one on the way can swap the package.
 */
export function isPackageAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.protocol === 'https:') return true
  return parsed.protocol === 'http:' && /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/.test(parsed.hostname)
}

/** The update notes as dialog lines. */
export function noteLines(content: unknown): string[] {
  return typeof content === 'string' ? content.split('\r\n') : []
}

async function tell(content: string): Promise<boolean> {
  try {
    return await showModal({ content, showCancel: false })
  } catch (error) {
    log.warn('modal could not be shown', error)
    return false
  }
}

/**
 * The update check and its dialog state. `check()` runs once per instance (a second call
 * gets the first one's promise), as the home tab checks once per load.
 */
export function useAppUpdate() {
  const versionData = shallowRef<VersionData | null>(null)
  /** `content` split into lines. */
  const lines = ref<string[]>([])
  const isMaskShow = ref(false)
  const isDownLoading = ref(false)
  const progress = ref(0)
  const versionNumber = ref('')
  const platForm = ref('')

  let checking: Promise<void> | undefined
  let busy = false
  const timers = usePageTimers({ keepOnHide: true })
  let download: HttpTask<DownloadResult> | undefined
  let disposed = false

  async function runCheck(): Promise<void> {
    platForm.value = system.getSystemInfoSync().platform
    const channel = runtime.channel
    const property = await runtime.getProperty()
    versionNumber.value = property.version
    const outcome = await call(
      endpoints.checkVersion,
      { version: versionNumber.value, platform: platForm.value, appVer: runtime.version, channel },
    )
    if (!outcome.ok) {
      log.debug('version check failed', outcome.reason, outcome.message)
      return
    }
    if (!isRecord(outcome.data) || disposed) return
    const data = outcome.data
    versionData.value = data
    lines.value = noteLines(data.content)
    if (data.package_type === 'wgt') {
      await downloadApp()
      return
    }
    if (!isOffered(data.status)) return
    await nextTick()
    if (disposed) return
    timers.after(DIALOG_DELAY, () => {
      isMaskShow.value = true
    })
  }

  /** Asks the server once whether a newer package is offered, and acts on the reply. */
  function check(): Promise<void> {
    checking ??= runCheck().catch((error: unknown) => log.warn('version check stopped', error))
    return checking
  }

  /** "取消": closes the optional dialog until the next check. */
  function close(): void {
    if (Number(versionData.value?.status) !== 2 || isDownLoading.value) return
    isMaskShow.value = false
  }

  async function fetchPackage(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult | undefined> {
    if (!isPackageAddress(url)) {
      log.warn('refused an update package address', url)
      return undefined
    }
    download = downloadPackage({ url, onProgress: onProgress && ((p) => onProgress(p.progress)) })
    const res = await download
    download = undefined
    return res
  }

  /** `installApk`: the full package under the progress ring, then install and restart. */
  async function installApk(): Promise<void> {
    const data = versionData.value
    if (!data) return
    isDownLoading.value = true
    progress.value = 0
    const res = await fetchPackage(data.url, (percent) => { progress.value = percent })
    if (disposed) return
    if (!res?.ok || res.statusCode !== 200) {
      // Back to the notes, so the user can try again (or decline an optional update).
      log.warn('full package download failed', res)
      isDownLoading.value = false
      progress.value = 0
      void showToast('升级包下载失败', 'none')
      return
    }
    const installed = await runtime.install(res.tempFilePath, { force: false })
    if (installed.ok) runtime.restart()
    else void showToast('安装升级包失败', 'none')
  }

  /** `installWgt`: the patch package, silently; the outcome in a modal. */
  async function installWgt(): Promise<void> {
    const data = versionData.value
    if (!data) return
    isMaskShow.value = false
    const res = await fetchPackage(data.url)
    if (disposed) return
    if (!res?.ok || res.statusCode !== 200) {
      await tell('更新失败')
      return
    }
    const installed = await runtime.install(res.tempFilePath)
    // The next start takes the first-start road again, whatever the outcome.
    removeStorageSync('launchFlag')
    if (installed.ok) {
      if (await tell('更新成功')) runtime.restart()
    } else {
      await tell(installed.errMsg)
    }
  }

  /** `downloadApp`: starts the update of the kept reply; a second tap while it runs does nothing. */
  async function downloadApp(): Promise<void> {
    const data = versionData.value
    if (!data || !isOffered(data.status) || busy) return
    busy = true
    try {
      if (data.package_type === 'apk') await installApk()
      else await installWgt()
    } finally {
      busy = false
    }
  }

  onScopeDispose(() => {
    disposed = true
    download?.abort()
  })

  return { versionData, lines, isMaskShow, isDownLoading, progress, versionNumber, platForm, check, close, downloadApp, installApk, installWgt }
}

export type AppUpdate = ReturnType<typeof useAppUpdate>
