// The cabinet console's remote commands: each one request, its reply's text in a dialog, and a
// failed call's details (HTTP status and body, or the platform's error) where the console shows
// them. The same command for the same cabinet or tray is not sent again while it runs.
import { feedback } from '@/platform/feedback'
import { createLogger } from '@/platform/log/logger'
import { media } from '@/platform/native/media'
import { navigateTo, pageUrl } from '@/platform/router'
import { call, type CallOptions, type Outcome, type Refusal } from '@/request/call'
import { download } from '@/request/download'
import { envelopeText, type Endpoint, type Params } from '@/request/endpoint'
import { merchantApi } from '@/request/endpoints/merchantApi'
import { failedInClient, failureDetails } from '@/request/failureDetails'
import { hideLoading, showLoading, showModal } from '@/request'
import { isRecord } from '@/common/js/guards'
import type { Cabinet, CabinetProduct, CabinetTray, CalibrationType, TrayReading } from '@/types/records'

const log = createLogger(import.meta.url)

export const CABINET_SHEET = [
  '打开柜门', '温控设置', '查看实时重量', '修改轮播广告', '维护状态', '查看二维码',
  '查看进出货记录', '查看异常上货记录', '查看快递员补货记录',
]
export const TEMPERATURE_SHEET = ['开启温控', '关闭温控', '查看当前状态']
export const USE_SHEET = ['开启柜子', '停用柜子']
export const TRAY_SHEET = ['换商品', '同步价格', '定标', '托盘清零']

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A dialog that says `content`; `cancel` adds the cancel button. Resolves with the confirmation. */
async function say(content: string, cancel = false): Promise<boolean> {
  try {
    return await showModal({ title: '提示', content, showCancel: cancel })
  } catch (error) {
    log.warn('dialog could not be shown', error)
    return false
  }
}

const ask = (content: string) => say(content, true)

/** The text of a reply in its endpoint's field, or the refusal's own text. */
function replyTextOf(entry: Endpoint, outcome: Outcome<unknown>): string {
  const text = envelopeText(entry.envelope, outcome.body)
  return text || (outcome.ok ? '' : outcome.message)
}

type FailureShown = string | 'log'

export interface CabinetCommandsDeps {
  /** Reloads the cabinet list. */
  reload: () => Promise<void>
  /** Opens the product picker for the tray whose sheet was opened last. */
  pickProduct: () => void
}

export function useCabinetCommands(deps: CabinetCommandsDeps) {
  const running = new Set<string>()

  /** Runs `work` unless the command `key` still runs. */
  async function once(key: string, work: () => Promise<void>): Promise<void> {
    if (running.has(key)) return
    running.add(key)
    try {
      await work()
    } finally {
      running.delete(key)
    }
  }

  /**
   * Tells a call that failed in the client: `prefix` and the details in a dialog, or only the
   * log. True when it was such a failure.
   */
  function failed(outcome: Outcome<unknown>, shown: FailureShown, what: string): outcome is Refusal {
    if (outcome.ok || !failedInClient(outcome)) return false
    if (shown === 'log') log.warn(`${what} failed`, failureDetails(outcome))
    else void say(`${shown}${failureDetails(outcome)}`)
    return true
  }

  interface Command<P extends Params> {
    key: string
    entry: Endpoint<P, unknown>
    params: P
    loading?: string
    /** The result dialog has a cancel button too. */
    cancel?: boolean
    failure: FailureShown
    /** Reload the cabinets on the endpoint's success code. */
    reloadOnSuccess?: boolean
  }

  function command<P extends Params>(c: Command<P>): Promise<void> {
    return once(c.key, async () => {
      if (c.loading) void showLoading(c.loading)
      const send = call as (entry: Endpoint, params: Params, options: CallOptions) => Promise<Outcome<unknown>>
      const outcome = await send(c.entry, c.params, { quiet: c.failure !== 'log' })
      if (c.loading) void hideLoading()
      if (failed(outcome, c.failure, c.entry.key)) return
      if (outcome.ok && c.reloadOnSuccess) void deps.reload()
      await say(replyTextOf(c.entry, outcome), c.cancel)
    })
  }

  async function getWeight(cabinet: Cabinet): Promise<void> {
    await once(`weight:${cabinet.id}`, async () => {
      void showLoading('请稍等...')
      const started = await call(merchantApi.cabinetWeighStart, { cabinet: cabinet.id }, { quiet: true })
      void hideLoading()
      if (failed(started, '', 'live weight') || !started.ok) return
      void showLoading('请稍等...')
      const weights = await call(merchantApi.cabinetWeights, { cabinet: cabinet.id }, { quiet: true })
      void hideLoading()
      if (failed(weights, '', 'live weight') || !weights.ok) return
      const lines = (weights.data ?? []).map((r: TrayReading) => `${r.shelve_no}托盘\t${r.weight}g\n`).join('')
      await say(lines, true)
    })
  }

  async function saveQrCode(url: string): Promise<void> {
    const result = await download({ url })
    if (!result.ok && result.statusCode === undefined) {
      await say('获取失败，请联系管理员！')
      return
    }
    if (!result.ok || result.statusCode !== 200) {
      await say('保存失败，请稍后重试~')
      return
    }
    const saved = await media.saveImageToPhotosAlbum({ filePath: result.tempFilePath })
    await say(saved.ok ? '保存成功，请在相册中查看~' : '保存失败，请检查是否开通相关权限！')
  }

  async function getEwm(cabinet: Cabinet): Promise<void> {
    await once(`qr:${cabinet.id}`, async () => {
      const outcome = await call(merchantApi.cabinetQrCode, { cabinet: cabinet.id }, { quiet: true })
      if (failed(outcome, '', 'QR code')) return
      const path = isRecord(outcome.body) && typeof outcome.body.path === 'string' ? outcome.body.path : ''
      if (!outcome.ok || !path) {
        await say(replyTextOf(merchantApi.cabinetQrCode, outcome))
        return
      }
      await media.previewImage({
        urls: [path],
        longPressActions: { itemList: ['保存图片'], success: ({ tapIndex }) => { if (tapIndex === 0) void saveQrCode(path) } },
      })
    })
  }

  async function chooseFrom(itemList: string[]): Promise<number> {
    try {
      const answer = await feedback.showActionSheet({ itemList })
      return answer.cancel ? -1 : answer.tapIndex
    } catch (error) {
      log.debug('sheet closed', error)
      return -1
    }
  }

  /** `caozuo`: the cabinet's sheet and what each entry does. */
  async function caozuo(cabinet: Cabinet): Promise<void> {
    const id = cabinet.id
    const choice = await chooseFrom(CABINET_SHEET)
    switch (choice) {
      case 0:
        return command({ key: `open:${id}`, entry: merchantApi.cabinetOpen, params: { cabinet: id }, loading: '请求中...', cancel: true, failure: 'log' })
      case 1: {
        const second = await chooseFrom(TEMPERATURE_SHEET)
        if (second === 0 || second === 1) {
          return command({ key: `tpl:${id}`, entry: merchantApi.cabinetTemperatureSwitch, params: { cabinet: id, switch: second === 0 ? 1 : 0 }, failure: '' })
        }
        if (second === 2) return command({ key: `tpl-state:${id}`, entry: merchantApi.cabinetTemperature, params: { cabinet: id }, failure: '' })
        return
      }
      case 2: return getWeight(cabinet)
      case 3:
        await say('未开放')
        return
      case 4: {
        const second = await chooseFrom(USE_SHEET)
        if (second !== 0 && second !== 1) return
        const sure = await ask(second === 0 ? '您确定要开启此柜子吗' : '您确定要停用此柜子吗?(停用后，用户将无法开门使用)')
        if (!sure) return
        return command({ key: `use:${id}`, entry: merchantApi.cabinetUse, params: { cabinet: id, is_use: second === 0 ? 1 : 0 }, loading: '请求中...', cancel: true, failure: 'log' })
      }
      case 5: return getEwm(cabinet)
      case 6:
      case 7: {
        const query = { cabinetno: cabinet.deviceno, doornumber: String(cabinet.doornumber) }
        void navigateTo({ url: pageUrl(choice === 6 ? 'pages/guishang/log/log' : 'pages/guishang/log/log2', query) })
        return
      }
      case 8:
        void navigateTo({ url: pageUrl('pages/guishang/bh/list', { cabinet_id: cabinet.id }) })
        return
      default:
    }
  }

  /** One step of a calibration: true to go on. */
  async function calibrateStep(tray: CabinetTray, type: CalibrationType, loading: string, holdMs: number): Promise<boolean> {
    void showLoading(loading)
    const outcome = await call(merchantApi.trayCalibrate, { cabinet: tray.cabinets_id, deviceno: tray.deviceno, type }, { quiet: true })
    if (!outcome.ok && failedInClient(outcome)) {
      void hideLoading()
      failed(outcome, '修改失败', 'calibration')
      return false
    }
    // The first two steps hold the loading text whatever the code; the closing one only on success.
    if (type !== 0 || outcome.ok) await wait(holdMs)
    void hideLoading()
    if (!outcome.ok) await say(replyTextOf(merchantApi.trayCalibrate, outcome))
    return outcome.ok
  }

  /** `dingbiao1` … `dingbiao3`: the calibration of a tray, prompt by prompt; a cancel ends it. */
  function calibrate(tray: CabinetTray): Promise<void> {
    return once(`calibrate:${tray.id}`, async () => {
      if (!(await ask('请先清空本层托盘'))) return
      if (!(await ask('请放入5公斤砝码，然后点击确定'))) return
      if (!(await calibrateStep(tray, 1, '定标中...', 1000))) return
      if (!(await ask('请再次清空本层托盘，然后点击确定'))) return
      if (!(await calibrateStep(tray, 2, '定标中...', 2000))) return
      if (!(await ask('结束本次定标'))) return
      if (await calibrateStep(tray, 0, '结束中...', 1000)) await say('定标完成')
    })
  }

  /** `huanGoods`: the tray's sheet. */
  async function huanGoods(tray: CabinetTray): Promise<void> {
    switch (await chooseFrom(TRAY_SHEET)) {
      case 0:
        deps.pickProduct()
        return
      case 1:
        return command({ key: `sync:${tray.id}`, entry: merchantApi.traySyncPrice, params: { tray: tray.id }, failure: '修改失败', reloadOnSuccess: true })
      case 2: return calibrate(tray)
      case 3:
        return command({ key: `clear:${tray.id}`, entry: merchantApi.trayClear, params: { cabinet: tray.cabinets_id, deviceno: tray.deviceno }, loading: '清零中...', failure: '清零失败' })
      default:
    }
  }

  /** `selectGoods`: puts the chosen product on the tray after a confirmation. */
  async function selectGoods(trayId: number, product: CabinetProduct): Promise<void> {
    if (!(await ask(`请确定将商品“${product.name ?? ''}”设置在当前托盘中吗?`))) return
    await command({ key: `product:${trayId}`, entry: merchantApi.trayProduct, params: { tray: trayId, goods_id: product.id }, failure: '修改失败', reloadOnSuccess: true })
  }

  return { caozuo, huanGoods, selectGoods }
}
