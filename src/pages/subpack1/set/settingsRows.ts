// The rows of the settings page, in order, with the tip at the right of each and where a tap
// leads. Kept apart from the page so the signed-in and signed-out lists are plain data.
import { textOf } from '@/common/js/guards'
import { pageUrl, type PageUrl } from '@/platform/router'
import type { NumLike } from '@/types/records'

/** The bind fields the rows read: the stored `UserInfo` with the bind-state query laid over it. */
export interface BindInfo {
  bind_mobile?: NumLike | null
  bind_id_card?: NumLike | null
  bind_third_account?: NumLike | null
  set_pay_password?: NumLike | null
  bind_third_account_mini?: NumLike | null
  bind_third_account_h5?: NumLike | null
}

/** What a tap on a row does: open a page (through `navTo`) or run one of the page's steps. */
export type RowAction =
  | { kind: 'page'; url: PageUrl; openSignedOut?: boolean }
  | { kind: 'zx' | 'openSet' | 'toLogout' }
  | { kind: 'none' }

export interface SettingsRow {
  caption: string
  tip: string
  action: RowAction
}

const page = (url: PageUrl, openSignedOut = false): RowAction => ({ kind: 'page', url, openSignedOut })

const isOne = (value: unknown): boolean => value !== null && value !== undefined && value !== '' && Number(value) === 1

/**
 * The settings rows for the user's bind state. Signed out, the deletion and sign-out rows are
 * absent and the phone and verification rows read "未绑定" and "未认证"; the version row shows
 * once the version is known.
 */
export function settingsRows(o: { info: BindInfo; signedIn: boolean; versionNumber: string | false; currentSize: number }): SettingsRow[] {
  const { info, signedIn } = o
  const payPasswordSet = isOne(info.set_pay_password)
  const rows: SettingsRow[] = [
    { caption: '个人信息', tip: '', action: page(pageUrl('pages/subpack1/set/user-info')) },
    { caption: '收货地址', tip: '', action: page(pageUrl('pages/subpack/address/address')) },
    { caption: '实名认证', tip: signedIn && isOne(info.bind_id_card) ? '已认证' : '未认证', action: page(pageUrl('pages/subpack1/set/user-id-card')) },
    { caption: '手机号', tip: signedIn ? textOf(info.bind_mobile) : '未绑定', action: page(pageUrl('pages/subpack1/set/verify-phone-num', { type: 1 })) },
    { caption: '微信账号', tip: isOne(info.bind_third_account) ? '已绑定' : '未绑定', action: page(pageUrl('pages/subpack1/set/binding-wechat')) },
    {
      caption: '支付密码',
      tip: payPasswordSet ? '已设置' : '未设置',
      action: page(payPasswordSet ? pageUrl('pages/subpack1/set/pay-pwd-have') : pageUrl('pages/subpack1/set/pay-pwd', { type: 1 })),
    },
  ]
  if (signedIn) rows.push({ caption: '注销账号', tip: '', action: { kind: 'zx' } })
  rows.push(
    { caption: '隐私政策', tip: '', action: page(pageUrl('pages/subpack/agreement/agreement', { id: 9 })) },
    { caption: '用户协议', tip: '', action: page(pageUrl('pages/subpack/agreement/agreement', { id: 10 })) },
    { caption: '个人信息收集清单', tip: '', action: page(pageUrl('pages/subpack/agreement/agreement', { id: 16 })) },
    { caption: '第三方信息共享清单', tip: '', action: page(pageUrl('pages/subpack/agreement/agreement', { id: 15 })) },
    { caption: '消息推送开关', tip: '', action: { kind: 'openSet' } },
  )
  if (o.versionNumber !== false) rows.push({ caption: '当前版本', tip: o.versionNumber, action: { kind: 'none' } })
  rows.push({ caption: '清除缓存', tip: `${o.currentSize}kb`, action: page(pageUrl('pages/subpack1/set/clear-cache'), true) })
  if (signedIn) rows.push({ caption: '退出登录', tip: '', action: { kind: 'toLogout' } })
  return rows
}

/**
 * Which system screen the notification switch opens for an Android version: the app's
 * notification settings from Android 5 (API level 21) on, the application details screen below.
 */
export function notificationScreenFor(osVersion: string): 'notification' | 'details' {
  const major = Number.parseInt(osVersion, 10)
  return Number.isFinite(major) && major < 5 ? 'details' : 'notification'
}
