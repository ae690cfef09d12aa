/*
 * Tests the real-name pages from the server's record to the submitted form, with doubles for the
 * camera and its permission. The status page chooses its view by the reply to its record request.
 * In the form, a selfie is uploaded as soon as it is taken, while card photos wait for submission,
 * after the field checks have passed. Submission then sends the stored paths, marks the stored
 * user verified and returns to the page below. Fake timers control the delays, and the recorded
 * requests and feedback calls show the order of the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMediaDouble, media, type MediaDouble } from '@/platform/native/media'
import { createPermissionDouble, permission, type PermissionDouble } from '@/platform/native/permission'
import { fileRegistry } from '@/platform/native/files'
import { installService } from '@/platform/service'
import { getStorageSync } from '@/platform/storage'
import { TEST_USER, openPage, type Doubles, type Harness } from '@/testing/harness'
import { reply, wirePath, type ReplyOf, type ReplyRule, type Responder } from '@/testing/kit'
import type { RecordedRequest } from '@/platform/http'
import { baseUrl } from '@/request'
import { endpoints } from '@/request/endpoints'
import { useStore } from '@/store'
import type { IdCardRecord, UploadedImage, UserInfo } from '@/types/records'
import { idCardProblem } from './userIdCardCheck'
import { UPLOAD_FAILED, uploadUserImage, type UploadOutcome } from './userImageUpload'

const STATUS = 'pages/subpack1/set/user-id-card'
const FORM = 'pages/subpack1/set/user-id-card-data'
const IMG = 'https://img.example/'
/**
 * Starts unverified, so a changed bind_id_card in storage can only come from a submission; the
 * tests compare the whole record to catch other changes.
 */
const USER: UserInfo = { ...TEST_USER, user_id: 7, token: 'tk7', username: '小岚', bind_id_card: 0 }
/**
 * Eighteen characters ending in a capital X, which lets cases derive a 17-digit number and a
 * lower-case ending from it.
 */
const NUMBER = '11010519491231002X'

type IdCardReply = ReplyOf<IdCardRecord | never[]>

/**
 * The server's answer for an unverified user is an empty list, not null or an empty object; a
 * verified user gets an object with name and number.
 */
const status = (data: IdCardRecord | never[] | { name: string; number: number }, delay?: number): IdCardReply => ({ body: { code: 200, message: 'ok', data }, delay })
/** Stores every picture under a path named after its file. */
const storePicture: Responder<{ token?: string }, UploadedImage> = (req) => ({
  ok: { url: `${IMG}up/${req.files.image.name}`, path: `up/${req.files.image.name}` },
})

function open(route: string, query: Record<string, string> = {}, o: { below?: string[]; replies?: ReplyRule[]; before?: (d: Doubles) => void } = {}): Promise<Harness> {
  return openPage(route, query, {
    signedIn: USER,
    store: { config: { img_domain: IMG } },
    below: o.below,
    replies: o.replies,
    before: o.before,
  })
}

/**
 * Gives undefined when the element is absent and null when it has no src, so a missing picture
 * fails a comparison instead of throwing.
 */
const src = (harness: Harness, id: string) => harness.el(id)?.getAttribute('src')

beforeEach(() => {
  // Just these two functions are faked. Dates and intervals stay real, and a page's setTimeout
  // delay passes when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the real-name status page', () => {
  it('shows nothing before the first reply, then the not-verified view whose button opens the form', async () => {
    // The 100 ms delay opens a gap in which the page has loaded but does not know the user's
    // status; neither view may flash up in it.
    const harness = await open(STATUS, {}, { replies: [reply(endpoints.getIdCard, status([], 100))] })
    expect(harness.el('not-verified')).toBeUndefined()
    expect(harness.el('verified')).toBeUndefined()
    await harness.tick(100)
    const view = harness.text('not-verified')
    for (const shown of ['您还没进行实名认证', '为了您的购物安全，请您进行实名认证', '去认证']) expect(view).toContain(shown)
    expect(harness.el('not-verified')?.querySelector('img')?.getAttribute('src')).toBe(`${IMG}static1/set/id-card-bgi.png`)
    expect(harness.sent(endpoints.getIdCard).map((r) => r.query)).toEqual([expect.objectContaining({ token: USER.token })])
    // The record request runs without a loading indicator.
    expect(harness.feedback.loadings()).toEqual([])
    await harness.tap('go-verify')
    // The form loads on first use.
    await vi.waitFor(() => expect(harness.top().route).toBe(FORM))
    expect(harness.top().options).toEqual({ type: '1' })
  })

  it.each<[string, { name: string; number: string | number }]>([
    ['a record', { name: '张三', number: NUMBER }],
    ['a record with the number as a figure', { name: '张三', number: 110105 }],
  ])('shows the verified card for %s', async (_label, data) => {
    const harness = await open(STATUS, {}, { replies: [reply(endpoints.getIdCard, status(data as IdCardRecord))] })
    expect(harness.el('not-verified')).toBeUndefined()
    expect(harness.text('verified-name')).toBe('张三')
    // The server may send the number as a figure; String() makes the expectation the same for both
    // cases, such as 110105 and "110105".
    expect(harness.text('verified-number')).toBe(String(data.number))
    expect(harness.text('verified')).toContain('您已实名认证')
    expect(harness.el('verified')?.querySelector('img')?.getAttribute('src')).toBe(`${IMG}static1/set/user-id-card.png`)
  })
})

describe('the checks of the real-name form', () => {
  // Passes the checks as it stands, so a case that changes one field shows the effect of that
  // field alone.
  const filled = { name: '张三', idCard: NUMBER, selfieImage: 'up/selfie.jpg' }

  // Only a number shorter than 5 characters is refused here; the server judges the rest.
  it.each<[string, Partial<typeof filled>, string]>([
    ['no name', { name: '' }, '姓名不能为空'],
    ['a name "null"', { name: 'null' }, '姓名不能为空'],
    ['no number', { idCard: '' }, '身份证不能为空'],
    ['a number of 4 characters', { idCard: '1101' }, '请输入正确身份证号码'],
    ['no uploaded selfie', { selfieImage: '' }, '请上传人脸识别照片'],
    ['a number of 5 characters', { idCard: '11010' }, ''],
    ['17 digits', { idCard: NUMBER.slice(0, 17) }, ''],
    ['a lower-case check letter', { idCard: NUMBER.toLowerCase() }, ''],
    ['letters inside', { idCard: '1101051949A231002X' }, ''],
    ['a 15-digit number', { idCard: '110105491231002' }, ''],
    ['everything', {}, ''],
  ])('%s gives "%s"', (_label, change, message) => {
    // An empty string means that no problem was found, and the form may be sent.
    expect(idCardProblem({ ...filled, ...change })).toBe(message)
  })
})

describe('the picture upload', () => {
  // Success hangs on the code, which may be the string "200", and not on the data: a null data
  // still counts as stored, with empty url and path. A refusal keeps the server's text if there is
  // one; the other failures share one fixed message.
  it.each<[string, ReplyOf<UploadedImage>, UploadOutcome]>([
    ['a stored picture', { ok: { url: 'https://x/p.png', path: 'p.png' } }, { ok: true, url: 'https://x/p.png', path: 'p.png' }],
    ['a stored picture without data', { body: JSON.stringify({ code: '200', data: null }) }, { ok: true, url: '', path: '' }],
    ['a refusal', { refuse: '图片过大', code: 422 }, { ok: false, message: '图片过大' }],
    ['a refusal without text', { body: JSON.stringify({ code: 500 }) }, { ok: false, message: UPLOAD_FAILED }],
    ['a reply that is not JSON', { body: '<html>' }, { ok: false, message: UPLOAD_FAILED }],
    ['a JSON list', { body: '[1]' }, { ok: false, message: UPLOAD_FAILED }],
    ['a failed transfer', { fail: 'network' }, { ok: false, message: UPLOAD_FAILED }],
  ])('reads an upload reply of %s', async (_label, answer, outcome) => {
    // The status page is opened just to have a running app and a signed-in user; the upload
    // function is called directly, without the form.
    const harness = await open(STATUS, {}, { replies: [reply(endpoints.getIdCard, status([])), reply(endpoints.uploadImage, answer)] })
    // The upload takes the handle that the registry returns for a file, as it would for a picked
    // photo.
    const photo = fileRegistry.register(new Blob(['jpeg'], { type: 'image/jpeg' }), 'p.jpg')
    expect(await uploadUserImage(photo, USER.token, 'field')).toEqual(outcome)
    // With 'field' the token travels in the form body beside the single file, which must be named
    // image.
    expect(harness.sent(endpoints.uploadImage).map((r) => [r.body, Object.keys(r.files)])).toEqual([[{ token: USER.token }, ['image']]])
  })
})

describe('the real-name form', () => {
  // Every option may be left out; openForm then takes type 1, uploads that succeed and a
  // submission that is accepted.
  interface FormOptions {
    query?: Record<string, string>
    upload?: Responder<{ token?: string }, UploadedImage>
    check?: Responder<object, null>
    below?: string[]
  }

  async function openForm(o: FormOptions = {}) {
    // Both doubles are made anew for each form and handed back, so a test can read their calls and
    // choose the next photo.
    const perm: PermissionDouble = createPermissionDouble()
    const picker: MediaDouble = createMediaDouble()
    const harness = await open(FORM, o.query ?? { type: '1' }, {
      below: o.below,
      replies: [
        reply(endpoints.uploadImage, o.upload ?? storePicture),
        reply(endpoints.checkIdCard, o.check ?? { ok: null }),
        reply(endpoints.getIdCard, status([])),
      ],
      before: () => {
        installService(permission, perm)
        installService(media, picker)
      },
    })
    return { harness, perm, picker }
  }

  /** Takes a photo named `file` by tapping `target`. */
  async function photograph(harness: Harness, picker: MediaDouble, target: string, file: string): Promise<void> {
    // Replaces the photo waiting in the picker, so the next pick returns this one. The file name
    // reappears in the stored path: selfie.jpg becomes up/selfie.jpg, which lets assertions tell
    // the uploads apart.
    picker.images = [new File(['jpeg'], file, { type: 'image/jpeg' })]
    await harness.tap(target)
  }

  // Defaults apply to undefined only, so passing '' really leaves the name empty. The selfie comes
  // last and causes an upload at once, before any submission.
  async function fill(harness: Harness, picker: MediaDouble, name = '张三', number = NUMBER): Promise<void> {
    await harness.type('name', name)
    await harness.type('id-number', number)
    await photograph(harness, picker, 'selfie', 'selfie.jpg')
  }

  const checks = (harness: Harness) => harness.sent(endpoints.checkIdCard)
  const uploads = (harness: Harness) => harness.sent(endpoints.uploadImage)
  const fileOf = (req: RecordedRequest) => req.files.image.name

  it('shows the fields and sets the placeholders 300 ms after loading', async () => {
    const { harness } = await openForm()
    expect((harness.el('name') as HTMLInputElement).placeholder).toBe('请输入真实姓名')
    expect((harness.el('id-number') as HTMLInputElement).placeholder).toBe('请输入身份证号码')
    const page = harness.topElement().textContent ?? ''
    for (const shown of ['身份信息（必填）', '人脸识别照(自拍照)', '身份信息（非必填）', '提交']) expect(page).toContain(shown)
    expect(src(harness, 'guide')).toBe(`${IMG}static1/set/specifications.png`)
    // The pictures have no source in the first moments, so no img element is there yet; the timer
    // below brings them.
    expect(harness.el('selfie-img')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(300)
    await harness.flush()
    expect([src(harness, 'selfie-img'), src(harness, 'card-front-img'), src(harness, 'card-back-img')]).toEqual([
      `${IMG}static1/set/id-card-bgi.png`, `${IMG}static1/set/id-card-top.png`, `${IMG}static1/set/id-card-bottom.png`,
    ])
  })

  it('uploads the selfie from the camera with the stored token as a form field, under a loading indicator', async () => {
    const { harness, perm, picker } = await openForm()
    await photograph(harness, picker, 'selfie', 'selfie.jpg')
    // Camera permission is asked for once, and the picker offers the camera alone: a selfie cannot
    // be chosen from the album.
    expect(perm.calls).toEqual([{ method: 'requestPermission', args: ['CAMERA'] }])
    expect(picker.calls[0].args[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    // The preview is the local file, not the url that the server returned for the upload.
    expect(src(harness, 'selfie-img')).toMatch(/^blob:/)
    const [upload] = uploads(harness)
    expect(upload.url).toBe(`${baseUrl}${wirePath(endpoints.uploadImage)}`)
    expect(upload.body).toEqual({ token: USER.token })
    expect(fileOf(upload)).toBe('selfie.jpg')
    // The full list is compared, so a successful selfie upload shows no toast and no modal.
    const kinds = harness.feedback.calls.map((c) => c.kind)
    expect(kinds).toEqual(['showLoading', 'hideLoading'])
  })

  it('tells why a selfie was refused and still asks for one at submission', async () => {
    const { harness, picker } = await openForm({ upload: { refuse: '未检测到人脸', code: 422 } })
    await fill(harness, picker)
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '未检测到人脸' })])
    // The refused photo stays visible although no path was stored for it. The submission check
    // looks at the path, so the form still asks for a selfie.
    expect(src(harness, 'selfie-img')).toMatch(/^blob:/)
    // The loading indicator is closed before the modal opens.
    expect(harness.feedback.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading', 'showModal'])
    await harness.tap('submit')
    expect(harness.feedback.toasts()).toEqual(['请上传人脸识别照片'])
    expect(checks(harness)).toHaveLength(0)
  })

  it.each<[string, string, string, string]>([
    ['an empty name', '', NUMBER, '姓名不能为空'],
    ['a number of 4 characters', '张三', '1101', '请输入正确身份证号码'],
  ])('sends nothing for %s', async (_label, name, number, toast) => {
    const { harness, picker } = await openForm()
    await fill(harness, picker, name, number)
    await photograph(harness, picker, 'card-front', 'front.jpg')
    await harness.tap('submit')
    expect(harness.feedback.toasts()).toEqual([toast])
    expect(checks(harness)).toHaveLength(0)
    // The front photo was taken but not uploaded: the field checks run before the card photos are
    // sent, so a rejected form leaves no card picture on the server.
    expect(uploads(harness).map(fileOf)).toEqual(['selfie.jpg'])
  })

  it.each<[string, string]>([
    ['a number of 5 characters', '11010'],
    ['a number with a lower-case check letter', NUMBER.toLowerCase()],
    ['a 16-digit number', '1101051949123100'],
  ])('sends %s as typed, for the server to judge', async (_label, number) => {
    const { harness, picker } = await openForm()
    await fill(harness, picker, '张三', number)
    await harness.tap('submit')
    // Neither the length nor the case of the number is adjusted on the way out.
    expect(checks(harness).map((r) => (r.body as Record<string, unknown>).number)).toEqual([number])
    expect(harness.feedback.toasts()).toEqual(['提交成功'])
  })

  it.each<[string, string[], string | 0, string | 0]>([
    ['no card photo', [], 0, 0],
    ['only the back', ['card-back'], 0, 'up/back.jpg'],
    ['only the front', ['card-front'], 'up/front.jpg', 0],
    ['both sides', ['card-front', 'card-back'], 'up/front.jpg', 'up/back.jpg'],
  ])('with %s uploads the card photos taken and sends their paths, 0 for a side not taken', async (_label, sides, front, verso) => {
    const { harness, picker } = await openForm()
    await fill(harness, picker)
    for (const side of sides) await photograph(harness, picker, side, `${side === 'card-front' ? 'front' : 'back'}.jpg`)
    // Taking card photos uploads nothing yet; the one request so far is the selfie's.
    expect(uploads(harness)).toHaveLength(1)
    await harness.tap('submit')
    // Submission adds one upload per side taken, for example 1 + 2 = 3 with both sides.
    expect(uploads(harness)).toHaveLength(1 + sides.length)
    const [sent] = checks(harness)
    // The table holds the figure 0 for a side not taken, but the recorded body holds text, hence
    // String(): 0 is expected as "0".
    expect(sent.body).toMatchObject({ name: '张三', number: NUMBER, front: String(front), verso: String(verso), selfie: 'up/selfie.jpg', token: USER.token })
    expect(harness.feedback.loadings()).toContain('加载中')
    expect(harness.feedback.calls).toContainEqual({ kind: 'showLoading', options: { title: '加载中', mask: true } })
  })

  it('marks the stored user verified after "提交成功" and goes back to the status page, which shows the card', async () => {
    let verified = false
    const { harness, picker } = await openForm({ below: [`/${STATUS}`] })
    // Replaces the fixed empty record with an answer that depends on the flag, read anew at each
    // request.
    harness.answer(endpoints.getIdCard, () => status(verified ? { name: '张三', number: NUMBER } : []))
    harness.answer(endpoints.checkIdCard, () => {
      verified = true
      return { ok: null }
    })
    await fill(harness, picker)
    await harness.tap('submit')
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '提交成功', icon: 'success', duration: 2000 }) })
    expect(getStorageSync('userInfo')).toEqual({ ...USER, bind_id_card: 1 })
    // Just the record in storage is updated; the user held in the store still says unverified at
    // this point.
    expect(useStore().userInfo.bind_id_card).toBe(0)
    // The form stays for the toast's 2000 ms: at 1999 ms it is still on top, and one millisecond
    // later it is gone.
    await vi.advanceTimersByTimeAsync(1999)
    expect(harness.top().route).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual([STATUS])
    // The record exists only after the check request was answered, so the name proves that the
    // status page asked after the submission and does not show an older reply.
    expect(harness.el('verified-name')?.textContent).toBe('张三')
  })

  it('shows a refusal in a red-buttoned modal and keeps the form, so the next tap sends it again', async () => {
    const answers: ReplyOf<null>[] = [{ refuse: '姓名与身份证号不符', code: 422 }]
    // The first submission takes the refusal out of the list; the next finds it empty, shift()
    // gives undefined and the accepted reply is used.
    const { harness, picker } = await openForm({ check: () => answers.shift() ?? { ok: null } })
    await fill(harness, picker)
    await photograph(harness, picker, 'card-front', 'front.jpg')
    await harness.tap('submit')
    expect(harness.feedback.modals()).toEqual([
      expect.objectContaining({ title: '提示', content: '姓名与身份证号不符', showCancel: false, confirmColor: '#FF4838' }),
    ])
    // Looks at the last three calls, since the selfie upload has left its own loading calls
    // earlier in the list.
    const afterRefusal = harness.feedback.calls.map((c) => c.kind).slice(-3)
    expect(afterRefusal).toEqual(['hideToast', 'hideLoading', 'showModal'])
    expect(harness.top().route).toBe(FORM)
    expect((harness.el('name') as HTMLInputElement).value).toBe('张三')
    // A refused submission must leave the stored user untouched, bind_id_card included.
    expect(getStorageSync('userInfo')).toEqual(USER)
    await harness.tap('submit')
    expect(checks(harness)).toHaveLength(2)
    // The second request carries the path kept from the first attempt, although the photo is not
    // sent again.
    expect(checks(harness)[1].body).toMatchObject({ front: 'up/front.jpg', selfie: 'up/selfie.jpg' })
    // The front photo was stored the first time.
    expect(uploads(harness).map(fileOf)).toEqual(['selfie.jpg', 'front.jpg'])
    expect(harness.feedback.toasts()).toContain('提交成功')
  })

  it('returns to an editable form when a card photo cannot be uploaded, and sends only what is missing next time', async () => {
    let backFails = true
    const { harness, picker } = await openForm({
      // Refuses the back photo while the flag is set; the selfie and the front photo are stored as
      // usual, so the submission fails halfway.
      upload: (req) => (backFails && fileOf(req) === 'back.jpg' ? { refuse: '图片格式不支持', code: 422 } : (storePicture as (r: typeof req) => ReplyOf<UploadedImage>)(req)),
    })
    await fill(harness, picker)
    await photograph(harness, picker, 'card-front', 'front.jpg')
    await photograph(harness, picker, 'card-back', 'back.jpg')
    await harness.tap('submit')
    expect(checks(harness)).toHaveLength(0)
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '图片格式不支持' })])
    // One indicator belongs to the selfie and one to the submission, which covers both card
    // photos. Equal counts of show and hide mean that the failure leaves no mask over the form.
    expect(harness.feedback.calls.filter((c) => c.kind === 'showLoading')).toHaveLength(2)
    expect(harness.feedback.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(2)
    expect((harness.el('submit') as HTMLButtonElement).disabled).toBe(false)
    backFails = false
    await harness.tap('submit')
    // The front photo appears once because its path survived the failed submission; the back photo
    // appears twice, refused and then stored.
    expect(uploads(harness).map(fileOf)).toEqual(['selfie.jpg', 'front.jpg', 'back.jpg', 'back.jpg'])
    expect(checks(harness)[0].body).toMatchObject({ front: 'up/front.jpg', verso: 'up/back.jpg' })
  })

  it('without type 1 hides the identity fields, checks nothing and sends them empty', async () => {
    // The empty query has to be passed explicitly, because openForm falls back to type 1 when none
    // is given.
    const { harness } = await openForm({ query: {} })
    expect(harness.el('name')).toBeUndefined()
    expect(harness.topElement().textContent).not.toContain('身份信息（必填）')
    await harness.tap('submit')
    expect(harness.feedback.toasts()).toEqual(['提交成功'])
    // Nothing was typed or photographed, yet the form is accepted: text fields and selfie go out
    // empty, while the card sides keep their "0" for not taken.
    expect(checks(harness)[0].body).toMatchObject({ name: '', number: '', front: '0', verso: '0', selfie: '' })
  })
})
