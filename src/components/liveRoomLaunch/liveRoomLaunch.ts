// Opening a live room in the maker's live-room mini program inside WeChat: WeChat must be
// installed, and the launch goes through the phone's "weixin" share service. Shared by the home
// tab's live window and the public room list.
import { createLogger } from '@/platform/log/logger'
import { showModal } from '@/request'
import { runtime } from '@/platform/native/runtime'
import { share } from '@/platform/native/share'
import { system } from '@/platform/native/system'

const log = createLogger(import.meta.url)

const env = import.meta.env as Record<string, string | undefined>

export const NO_WECHAT = '未安装微信，无法跳转，请安装微信'

/** Original id of the maker's live-room mini program. */
export function liveMiniProgramId(): string {
  return env.VITE_LIVE_MINI_PROGRAM_ID || 'gh_0000sandbox'
}

/**
 * Opens `path` of the live-room mini program (release version). Without WeChat a modal says so;
 * when the share services cannot be listed or none is WeChat, nothing is shown.
 */
export async function launchLiveRoom(path: string): Promise<void> {
  const ios = system.getSystemInfoSync().platform === 'ios'
  if (!(await runtime.askAppInstalled(ios ? { action: 'weixin://' } : { pname: 'com.tencent.mm' }))) {
    await showModal({ content: NO_WECHAT, showCancel: false })
    return
  }
  try {
    const listed = await share.getServices()
    if (!listed.ok) return
    const weixin = listed.services.find((service) => service.id === 'weixin')
    if (weixin) await share.launchMiniProgram({ id: liveMiniProgramId(), path, type: 0 })
  } catch (error) {
    log.warn('share services could not be listed', error)
  }
}
