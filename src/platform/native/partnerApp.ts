// A partner app on the phone: whether it is installed (by Android package name and iOS URL
// scheme), downloading its installation package with progress, and handing the package to the
// system's installer, which verifies it before installing. In the browser each step is a stand-in
// that says so on screen and lets the tester choose what the phone would do.
import { feedback } from '@/platform/feedback'
import { downloadFile, type DownloadProgress, type DownloadResult } from '@/platform/http'
import { createLogger } from '@/platform/log/logger'
import { defineService } from '@/platform/service'
import { CANCEL, fail, succeed, type NativeResult } from './result'

const log = createLogger(import.meta.url)

export interface PartnerAppRef {
  /** Android package name. */
  pname: string
  /** iOS URL scheme. */
  action: string
}

export interface PartnerAppService {
  /** Whether the phone has the app; asked again on every call. */
  isInstalled(app: PartnerAppRef): Promise<boolean>
  /** Downloads a package into a temporary file, reporting progress in whole percent. */
  download(url: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult>
  /** Hands a downloaded package to the system's installer; fails when the user declines. */
  install(tempFilePath: string): Promise<NativeResult>
}

/** The stand-in's choices of how a download goes. */
export const DOWNLOAD_CHOICES = ['下载成功（0→100%）', '下载中途失败', '服务器返回 404'] as const

/** The browser stand-in. */
export function createBrowserPartnerApp(): PartnerAppService {
  return {
    async isInstalled(app) {
      const answer = await feedback.showModal({
        title: '沙箱：应用检测',
        content: `浏览器无法检测手机上的应用。手机上是否已安装 ${app.pname}（${app.action}）？`,
        confirmText: '已安装',
        cancelText: '未安装',
      })
      return answer.confirm
    },
    async download(url, onProgress) {
      const { tapIndex: picked } = await feedback.showActionSheet({ itemList: [...DOWNLOAD_CHOICES] }).catch(() => ({ tapIndex: -1 }))
      if (picked === 0) return downloadFile({ url, onProgress })
      if (picked === 2) return { ok: true, errMsg: 'downloadFile:ok', statusCode: 404, tempFilePath: '', header: {} }
      // A transfer that breaks off part-way, as a lost connection does.
      onProgress({ progress: 40, totalBytesWritten: 40, totalBytesExpectedToWrite: 100 })
      return { ok: false, errMsg: picked === 1 ? 'downloadFile:fail network lost (sandbox)' : `downloadFile:fail ${CANCEL}` }
    },
    async install(tempFilePath) {
      const answer = await feedback.showModal({
        title: '沙箱：系统安装程序',
        content: '浏览器中不会安装或运行下载的文件。按“安装”视为用户在系统安装程序中确认，按“取消”视为拒绝。',
        confirmText: '安装',
        cancelText: '取消',
      })
      log.info('sandbox partner install', tempFilePath ? 'file given' : 'no file', answer.confirm ? 'confirmed' : 'declined')
      return answer.confirm ? succeed('installPackage') : fail('installPackage', 'install declined')
    },
  }
}

export const partnerApp = defineService<PartnerAppService>('partnerApp', createBrowserPartnerApp)

export interface PartnerAppDouble extends PartnerAppService {
  installed: boolean
  /** The progress reports a download gives, then how it ends. */
  downloadSteps: number[]
  downloadEnd: 'ok' | 'fail' | number
  installAnswer: 'confirm' | 'decline'
  calls: { name: string; args: unknown[] }[]
}

/** Test double: scripted answers, every call recorded. */
export function createPartnerAppDouble(): PartnerAppDouble {
  const double: PartnerAppDouble = {
    installed: false,
    downloadSteps: [0, 50, 100],
    downloadEnd: 'ok',
    installAnswer: 'confirm',
    calls: [],
    async isInstalled(app) {
      double.calls.push({ name: 'isInstalled', args: [app] })
      return double.installed
    },
    async download(url, onProgress) {
      double.calls.push({ name: 'download', args: [url] })
      for (const progress of double.downloadSteps) {
        await Promise.resolve()
        onProgress({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 })
      }
      if (double.downloadEnd === 'fail') return { ok: false, errMsg: 'downloadFile:fail scripted' }
      const statusCode = double.downloadEnd === 'ok' ? 200 : double.downloadEnd
      return { ok: true, errMsg: 'downloadFile:ok', statusCode, tempFilePath: 'blob:partner-package', header: {} }
    },
    async install(path) {
      double.calls.push({ name: 'install', args: [path] })
      return double.installAnswer === 'confirm' ? succeed('installPackage') : fail('installPackage', 'install declined')
    },
  }
  return double
}
