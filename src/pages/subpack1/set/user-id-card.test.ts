import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { FakeReply, FakeResponder, RecordedRequest } from '@/platform/http'
import { createMediaDouble, media, type MediaDouble } from '@/platform/native/media'
import { createPermissionDouble, permission, type PermissionDouble } from '@/platform/native/permission'
import { installService } from '@/platform/service'
import { getStorageSync } from '@/platform/storage'
import { openPage, type Doubles, type Harness } from '@/platform/testing/harness'
import { baseUrl } from '@/request'
import { useStore } from '@/store'
import type { UserInfo } from '@/types/records'
import { el, tap, type as typeInto } from './accountTesting'
import { idCardProblem } from './userIdCardCheck'
import { readUploadReply } from './userImageUpload'

const STATUS = 'pages/subpack1/set/user-id-card'
const FORM = 'pages/subpack1/set/user-id-card-data'
const IMG = 'https://img.example/'
const USER: UserInfo = { user_id: 7, token: 'tk7', username: '小岚', bind_id_card: 0 }
const NUMBER = '11010519491231002X'
const GET_ID_CARD = '/api/user/get_id_card'
const CHECK = '/api/user/check_id_card'
const UPLOAD = '/api/upload/upload_img'

let pinia: Pinia

const status = (data: unknown, delay?: number): FakeReply => ({ body: { code: 200, message: 'ok', data }, delay })
/** Stores every picture under a path named after its file. */
const storePicture: FakeResponder = (req) => ({
  body: JSON.stringify({ code: 200, message: 'ok', data: { url: `${IMG}up/${req.files.image.name}`, path: `up/${req.files.image.name}` } }),
})

async function open(route: string, query: Record<string, string> = {}, o: { below?: string[]; before?: (d: Doubles) => void } = {}): Promise<Harness> {
  useStore(pinia).$patch({ config: { img_domain: IMG }, hasLogin: true, userInfo: { ...USER } })
  return openPage(route, query, { plugins: [pinia], storage: { token: USER.token, userInfo: USER }, below: o.below, before: o.before })
}

const src = (harness: Harness, id: string) => el(harness, id)?.getAttribute('src')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the real-name status page', () => {
  it('shows nothing before the first reply, then the not-verified view whose button opens the form', async () => {
    const harness = await open(STATUS, {}, { before: (d) => { d.http.on('GET', GET_ID_CARD, status([], 100)) } })
    expect(el(harness, 'not-verified')).toBeNull()
    expect(el(harness, 'verified')).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await harness.flush()
    const view = el(harness, 'not-verified')?.textContent ?? ''
    for (const shown of ['您还没进行实名认证', '为了您的购物安全，请您进行实名认证', '去认证']) expect(view).toContain(shown)
    expect(el(harness, 'not-verified')?.querySelector('img')?.getAttribute('src')).toBe(`${IMG}static1/set/id-card-bgi.png`)
    const [query] = harness.http.requestsTo(GET_ID_CARD)
    expect(query.query).toMatchObject({ token: USER.token })
    expect(harness.feedback.loadings()).toEqual([])
    await tap(harness, 'go-verify')
    // The form loads on first use.
    await vi.waitFor(() => expect(harness.top().route).toBe(FORM), { timeout: 5000 })
    expect(harness.top().options).toEqual({ type: '1' })
  })

  it.each<[string, unknown]>([
    ['a record', { name: '张三', number: NUMBER }],
    ['a record with the number as a figure', { name: '张三', number: 110105 }],
  ])('shows the verified card for %s', async (_label, data) => {
    const harness = await open(STATUS, {}, { before: (d) => { d.http.on('GET', GET_ID_CARD, status(data)) } })
    expect(el(harness, 'not-verified')).toBeNull()
    expect(el(harness, 'verified-name')?.textContent).toBe('张三')
    expect(el(harness, 'verified-number')?.textContent).toBe(String((data as { number: unknown }).number))
    expect(el(harness, 'verified')?.textContent).toContain('您已实名认证')
    expect(el(harness, 'verified')?.querySelector('img')?.getAttribute('src')).toBe(`${IMG}static1/set/user-id-card.png`)
  })
})

describe('the checks of the real-name form', () => {
  const filled = { name: '张三', idCard: NUMBER, selfieImage: 'up/selfie.jpg' }

  it.each<[string, Partial<typeof filled>, string]>([
    ['no name', { name: '' }, '姓名不能为空'],
    ['a name "null"', { name: 'null' }, '姓名不能为空'],
    ['no number', { idCard: '' }, '身份证不能为空'],
    ['a number of 4 characters', { idCard: '1101' }, '请输入正确身份证号码'],
    ['a number of 5 characters', { idCard: '11010' }, '请输入正确身份证号码'],
    ['17 digits', { idCard: NUMBER.slice(0, 17) }, '请输入正确身份证号码'],
    ['a lower-case check letter', { idCard: NUMBER.toLowerCase() }, '请输入正确身份证号码'],
    ['letters inside', { idCard: '1101051949A231002X' }, '请输入正确身份证号码'],
    ['no uploaded selfie', { selfieImage: '' }, '请上传人脸识别照片'],
    ['a 15-digit number', { idCard: '110105491231002' }, ''],
    ['everything', {}, ''],
  ])('%s gives "%s"', (_label, change, message) => {
    expect(idCardProblem({ ...filled, ...change })).toBe(message)
  })

  it.each<[string, unknown, ReturnType<typeof readUploadReply>]>([
    ['a stored picture', JSON.stringify({ code: 200, data: { url: 'https://x/p.png', path: 'p.png' } }), { ok: true, url: 'https://x/p.png', path: 'p.png' }],
    ['a stored picture without data', JSON.stringify({ code: '200', data: null }), { ok: true, url: '', path: '' }],
    ['a refusal', JSON.stringify({ code: 422, message: '图片过大' }), { ok: false, message: '图片过大' }],
    ['a refusal without text', JSON.stringify({ code: 500 }), { ok: false, message: '图片上传失败，请重试' }],
    ['a reply that is not JSON', '<html>', { ok: false, message: '图片上传失败，请重试' }],
    ['a JSON list', '[1]', { ok: false, message: '图片上传失败，请重试' }],
  ])('an upload reply of %s reads as expected', (_label, text, outcome) => {
    expect(readUploadReply(text)).toEqual(outcome)
  })
})

describe('the real-name form', () => {
  interface FormOptions {
    query?: Record<string, string>
    upload?: FakeResponder
    check?: FakeResponder
    below?: string[]
  }

  async function openForm(o: FormOptions = {}) {
    const perm: PermissionDouble = createPermissionDouble()
    const picker: MediaDouble = createMediaDouble()
    const harness = await open(FORM, o.query ?? { type: '1' }, {
      below: o.below,
      before: (d) => {
        installService(permission, perm)
        installService(media, picker)
        d.http.on('POST', UPLOAD, o.upload ?? storePicture)
        d.http.on('POST', CHECK, o.check ?? { body: { code: 200, message: 'ok', data: null } })
        d.http.on('GET', GET_ID_CARD, status([]))
      },
    })
    return { harness, perm, picker }
  }

  /** Takes a photo named `file` by tapping `target`. */
  async function photograph(harness: Harness, picker: MediaDouble, target: string, file: string): Promise<void> {
    picker.images = [new File(['jpeg'], file, { type: 'image/jpeg' })]
    await tap(harness, target)
  }

  async function fill(harness: Harness, picker: MediaDouble, name = '张三', number = NUMBER): Promise<void> {
    await typeInto(harness, 'name', name)
    await typeInto(harness, 'id-number', number)
    await photograph(harness, picker, 'selfie', 'selfie.jpg')
  }

  const checks = (harness: Harness) => harness.http.requestsTo(CHECK)
  const uploads = (harness: Harness) => harness.http.requestsTo(UPLOAD)
  const fileOf = (req: RecordedRequest) => req.files.image.name

  it('shows the fields and sets the placeholders 300 ms after loading', async () => {
    const { harness } = await openForm()
    expect((el(harness, 'name') as HTMLInputElement).placeholder).toBe('请输入真实姓名')
    expect((el(harness, 'id-number') as HTMLInputElement).placeholder).toBe('请输入身份证号码')
    const page = harness.topElement().textContent ?? ''
    for (const shown of ['身份信息（必填）', '人脸识别照(自拍照)', '身份信息（非必填）', '提交']) expect(page).toContain(shown)
    expect(src(harness, 'guide')).toBe(`${IMG}static1/set/specifications.png`)
    expect(el(harness, 'selfie-img')).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    await harness.flush()
    expect([src(harness, 'selfie-img'), src(harness, 'card-front-img'), src(harness, 'card-back-img')]).toEqual([
      `${IMG}static1/set/id-card-bgi.png`, `${IMG}static1/set/id-card-top.png`, `${IMG}static1/set/id-card-bottom.png`,
    ])
  })

  it('uploads the selfie from the camera with the stored token as a form field, under a loading indicator', async () => {
    const { harness, perm, picker } = await openForm()
    await photograph(harness, picker, 'selfie', 'selfie.jpg')
    expect(perm.calls).toEqual([{ method: 'requestPermission', args: ['CAMERA'] }])
    expect(picker.calls[0].args[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(src(harness, 'selfie-img')).toMatch(/^blob:/)
    const [upload] = uploads(harness)
    expect(upload.url).toBe(`${baseUrl}${UPLOAD}`)
    expect(upload.body).toEqual({ token: USER.token })
    expect(fileOf(upload)).toBe('selfie.jpg')
    const kinds = harness.feedback.calls.map((c) => c.kind)
    expect(kinds).toEqual(['showLoading', 'hideLoading'])
  })

  it('tells why a selfie was refused and still asks for one at submission', async () => {
    const { harness, picker } = await openForm({ upload: { body: JSON.stringify({ code: 422, message: '未检测到人脸', data: null }) } })
    await fill(harness, picker)
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '未检测到人脸' })])
    expect(src(harness, 'selfie-img')).toMatch(/^blob:/)
    expect(harness.feedback.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading', 'showModal'])
    await tap(harness, 'submit')
    expect(harness.feedback.toasts()).toEqual(['请上传人脸识别照片'])
    expect(checks(harness)).toHaveLength(0)
  })

  it.each<[string, string, string, string]>([
    ['an empty name', '', NUMBER, '姓名不能为空'],
    ['a number of 4 characters', '张三', '1101', '请输入正确身份证号码'],
    ['a 16-digit number, which fails the identity-card rule', '张三', '1101051949123100', '请输入正确身份证号码'],
  ])('sends nothing for %s', async (_label, name, number, toast) => {
    const { harness, picker } = await openForm()
    await fill(harness, picker, name, number)
    await photograph(harness, picker, 'card-front', 'front.jpg')
    await tap(harness, 'submit')
    expect(harness.feedback.toasts()).toEqual([toast])
    expect(checks(harness)).toHaveLength(0)
    expect(uploads(harness).map(fileOf)).toEqual(['selfie.jpg'])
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
    expect(uploads(harness)).toHaveLength(1)
    await tap(harness, 'submit')
    expect(uploads(harness)).toHaveLength(1 + sides.length)
    const [sent] = checks(harness)
    expect(sent.body).toMatchObject({ name: '张三', number: NUMBER, front: String(front), verso: String(verso), selfie: 'up/selfie.jpg', token: USER.token })
    expect(harness.feedback.loadings()).toContain('加载中')
    expect(harness.feedback.calls).toContainEqual({ kind: 'showLoading', options: { title: '加载中', mask: true } })
  })

  it('marks the stored user verified after "提交成功" and goes back to the status page, which shows the card', async () => {
    let verified = false
    const { harness, picker } = await openForm({ below: [`/${STATUS}`] })
    harness.http.on('GET', GET_ID_CARD, () => status(verified ? { name: '张三', number: NUMBER } : []))
    harness.http.on('POST', CHECK, () => {
      verified = true
      return { body: { code: 200, message: 'ok', data: null } }
    })
    await fill(harness, picker)
    await tap(harness, 'submit')
    expect(harness.feedback.calls).toContainEqual({ kind: 'showToast', options: expect.objectContaining({ title: '提交成功', icon: 'success', duration: 2000 }) })
    expect(getStorageSync('userInfo')).toEqual({ ...USER, bind_id_card: 1 })
    expect(useStore().userInfo.bind_id_card).toBe(0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(harness.top().route).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual([STATUS])
    expect(el(harness, 'verified-name')?.textContent).toBe('张三')
  })

  it('shows a refusal in a red-buttoned modal and keeps the form, so the next tap sends it again', async () => {
    const replies: FakeReply[] = [{ body: { code: 422, message: '姓名与身份证号不符', data: null } }]
    const { harness, picker } = await openForm({ check: () => replies.shift() ?? { body: { code: 200, message: 'ok', data: null } } })
    await fill(harness, picker)
    await photograph(harness, picker, 'card-front', 'front.jpg')
    await tap(harness, 'submit')
    expect(harness.feedback.modals()).toEqual([
      expect.objectContaining({ title: '提示', content: '姓名与身份证号不符', showCancel: false, confirmColor: '#FF4838' }),
    ])
    const afterRefusal = harness.feedback.calls.map((c) => c.kind).slice(-3)
    expect(afterRefusal).toEqual(['hideToast', 'hideLoading', 'showModal'])
    expect(harness.top().route).toBe(FORM)
    expect((el(harness, 'name') as HTMLInputElement).value).toBe('张三')
    expect(getStorageSync('userInfo')).toEqual(USER)
    await tap(harness, 'submit')
    expect(checks(harness)).toHaveLength(2)
    expect(checks(harness)[1].body).toMatchObject({ front: 'up/front.jpg', selfie: 'up/selfie.jpg' })
    // The front photo was stored the first time.
    expect(uploads(harness).map(fileOf)).toEqual(['selfie.jpg', 'front.jpg'])
    expect(harness.feedback.toasts()).toContain('提交成功')
  })

  it('returns to an editable form when a card photo cannot be uploaded, and sends only what is missing next time', async () => {
    let backFails = true
    const { harness, picker } = await openForm({
      upload: (req) => (backFails && fileOf(req) === 'back.jpg'
        ? { body: JSON.stringify({ code: 422, message: '图片格式不支持', data: null }) }
        : (storePicture as (r: RecordedRequest) => FakeReply)(req)),
    })
    await fill(harness, picker)
    await photograph(harness, picker, 'card-front', 'front.jpg')
    await photograph(harness, picker, 'card-back', 'back.jpg')
    await tap(harness, 'submit')
    expect(checks(harness)).toHaveLength(0)
    expect(harness.feedback.modals()).toEqual([expect.objectContaining({ title: '提示', content: '图片格式不支持' })])
    expect(harness.feedback.calls.filter((c) => c.kind === 'showLoading')).toHaveLength(2)
    expect(harness.feedback.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(2)
    expect((el(harness, 'submit') as HTMLButtonElement).disabled).toBe(false)
    backFails = false
    await tap(harness, 'submit')
    expect(uploads(harness).map(fileOf)).toEqual(['selfie.jpg', 'front.jpg', 'back.jpg', 'back.jpg'])
    expect(checks(harness)[0].body).toMatchObject({ front: 'up/front.jpg', verso: 'up/back.jpg' })
  })

  it('without type 1 hides the identity fields, checks nothing and sends them empty', async () => {
    const { harness } = await openForm({ query: {} })
    expect(el(harness, 'name')).toBeNull()
    expect(harness.topElement().textContent).not.toContain('身份信息（必填）')
    await tap(harness, 'submit')
    expect(harness.feedback.toasts()).toEqual(['提交成功'])
    expect(checks(harness)[0].body).toMatchObject({ name: '', number: '', front: '0', verso: '0', selfie: '' })
  })
})
