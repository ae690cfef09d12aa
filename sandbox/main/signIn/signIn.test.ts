// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../../server'
import { SANDBOX_WECHAT_IDENTITIES, sandboxCarrierAuth } from '../../../src/platform/native/sandboxIdentities'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { wirePath } from '../../../src/testing/kit'
import { checkPassword, hashPassword } from './accounts'
import { drawPuzzle, scenePixels } from './captcha'
import { FAILURE_WINDOW_MS, MAX_FAILED_SIGN_INS, MAX_PUZZLE_FAILURES, MAX_PUZZLE_FAILURES_PER_CLIENT, TOO_MANY_FAILURES, TOO_MANY_PUZZLE_FAILURES } from './index'
import { SMS_PER_CLIENT_HOUR } from '../../shared/smsCodes'

/**
 * The password of every seeded account. The stored-password test checks it against each user in
 * the seed, so a changed seed password shows up there first.
 */
const PASSWORD = 'lanxi123'
/**
 * Picks by position: the first identity must be the one account 10004 owns, the second one that no
 * seeded account owns. Reordering the shared list would swap the two and break the WeChat tests.
 */
const [REGISTERED_WECHAT, NEW_WECHAT] = SANDBOX_WECHAT_IDENTITIES.map((i) => i.profile)

/**
 * Builds a new sandbox with its own log array, so a test can read what was printed after its
 * requests. The array is live and keeps growing. Without a carrierPhone, the one-click tests below
 * count on the sandbox taking 13800000000 as this phone's number.
 */
function sandbox(carrierPhone?: string) {
  const lines: string[] = []
  const box = createSandbox({ log: (line) => lines.push(line), distDir: false, carrierPhone })
  return { ...box, lines }
}

type App = ReturnType<typeof sandbox>['app']

/** A form POST, as the request wrappers send it. */
async function post(app: App, entry: EndpointBase, fields: Record<string, unknown>, headers: Record<string, string> = {}, origin = '') {
  // Form fields travel as text, so 86 becomes "86", and an undefined value would arrive as the
  // word "undefined". Leave a field out to test its absence.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  // Caller headers are spread last and can replace the content type. An origin is needed only
  // where the answer holds absolute addresses, such as the avatar in the sign-in test.
  const res = await app.request(origin + wirePath(entry), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, body })
  // The HTTP status is not looked at; the tests judge by the code inside the body, so a 422 in an
  // expectation means that field.
  return res.json()
}

/** A JSON POST, as the two clients and the captcha's request send it. */
async function postJson(app: App, entry: EndpointBase, json: unknown) {
  // Unlike the form helper, JSON keeps numbers as numbers, so a slider position such as -50 or
  // 133.5 arrives unquoted.
  const res = await app.request(wirePath(entry), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(json) })
  return res.json()
}

/** A GET with its query, as the main client sends it. */
async function get(app: App, entry: EndpointBase, query: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const res = await app.request(`${wirePath(entry)}?${new URLSearchParams(query).toString()}`, { headers })
  return res.json()
}

const {
  login, register, retrievePassword, editPassword, sendVerificationCodes, validateOfMobileAndCode, inviteCodeCheck,
  captchaPuzzle, captchaCheck, wechatSignIn, bindOldUser, thirdRegister, partnerCheck, showGift,
} = endpoints

/** The last SMS code the sandbox printed. */
function lastCode(lines: string[]): string {
  // Looks at the newest log line alone and throws if it holds no code, so a test cannot go on with
  // an older code by accident. Call it right after the request that sends the code.
  const code = /SMS code (\d{6})/.exec(lines.at(-1) ?? '')?.[1]
  if (!code) throw new Error(`no SMS code in the log: ${lines.at(-1)}`)
  return code
}

/** A decoded PNG of the puzzle: its size, channels and pixels, with the chunk types it holds. */
function readPng(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
  const chunks: string[] = []
  const data: Buffer[] = []
  // Skips the 8-byte PNG signature, then walks the chunks. Each has a 4-byte length, a 4-byte
  // type, its data and a 4-byte checksum, hence the step of 12 + length: the 13-byte IHDR moves
  // the position from 8 to 33. Checksums are not compared.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    chunks.push(type)
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  // Fixed offsets work because IHDR comes first and its data starts at byte 16: width, height, bit
  // depth at 24, colour type at 25. Type 6 is RGBA and any other is read as RGB, so a grey or
  // palette picture would be misread. One byte per channel is assumed too.
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  const channels = bytes[25] === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(data))
  // Each row of the inflated data is one filter byte followed by stride bytes of pixels. For an
  // RGB picture 320 wide that is 960 + 1 bytes, which is why rows are addressed with stride + 1 in
  // raw but with stride in pixels.
  const stride = width * channels
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    // Only the filters None (0) and Sub (1) are undone below. The others need the row above, so an
    // encoder that starts using them fails here instead of yielding wrong pixels.
    expect([0, 1]).toContain(filter)
    for (let x = 0; x < stride; x++) {
      // Sub stores the difference from the same channel of the pixel to the left, which has
      // already been decoded; the first pixel of a row has no neighbour and adds 0. The sum wraps
      // at a byte: a stored 250 with 10 on the left gives 260 & 255 = 4.
      const left = filter === 1 && x >= channels ? pixels[y * stride + x - channels] : 0
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + left) & 255
    }
  }
  return { bytes, chunks, width, height, channels, pixels }
}

/** Where the piece fits the gap best, found the way a person does: by sliding it over the picture. */
function fitPiece(background: ReturnType<typeof readPng>, piece: ReturnType<typeof readPng>): number {
  // Tries every position where the piece lies fully inside the picture, 0 to 272 for a 48-wide
  // piece on 320, and keeps the one with the smallest summed colour difference. The background is
  // indexed with 3 bytes a pixel and the piece with 4, so the two arguments cannot be swapped.
  let best = { x: 0, error: Infinity }
  for (let x = 0; x + piece.width <= background.width; x++) {
    let error = 0
    for (let y = 0; y < piece.height; y++) {
      for (let px = 0; px < piece.width; px++) {
        const p = (y * piece.width + px) * 4
        // See-through pixels say nothing about the fit. The piece picture is as tall as the
        // background, so without this skip the empty rows above and below the shape would drown
        // the real difference.
        if (!piece.pixels[p + 3]) continue
        const b = (y * background.width + x + px) * 3
        // The piece carries the landscape at full brightness while the gap shows it darkened, so
        // piece colours are scaled first: a 200 in the piece matches a 110 in the background. If
        // the shade of the gap changes in drawPuzzle, this factor has to follow.
        for (let k = 0; k < 3; k++) error += Math.abs(background.pixels[b + k] - piece.pixels[p + k] * 0.55)
      }
    }
    // Strictly less, so of two equally good places the leftmost stays.
    if (error < best.error) best = { x, error }
  }
  return best.x
}

/**
 * Goes through the whole puzzle as a page would: fetch it, find the gap from the pictures, answer,
 * return the pass. The pass is tied to capMobile and is used up by one code request, so a test
 * needs a new call for every code it asks for.
 */
async function solveCaptcha(app: App, capMobile: string): Promise<string> {
  const puzzle = await postJson(app, captchaPuzzle, { captchaType: 'blockPuzzle', capMobile, width: 320, height: 185 })
  const gapX = fitPiece(readPng(puzzle.data.background), readPng(puzzle.data.piece))
  // Answers 2.5 pixels to the right of the fitted place, 133.5 for a gap at 131, so these tests
  // also need the check to accept a small miss and a fractional position.
  const pass = await postJson(app, captchaCheck, { captchaType: 'blockPuzzle', puzzleId: puzzle.data.puzzleId, x: gapX + 2.5, capMobile })
  // Fails here when the puzzle itself is refused, rather than later with a missing token in an
  // unrelated expectation.
  expect(pass.code).toBe(200)
  return pass.data.captchaToken
}

describe('the slider puzzle\'s pictures', () => {
  // scenePixels and drawPuzzle get the same seed and size, so both yield the same landscape and
  // any difference between them comes from the gap. The gap covers rows 60 to 107.
  const [width, height, size, gapY, seed] = [320, 185, 48, 60, 987654]

  // Places near the left edge, in the middle and near the right edge. The last still fits: 267 +
  // 48 = 315, within the width of 320.
  it.each([[58], [131], [267]])('say where a gap at x=%i is only through their pixels', (gapX) => {
    const plain = scenePixels(seed, width, height)
    const { background, piece } = drawPuzzle(width, height, gapX, gapY, size, seed)
    const [back, cut] = [readPng(background), readPng(piece)]
    expect(background).toMatch(/^data:image\/png;base64,/)
    // No text, no drawing instructions: only the header, the pixels and the end.
    for (const picture of [back, cut]) {
      expect(picture.chunks).toEqual(['IHDR', 'IDAT', 'IEND'])
      expect(picture.bytes.toString('latin1')).not.toMatch(/<svg|x="|xml/)
    }
    // The piece picture is only as wide as the gap but as tall as the background. Its row is thus
    // already in the pixels, and sliding sideways is enough to fit it.
    expect([back.width, back.height, cut.width, cut.height]).toEqual([width, height, size, height])
    // The background differs from the plain landscape exactly over the gap, where it is darker.
    const changed = new Set<number>()
    // Steps over RGB triples and notes the column of each changed pixel. For example, i = 57993 is
    // pixel 19331, and 19331 % 320 gives column 131 (in row 60). The set keeps a column once
    // however many rows changed in it.
    for (let i = 0; i < plain.length; i += 3) if (back.pixels[i] !== plain[i] || back.pixels[i + 1] !== plain[i + 1] || back.pixels[i + 2] !== plain[i + 2]) changed.add(((i / 3) % width))
    // The outermost changed columns must be the gap's own edges, 131 and 178 for a gap at 131.
    // Even a one-pixel outline or shadow outside the square would fail this.
    expect(Math.min(...changed)).toBe(gapX)
    expect(Math.max(...changed)).toBe(gapX + size - 1)
    // Byte offset of the gap's middle pixel in an RGB buffer. With the gap at 58 the pixel is row
    // 84, column 82, so the offset is (84 * 320 + 82) * 3 = 80886.
    const centre = ((gapY + size / 2) * width + gapX + size / 2) * 3
    expect(back.pixels[centre] + back.pixels[centre + 1] + back.pixels[centre + 2]).toBeLessThan(plain[centre] + plain[centre + 1] + plain[centre + 2])
    // The piece is see-through above and below, and the landscape itself at the gap.
    expect(cut.pixels[((gapY - 1) * size + size / 2) * 4 + 3]).toBe(0)
    // The same middle pixel, now counted in the piece's own width of 48 and 4 bytes a pixel: (84 *
    // 48 + 24) * 4 = 16224. The slice ends after three bytes to leave out alpha, as the plain
    // landscape has none.
    expect(Array.from(cut.pixels.subarray(((gapY + size / 2) * size + size / 2) * 4, ((gapY + size / 2) * size + size / 2) * 4 + 3))).toEqual(Array.from(plain.subarray(centre, centre + 3)))
    // Also vouches for the helper: the captcha tests further down solve their puzzles with
    // fitPiece and would fail confusingly if it missed the gap.
    expect(fitPiece(back, cut)).toBe(gapX)
  })

})

describe('stored passwords', () => {
  it('are scrypt hashes in the seed, never the password itself', () => {
    const { state } = sandbox()
    for (const user of state.users) {
      expect(user.password).toMatch(/^scrypt\$/)
      expect(user.password).not.toContain(PASSWORD)
      expect(checkPassword(PASSWORD, user.password)).toBe(true)
    }
  })

  // The second case stores exactly the text that is typed, so checkPassword must not fall back to
  // comparing plain strings. The third has the right prefix but unusable contents, and must give
  // false instead of throwing.
  it.each([
    ['a wrong password', 'lanxi124', hashPassword(PASSWORD)],
    ['a password kept in plain text', PASSWORD, PASSWORD],
    ['a damaged hash', PASSWORD, 'scrypt$16384$00$ff'],
  ])('refuse %s', (_case, typed, stored) => {
    expect(checkPassword(typed, stored)).toBe(false)
  })
})

describe('password sign-in', () => {
  it.each([
    ['phone number', '13800000001'],
    ['account name', 'lanxi01'],
  ])('signs in by %s and answers the UserInfo without secrets', async (_by, account) => {
    const { app } = sandbox()
    // Both names must lead to user 10001. The origin is passed because the avatar address in the
    // answer is built on the host the request came to.
    const body = await post(app, login, { mobile: account, password: PASSWORD }, {}, 'http://shop.test')
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ user_id: 10001, token: expect.stringMatching(/^sandbox-token-10001-[0-9a-f]{24}$/), username: '岚汐小蓝', created_at: '2019-08-12 09:30:00' })
    expect(body.data.avatar).toMatch(/^http:\/\/shop\.test\/sandbox-static\/gen\/avatar\//)
    expect(Object.keys(body.data)).not.toEqual(expect.arrayContaining(['password']))
    // Searches the whole serialized answer, so a hash or an internal field nested at any depth is
    // caught, not just a top-level password key.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|cabinet_merchant|wechat_/)
  })

  // A wrong password and an unknown account share one message, so the answer does not tell which
  // accounts exist. Empty fields get their own message, which means they are checked before any
  // lookup result is reported.
  it.each([
    ['a wrong password', { mobile: '13800000001', password: 'wrong-pass' }, '账号或密码错误'],
    ['an unknown account', { mobile: '13899999999', password: PASSWORD }, '账号或密码错误'],
    ['empty fields', { mobile: '', password: '' }, '账号和密码不能为空'],
  ])('refuses %s with 422 and the reason', async (_case, fields, message) => {
    const { app } = sandbox()
    await expect(post(app, login, fields)).resolves.toEqual({ code: 422, message, data: null })
  })
})

describe('sessions', () => {
  // Uses bindStates as a probe: it answers 200 for a live token and 401 for any other, without a
  // password being involved. The token travels in a header of that name.
  const signedIn = async (app: App, token: string) => (await get(app, endpoints.bindStates, {}, { token })).code
  const signOut = async (app: App, token: string) => (await post(app, endpoints.signOut, {}, { token })).code

  it('hands out a new token at every sign-in, each good until its own sign-out', async () => {
    const { app } = sandbox()
    // The two sign-ins run at the same time for one account, so tokens must differ even when made
    // in the same instant, and the later one must not replace the earlier.
    const [first, second] = await Promise.all([1, 2].map(async () => (await post(app, login, { mobile: 'lanxi01', password: PASSWORD })).data.token as string))
    expect(first).not.toBe(second)
    expect([await signedIn(app, first!), await signedIn(app, second!)]).toEqual([200, 200])
    expect(await signOut(app, first!)).toBe(200)
    expect([await signedIn(app, first!), await signedIn(app, second!)]).toEqual([401, 200])
    // A revoked token signs nothing out again.
    expect(await signOut(app, first!)).toBe(401)
  })

  it('refuses the seeded session\'s token once it is signed out, and a sign-in after it gets another', async () => {
    const { app } = sandbox()
    // This token exists in the seed without any sign-in and lacks the random ending of the issued
    // ones. Once signed out it must stay refused, so the next sign-in may not hand it out again.
    const SEEDED = 'sandbox-token-10002'
    expect(await signedIn(app, SEEDED)).toBe(200)
    expect(await signOut(app, SEEDED)).toBe(200)
    expect(await signedIn(app, SEEDED)).toBe(401)
    const again = (await post(app, login, { mobile: 'lanxi02', password: PASSWORD })).data.token
    expect(again).not.toBe(SEEDED)
    expect(await signedIn(app, again)).toBe(200)
  })
})

describe('guessing passwords', () => {
  // Puts the real clock back after each test of this group, since the lockout test fakes Date and
  // a frozen clock would otherwise carry over.
  afterEach(() => vi.useRealTimers())

  it('locks an account after five wrong passwords, by any of its names, until the window has passed', async () => {
    // Only Date is faked. Real timers keep running, so asynchronous work in the server is not
    // stalled while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app } = sandbox()
    // Alternates between phone number and account name. With a limit of five that makes three
    // tries by phone and two by name, so neither name reaches the limit alone and the count must
    // belong to the account. The fifth failure still gets the ordinary message; the lock shows
    // from the next try.
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++) {
      expect((await post(app, login, { mobile: i % 2 ? 'lanxi01' : '13800000001', password: `guess-${i}` })).message).toBe('账号或密码错误')
    }
    // The right password no longer helps, on the sign-in nor on the partner check.
    await expect(post(app, login, { mobile: '13800000001', password: PASSWORD })).resolves.toMatchObject({ code: 422, message: TOO_MANY_FAILURES })
    // The partner check shares the same count but reports it in its own form, code 1 with msg
    // instead of 422 with message.
    await expect(postJson(app, endpoints.partnerCheck, { mobile: 'lanxi01', password: PASSWORD, type: 'xy_qiaomu' })).resolves.toMatchObject({ code: 1, msg: TOO_MANY_FAILURES })
    // Another account is not held up by it.
    await expect(post(app, login, { mobile: '13800000002', password: PASSWORD })).resolves.toMatchObject({ code: 200 })
    // Moves the clock by exactly the window, so the lock has to be over at that moment and not one
    // millisecond later.
    vi.setSystemTime(Date.now() + FAILURE_WINDOW_MS)
    await expect(post(app, login, { mobile: '13800000001', password: PASSWORD })).resolves.toMatchObject({ code: 200 })
  })

  it('starts the count again after a good sign-in', async () => {
    const { app } = sandbox()
    // Stops one short of the limit. If the good sign-in did not clear the count, the single wrong
    // try after it would be the fifth and the last sign-in would be refused.
    for (let i = 0; i < MAX_FAILED_SIGN_INS - 1; i++) await post(app, login, { mobile: '13800000001', password: 'nope' })
    await expect(post(app, login, { mobile: '13800000001', password: PASSWORD })).resolves.toMatchObject({ code: 200 })
    await post(app, login, { mobile: '13800000001', password: 'nope' })
    await expect(post(app, login, { mobile: '13800000001', password: PASSWORD })).resolves.toMatchObject({ code: 200 })
  })
})

describe('password recovery behind the slider puzzle', () => {
  const MOBILE = '13800000002'
  const send = (app: App, captchaToken = '') =>
    post(app, sendVerificationCodes, { plateform: 'android', area_code: 86, mobile: MOBILE, cid: '', icode: '', login_or_register: 3, captchaToken })

  it('sends a code only with a fresh captcha pass and prints it for the person at the console', async () => {
    const { app, lines } = sandbox()
    // Without a pass the request must be turned down before a code is made, which the empty log
    // confirms.
    expect((await send(app)).code).toBe(422)
    expect(lines).toEqual([])
    const token = await solveCaptcha(app, MOBILE)
    expect(await send(app, token)).toMatchObject({ code: 200 })
    // The backslashes are doubled because the pattern is built from a string. It has no end
    // anchor, so the printed line may go on after the number.
    expect(lines.at(-1)).toMatch(new RegExp(`^SMS code \\d{6} for \\+86 ${MOBILE}`))
    // A pass is good for one code: the page reopens the puzzle on this 422.
    expect((await send(app, token)).code).toBe(422)
  })

  it('refuses a wrong answer and lets each puzzle be answered once', async () => {
    const { app } = sandbox()
    const puzzle = await postJson(app, captchaPuzzle, { captchaType: 'blockPuzzle', capMobile: MOBILE, width: 320, height: 185 })
    expect(puzzle.data).toMatchObject({ width: 320, height: 185, puzzleId: expect.any(String) })
    expect(puzzle.data.piece).toMatch(/^data:image\/png;base64,/)
    // The gap's place is not known here, but -50 lies left of the picture and is wrong wherever
    // the gap is.
    const answer = { captchaType: 'blockPuzzle', puzzleId: puzzle.data.puzzleId, x: -50, capMobile: MOBILE }
    expect(await postJson(app, captchaCheck, answer)).toMatchObject({ code: 400, message: '验证失败，请重试' })
    // The same request again gets a different message: the first answer used the puzzle up, right
    // or wrong, so a second guess at the same picture is not weighed at all.
    expect(await postJson(app, captchaCheck, answer)).toMatchObject({ code: 400, message: '验证已过期，请重试' })
  })

  it('refuses a pass earned for another phone number', async () => {
    const { app } = sandbox()
    const token = await solveCaptcha(app, '13800000001')
    expect((await send(app, token)).code).toBe(422)
  })

  it('checks the code without using it up, then sets the new password with it once', async () => {
    const { app, lines } = sandbox()
    await send(app, await solveCaptcha(app, MOBILE))
    const code = lastCode(lines)
    const check = (typed: string) => post(app, validateOfMobileAndCode, { cid: '', mobile: MOBILE, code: typed, login_or_register: 3 })
    // The code is random, so the wrong guess is chosen against it; otherwise a run in which the
    // code happens to be 000000 would fail.
    expect(await check('000000' === code ? '111111' : '000000')).toMatchObject({ code: 422, message: '验证码错误' })
    expect((await check(code)).code).toBe(200)
    // Reuses the code that was just checked. The check must leave it valid, since the page sends
    // it again with the new password, and retrievePassword is the step that spends it: the repeat
    // at the end gets 422.
    const retrieve = { mobile: MOBILE, password: 'new-pass-1', repeat_pwd: 'new-pass-1', code, login_or_register: 3 }
    expect((await post(app, retrievePassword, retrieve)).code).toBe(200)
    expect((await post(app, login, { mobile: MOBILE, password: 'new-pass-1' })).code).toBe(200)
    expect((await post(app, login, { mobile: MOBILE, password: PASSWORD })).code).toBe(422)
    expect((await post(app, retrievePassword, retrieve)).code).toBe(422)
  })

  it('voids a code after five wrong tries and after ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app, lines } = sandbox()
    const check = (typed: string) => post(app, validateOfMobileAndCode, { mobile: MOBILE, code: typed, login_or_register: 3 })
    await send(app, await solveCaptcha(app, MOBILE))
    const code = lastCode(lines)
    const wrong = code === '999999' ? '888888' : '999999'
    // Four wrong tries leave the code alive. The fifth gets the message about too many tries and
    // voids it, so afterwards even the right code is reported as expired.
    for (let i = 0; i < 4; i++) await check(wrong)
    expect(await check(wrong)).toMatchObject({ message: '验证码错误次数过多，请重新获取' })
    expect(await check(code)).toMatchObject({ code: 422, message: '验证码已失效，请重新获取' })

    // Steps past the minute that must lie between two codes to one number; without it the second
    // request would be refused.
    vi.advanceTimersByTime(61_000)
    await send(app, await solveCaptcha(app, MOBILE))
    const second = lastCode(lines)
    // One millisecond beyond ten minutes. What happens at exactly ten minutes is not settled by
    // this test.
    vi.advanceTimersByTime(10 * 60_000 + 1)
    expect(await check(second)).toMatchObject({ code: 422, message: '验证码已失效，请重新获取' })
  })

  it('asks for a minute between two codes to one number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app } = sandbox()
    await send(app, await solveCaptcha(app, MOBILE))
    vi.advanceTimersByTime(30_000)
    // The wait in the message is what is left of the minute, 60 - 30 = 30 seconds. A new pass is
    // solved for every request, so the refusal comes from the interval and not from a spent pass.
    expect(await send(app, await solveCaptcha(app, MOBILE))).toMatchObject({ code: 400, message: '验证码已发送，请30秒后再试' })
    vi.advanceTimersByTime(30_000)
    // Exactly 60 seconds after the first code is enough. It also shows that the refused request
    // did not start the minute again, as that would leave 30 seconds to wait.
    expect((await send(app, await solveCaptcha(app, MOBILE))).code).toBe(200)
  })
})

describe('answering the puzzle blindly, and streams of codes', () => {
  const puzzleOf = async (app: App, capMobile: string) =>
    (await postJson(app, captchaPuzzle, { captchaType: 'blockPuzzle', capMobile, width: 320, height: 185 }))
  // Unlike solveCaptcha, this expects nothing about the outcome, so tests can look at refusals
  // themselves.
  const answer = (app: App, puzzle: { data: { puzzleId: string } }, x: number, capMobile: string) =>
    postJson(app, captchaCheck, { captchaType: 'blockPuzzle', puzzleId: puzzle.data.puzzleId, x, capMobile })

  it('takes only a few wrong answers for a number, after which even the right one is refused', async () => {
    const { app } = sandbox()
    const MOBILE = '13800000002'
    // Draws all puzzles before answering any, because once the limit is reached no new one is
    // given out, as the last expectation shows. The extra puzzle is thus still open when the count
    // is full.
    const puzzles = await Promise.all(Array.from({ length: MAX_PUZZLE_FAILURES + 1 }, () => puzzleOf(app, MOBILE)))
    for (const puzzle of puzzles.slice(0, MAX_PUZZLE_FAILURES)) expect((await answer(app, puzzle, -50, MOBILE)).message).toBe('验证失败，请重试')
    const last = puzzles.at(-1)!
    // Solves the last puzzle properly, so its refusal can only come from the count of failures and
    // not from a bad position.
    const gapX = fitPiece(readPng(last.data.background), readPng(last.data.piece))
    expect(await answer(app, last, gapX + 2.5, MOBILE)).toMatchObject({ code: 400, message: TOO_MANY_PUZZLE_FAILURES })
    expect(await puzzleOf(app, MOBILE)).toMatchObject({ code: 400, message: TOO_MANY_PUZZLE_FAILURES })
  })

  it('takes only so many wrong answers from one client, whatever numbers it names', async () => {
    const { app } = sandbox()
    const outcomes: string[] = []
    for (let i = 0; i < MAX_PUZZLE_FAILURES_PER_CLIENT + 3; i++) {
      // A different number each round, such as 13900000012 for i = 12, keeps every number at one
      // failure, so the limit per number stays out of play. These requests carry no client address
      // and must still be counted as one client.
      const mobile = `1390000${String(i).padStart(4, '0')}`
      const puzzle = await puzzleOf(app, mobile)
      // Takes the message from whichever step refused. Below the limit a puzzle is given and the
      // answer fails; above it the puzzle request is already turned down and there is nothing to
      // answer.
      outcomes.push(puzzle.code === 200 ? (await answer(app, puzzle, -50, mobile)).message : puzzle.message)
    }
    expect(outcomes.filter((m) => m === '验证失败，请重试')).toHaveLength(MAX_PUZZLE_FAILURES_PER_CLIENT)
    expect(outcomes.slice(MAX_PUZZLE_FAILURES_PER_CLIENT)).toEqual(Array(3).fill(TOO_MANY_PUZZLE_FAILURES))
  })

  it('sends registration codes to many numbers from one client only up to its hourly share', async () => {
    const { app, lines } = sandbox()
    // Builds the request by hand because post cannot pass a third argument, and that is where the
    // client's socket address goes in. No captcha token is sent, yet registration codes go out, so
    // here the hourly share is what stops the stream.
    const ask = async (mobile: string, client: string) => {
      const body = new URLSearchParams({ plateform: 'android', area_code: '86', mobile, cid: '', icode: '', login_or_register: '2' }).toString()
      const res = await app.request(wirePath(sendVerificationCodes), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body },
        { incoming: { socket: { remoteAddress: client } } })
      return (await res.json()).message as string
    }
    const answers: string[] = []
    // The loop runs one past the share, so the last answer is the first refusal. Each number is
    // used once, which keeps the one-minute interval per number from interfering.
    for (let i = 0; i <= SMS_PER_CLIENT_HOUR; i++) answers.push(await ask(`1370000${String(i).padStart(4, '0')}`, '10.0.0.7'))
    expect(answers.slice(0, SMS_PER_CLIENT_HOUR).every((m) => m !== '验证码发送次数过多，请1小时后再试')).toBe(true)
    expect(answers.at(-1)).toBe('验证码发送次数过多，请1小时后再试')
    // The answers above only show that the hourly message was absent; the log shows that a code
    // really went out for each allowed request and none for the refused one.
    expect(lines.filter((l) => l.startsWith('SMS code'))).toHaveLength(SMS_PER_CLIENT_HOUR)
    // Another client is not held back by the first one's stream.
    expect(await ask('13799999999', '10.0.0.8')).not.toBe('验证码发送次数过多，请1小时后再试')
    expect(lines.filter((l) => l.startsWith('SMS code'))).toHaveLength(SMS_PER_CLIENT_HOUR + 1)
  })
})

describe('the other SMS purposes', () => {
  const token = 'sandbox-token-10001'
  // Fields, headers, expected code and expected message, in that order. Purpose 2 is registration,
  // 6 the check of one's own phone and an empty purpose means binding a number. The last two need
  // a token, or the 401 for a signed-out user would hide the reason under test.
  it.each([
    ['an unknown purpose', { mobile: '13800000009', login_or_register: 9 }, {}, 400, '验证码用途不正确'],
    ['a malformed mainland number', { mobile: '1380000', login_or_register: 2 }, {}, 400, '手机号格式不正确'],
    ['registration of a number that has an account', { mobile: '13800000001', login_or_register: 2 }, {}, 400, '该手机号已注册，请直接登录'],
    ['a phone check while signed out', { mobile: '13800000001', login_or_register: 6 }, {}, 401, '登录已过期，请重新登录'],
    ['a phone check of a number not the user\'s', { mobile: '13800000002', login_or_register: 6 }, { token }, 400, '请输入本账号绑定的手机号'],
    ['binding a number another account holds', { mobile: '13800000002', login_or_register: '' }, { token }, 400, '该手机号已被其他账号绑定'],
  ])('refuse %s', async (_case, fields, headers, code, message) => {
    const { app, lines } = sandbox()
    expect(await post(app, sendVerificationCodes, { plateform: 'android', area_code: 86, ...fields }, headers)).toMatchObject({ code, message })
    // A refusal must come before any code is made, so nothing may be printed.
    expect(lines).toEqual([])
  })

  // The Taiwan number has nine digits and would fail the mainland format, so that rule must depend
  // on the area code. It is printed as +886 912345678, with no digit added or dropped.
  it.each([
    ['the own phone check', '13800000001', 6, '86'],
    ['a new number to bind', '13800000077', '', '86'],
    ['a Taiwan number, unchanged', '912345678', 5, '886'],
  ])('send %s without a captcha for a signed-in user', async (_case, mobile, purpose, area) => {
    const { app, lines } = sandbox()
    const body = await post(app, sendVerificationCodes, { plateform: 'android', area_code: area, mobile, login_or_register: purpose }, { token })
    expect(body.code).toBe(200)
    expect(lines.at(-1)).toContain(`+${area} ${mobile}`)
  })
})

describe('registration', () => {
  // The number the sandbox confirms as this phone's own when it is created without a carrierPhone.
  // A one-click result naming another number is refused, as a case below shows.
  const PHONE = '13800000000'

  // Plays the one-click sign-in: posts a carrier result for PHONE and returns the server's answer,
  // found under result. Its mcode then serves as the code field of a registration, with no SMS
  // sent.
  async function carrierCode(app: App): Promise<{ code: number; mobile: string; mcode: string }> {
    const res = await app.request('/cloud/lxyx', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(sandboxCarrierAuth(PHONE)) })
    return (await res.json()).result
  }

  // A registration that is valid as it stands. The extra fields are spread last, so a case can
  // spoil a single field and leave the rest correct.
  const body = (mcode: string, extra: Record<string, unknown> = {}) => ({
    mobile: PHONE, password: 'abc123', repeat_pwd: 'abc123', code: mcode, login_or_register: 2, invite_code: '', captchaToken: '', ...extra,
  })

  it('turns a one-click result into the number and a code the registration accepts once', async () => {
    const { app, state } = sandbox()
    const cloud = await carrierCode(app)
    expect(cloud).toMatchObject({ code: 0, mobile: PHONE, mcode: expect.stringMatching(/^\d{6}$/) })
    const check = await post(app, validateOfMobileAndCode, { cid: '', mobile: PHONE, code: cloud.mcode, login_or_register: 2 })
    expect(check.code).toBe(200)
    // The invite code is given in lower case on purpose, as the lookup ignores case. The new
    // username ends in the last four digits of the phone number, 0000 here.
    const reply = await post(app, register, body(cloud.mcode, { invite_code: 'lx10001' }))
    expect(reply).toMatchObject({ code: 200, data: { bind_mobile: PHONE, username: '岚汐用户0000', token: expect.stringMatching(/^sandbox-token-/) } })
    expect(reply.data.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(state.users.at(-1)?.password).toMatch(/^scrypt\$/)
    expect((await post(app, login, { mobile: PHONE, password: 'abc123' })).data.user_id).toBe(reply.data.user_id)
    // The second try reports the existing account rather than a spent code, so the number is
    // looked up before the code is judged.
    expect(await post(app, register, body(cloud.mcode))).toMatchObject({ code: 422, message: '该手机号已注册，请直接登录' })
  })

  it.each([
    ['names no number', { access_token: 'forged' }],
    ['names a number other than this phone\'s', sandboxCarrierAuth('13800000001')],
  ])('answers a result that %s with an error text and no code', async (_label, auth) => {
    const { app } = sandbox()
    const res = await app.request('/cloud/lxyx', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(auth) })
    const { result } = await res.json()
    expect(result).toMatchObject({ code: 1, msg: '本机号码认证失败，请重试' })
    expect(result.mcode).toBeUndefined()
  })

  // Five and seventeen characters sit just outside the allowed 6 to 16, and both passwords are
  // changed together so that the mismatch message does not come first.
  it.each([
    ['an unknown invite code', { invite_code: 'NOPE' }, '邀请码不存在'],
    ['different passwords', { repeat_pwd: 'abc124' }, '两次密码不一致'],
    ['a password of five characters', { password: 'abc12', repeat_pwd: 'abc12' }, '密码长度为6-16位'],
    ['a password of seventeen characters', { password: 'a'.repeat(17), repeat_pwd: 'a'.repeat(17) }, '密码长度为6-16位'],
    ['a wrong code', { code: 'x' }, '验证码错误'],
  ])('refuses %s and keeps the code for the next try', async (_case, extra, message) => {
    const { app } = sandbox()
    const { mcode } = await carrierCode(app)
    expect(await post(app, register, body(mcode, extra))).toMatchObject({ code: 422, message })
    // The same mcode must work after the refusal, so a failed form may neither spend the code nor
    // leave a half-made account, which would make this try fail as already registered. One wrong
    // code does not void it either.
    expect((await post(app, register, body(mcode))).code).toBe(200)
  })

  it('accepts an empty invite code and an account\'s own, in any case, and refuses others', async () => {
    const { app } = sandbox()
    // This endpoint answers 0 for an acceptable code and 1 for an unknown one, not 200 and 422. An
    // empty code counts as acceptable because inviting is optional.
    for (const [invite_code, code] of [['', 0], ['LX10002', 0], ['lx10002', 0], ['LX99999', 1]] as const) {
      expect((await get(app, inviteCodeCheck, { invite_code })).code).toBe(code)
    }
  })

  it('registers by account name on the older page, once per name', async () => {
    const { app } = sandbox()
    // This form has neither phone number nor code, so the account name identifies the user and
    // bind_mobile stays empty. The name must be unique against seeded accounts as well, which the
    // try with lanxi01 covers.
    const older = { username: '小岚', password: 'abcdef', repeat_pwd: 'abcdef' }
    expect(await post(app, register, older)).toMatchObject({ code: 200, data: { yonghuming: '小岚', bind_mobile: '' } })
    expect((await post(app, login, { mobile: '小岚', password: 'abcdef' })).code).toBe(200)
    expect(await post(app, register, older)).toMatchObject({ code: 422, message: '账户名称已存在' })
    expect(await post(app, register, { ...older, username: 'lanxi01' })).toMatchObject({ code: 422 })
  })

  it('forgets accounts and codes made since on a reset', async () => {
    const { app, state, reset } = sandbox()
    const { mcode } = await carrierCode(app)
    reset()
    // The code was issued before the reset and is gone with it, so the answer is the one for an
    // expired code and not for a wrong one.
    expect(await post(app, register, body(mcode))).toMatchObject({ code: 422, message: '验证码已失效，请重新获取' })
    await post(app, register, body((await carrierCode(app)).mcode))
    reset()
    // state was taken before the resets, so this passes only if reset renews the users on that
    // same object. Code that holds on to state then sees the seeded accounts again, without the
    // one registered just before.
    expect(state.users.map((u) => u.user_id)).toEqual([10001, 10002, 10003, 10004])
  })
})

describe('the older password change', () => {
  // Two empty texts are equal and still refused, so emptiness is checked apart from the
  // comparison. The mismatch and the length each have their own message.
  it.each([
    ['two empty texts', '', '', 422, '密码不能为空'],
    ['two different texts', 'abcdef', 'abcdeg', 422, '两次密码不一致'],
    ['a password of five characters', 'abcde', 'abcde', 422, '密码长度为6-16位'],
    ['two equal texts', 'abcdef', 'abcdef', 200, 'ok'],
  ])('answers %s', async (_case, password, repeat_pwd, code, message) => {
    const { app } = sandbox()
    // The token goes in the form body here, not in a header as in the session tests.
    expect(await post(app, editPassword, { password, repeat_pwd, token: 'sandbox-token-10002' })).toMatchObject({ code, message })
    // Signing in with abcdef must work after the one accepted change and fail after each refused
    // one, which shows that a refusal leaves the stored password alone.
    expect((await post(app, login, { mobile: 'lanxi02', password: 'abcdef' })).code).toBe(code === 200 ? 200 : 422)
  })

  it('ends the sign-in of a request without a known token', async () => {
    const { app } = sandbox()
    // The passwords are valid and equal, so the missing token is the only reason left for the 401.
    expect((await post(app, editPassword, { password: 'abcdef', repeat_pwd: 'abcdef' })).code).toBe(401)
  })
})

describe('WeChat sign-in and linking', () => {
  const profile = (p: typeof NEW_WECHAT) => ({ ...p, type: 'weixin' })

  it('signs in the identity an account owns and gives an empty token to one nobody owns', async () => {
    const { app } = sandbox()
    expect(await postJson(app, wechatSignIn, profile(REGISTERED_WECHAT))).toMatchObject({ code: 200, data: { user_id: 10004, token: expect.stringMatching(/^sandbox-token-10004-/) } })
    // An identity without an owner is no error: the code is 200 and the empty token is what tells
    // the caller that linking or registering comes next. A profile with just a nickname has
    // nothing to identify it and gets 422.
    expect(await postJson(app, wechatSignIn, profile(NEW_WECHAT))).toMatchObject({ code: 200, data: { token: '' } })
    expect((await postJson(app, wechatSignIn, { nickName: 'x', type: 'weixin' })).code).toBe(422)
  })

  it('links the identity to the old customer\'s account, which then signs in by WeChat', async () => {
    const { app } = sandbox()
    const reply = await post(app, bindOldUser, { ...profile(NEW_WECHAT), mobile: 'lanxi02', password: PASSWORD })
    expect(reply).toMatchObject({ code: 200, data: { user_id: 10002, bind_third_account: 1 } })
    // Signs in with the identity alone, which shows that the link was stored and not merely
    // reported in the answer.
    expect((await postJson(app, wechatSignIn, profile(NEW_WECHAT))).data.user_id).toBe(10002)
  })

  // The last two cases guard both directions of the link: an identity belongs to one account at
  // most, and an account holds one identity at most. Their passwords are right, so the conflict
  // itself is what refuses them.
  it.each([
    ['a wrong password', NEW_WECHAT, '13800000002', 'nope', '账号或密码错误'],
    ['an identity another account owns', REGISTERED_WECHAT, '13800000002', PASSWORD, '该微信已绑定其他账号'],
    ['an account that has another identity', NEW_WECHAT, '13800000004', PASSWORD, '该账号已绑定其他微信'],
  ])('refuses to link with %s', async (_case, wechat, mobile, password, message) => {
    const { app } = sandbox()
    expect(await post(app, bindOldUser, { ...profile(wechat), mobile, password })).toMatchObject({ code: 422, message })
  })

  it('registers a new account for the identity under its WeChat nickname', async () => {
    // The sandbox is told this phone's number, since the one-click check would otherwise refuse a
    // result for 13800000055.
    const { app } = sandbox('13800000055')
    const res = await app.request('/cloud/lxyx', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(sandboxCarrierAuth('13800000055')) })
    const { mcode } = (await res.json()).result
    const fields = { ...profile(NEW_WECHAT), mobile: '13800000055', password: 'abc123', repeat_pwd: 'abc123', code: mcode, login_or_register: 2, invite_code: '' }
    const reply = await post(app, thirdRegister, fields)
    expect(reply).toMatchObject({ code: 200, data: { username: NEW_WECHAT.nickName, bind_mobile: '13800000055', bind_third_account: 1 } })
    expect((await postJson(app, wechatSignIn, profile(NEW_WECHAT))).data.user_id).toBe(reply.data.user_id)
    // Uses another number, so the existing phone account cannot be the cause. The code is already
    // spent too, yet the answer names the identity, so that check comes before the one on the
    // code.
    expect(await post(app, thirdRegister, { ...fields, mobile: '13800000056' })).toMatchObject({ code: 422, message: '该微信已绑定账号，请直接登录' })
  })
})

describe('the partner check and the gift switch', () => {
  // Success is code 0 and every refusal is 1. The third case has a correct password, so the
  // partner's type must be checked as well.
  it.each([
    ['the right account', { mobile: 'lanxi01', password: PASSWORD, type: 'xy_qiaomu' }, 0],
    ['a wrong password', { mobile: 'lanxi01', password: 'nope', type: 'xy_qiaomu' }, 1],
    ['another partner', { mobile: 'lanxi01', password: PASSWORD, type: 'other' }, 1],
  ])('answers the partner check of %s', async (_case, fields, code) => {
    const { app } = sandbox()
    const body = await postJson(app, partnerCheck, fields)
    expect(body.code).toBe(code)
    if (code === 0) expect(body.result).toMatchObject({ data: { user_id: 10001, username: '岚汐小蓝' }, info: { yonghuming: 'lanxi01' } })
    else expect(body.msg).not.toBe('')
  })

  it.each([
    ['sandbox-token-10003', 1],
    ['sandbox-token-10001', 0],
    ['', 0],
  ])('offers the join-group gift to %s: %i', async (token, isShow) => {
    const { app } = sandbox()
    // For an empty token the header is left out altogether. A signed-out visitor gets a normal
    // answer with error 0 and is_show 0, not a 401.
    const body = await get(app, showGift, {}, token ? { token } : {})
    expect(body).toMatchObject({ error: 0, result: { is_show: isShow } })
  })
})
