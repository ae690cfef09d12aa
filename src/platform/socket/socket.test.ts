/*
 * Drives socket tasks from both ends: the test acts as the page through the task and as the server
 * through the fake connection, then compares the events seen with what the server recorded.
 * Opening and client closes arrive on microtasks, so tests wait before checking them, while
 * pushes, failures and server closes reach the handlers at once. The connector tests swap the
 * global WebSocket for a stub and fire its events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/platform/log/logger'
import { connectSocket, createSocketService, createWebSocketConnector, installFakeSocketServer, parseFrame, type SocketTask } from './index'

let restoreLog = () => {}

beforeEach(() => {
  restoreLog = setLogSink(() => {})
})

afterEach(() => {
  restoreLog()
  // The settle helper waits on setTimeout, so fake timers left on would hang the tests that
  // follow.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Lets the fake server's microtasks (accepting, closing) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Logs all four kinds of event into one array, so a test checks their order as well as their
 * content. Call it before the first await after connecting, or the open event is missed.
 */
function watch(task: SocketTask) {
  const seen: string[] = []
  task.onOpen(() => seen.push('open'))
  task.onMessage(({ data }) => seen.push(`message ${String(data)}`))
  task.onError(({ errMsg }) => seen.push(`error ${errMsg}`))
  task.onClose(({ code, reason }) => seen.push(`close ${code} ${reason}`))
  return seen
}

describe('a socket task on the fake server', () => {
  it('opens, receives pushed frames and sends frames the server can read', async () => {
    const server = installFakeSocketServer()
    const task = connectSocket({ url: 'wss://chat.test:8084/?token=t', header: { b: '1' } })
    const seen = watch(task)
    expect(task.readyState).toBe(0)
    await settle()
    expect(task.readyState).toBe(1)
    const conn = server.last()
    expect(conn).toMatchObject({ url: 'wss://chat.test:8084/?token=t', header: { b: '1' }, state: 'open' })
    conn.push('plain')
    // An object goes out as JSON text, which is why the message is seen as a string below.
    conn.push({ type: 'bid', price: 12 })
    expect(await task.send({ data: JSON.stringify({ type: 'ping' }) })).toEqual({ ok: true, errMsg: 'sendSocketMessage:ok' })
    expect(conn.sentJson()).toEqual([{ type: 'ping' }])
    expect(seen).toEqual(['open', 'message plain', 'message {"type":"bid","price":12}'])
  })

  it('refuses to send before the socket opens and after it closed', async () => {
    const server = installFakeSocketServer({ autoOpen: false })
    const task = connectSocket({ url: 'ws://h.test' })
    const notOpen = { ok: false, errMsg: 'sendSocketMessage:fail socket is not open' }
    expect(await task.send({ data: 'early' })).toEqual(notOpen)
    server.last().accept()
    // A server close runs the task's close handler synchronously, so the send below already finds
    // state 3 without a wait.
    server.last().close()
    expect(await task.send({ data: 'late' })).toEqual(notOpen)
    expect(server.last().sent).toEqual([])
  })

  it.each([
    ['no code', undefined, 1005],
    ['code 1000', { code: 1000, reason: 'page hidden' }, 1000],
  ])('closes from the client with %s', async (_name, options, code) => {
    const server = installFakeSocketServer()
    const task = connectSocket({ url: 'ws://h.test' })
    const seen = watch(task)
    await settle()
    expect(await task.close(options)).toEqual({ ok: true, errMsg: 'closeSocket:ok' })
    await settle()
    const reason = options?.reason ?? ''
    expect(server.last().closed).toEqual({ by: 'client', code, reason })
    expect(seen).toEqual(['open', `close ${code} ${reason}`])
    expect(task.readyState).toBe(3)
  })

  it('reports a close from the server once, however often the page closes afterwards', async () => {
    const server = installFakeSocketServer()
    const task = connectSocket({ url: 'ws://h.test' })
    const seen = watch(task)
    await settle()
    server.last().close(4001, 'kicked')
    // The task is already in state 3, so this close reports ok without reaching the link, and no
    // second close event follows.
    expect(await task.close({ code: 1000 })).toEqual({ ok: true, errMsg: 'closeSocket:ok' })
    await settle()
    expect(seen).toEqual(['open', 'close 4001 kicked'])
  })

  it('fails a close with a code a browser may not send and stays open', async () => {
    installFakeSocketServer()
    const task = connectSocket({ url: 'ws://h.test' })
    await settle()
    // 1001 is neither 1000 nor within 3000–4999, so the link throws. The task had moved to state 2
    // and goes back to 1, leaving the socket usable.
    const res = await task.close({ code: 1001 })
    expect(res.ok).toBe(false)
    expect(res.errMsg).toMatch(/^closeSocket:fail /)
    expect(task.readyState).toBe(1)
  })

  it('gives up a connect after 60000 ms with an error and a close', async () => {
    // Fake timers must be on before connecting, because the connect timeout is set during that
    // call.
    vi.useFakeTimers()
    const server = installFakeSocketServer({ autoOpen: false })
    const task = connectSocket({ url: 'ws://slow.test' })
    const seen = watch(task)
    await vi.advanceTimersByTimeAsync(59999)
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['error connectSocket:fail timeout', 'close 1006 timeout'])
    // The timeout has closed the link and cleared its handlers, so a late accept changes nothing.
    // That is also why the close event carries 1006 and not the 1005 of a client close.
    server.last().accept()
    expect(task.readyState).toBe(3)
    expect(seen).toHaveLength(2)
  })

  it('does not time out a socket that opened', async () => {
    vi.useFakeTimers()
    installFakeSocketServer()
    const task = connectSocket({ url: 'ws://h.test' })
    const seen = watch(task)
    await vi.advanceTimersByTimeAsync(120000)
    expect(seen).toEqual(['open'])
    // Opening clears the connect timeout; a count of 1 would mean it was left pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports a refused or broken connection as an error and a close', async () => {
    const server = installFakeSocketServer({ refuse: (url) => url.includes('down') })
    const refused = watch(connectSocket({ url: 'ws://down.test' }))
    const task = connectSocket({ url: 'ws://up.test' })
    const broken = watch(task)
    await settle()
    // The second connection is the newest, so this breaks the one that opened. The error text
    // depends on the state: a failure while connecting reads connectSocket:fail, one after opening
    // reads socket:fail.
    server.last().fail()
    expect(refused).toEqual(['error connectSocket:fail', 'close 1006 '])
    expect(broken).toEqual(['open', 'error socket:fail connection error', 'close 1006 '])
  })

  it('keeps calling handlers when one throws', async () => {
    const server = installFakeSocketServer()
    const task = connectSocket({ url: 'ws://h.test' })
    const later = vi.fn()
    // Registered first on purpose: handlers run in order, so the later one is reached only if the
    // throw is caught for each handler.
    task.onMessage(() => { throw new Error('page bug') })
    task.onMessage(later)
    await settle()
    server.last().push('x')
    expect(later).toHaveBeenCalledWith({ data: 'x' })
  })
})

describe('the WebSocket connector', () => {
  class StubSocket {
    static last: StubSocket
    /**
     * Starts as the browser's default, so the check for arraybuffer proves the connector changed
     * it.
     */
    binaryType = 'blob'
    sent: unknown[] = []
    closedWith: unknown[] = []
    onopen: (() => void) | null = null
    onmessage: ((e: { data: unknown }) => void) | null = null
    onerror: (() => void) | null = null
    onclose: ((e: { code: number; reason: string }) => void) | null = null
    constructor(public url: string, public protocols?: string[]) {
      StubSocket.last = this
    }
    send(data: unknown) { this.sent.push(data) }
    /**
     * Rest arguments tell close() from close(undefined): the first leaves an empty array, the
     * second an array holding undefined.
     */
    close(...args: unknown[]) { this.closedWith = args }
  }

  it('maps the browser socket onto the task', async () => {
    vi.stubGlobal('WebSocket', StubSocket)
    const task = createSocketService(createWebSocketConnector()).connectSocket({ url: 'wss://a.test', protocols: ['v1'] })
    const seen = watch(task)
    const ws = StubSocket.last
    expect([ws.url, ws.protocols, ws.binaryType]).toEqual(['wss://a.test', ['v1'], 'arraybuffer'])
    ws.onopen?.()
    ws.onmessage?.({ data: 'hi' })
    await task.send({ data: 'out' })
    await task.close()
    // The stub never fires events itself; until this call the task stays at state 2, closing.
    ws.onclose?.({ code: 1005, reason: '' })
    expect(ws.sent).toEqual(['out'])
    expect(ws.closedWith).toEqual([])
    expect(seen).toEqual(['open', 'message hi', 'close 1005 '])
  })
})

describe('parseFrame', () => {
  it.each([
    ['{"type":"bid"}', { type: 'bid' }],
    ['not json', undefined],
    [new ArrayBuffer(2), undefined],
  ])('reads %s as %j', (frame, expected) => {
    // Malformed text fails inside JSON.parse, while the ArrayBuffer is turned away before parsing;
    // both give undefined.
    expect(parseFrame(frame)).toEqual(expected)
  })
})
