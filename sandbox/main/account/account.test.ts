// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SANDBOX_WECHAT_IDENTITIES } from '../../../src/platform/native/sandboxIdentities'
import type { EndpointBase } from '../../../src/request/endpoint'
import { endpoints } from '../../../src/request/endpoints'
import { wirePath } from '../../../src/testing/kit'
import { createSandbox } from '../../server'
import { UPLOAD_FILES } from '../user/uploads'
import { PAY_LOCK_MS, PAY_MAX_FAILURES, WECHAT_BIND_LOCK_MS, validIdNumber } from '.'

/**
 * Each token signs in one seeded account, and the tests lean on what that account starts with.
 * 10001 has a payment password, a verified identity and 13 invited users. 10002 has none of these,
 * so first-time steps are tried on it. 10004 is already bound to WeChat.
 */
const CUSTOMER = 'sandbox-token-10001'
const NEWCOMER = 'sandbox-token-10002'
const WECHAT_USER = 'sandbox-token-10004'
/**
 * The order of the shared list matters here: the first identity must already belong to a seeded
 * account and the second to none, or the binding tests below lose their meaning.
 */
const [REGISTERED_WECHAT, NEW_WECHAT] = SANDBOX_WECHAT_IDENTITIES.map((i) => i.profile)

/**
 * Gives 32 lower-case hex characters, the only form in which the payment-password routes accept a
 * password.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * Every call builds a new sandbox with its own state, so a test may delete accounts or bind phones
 * without touching the next one. `lines` collects the log, which is where the tests read SMS codes
 * and check that no password shows up.
 */
function sandbox() {
  const lines: string[] = []
  const box = createSandbox({ log: (line) => lines.push(line), distDir: false, rasterPictures: false })
  return { ...box, lines }
}

type App = ReturnType<typeof sandbox>['app']

/** A form POST to `entry` as the request wrapper sends it, the token as a field. */
async function post(app: App, entry: EndpointBase, fields: Record<string, unknown>, token?: string) {
  // An empty token counts as none, so passing '' is how a test plays a signed-out caller.
  const all = token ? { ...fields, token } : fields
  // A form carries only text, so a number such as 0 or 2 arrives as "0" or "2". The routes have to
  // cope with that, and the tests may write plain numbers.
  const body = new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.request(`http://shop.test${wirePath(entry)}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  return res.json()
}

/** A GET of `entry` with `query` and the token in the query, as the main client and the wrapper send it. */
async function get(app: App, entry: EndpointBase, token?: string, query: Record<string, string | number> = {}) {
  const fields = new URLSearchParams(Object.entries({ ...query, ...(token ? { token } : {}) }).map(([k, v]) => [k, String(v)]))
  // Fills path parameters from the same fields and takes them out of the query: for a path ending
  // in `/:id` and a query of `{ id: 8 }`, the request goes to `/8` and `id` is not sent a second
  // time. A parameter without a value becomes empty text.
  const path = wirePath(entry).replace(/:(\w+)/g, (_, name: string) => {
    const value = fields.get(name) ?? ''
    fields.delete(name)
    return value
  })
  return (await app.request(`http://shop.test${path}${fields.size ? `?${fields}` : ''}`)).json()
}

/**
 * These few bytes are no complete image, but the upload endpoint accepts them as a PNG, which
 * keeps the tests free of picture files.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])

/** Uploads a picture with the token as a form field (the real-name form) or the header (the profile). */
async function upload(app: App, token: string, as: 'field' | 'header' = 'field'): Promise<{ url: string; path: string }> {
  const form = new FormData()
  form.append('image', new Blob([PNG], { type: 'image/png' }), 'photo.png')
  if (as === 'field') form.append('token', token)
  // No content type is set by hand, because the request must write the multipart boundary itself.
  // The header object is filled only in header mode, so each mode proves that its own way of
  // passing the token is enough.
  const res = await app.request(`http://shop.test${wirePath(endpoints.uploadImage)}`, { method: 'POST', body: form, headers: as === 'header' ? { token } : {} })
  const reply = JSON.parse(await res.text())
  // Checked here so that a failed upload stops the test at its cause and not later, in the route
  // that receives the path.
  expect(reply.code).toBe(200)
  return reply.data
}

/**
 * Reads the last log line only, so call it right after the request that sent the code; anything
 * logged in between makes it throw.
 */
function lastCode(lines: string[]): string {
  const code = /SMS code (\d{6})/.exec(lines.at(-1) ?? '')?.[1]
  if (!code) throw new Error(`no SMS code in the log: ${lines.at(-1)}`)
  return code
}

/**
 * Returns the live record from the state, not a copy. Fetch it again or read it after the request
 * to see a change, and spread it first to keep an earlier picture of it.
 */
const userById = (box: ReturnType<typeof sandbox>, id: number) => box.state.users.find((u) => u.user_id === id)

// Runs after failing tests too, so a frozen clock never leaks from one test into the code expiry
// and lock times of the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('the invitation page', () => {
  it('answers the invite code with a link that carries it', async () => {
    const { app } = sandbox()
    const body = await get(app, endpoints.getInviteCode, CUSTOMER)
    // The host in the link is the one the request was made to, because the route builds it from
    // the origin of the request URL.
    expect(body).toMatchObject({ code: 200, data: { invite_code: 'LX10001', url: 'http://shop.test/h5/invite/index?invite_code=LX10001' } })
    expect(body.data.invite_integral).toBeGreaterThan(0)
    expect((await get(app, endpoints.getInviteCode)).code).toBe(401)
  })

  it('pages through the invited users ten at a time and answers an empty page past the end', async () => {
    const { app } = sandbox()
    const page = async (n: number) => (await get(app, endpoints.getInviteUserList, CUSTOMER, { invite_code: '', page: n })).data
    const [first, second, third] = [await page(1), await page(2), await page(3)]
    // With 13 rows and ten to a page, page 1 takes rows 0 to 9, page 2 takes rows 10 to 12, and
    // page 3 starts at 20, past the end. Its list is empty, yet the total stays 13.
    expect([first.list.length, second.list.length, third.list.length]).toEqual([10, 3, 0])
    expect(first.page.total_count).toBe(13)
    expect(third.page.total_count).toBe(13)
    expect(first.list[0]).toEqual({ mobile: '138****2001', is_new_people: 1, is_time_special: 1, created_at: '2023-11-02 10:12:45' })
    expect((await get(app, endpoints.getInviteUserList, NEWCOMER, { invite_code: '', page: 1 })).data).toMatchObject({ list: [], page: { total_count: 0 } })
  })

  it('answers the rules text of "invite_notice" and refuses an unknown code', async () => {
    const { app } = sandbox()
    expect((await get(app, endpoints.noticeClause, CUSTOMER, { code: 'invite_notice' })).data.text).toContain('邀请码')
    expect((await get(app, endpoints.noticeClause, CUSTOMER, { code: 'nothing' })).code).toBe(422)
  })
})

describe('bind states and the profile', () => {
  it.each([
    [CUSTOMER, { bind_mobile: '13800000001', bind_id_card: 1, bind_third_account: 0, set_pay_password: 1 }],
    [NEWCOMER, { bind_mobile: '13800000002', bind_id_card: 0, bind_third_account: 0, set_pay_password: 0 }],
    [WECHAT_USER, { bind_mobile: '13800000004', bind_id_card: 0, bind_third_account: 1, set_pay_password: 0 }],
  ])('answers the bind states of %s without the password', async (token, states) => {
    const body = await get(sandbox().app, endpoints.bindStates, token)
    expect(body).toMatchObject({ code: 200, data: { ...states, bind_third_account_mini: 0, bind_third_account_h5: 0 } })
    // The reply is built from the stored user, which also holds the sign-in password, so this
    // guards against that field slipping into it.
    expect(body.data).not.toHaveProperty('password')
  })

  it('refuses the bind states of a token nobody holds', async () => {
    expect((await get(sandbox().app, endpoints.bindStates, 'sandbox-token-gone')).code).toBe(401)
  })

  it('keeps a new sex, nickname and uploaded avatar, which the bind-state query then shows', async () => {
    const box = sandbox()
    expect((await post(box.app, endpoints.updateUserInfo, { sex: 2 }, NEWCOMER)).code).toBe(200)
    // The spaces at both ends are trimmed before the length and character checks, so the stored
    // name is the six characters 小岚Lan2.
    expect((await post(box.app, endpoints.updateUserInfo, { nickname: '  小岚Lan2 ' }, NEWCOMER)).code).toBe(200)
    const picture = await upload(box.app, NEWCOMER, 'header')
    // The avatar is sent as the full `url` of the upload reply, whereas the real-name form sends
    // its `path`.
    expect((await post(box.app, endpoints.editAvatar, { avatar: picture.url }, NEWCOMER)).code).toBe(200)
    expect((await get(box.app, endpoints.bindStates, NEWCOMER)).data).toMatchObject({ sex: 2, username: '小岚Lan2', avatar: picture.url })
  })

  // The limit is 11 characters, so six times 岚汐, which makes 12, is one too many. The markup case
  // has only 8 characters and fails on its characters instead: only Han characters, letters,
  // digits and the underscore pass.
  it.each([
    ['a sex that is neither 1 nor 2', { sex: 0 }, '请选择性别'],
    ['an empty nickname', { nickname: '  ' }, '昵称不能为空'],
    ['a nickname of 12 characters', { nickname: '岚汐岚汐岚汐岚汐岚汐岚汐' }, '昵称最多可设置11位，可由中英文组成'],
    ['a nickname with markup', { nickname: '<b>x</b>' }, '昵称最多可设置11位，可由中英文组成'],
    ['nothing to change', {}, '没有需要修改的内容'],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const box = sandbox()
    // The copy is needed because the route changes the user record in place; without it the record
    // would be compared with itself and the last check could not fail.
    const before = { ...userById(box, 10002) }
    expect(await post(box.app, endpoints.updateUserInfo, fields, NEWCOMER)).toMatchObject({ code: 422, message })
    expect(userById(box, 10002)).toEqual(before)
  })
})

describe('real-name verification', () => {
  it('shows a verified identity with the number masked, and an empty list for an account without one', async () => {
    const { app } = sandbox()
    // The mask keeps four characters at each end and stars the rest: 18 characters leave 10 stars.
    expect((await get(app, endpoints.getIdCard, CUSTOMER)).data).toEqual({ name: '蓝小汐', number: '3301**********3219' })
    expect((await get(app, endpoints.getIdCard, NEWCOMER)).data).toEqual([])
  })

  it('verifies with a selfie and the back of the card only, and shows the verified card after', async () => {
    const box = sandbox()
    const selfie = await upload(box.app, NEWCOMER)
    const back = await upload(box.app, NEWCOMER)
    // A front of 0 stands for a side that was not photographed. It skips the picture check, while
    // the selfie is required.
    const body = await post(box.app, endpoints.checkIdCard, { name: '林小岚', number: '110101199003074514', front: 0, verso: back.path, selfie: selfie.path }, NEWCOMER)
    expect(body).toMatchObject({ code: 200 })
    expect(userById(box, 10002)?.bind_id_card).toBe(1)
    expect(box.state.account.idCards['10002']).toMatchObject({ front: '0', verso: back.path, selfie: selfie.path })
    expect((await get(box.app, endpoints.getIdCard, NEWCOMER)).data).toEqual({ name: '林小岚', number: '1101**********4514' })
    // The existing identity is looked up before the fields are read, so a second attempt gets this
    // answer whatever it sends.
    expect((await post(box.app, endpoints.checkIdCard, { name: '林小岚', number: '110101199003074514', front: 0, verso: 0, selfie: selfie.path }, NEWCOMER)).message).toBe('您已实名认证')
  })

  it.each([
    ['an empty name', { name: '' }, '姓名不能为空'],
    ['a number whose check character is wrong', { number: '110101199003074515' }, '请输入正确身份证号码'],
    ['a five-character number', { number: '12345' }, '请输入正确身份证号码'],
    ['no selfie', { selfie: '' }, '请上传人脸识别照片'],
    ['a selfie another account uploaded', { selfie: `${UPLOAD_FILES.slice(1)}10001-0000000000000000.png` }, '请上传人脸识别照片'],
    ['a selfie of its own name never uploaded', { selfie: `${UPLOAD_FILES.slice(1)}10002-0123456789abcdef.png` }, '请上传人脸识别照片'],
    ['a card photo of its own name never uploaded', { verso: `/${UPLOAD_FILES.slice(1)}10002-fedcba9876543210.jpg` }, '证件照片无效，请重新拍摄'],
    ['a card photo that is no upload', { front: 'https://elsewhere.test/a.png' }, '证件照片无效，请重新拍摄'],
    ['the number of another verified account', { number: '330106199208153219' }, '该身份证已被其他账号认证'],
  ])('refuses %s and leaves the account unverified', async (_case, change, message) => {
    const box = sandbox()
    const selfie = await upload(box.app, NEWCOMER)
    // The case's change is spread last, so it replaces one field of an otherwise complete form,
    // and the message can be traced to that field.
    const fields = { name: '林小岚', number: '110101199003074514', front: 0, verso: 0, selfie: selfie.path, ...change }
    expect(await post(box.app, endpoints.checkIdCard, fields, NEWCOMER)).toMatchObject({ code: 422, message })
    expect(userById(box, 10002)?.bind_id_card).toBe(0)
  })

  // Worked for 11010119900307451 and its check character: the weighted digits add up to 206, 206
  // mod 11 is 8, and position 8 of the check string is 4. So the ending 4514 is right and 4515 is
  // wrong. In the second row the sum is 167, the remainder 2 and the character X. Fifteen-digit
  // numbers have no check character and pass on length alone.
  it.each([
    ['330106199208153219', true],
    ['11010519491231002X', true],
    ['110101900307451', true],
    ['110101199003074515', false],
    ['11010119900307451x', false],
  ])('judges %s by the identity-card rule: %s', (number, valid) => {
    expect(validIdNumber(number)).toBe(valid)
  })
})

describe('the payment password', () => {
  const FIRST = md5('918273')
  const SECOND = md5('564738')

  it('sets a first password without a code, keeps only a hash of the digest and logs nothing of it', async () => {
    const box = sandbox()
    expect(await post(box.app, endpoints.setPayPassword, { password: FIRST, repeat_password: FIRST, code: '' }, NEWCOMER)).toMatchObject({ code: 200 })
    expect(userById(box, 10002)?.set_pay_password).toBe(1)
    const stored = box.state.account.payPasswords['10002']
    expect(stored).toMatch(/^scrypt\$/)
    // Searching the whole state as text, and not just the password table, also catches a digest
    // left in some other field.
    expect(JSON.stringify(box.state)).not.toContain(FIRST)
    expect(JSON.stringify(box.state)).not.toContain('918273')
    // The pattern matches any run of 32 hex characters, so a digest in the log fails the test even
    // if it is not this one.
    expect(box.lines.join('\n')).not.toMatch(/918273|[0-9a-f]{32}/)
    // Once set, a new one needs the check's code or an SMS code.
    expect(await post(box.app, endpoints.setPayPassword, { password: SECOND, repeat_password: SECOND, code: '' }, NEWCOMER)).toMatchObject({ code: 422, message: '请先验证当前支付密码' })
  })

  // A first password needs no code, but a code that is sent is still checked. With no check code
  // and no SMS code on record, the made-up one is answered as expired.
  it.each([
    ['a password sent in clear', { password: '918273', repeat_password: '918273' }, '支付密码格式不正确'],
    ['an upper-case digest', { password: FIRST.toUpperCase(), repeat_password: FIRST.toUpperCase() }, '支付密码格式不正确'],
    ['two different digests', { password: FIRST, repeat_password: SECOND }, '两次密码输入不一致'],
    ['a made-up code', { password: FIRST, repeat_password: FIRST, code: '123456' }, '验证码已失效，请重新获取'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const box = sandbox()
    expect(await post(box.app, endpoints.setPayPassword, { code: '', ...fields }, NEWCOMER)).toMatchObject({ code: 422, message })
    expect(box.state.account.payPasswords).not.toHaveProperty('10002')
    expect(userById(box, 10002)?.set_pay_password).toBe(0)
  })

  it('changes the password with the one-time code of a right check, which works once', async () => {
    const { app } = sandbox()
    // One wrong try does not lock the account, and the right password that follows clears the
    // count.
    expect(await post(app, endpoints.checkPayPassword, { pay_password: md5('000000') }, CUSTOMER)).toMatchObject({ code: 422, message: '支付密码错误' })
    const check = await post(app, endpoints.checkPayPassword, { pay_password: md5('123456') }, CUSTOMER)
    expect(check).toMatchObject({ code: 200, data: { code: expect.stringMatching(/^[0-9a-f]{16}$/) } })
    const change = { password: SECOND, repeat_password: SECOND, code: check.data.code }
    expect((await post(app, endpoints.setPayPassword, change, CUSTOMER)).code).toBe(200)
    // The first setting deleted the check code, so the same text is now tried as an SMS code for
    // the own phone and fails there too.
    expect((await post(app, endpoints.setPayPassword, change, CUSTOMER)).code).toBe(422)
    expect((await post(app, endpoints.checkPayPassword, { pay_password: md5('123456') }, CUSTOMER)).code).toBe(422)
    expect((await post(app, endpoints.checkPayPassword, { pay_password: SECOND }, CUSTOMER)).code).toBe(200)
  })

  it('refuses a check of an account without a password and of a password sent in clear', async () => {
    const { app } = sandbox()
    expect(await post(app, endpoints.checkPayPassword, { pay_password: FIRST }, NEWCOMER)).toMatchObject({ code: 422, message: '您还未设置支付密码' })
    // Clear text is not a digest, so it is treated like any wrong password and counts toward the
    // lock.
    expect(await post(app, endpoints.checkPayPassword, { pay_password: '123456' }, CUSTOMER)).toMatchObject({ code: 422, message: '支付密码错误' })
  })

  it(`stops checking for a while after ${PAY_MAX_FAILURES} wrong passwords in a row, even the right one`, async () => {
    // Only the date is faked. Real timers keep running, so nothing the requests await can hang on
    // a clock that stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app } = sandbox()
    const check = (digest: string) => post(app, endpoints.checkPayPassword, { pay_password: digest }, CUSTOMER)
    // With a limit of 5 the loop makes four wrong tries. The fifth, after it, sets the lock and
    // already answers with the lock message. While the lock holds, the route answers before it
    // looks at the password, which is why the right one fails too.
    for (let i = 1; i < PAY_MAX_FAILURES; i++) expect((await check(md5('000000'))).message).toBe('支付密码错误')
    expect((await check(md5('000000'))).message).toMatch(/^支付密码错误次数过多/)
    expect((await check(md5('123456'))).message).toMatch(/^支付密码错误次数过多/)
    // The lock holds only while its end lies later than now, so advancing by exactly the lock time
    // is enough to open it.
    vi.advanceTimersByTime(PAY_LOCK_MS)
    expect((await check(md5('123456'))).code).toBe(200)
  })

  it('resets a forgotten password with the SMS code of the own phone, checked first without using it up', async () => {
    const box = sandbox()
    const send = await post(box.app, endpoints.sendVerificationCodes, { plateform: 'android', area_code: 86, mobile: '13800000001', login_or_register: 6 }, CUSTOMER)
    expect(send.code).toBe(200)
    expect(box.lines.at(-1)).toContain('+86 13800000001 (验证手机号)')
    const code = lastCode(box.lines)
    expect((await post(box.app, endpoints.validateOfMobileAndCode, { mobile: '13800000001', code: '000000', login_or_register: 6 }, CUSTOMER)).message).toBe('验证码错误')
    // This check leaves the code in place, which is what lets the reset below use it. The reset
    // then consumes it, so the same request sent again is refused.
    expect((await post(box.app, endpoints.validateOfMobileAndCode, { mobile: '13800000001', code, login_or_register: 6 }, CUSTOMER)).code).toBe(200)
    const reset = { password: SECOND, repeat_password: SECOND, code }
    expect((await post(box.app, endpoints.setPayPassword, reset, CUSTOMER)).code).toBe(200)
    expect((await post(box.app, endpoints.setPayPassword, reset, CUSTOMER)).code).toBe(422)
    expect((await post(box.app, endpoints.checkPayPassword, { pay_password: SECOND }, CUSTOMER)).code).toBe(200)
    expect(box.lines.join('\n')).not.toContain(SECOND)
  })
})

describe('phone binding and the SMS codes of a signed-in user', () => {
  // The defaults describe the usual caller: account 10001 with a mainland number. Pass '' as the
  // token for a signed-out caller; an empty purpose means a first binding.
  const sendCode = (app: App, mobile: string, purpose: number | string, token = CUSTOMER, area = 86) =>
    post(app, endpoints.sendVerificationCodes, { plateform: 'android', area_code: area, mobile, login_or_register: purpose }, token)

  it('changes the bound number with its code, after which the account signs in by the new number', async () => {
    const box = sandbox()
    expect((await sendCode(box.app, '13800000088', 5)).code).toBe(200)
    const code = lastCode(box.lines)
    // A wrong code does not use up the one that was sent, so the right one still works on the next
    // line.
    expect((await post(box.app, endpoints.bindMobile, { mobile: '13800000088', code: '999999' }, CUSTOMER)).message).toBe('验证码错误')
    expect((await post(box.app, endpoints.bindMobile, { mobile: '13800000088', code }, CUSTOMER)).code).toBe(200)
    expect(userById(box, 10001)?.bind_mobile).toBe('13800000088')
    expect((await post(box.app, endpoints.login, { mobile: '13800000088', password: 'lanxi123' })).code).toBe(200)
    // The number now belongs to the caller, so the ownership check lets it through. The refusal
    // comes from the code, which the first binding consumed.
    expect((await post(box.app, endpoints.bindMobile, { mobile: '13800000088', code }, CUSTOMER)).code).toBe(422)
  })

  it('binds with the code of the binding purpose, and never with the own-phone check\'s', async () => {
    const box = sandbox()
    // Outside area code 86 a number needs only 6 to 11 digits, so these eight pass; with 86 they
    // would be refused.
    expect((await sendCode(box.app, '61234567', '', CUSTOMER, 852)).code).toBe(200)
    expect((await post(box.app, endpoints.bindMobile, { mobile: '61234567', code: lastCode(box.lines) }, CUSTOMER)).code).toBe(200)
    // Codes are stored by purpose and number. Binding looks for purpose 5 or the empty one only,
    // so a code sent for purpose 6 is not found, even though the number is the caller's own.
    await sendCode(box.app, '13800000002', 6, NEWCOMER)
    expect((await post(box.app, endpoints.bindMobile, { mobile: '13800000002', code: lastCode(box.lines) }, NEWCOMER)).code).toBe(422)
  })

  // The refusals of the sending route carry 400, unlike the 422 of the binding route. An empty log
  // shows that no code was issued, since each issued code is logged.
  it.each([
    ['the number another account holds', '13800000002', 5, 400, '该手机号已被其他账号绑定'],
    ['the number the account already has', '13800000001', 5, 400, '该手机号已绑定本账号'],
    ['an own-phone check of a number not the account\'s', '13800000009', 6, 400, '请输入本账号绑定的手机号'],
  ])('sends no code for %s', async (_case, mobile, purpose, code, message) => {
    const box = sandbox()
    expect(await sendCode(box.app, mobile, purpose)).toMatchObject({ code, message })
    expect(box.lines).toEqual([])
  })

  it('asks a signed-out caller to sign in and holds back a second code for a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const box = sandbox()
    // The signed-out attempt is turned away before a code is issued, so it does not start the
    // waiting time and the next request succeeds at once.
    expect((await sendCode(box.app, '13800000001', 6, '')).code).toBe(401)
    expect((await sendCode(box.app, '13800000001', 6)).code).toBe(200)
    // The clock stands still between the two requests, which is why the full 60 seconds are left.
    expect((await sendCode(box.app, '13800000001', 6)).message).toBe('验证码已发送，请60秒后再试')
    vi.advanceTimersByTime(60_000)
    expect((await sendCode(box.app, '13800000001', 6)).code).toBe(200)
  })

  // Purpose 2 is not one of the account's, so its route passes the request on before it asks for a
  // signed-in user. That is why this works without a token.
  it('leaves registration codes to the sign-in area', async () => {
    const box = sandbox()
    expect((await sendCode(box.app, '13800000066', 2, '')).code).toBe(200)
    expect(box.lines.at(-1)).toContain('(注册)')
  })
})

describe('WeChat binding', () => {
  const bind = (app: App, profile: { openId: string; unionId: string }, token = CUSTOMER) =>
    post(app, endpoints.bindWechat, { openId: profile.openId, unionId: profile.unionId }, token)

  it('binds an identity, which then signs in to the account, and refuses a second binding inside 90 days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const box = sandbox()
    expect((await bind(box.app, NEW_WECHAT)).code).toBe(200)
    expect(userById(box, 10001)?.bind_third_account).toBe(1)
    const signIn = await post(box.app, endpoints.authorizations, { type: 'weixin', openId: NEW_WECHAT.openId, unionId: NEW_WECHAT.unionId })
    expect(signIn.data.user_id).toBe(10001)
    const other = { openId: 'sandbox-openid-other', unionId: 'sandbox-unionid-other' }
    // One second short of 90 days the lock still holds. The second after that reaches exactly 90
    // days, and since the route refuses only a shorter age, the new identity is accepted.
    vi.advanceTimersByTime(WECHAT_BIND_LOCK_MS - 1000)
    expect(await bind(box.app, other)).toMatchObject({ code: 422, message: '已绑定，90天内不可再次绑定' })
    vi.advanceTimersByTime(1000)
    expect((await bind(box.app, other)).code).toBe(200)
  })

  // Account 10001 has no binding, so the first case gets past the 90-day rule and fails on the
  // other holder. In the second the account itself is bound, with no time on record, and that
  // counts as still locked.
  it.each([
    ['an identity another account holds', CUSTOMER, REGISTERED_WECHAT, '该微信已绑定其他账号'],
    ['a seeded binding of unknown age', WECHAT_USER, NEW_WECHAT, '已绑定，90天内不可再次绑定'],
    ['no identity at all', CUSTOMER, { openId: '', unionId: '' }, '微信授权信息不完整'],
  ])('refuses %s', async (_case, token, profile, message) => {
    const box = sandbox()
    expect(await bind(box.app, profile, token)).toMatchObject({ code: 422, message })
  })

  it('binds from a web authorisation by the lower-case ids and the token as a field', async () => {
    const box = sandbox()
    const camel = { openId: NEW_WECHAT.openId, unionId: NEW_WECHAT.unionId, nickname: '沙箱新用户' }
    // This endpoint reads only the lower-case fields, so ids in camel case are the same to it as
    // none at all.
    expect((await post(box.app, endpoints.BindWx, camel, CUSTOMER)).message).toBe('微信授权信息不完整')
    const lower = { openid: NEW_WECHAT.openId, unionid: NEW_WECHAT.unionId, nickname: '沙箱新用户' }
    expect((await post(box.app, endpoints.BindWx, lower, CUSTOMER)).code).toBe(200)
    // The 90-day rule is checked before the identity is compared with anyone's, so even the
    // identity already bound gets the lock message.
    expect((await post(box.app, endpoints.BindWx, lower, CUSTOMER)).message).toBe('已绑定，90天内不可再次绑定')
  })
})

describe('account deletion', () => {
  // Unlike the form helper, this sends JSON with the token in a header, and the replies carry
  // `msg` and a success code of 0 in place of `message` and 200.
  const zx = async (app: App, payPwd: string, token = CUSTOMER) => {
    const res = await app.request(wirePath(endpoints.deleteAccount), { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify({ pay_pwd: payPwd }) })
    return res.json()
  }

  it('deletes the account with its own data for the right payment password, after which its token is dead', async () => {
    const box = sandbox()
    // The password in clear is refused as wrong and costs one of the five tries; the account must
    // still be there for the next step.
    expect(await zx(box.app, '123456')).toMatchObject({ code: 1, msg: '支付密码错误' })
    expect(userById(box, 10001)).toBeDefined()
    expect(await zx(box.app, md5('123456'))).toMatchObject({ code: 0, msg: '账号已注销' })
    expect(userById(box, 10001)).toBeUndefined()
    expect(box.state.carts.some((l) => l.user_id === 10001)).toBe(false)
    expect(box.state.favourites.some((f) => f.user_id === 10001)).toBe(false)
    expect(box.state.account.payPasswords).not.toHaveProperty('10001')
    expect(box.state.account.idCards).not.toHaveProperty('10001')
    // The token belongs to no user any more, so it is answered like a signed-out caller, and the
    // phone number no longer signs in either.
    expect((await get(box.app, endpoints.bindStates, CUSTOMER)).code).toBe(401)
    expect((await post(box.app, endpoints.login, { mobile: '13800000001', password: 'lanxi123' })).code).toBe(422)
  })

  it.each([
    ['an account without a payment password', NEWCOMER, 1, '请先设置支付密码'],
    ['a signed-out caller', 'sandbox-token-gone', 401, '登录已过期，请重新登录'],
  ])('refuses %s', async (_case, token, code, msg) => {
    const box = sandbox()
    expect(await zx(box.app, md5('123456'), token)).toMatchObject({ code, msg })
    // The seed has four users, so this shows that a refused deletion removed nobody.
    expect(box.state.users).toHaveLength(4)
  })

  it('answers the deletion notice as article 8', async () => {
    // The id goes into the path, and no token is sent because the notice can be read signed out.
    const body = await get(sandbox().app, endpoints.article, undefined, { id: 8 })
    expect(body).toMatchObject({ code: 0, data: { title: '岚汐优选账号注销须知', updated_at: expect.any(String), content: expect.stringContaining('<p>') } })
  })
})

describe('the fixed pictures of the account pages', () => {
  it.each([
    'static1/login/back-white.png', 'static1/login/header-background.png', 'static1/set/id-card-bgi.png',
    'static1/set/id-card-top.png', 'static1/set/id-card-bottom.png', 'static1/set/user-id-card.png',
    'static1/set/specifications.png', 'static1/set/default-user-info-photo.png',
  ])('draws %s', async (path) => {
    const res = await sandbox().app.request(`/sandbox-static/${path}`)
    // The paths end in .png, but the sandbox draws SVG, so it is the content type and not the name
    // that tells how to read the picture.
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await res.text()).toMatch(/^<svg [^>]*>.+<\/svg>$/)
  })
})
