import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { FakeReply } from '@/platform/http'
import { createRuntimeDouble, runtime, type RuntimeDouble } from '@/platform/native/runtime'
import { createSystemDouble, system } from '@/platform/native/system'
import { installService } from '@/platform/service'
import { getStorageSync } from '@/platform/storage'
import { openPage, type Harness } from '@/testing/harness'
import { reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import type { VersionData } from '@/types/records'
import appUpdate from './appUpdate.vue'
// Loaded ahead, so the dialog's lazy import resolves within a flush.
import './appUpdateDialog.vue'
import UCircleProgress from '@/kit/u-circle-progress/u-circle-progress.vue'
import { isPackageAddress, noteLines } from './useAppUpdate'

const HOME = 'pages/index/index'
const APK = 'https://cdn.example/app.apk'
const WGT = 'https://cdn.example/patch.wgt'
const Home = defineComponent({ setup: () => () => h('div', [h('p', 'home'), h(appUpdate)]) })

interface Setup {
  version?: ReplyOf<VersionData | null>
  download?: FakeReply
  install?: 'ok' | 'fail'
  modal?: boolean[]
}

let phone: RuntimeDouble

async function openHome(o: Setup): Promise<Harness> {
  phone = createRuntimeDouble({ version: '2.3.0', installOutcome: o.install ?? 'ok' })
  return openPage(HOME, {}, {
    store: {},
    pages: { [HOME]: Home },
    storage: { launchFlag: true },
    feedback: { modal: o.modal },
    replies: o.version ? [reply(endpoints.checkVersion, o.version)] : [],
    before: ({ http }) => {
      installService(runtime, phone)
      installService(system, createSystemDouble({ platform: 'ios' }))
      http.on('GET', APK, o.download ?? { body: 'apk-bytes' })
      http.on('GET', WGT, o.download ?? { body: 'wgt-bytes' })
    },
  })
}

function offer(status: number, package_type: string, content = '修复问题\r\n提升速度', url = package_type === 'apk' ? APK : WGT): ReplyOf<VersionData> {
  return { ok: { status, package_type, url, content } }
}

async function settle(harness: Harness, ms = 200): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.flush()
  await harness.flush()
}

const find = (harness: Harness, id: string) => harness.wrapper.find(`[data-testid="${id}"]`)
const downloads = (harness: Harness) => harness.http.requests.filter((r) => r.url.startsWith('https://cdn.example/'))
const installs = () => phone.calls.filter((c) => c.method === 'install')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('version check', () => {
  it('reports the resource version, platform, runtime version and channel once per load', async () => {
    const harness = await openHome({ version: offer(1, 'apk') })
    await settle(harness)
    expect(harness.sentFields(endpoints.checkVersion)).toEqual([{ version: '2.3.0', platform: 'ios', appVer: '2.3.0', channel: '' }])
  })

  it.each<[string, ReplyOf<VersionData | null>]>([
    ['status 1', offer(1, 'apk')],
    ['a patch with status 5', offer(5, 'wgt')],
    ['a refusal', { refuse: '服务器错误', code: 500, data: { status: 3, package_type: 'apk', url: APK } }],
    ['a reply with null data', { ok: null }],
    ['no network', { fail: 'network' }],
    ['HTTP 500', { status: 500, body: 'down' }],
  ])('does nothing for %s', async (_label, version) => {
    const harness = await openHome({ version })
    await settle(harness)
    expect(find(harness, 'app-update').exists()).toBe(false)
    expect(downloads(harness)).toHaveLength(0)
    expect(installs()).toHaveLength(0)
  })
})

describe('update dialog', () => {
  it.each<[number, string[]]>([
    [2, ['取消', '立即下载']],
    [3, ['立即下载']],
  ])('for a full package with status %i shows the buttons %o after the next render and 100 ms', async (status, buttons) => {
    const harness = await openHome({ version: offer(status, 'apk') })
    await settle(harness, 50)
    expect(find(harness, 'app-update').exists()).toBe(false)
    await settle(harness, 100)
    expect(find(harness, 'app-update').text()).toContain('提示')
    expect(harness.wrapper.findAll('.app-update-button').map((b) => b.text())).toEqual(buttons)
  })

  it('shows notes joined by "\\r\\n" as lines, and "取消" closes the dialog', async () => {
    const harness = await openHome({ version: offer(2, 'apk', '第一行\r\n第二行') })
    await settle(harness)
    expect(harness.wrapper.findAll('.app-update-line').map((l) => l.text())).toEqual(['第一行', '第二行'])
    await find(harness, 'app-update-cancel').trigger('click')
    expect(find(harness, 'app-update').exists()).toBe(false)
    expect(downloads(harness)).toHaveLength(0)
  })

  it('keeps touch moves outside the notes from scrolling the page', async () => {
    const harness = await openHome({ version: offer(3, 'apk') })
    await settle(harness)
    const outside = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
    find(harness, 'app-update').element.dispatchEvent(outside)
    const inside = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
    find(harness, 'app-update-notes').element.dispatchEvent(inside)
    expect([outside.defaultPrevented, inside.defaultPrevented]).toEqual([true, false])
  })
})

describe('full package', () => {
  it('downloads under the progress ring, installs without forcing and restarts', async () => {
    const harness = await openHome({ version: offer(3, 'apk'), download: { body: 'x'.repeat(400), delay: 1000 } })
    await settle(harness)
    await find(harness, 'app-update-download').trigger('click')
    // A second start while the download runs sends nothing.
    await (harness.wrapper.findComponent(appUpdate).vm as unknown as { downloadApp(): Promise<void> }).downloadApp()
    await harness.flush()
    expect(find(harness, 'app-update-ring').exists()).toBe(true)
    expect(find(harness, 'app-update-notes').exists()).toBe(false)
    expect(harness.wrapper.findComponent(UCircleProgress).props('percent')).toBe(0)
    await settle(harness, 1000)
    expect(harness.wrapper.findComponent(UCircleProgress).props('percent')).toBe(100)
    expect(downloads(harness)).toHaveLength(1)
    expect(installs().map((c) => c.args[1])).toEqual([{ force: false }])
    expect(phone.restarts).toBe(1)
  })

  it('shows "安装升级包失败" when the install fails and keeps the ring', async () => {
    const harness = await openHome({ version: offer(3, 'apk'), install: 'fail' })
    await settle(harness)
    await find(harness, 'app-update-download').trigger('click')
    await settle(harness)
    expect(harness.feedback.toasts()).toEqual(['安装升级包失败'])
    expect(find(harness, 'app-update-ring').exists()).toBe(true)
    expect(phone.restarts).toBe(0)
  })

  it.each<[string, Setup]>([
    ['a download that ends with 404', { version: offer(2, 'apk'), download: { status: 404, body: 'missing' } }],
    ['a download without network', { version: offer(2, 'apk'), download: { fail: 'network' } }],
    ['a package address that is not https', { version: offer(2, 'apk', 'notes', 'http://cdn.example/app.apk') }],
  ])('returns to the notes after %s, so the user can try again', async (_label, setup) => {
    const harness = await openHome(setup)
    await settle(harness)
    await find(harness, 'app-update-download').trigger('click')
    await settle(harness)
    expect(installs()).toHaveLength(0)
    expect(find(harness, 'app-update-ring').exists()).toBe(false)
    expect(harness.wrapper.findAll('.app-update-button').map((b) => b.text())).toEqual(['取消', '立即下载'])
    expect(harness.feedback.toasts()).toEqual(['升级包下载失败'])
  })
})

describe('patch package', () => {
  it('installs a forced patch without a dialog, clears launchFlag and restarts on confirm of "更新成功"', async () => {
    const harness = await openHome({ version: offer(3, 'wgt') })
    await settle(harness)
    expect(find(harness, 'app-update').exists()).toBe(false)
    expect(installs().map((c) => c.args[1])).toEqual([undefined])
    expect(getStorageSync('launchFlag')).toBe('')
    expect(harness.feedback.modals()).toMatchObject([{ content: '更新成功', showCancel: false }])
    expect(phone.restarts).toBe(1)
  })

  it('shows the install error in a modal and still clears launchFlag', async () => {
    const harness = await openHome({ version: offer(2, 'wgt'), install: 'fail' })
    await settle(harness)
    expect(getStorageSync('launchFlag')).toBe('')
    expect(harness.feedback.modals()).toMatchObject([{ content: 'install:fail scripted failure', showCancel: false }])
    expect(phone.restarts).toBe(0)
  })

  it.each<[string, Setup]>([
    ['a download that ends with 500', { version: offer(3, 'wgt'), download: { status: 500, body: 'x' } }],
    ['a download without network', { version: offer(3, 'wgt'), download: { fail: 'network' } }],
    ['a package address of another scheme', { version: offer(3, 'wgt', '', 'javascript:alert(1)') }],
  ])('shows "更新失败" after %s and installs nothing', async (_label, setup) => {
    const harness = await openHome(setup)
    await settle(harness)
    expect(installs()).toHaveLength(0)
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(harness.feedback.modals()).toMatchObject([{ content: '更新失败', showCancel: false }])
  })

  it('offers another package type in the dialog and installs it as a patch on "立即下载"', async () => {
    const harness = await openHome({ version: offer(2, 'zip', 'notes', WGT) })
    await settle(harness)
    await find(harness, 'app-update-download').trigger('click')
    await settle(harness)
    expect(find(harness, 'app-update').exists()).toBe(false)
    expect(downloads(harness).map((r) => r.url)).toEqual([WGT])
    expect(installs()).toHaveLength(1)
    expect(harness.feedback.modals()).toMatchObject([{ content: '更新成功' }])
  })
})

describe('helpers', () => {
  it.each([
    ['https://cdn.example/a.wgt', true],
    ['http://localhost:4300/sandbox-static/a.wgt', true],
    ['http://127.0.0.1/a.apk', true],
    ['http://cdn.example/a.apk', false],
    ['https://user:pw@cdn.example/a.apk', false],
    ['file:///sdcard/a.apk', false],
    ['/relative/a.wgt', false],
    [undefined, false],
  ])('accepts %s as a package address: %s', (url, ok) => {
    expect(isPackageAddress(url)).toBe(ok)
  })

  it.each([['a\r\nb', ['a', 'b']], ['one', ['one']], [undefined, []], [42, []]])('splits %o into %o', (content, lines) => {
    expect(noteLines(content)).toEqual(lines)
  })
})
