/*
 * Drives one browser page and one in-process sandbox through a single story, so the tests depend
 * on their order: each starts on the page the one before it left open, with the data it changed.
 * Steps act through the rendered page, then are checked twice, on screen and in the sandbox's own
 * state. Meanwhile the listeners set up in `beforeAll` gather requests and console lines in one
 * shared list, which the sign-out test searches for its request and the last test searches for the
 * payment password.
 */
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Request } from 'playwright-core'
import { checkPassword } from '../../sandbox/main/signIn/accounts'
import type { UserInfo } from '../../src/types/records'
import { openPhone, shot, startApp, type Phone, type PlatformHandle, type RunningApp } from './helpers/browser'

// A signed-in shopper without a payment password walks the account pages against the sandbox:
// sets a payment password from the settings page, changes the nickname and picks a new avatar
// through the file picker, finds both on the mine tab, and signs out from the settings page.
// The typed payment password appears in no request, console line or stored value.

const ACCOUNT = '13800000002'
const PASSWORD = 'lanxi123'
/**
 * Must be the id of the `ACCOUNT` user: it finds the sandbox record and, as a string, the key in
 * `payPasswords`. The avatar address pattern below spells the same id out as a literal.
 */
const USER_ID = 10002
const PIN = '918273'
// The password as a number of its own: a millisecond timestamp holds the same six digits now and then.
const CLEAR_PIN = new RegExp(`(?<![0-9])${PIN}(?![0-9])`)
/**
 * Has to differ from the name the account starts with, or the checks after saving would pass
 * without any change.
 */
const NICKNAME = '岚汐新昵称'

let app: RunningApp
let phone: Phone
/** The token the shopper starts signed in with. */
let signedInToken = ''
/**
 * Each line starts with "request" or "console"; the later tests filter on those prefixes, so they
 * must stay as written.
 */
const seen: string[] = []

type Win = Window & { __platform: PlatformHandle }

/** A small solid PNG, so the avatar really draws. */
function pngPicture(size: number, rgb: [number, number, number]): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry: entry n is the remainder of the byte n
  // after eight shifts. The final `>>> 0` turns the signed result of the bit operations back into
  // an unsigned number.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = table[(c ^ b) & 0xff] ^ (c >>> 8)
    // Without `>>> 0` the inverted value could be negative, and `writeUInt32BE` throws on a
    // negative number.
    return (c ^ 0xffffffff) >>> 0
  }
  // Frames a chunk as length, type, data and checksum. The length counts the data alone while the
  // checksum covers type and data, so the empty IEND has length 0, yet a checksum over its four
  // type bytes, 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(body))
    return Buffer.concat([head, body, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel in plain RGB without alpha, which is why a pixel below takes three
  // bytes; the zeros select the standard compression and filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8)
  // Every PNG row opens with a filter byte, 0 for unfiltered. At size 48 a row is 1 + 48 × 3 = 145
  // bytes, and the 48 rows give 6960 bytes before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const pixels = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0)),
  ])
}

function topRoute(): Promise<string | undefined> {
  return phone.page.evaluate(() => (window as unknown as Win).__platform.router.topPage()?.route)
}

async function switchTab(url: string): Promise<void> {
  await phone.page.evaluate((u) => (window as unknown as Win).__platform.router.switchTab({ url: u as never }), url)
  // The router takes the address with a leading slash but reports the route without it:
  // "/pages/user/user" is awaited as "pages/user/user".
  await expect.poll(topRoute).toBe(url.slice(1))
}

/** An element of the page on top (pages below stay mounted, hidden). */
const visible = (testId: string) => phone.page.locator(`[data-testid="${testId}"]:visible`)

/** The front page's element whose own text is exactly `text`. */
const byText = (text: string): Locator => phone.page.locator('[data-testid="page"]:visible').getByText(text, { exact: true })

/** A settings row by its caption. */
const settingsRow = (caption: string): Locator => visible('set-row').filter({ has: phone.page.getByText(caption, { exact: true }) })

/**
 * Gives an empty string when no toast is in the document, so polling for '' waits until the toast
 * is gone.
 */
const toastText = () => phone.page.evaluate(() => (document.querySelector('[data-testid="toast"]') as HTMLElement | null)?.innerText.trim() ?? '')

function localStorageValues(): Promise<Record<string, string>> {
  return phone.page.evaluate(() => {
    const all: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      all[key] = localStorage.getItem(key) ?? ''
    }
    return all
  })
}

/**
 * Looks the user up afresh on each call, so a poll sees changes the server has made since.
 */
const sandboxUser = () => app.sandbox.state.users.find((u) => u.user_id === USER_ID)!

beforeAll(async () => {
  app = await startApp()
  // Signed in as the sign-in page leaves it: the account's record and its token in storage.
  const res = await fetch(`${app.url}api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: ACCOUNT, password: PASSWORD }).toString(),
  })
  const user = ((await res.json()) as { data: UserInfo }).data
  signedInToken = String(user.token)
  phone = await openPhone(app.url, { storage: { userInfo: user, token: user.token } })
  phone.page.on('request', (req: Request) => seen.push(`request ${req.method()} ${req.url()} ${req.postData() ?? ''}`))
  phone.page.on('console', (msg) => seen.push(`console ${msg.text()}`))
  await phone.page.waitForFunction(() => '__platform' in window)
})

// The optional calls let the clean-up run even when `beforeAll` failed before setting one of the
// two.
afterAll(async () => {
  await phone?.close()
  await app?.stop()
})

describe('the account pages of a signed-in shopper', () => {
  it('sets a payment password from the settings page, which then reads "已设置"', async () => {
    await switchTab('/pages/user/user')
    await expect.poll(() => visible('mine-name').innerText()).toBe('新来的顾客')
    await visible('mine-settings').click()
    await expect.poll(topRoute).toBe('pages/subpack1/set/set')
    await expect.poll(() => settingsRow('支付密码').innerText()).toContain('未设置')

    await settingsRow('支付密码').click()
    await expect.poll(topRoute).toBe('pages/subpack1/set/pay-pwd')
    // Two inputs, the password and its repetition. Typing goes to whatever has focus, so each is
    // clicked first.
    const cells = phone.page.locator('[data-testid="page"]:visible .u-code-input')
    await expect.poll(() => cells.count()).toBe(2)
    await cells.nth(0).click()
    await phone.page.keyboard.type(PIN)
    await cells.nth(1).click()
    await phone.page.keyboard.type(PIN)
    await byText('确认').click()
    await expect.poll(toastText).toBe('修改成功')
    await expect.poll(topRoute).toBe('pages/subpack1/set/set')
    await expect.poll(() => settingsRow('支付密码').innerText()).toContain('已设置')

    const stored = app.sandbox.state.account.payPasswords[String(USER_ID)]
    // The stored value is checked against the MD5 digest of the typed digits, because the digest
    // is what the page sends as the password.
    expect(checkPassword(createHash('md5').update(PIN).digest('hex'), stored)).toBe(true)
    expect(sandboxUser().set_pay_password).toBe(1)
  })

  it('changes the nickname on its own page and shows it on the profile page', async () => {
    await settingsRow('个人信息').click()
    await expect.poll(topRoute).toBe('pages/subpack1/set/user-info')
    await byText('昵称').click()
    await expect.poll(topRoute).toBe('pages/subpack1/set/user-name')
    const field = phone.page.locator('[data-testid="page"]:visible input').first()
    // Waits for the current name to be filled in first; a value arriving later could overwrite the
    // typed one.
    await expect.poll(() => field.inputValue()).toBe('新来的顾客')
    await field.fill(NICKNAME)
    await byText('保存').click()
    await expect.poll(toastText).toBe('修改成功')
    await expect.poll(topRoute).toBe('pages/subpack1/set/user-info')
    await expect.poll(() => byText(NICKNAME).count()).toBe(1)
    expect(sandboxUser().username).toBe(NICKNAME)
  })

  it('takes a new avatar chosen through the file picker', async () => {
    await byText('修改头像').click()
    // Left without `await` on purpose: the wait must be registered before the click that opens the
    // chooser, and awaiting it here would block that click.
    const chooser = phone.page.waitForEvent('filechooser')
    await phone.page.getByText('从相册选取', { exact: true }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngPicture(48, [255, 74, 56]) })
    await expect.poll(toastText).toBe('上传头像成功')
    await expect.poll(() => sandboxUser().avatar).toMatch(/\/api\/upload\/files\/10002-\w+\.png$/)
    const avatar = phone.page.locator('[data-testid="page"]:visible img').first()
    await expect.poll(() => avatar.getAttribute('src')).toBe(sandboxUser().avatar)
    await expect.poll(() => phone.page.getByText('从相册选取', { exact: true }).isVisible()).toBe(false)
    // Lets the toast disappear so that it does not cover the screenshot.
    await expect.poll(toastText).toBe('')
    await shot(phone.page, 'account-profile')
  })

  it('shows the new nickname and avatar on the mine tab after going back', async () => {
    await visible('title-bar-back').click()
    await expect.poll(topRoute).toBe('pages/subpack1/set/set')
    await visible('title-bar-back').click()
    await expect.poll(topRoute).toBe('pages/user/user')
    await expect.poll(() => visible('mine-name').innerText()).toBe(NICKNAME)
    const avatar = visible('mine-avatar')
    await expect.poll(() => avatar.getAttribute('src')).toBe(sandboxUser().avatar)
    // 48 is the side of the generated picture, so this holds only once the uploaded file has
    // loaded and decoded; a broken image has a natural width of 0.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 48)).toBe(true)
    await expect.poll(toastText).toBe('')
    await shot(phone.page, 'account-mine-tab')
  })

  it('signs out from the settings page and lands on the signed-out mine tab', async () => {
    await visible('mine-settings').click()
    await expect.poll(topRoute).toBe('pages/subpack1/set/set')
    await settingsRow('退出登录').click()
    await expect.poll(() => visible('modal').innerText()).toContain('确定要退出登录么')
    await visible('modal-confirm').click()
    await expect.poll(topRoute).toBe('pages/user/user')
    await expect.poll(() => visible('mine-name').innerText()).toContain('登录/注册')
    expect(await phone.page.evaluate(() => (window as unknown as Win).__platform.store.hasLogin)).toBe(false)
    expect(Object.keys(await localStorageValues())).not.toContain('userInfo')
    // The server ended the session too: the old token is refused from now on.
    await expect.poll(() => seen.filter((line) => line.startsWith('request POST') && line.includes('/api/logout')).length).toBe(1)
    // Asked from the test process with the token kept from sign-in, since the page has dropped its
    // own. The refusal is read from `code` in the reply body.
    const asked = await fetch(`${app.url}api/user/get_user_info`, { headers: { token: signedInToken } })
    expect(((await asked.json()) as { code: number }).code).toBe(401)
  })

  it('sent, logged and stored the payment password only as its digest, and the digest nowhere but in the request', async () => {
    const digest = createHash('md5').update(PIN).digest('hex')
    // Proves the password request was recorded with its digest; without this, the absence checks
    // below would also pass on an empty list.
    expect(seen.some((line) => line.startsWith('request POST') && line.includes('/api/user/set_pay_password') && line.includes(digest))).toBe(true)
    for (const line of seen) expect(line).not.toMatch(CLEAR_PIN)
    for (const line of seen.filter((l) => l.startsWith('console'))) expect(line).not.toContain(digest)
    for (const [key, value] of Object.entries(await localStorageValues())) {
      expect(value, `storage ${key}`).not.toMatch(CLEAR_PIN)
      expect(value, `storage ${key}`).not.toContain(digest)
    }
    // Comes last, so it covers page errors from the whole walk.
    expect(phone.errors).toEqual([])
  })
})
