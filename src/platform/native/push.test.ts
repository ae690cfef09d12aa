/*
 * Follows push messages from their two sources, `deliverPush` and the broadcast channel, to the
 * listeners of the matching kind. It also covers the stored client id, the parsing of channel
 * posts and the scripted double.
 */
import { describe, expect, it, vi } from 'vitest'
import { installService } from '@/platform/service'
import { PUSH_CHANNEL, PUSH_CLIENT_ID_KEY, createPushDouble, createSandboxPush, deliverPush, messageFromPost, push } from './push'

describe('the sandbox push client', () => {
  it('keeps one client id across runs under a key of its own', async () => {
    localStorage.removeItem(PUSH_CLIENT_ID_KEY)
    // Each client caches its id privately, so the second one can match only by reading
    // localStorage.
    const first = await createSandboxPush().getClientInfo()
    const second = await createSandboxPush().getClientInfo()
    expect(first).toMatchObject({ ok: true, errMsg: 'getClientInfo:ok' })
    // A UUID has 36 characters; without its 4 hyphens, 32 hex digits remain.
    expect(first.ok && first.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(second).toEqual(first)
    expect(localStorage.getItem(PUSH_CLIENT_ID_KEY)).toBe(first.ok && first.clientid)
  })

  it('hands delivered messages to the listeners of their kind only', () => {
    const client = createSandboxPush()
    installService(push, client)
    const clicked = vi.fn()
    const received = vi.fn()
    push.onClick(clicked)
    const stopReceiving = push.onReceive(received)
    expect(deliverPush({ payload: '/pages/a/b?id=1' }, 'click')).toBe(true)
    // Without a kind the message counts as 'receive', so the click listener does not see it.
    deliverPush({ payload: '/pages/c/d' })
    stopReceiving()
    deliverPush({ payload: '/pages/e/f' })
    expect(clicked.mock.calls).toEqual([[{ payload: '/pages/a/b?id=1' }]])
    expect(received.mock.calls).toEqual([[{ payload: '/pages/c/d' }]])
    client.dispose()
  })

  it('takes messages posted on the push broadcast channel', async () => {
    const client = createSandboxPush()
    // Registering the listener opens the client's channel, so this must come before the post.
    const clicked = new Promise((resolve) => client.onClick(resolve))
    // A channel object does not receive its own posts, hence a separate sender.
    const sender = new BroadcastChannel(PUSH_CHANNEL)
    sender.postMessage({ type: 'click', title: '新消息', payload: '/pages/x/y' })
    await expect(clicked).resolves.toEqual({ title: '新消息', payload: '/pages/x/y' })
    sender.close()
    client.dispose()
  })

  it('keeps other listeners running when one throws', () => {
    const client = createSandboxPush()
    const after = vi.fn()
    // `emit` catches and logs this error, then goes on to the next listener.
    client.onReceive(() => { throw new Error('page bug') })
    client.onReceive(after)
    client.deliver({ payload: { not: 'text' } })
    expect(after).toHaveBeenCalledWith({ payload: { not: 'text' } })
    client.dispose()
  })

  // A missing type falls back to 'receive', but a missing payload drops the post even when its
  // type is valid.
  it.each([
    [{ payload: '/p' }, { message: { payload: '/p' }, kind: 'receive' }],
    [{ type: 'click', payload: { a: 1 }, content: 'c' }, { message: { payload: { a: 1 }, content: 'c' }, kind: 'click' }],
    [{ type: 'click' }, undefined],
    ['/pages/plain-text', undefined],
    [null, undefined],
  ])('reads the channel post %o as %o', (post, expected) => {
    expect(messageFromPost(post)).toEqual(expected)
  })
})

describe('the push double', () => {
  it('delivers to the listeners and fails the client id when told to', async () => {
    // Null makes the id undefined; leaving the option out would give the default id.
    const double = createPushDouble({ clientid: null })
    installService(push, double)
    const clicked = vi.fn()
    push.onClick(clicked)
    deliverPush({ payload: '/pages/a/b' }, 'click')
    expect(clicked).toHaveBeenCalledWith({ payload: '/pages/a/b' })
    await expect(push.getClientInfo()).resolves.toMatchObject({ ok: false })
    expect(double.calls.map((c) => c.method)).toEqual(['deliver', 'getClientInfo'])
  })
})
