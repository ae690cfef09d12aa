/*
 * Drives one signed-in page through four cases that share the shopper `s` and one growing
 * conversation, so their order matters: the first opens the chat page and the later ones act on
 * whatever it shows. Each case works the page's controls and then polls `lines`, which flattens
 * the visible entries into `side:content` strings. The picture case uploads a PNG assembled in
 * memory by `png`, so no image file is needed on disk.
 */
import { deflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dropChatConnections } from '../../sandbox/main/messages/chat'
import { shot } from './helpers/browser'
import { signedInShopper, type Shopper } from './helpers/shopper'

// A signed-in shopper chats with the sandbox's service staff: the history shows, a text and a
// picture go out over the chat socket and the staff answers each; when the connection drops the
// page says so, keeps the text typed meanwhile and sends it once it is connected again.

let s: Shopper

/** A small solid PNG, so the picture really draws. */
function png(size: number): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value; `>>> 0` keeps
  // entries unsigned.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const b of bytes) c = table[(c ^ b) & 0xff] ^ (c >>> 8)
    // XOR yields a signed 32-bit number, and `writeUInt32BE` throws on a negative one, hence the
    // final `>>> 0`.
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers type and data; IEND thus has
  // length 0 but still a checksum over its four type bytes.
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
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with filter byte 0, then three bytes per pixel: size 40 gives 121 bytes a row.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [47, 168, 79]).flat())])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))), chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * A text wins over a picture; an entry with neither becomes just its side and a colon.
 */
const lines = () => s.visible('chat-entry').evaluateAll((els) => els.map((e) => {
  const text = e.querySelector('[data-testid="chat-text"]')?.textContent?.trim()
  const picture = e.querySelector('img[data-testid="chat-picture"]')?.getAttribute('src')
  return `${(e as HTMLElement).dataset.side}:${text ?? picture ?? ''}`
}))

beforeAll(async () => {
  s = await signedInShopper('13800000001')
})

afterAll(async () => {
  await s?.close()
})

describe('the customer-service chat against the sandbox', () => {
  it('connects, drops 连接中... and shows the history with the staff status', async () => {
    await s.open('/pages/subpack2/chat/chat')
    await expect.poll(() => s.visible('chat-status-two').innerText()).toBe('客服小岚为您服务')
    expect(await s.visible('chat-connecting').count()).toBe(0)
    await expect.poll(lines).toEqual(['own:你好，我买的大米什么时候发货？', 'staff:您好，订单会在 48 小时内发出，请耐心等待。'])
  })

  it('sends a text and sees the staff answer it', async () => {
    await s.visible('chat-input').fill('请问今天能发货吗')
    await s.visible('chat-send').click()
    await expect.poll(lines).toContain('own:请问今天能发货吗')
    await expect.poll(lines).toContain('staff:已收到您的消息：「请问今天能发货吗」，客服小岚马上为您处理。')
    expect(await s.visible('chat-input').inputValue()).toBe('')
  })

  it('sends a picture through the upload and sees it drawn and answered', async () => {
    // Listening starts before the tap, otherwise the chooser event could be missed.
    const chooser = s.phone.page.waitForEvent('filechooser')
    await s.visible('chat-pick').click()
    await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: png(40) })
    await expect.poll(async () => (await lines()).some((l) => /^own:http.*\/api\/upload\/files\/10001-\w+\.png$/.test(l))).toBe(true)
    await expect.poll(lines).toContain('staff:图片已收到，客服小岚正在查看，请稍候。')
    const picture = s.visible('chat-picture').last()
    // `complete` is also true for an image that failed to load, so the width of 40 proves
    // decoding.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 40)).toBe(true)
    await shot(s.phone.page, 'chat')
  })

  it('tells a dropped connection, keeps the text typed meanwhile and sends it once connected again', async () => {
    expect(dropChatConnections(s.app.sandbox.state)).toBe(1)
    await expect.poll(() => s.visible('chat-lost').count()).toBe(1)
    await s.visible('chat-input').fill('断线时写的话')
    await s.visible('chat-send').click()
    expect(await s.visible('chat-input').inputValue()).toBe('断线时写的话')
    // Waits for the notice to go before tapping send again.
    await expect.poll(() => s.visible('chat-lost').count()).toBe(0)
    await s.visible('chat-send').click()
    await expect.poll(lines).toContain('own:断线时写的话')
    await expect.poll(lines).toContain('staff:已收到您的消息：「断线时写的话」，客服小岚马上为您处理。')
    expect(s.phone.errors).toEqual([])
  })
})
