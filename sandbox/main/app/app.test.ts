// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wirePath } from '../../../src/testing/kit'
import { endpoints } from '../../../src/request/endpoints'
import { createSandbox } from '../../server'

function sandbox() {
  // Each test builds its own sandbox, so what one test stores does not show up in the exact list
  // another expects.
  return createSandbox({ log: () => {}, distDir: false })
}

describe('the start-up loads of the main server', () => {
  it('answers the configuration with code 0 and pictures on the sandbox origin', async () => {
    const { app } = sandbox()
    // The full address matters here: the handler takes the origin of the request to build
    // `img_domain` when the seeded value is empty.
    const body = await (await app.request(`http://shop.test:4173${wirePath(endpoints.config)}`)).json()
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ img_domain: 'http://shop.test:4173/sandbox-static/', filter: 0, com_exp_msg: '' })
    expect(body.data.msg_tip).not.toBe('')
    expect([body.data.zx1, body.data.zx2, body.data.zx3].every((t: string) => t.length > 0)).toBe(true)
  })

  it('answers the activity configuration, the service switches and the service phone in their envelopes', async () => {
    const { app } = sandbox()
    const activity = await (await app.request(wirePath(endpoints.activityConfig))).json()
    const kf = await (await app.request(wirePath(endpoints.serviceSwitches))).json()
    const phone = await (await app.request(wirePath(endpoints.serverPhone))).json()
    expect(activity).toMatchObject({ code: 1, data: { full_discount: 1 } })
    // The double `on` is intended: the outer one is the reply's wrapper around the stored
    // switches, the inner one is a switch among them.
    expect(kf).toMatchObject({ code: 0, data: { on: { on: 1, all_name: '现金价', offset_name: '积分价', yysd: 0 } } })
    // This code comes from the stored reply body itself, unlike the codes of the two replies
    // above.
    expect(phone.code).toBe(1)
    // The strip's three lines and the popup's five, each followed by its button's caption.
    expect(phone.data.one).toHaveLength(4)
    expect(phone.data.content).toHaveLength(6)
  })

  it('keeps the push client ids the app reports', async () => {
    const sb = sandbox()
    await sb.app.request(`${wirePath(endpoints.pushClientId)}?cid=abc&uid=10001&all_data=%7B%7D`)
    await sb.app.request(`${wirePath(endpoints.pushClientId)}?uid=0&all_data=%7B%7D`)
    // The second report has no `cid` and is still kept, with an empty text in its place. Values
    // stay texts, so the uid is '0' and not 0, and %7B%7D arrives decoded as {}.
    expect(sb.state.pushClients).toEqual([{ cid: 'abc', uid: '10001', all_data: '{}' }, { cid: '', uid: '0', all_data: '{}' }])
  })
})
