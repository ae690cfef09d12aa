// The customer-service conversation: the socket to the chat server (kept open while the page is
// hidden, closed when it is destroyed), the history from the main server, sending texts and
// pictures. A dropped connection is told to the shopper and tried again, growing the wait each
// time; a text typed while the socket is down stays in the box until it has gone out.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { batchPerFrame, connectSocket, type FrameBatch, type SocketData, type SocketTask } from '@/platform/socket'
import { getStorage } from '@/platform/storage'
import { media } from '@/platform/native/media'
import { usePageTimers } from '@/composables/usePageTimers'
import { createLogger } from '@/platform/log/logger'
import { call, showRefusal } from '@/request/call'
import { upload } from '@/request/upload'
import { endpoints } from '@/request/endpoints'
import { showToast } from '@/request'
import { chatWebSocket } from '@/settings'
import type { ChatSendFrame, UserInfo } from '@/types/records'
import { historyEntries, readPush, staffEntry, type ChatEntry } from './chatFrames'

const log = createLogger(import.meta.url)

/** Waits before the tries to connect again, ms; the last one repeats. */
export const RECONNECT_WAITS = [1000, 2000, 5000, 10000, 30000]

/** Pixels the view scrolls per entry when it goes to the bottom. */
const SCROLL_PER_ENTRY = 500

export interface ChatState {
  userInfo: Partial<UserInfo> | null
  list: ChatEntry[]
  /** The socket has opened (once; the history loads then). */
  isOpen: boolean
  /** "连接中..." shows until the first frame. */
  connecting: boolean
  /** The connection dropped and is being tried again. */
  lost: boolean
  statusOne: string
  showOne: boolean
  statusTwo: string
  showTwo: boolean
  content: string
  flag: 0 | 1
  scrollTop: number
}

export function useChat(state: ChatState) {
  let task: SocketTask | undefined
  let connected = false
  let historyLoaded = false
  let attempts = 0
  // The wait before the next connection; it runs on under a covering page and ends with the page.
  const retry = usePageTimers({ keepOnHide: true }).slot()
  let ended = false
  // A burst of frames (thousands of messages at once) is taken once per screen frame.
  let batch: FrameBatch<SocketData> | undefined

  const scrollDown = () => {
    state.scrollTop = state.list.length * SCROLL_PER_ENTRY
  }

  function connect(): void {
    const token = state.userInfo?.token
    if (!token || ended) return
    const socket = connectSocket({ url: `${chatWebSocket()}?token=${encodeURIComponent(String(token))}` })
    task = socket
    batch?.cancel()
    const frames = batchPerFrame<SocketData>(getMessages)
    batch = frames
    socket.onOpen(() => {
      // A socket that opens after the page has gone is closed at once.
      if (ended) {
        void socket.close()
        return
      }
      if (task !== socket) return
      connected = true
      attempts = 0
      state.isOpen = true
      state.lost = false
      if (!historyLoaded) void historyMessage()
    })
    socket.onMessage(({ data }) => {
      if (task === socket) frames.push(data)
    })
    socket.onClose(() => {
      if (task !== socket || ended) return
      connected = false
      state.lost = true
      const wait = RECONNECT_WAITS[Math.min(attempts, RECONNECT_WAITS.length - 1)]
      attempts += 1
      log.info(`chat socket closed; trying again in ${wait} ms`)
      retry.after(wait, connect)
    })
  }

  async function socketInit(): Promise<void> {
    const stored = await getStorage<Partial<UserInfo>>({ key: 'userInfo' })
    if (!stored.ok || !stored.data || typeof stored.data !== 'object' || ended) return
    state.userInfo = stored.data
    connect()
  }

  async function historyMessage(): Promise<void> {
    const outcome = await call(endpoints.historyMessage, { page: '', page_size: '' })
    if (!outcome.ok) return
    historyLoaded = true
    // Frames that came while the history was on its way stay after it.
    state.list.unshift(...historyEntries(Array.isArray(outcome.data?.list) ? outcome.data.list : []))
    scrollDown()
  }

  /** The frames of one burst, in arrival order; the staff's messages join the list in one step. */
  function getMessages(frames: SocketData[]): void {
    const added: ChatEntry[] = []
    for (const data of frames) getMessage(data, added)
    if (!added.length) return
    state.list.push(...added)
    scrollDown()
  }

  function getMessage(data: SocketData, added: ChatEntry[]): void {
    state.connecting = false
    const push = readPush(data)
    if (!push) return
    switch (Number(push.type)) {
      case 0: {
        state.showOne = false
        state.showTwo = false
        const entry = staffEntry(push)
        if (entry) added.push(entry)
        break
      }
      case 1:
        state.statusOne = push.message
        state.showOne = true
        state.showTwo = false
        break
      case 2:
        state.statusTwo = push.message
        state.showTwo = true
        state.showOne = false
        break
    }
  }

  function frame(message: string, flag: 0 | 1): ChatSendFrame {
    return { token: String(state.userInfo?.token ?? ''), to_user_id: state.userInfo?.user_id ?? '', message, flag }
  }

  /** Sends one frame; true when the platform reports it sent. */
  async function send(message: string, flag: 0 | 1): Promise<boolean> {
    if (!task || !connected) return false
    const report = await task.send({ data: JSON.stringify(frame(message, flag)) })
    return report.ok
  }

  async function sendText(): Promise<void> {
    state.flag = 0
    const text = state.content
    if (!text) {
      void showToast('请输入内容', 'none', 1000)
      return
    }
    if (!(await send(text, 0))) {
      void showToast('连接已断开，正在重新连接，请稍后再发', 'none', 1500)
      return
    }
    state.list.push({ user: text })
    // Only what was sent leaves the box: a text typed meanwhile stays.
    if (state.content === text) state.content = ''
    scrollDown()
  }

  async function uploadImage(): Promise<void> {
    state.flag = 1
    const picked = await media.chooseImage({ count: 9, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    if (!picked.ok) return
    const header = { token: String(state.userInfo?.token ?? '') }
    const answers = await Promise.all(picked.tempFilePaths.map((filePath) => upload(endpoints.uploadImage, { filePath, name: 'image' }, {}, header)))
    const urls: string[] = []
    for (const answer of answers) {
      if (!answer.ok || !answer.data?.url) {
        if (!answer.ok) showRefusal(answer)
        else void showToast('图片上传失败', 'none')
        return
      }
      urls.push(answer.data.url)
    }
    for (const url of urls) {
      if (await send(url, 1)) {
        state.list.push({ userImg: url })
        scrollDown()
      } else {
        void showToast('连接已断开，正在重新连接，请稍后再发', 'none', 1500)
        return
      }
    }
  }

  function preview(url: string): void {
    void media.previewImage({ urls: [url], current: url })
  }

  function end(): void {
    ended = true
    batch?.cancel()
    batch = undefined
    retry.stop()
    // Closed without a code, and only a socket that had opened.
    if (task && connected) void task.close()
    task = undefined
    connected = false
  }

  if (getCurrentScope()) onScopeDispose(end)

  return { socketInit, sendText, uploadImage, preview, end }
}

export function chatState(): ChatState {
  return reactive<ChatState>({
    userInfo: null, list: [], isOpen: false, connecting: true, lost: false,
    statusOne: '', showOne: false, statusTwo: '', showTwo: false,
    content: '', flag: 0, scrollTop: 0,
  })
}
