/*
 * Drives the rewarder against a server that answers only when the test says so, which makes the
 * time in flight visible. `scriptedServer` collects the payments, `until` waits for them to
 * arrive, and `settle` ends one; the rewarder then records the page in memory storage. Time is
 * faked, so the pause after a payment ends only when the clock is moved on. The key and day
 * helpers are tested directly, without a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeTransport } from '@/platform/http'
import { createMemoryBackend, createStorage, type StorageService } from '@/platform/storage'
import { installReplies, reply, type ReplyOf } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import {
  createRewarder, pageKeyOf, refreshRewardDay, rewardedPages, type BrowseTask, type PageLike,
} from './reward'

/**
 * One payment as the server received it, with the handle that answers it.
 */
interface Call { fields: Record<string, unknown>; settle: (answer: 'paid' | 'already' | 'broken' | 'down') => void }

const ANSWERS: Record<Parameters<Call['settle']>[0], ReplyOf<unknown>> = {
  paid: { body: { code: 1, msg: '领取成功' } },
  // The server's verdict is not read: "already paid today" counts as paid too.
  already: { body: { code: 0, msg: '今日已领取' } },
  broken: { body: '<html>', headers: { 'content-type': 'text/html' } },
  down: { fail: 'network' },
}

/** The payments the rewarder sends, each answered by hand. */
function scriptedServer() {
  const calls: Call[] = []
  // The reply is a promise that stays open until `settle` is called, so a payment remains in
  // flight for as long as a test needs.
  installReplies(installFakeTransport(), [reply(endpoints.browseReward, (req) => new Promise((resolve) => {
    calls.push({ fields: req.fields, settle: (answer) => resolve(ANSWERS[answer]) })
  }))])
  // The request leaves asynchronously, so the count is polled; it must match exactly, which also
  // exposes a payment too many.
  const until = (n: number) => vi.waitFor(() => expect(calls).toHaveLength(n))
  return { calls, until }
}

const task: BrowseTask = { type: 17, task_id: 5, user_id: 57, activity_id: 9 }
const listPage: PageLike = { route: 'pages/activityList/list', options: { type: '17', task_id: '5' } }
/**
 * The encoded form of "/pages/activityList/list?type=17&task_id=5".
 */
const LIST_KEY = '%2Fpages%2FactivityList%2Flist%3Ftype%3D17%26task_id%3D5'

let storage: StorageService
let pages: PageLike[]

beforeEach(() => {
  vi.useFakeTimers()
  storage = createStorage(createMemoryBackend())
  // The last entry is the top of the stack, so the list page is the one paid for.
  pages = [{ route: 'pages/index/index', options: {} }, listPage]
})

afterEach(() => {
  vi.useRealTimers()
})

function setup() {
  const server = scriptedServer()
  // Passed as a function that reads the variable on each call, so a test can replace `pages` after
  // `setup`.
  const getReward = createRewarder({ storage, pages: () => pages })
  return { ...server, getReward }
}

describe('pageKeyOf', () => {
  // Option values are not decoded first: "x%20y" has its percent sign encoded again and becomes
  // "x%2520y".
  it.each([
    ['a page with its query in order', listPage, LIST_KEY],
    ['a page without query', { route: 'pages/index/index', options: {} }, '%2Fpages%2Findex%2Findex'],
    ['values as received, with non-ASCII text', { route: 'a/b', options: { name: '好物', q: 'x%20y' } }, '%2Fa%2Fb%3Fname%3D%E5%A5%BD%E7%89%A9%26q%3Dx%2520y'],
    ['the marks left unencoded', { route: 'a', options: { m: "-_.!~*'()" } }, "%2Fa%3Fm%3D-_.!~*'()"],
  ])('writes %s', (_name, page, key) => {
    expect(pageKeyOf(page)).toBe(key)
  })
})

describe('getReward', () => {
  it.each(['paid', 'already'] as const)('pays the task with its fields and records the top page for the user when %s', async (answer) => {
    const { calls, until, getReward } = setup()
    // Not awaited yet, because the promise cannot settle before the server has answered.
    const done = getReward(task)
    await until(1)
    expect(calls[0].fields).toEqual({ task_id: '5', user_id: '57', type: '17', activity_id: '9' })
    // Nothing is recorded while the payment is in flight; storage reads a missing key as ''.
    expect(storage.getStorageSync('ttKey_57')).toBe('')
    calls[0].settle(answer)
    await done
    expect(storage.getStorageSync('ttKey_57')).toEqual([LIST_KEY])
  })

  it('adds to the pages already paid and replaces an unreadable list', async () => {
    const { calls, until, getReward } = setup()
    storage.setStorageSync('ttKey_57', ['%2Fearlier'])
    const first = getReward(task)
    await until(1)
    calls[0].settle('paid')
    await first
    expect(rewardedPages(storage, 57)).toEqual(['%2Fearlier', LIST_KEY])

    storage.setStorageSync('ttKey_57', 'broken')
    // Lets the pause after the first payment run out; without it the second call would send
    // nothing.
    vi.advanceTimersByTime(1000)
    const second = getReward(task)
    await until(2)
    calls[1].settle('paid')
    await second
    expect(storage.getStorageSync('ttKey_57')).toEqual([LIST_KEY])
  })

  it('sends nothing while a payment is in flight or within 1000 ms of its success', async () => {
    const { calls, until, getReward } = setup()
    const first = getReward(task)
    // Returns at once because the first payment holds the lock, although that one is still
    // unanswered.
    await getReward(task)
    await until(1)
    calls[0].settle('paid')
    await first
    // One millisecond short of the pause, so the next call is still dropped; the single
    // millisecond after it releases the lock.
    vi.advanceTimersByTime(999)
    await getReward(task)
    vi.advanceTimersByTime(1)
    void getReward(task)
    // Four calls were made and two payments arrived, so both calls made during the lock sent
    // nothing.
    await until(2)
  })

  it.each(['broken', 'down'] as const)('records nothing after a %s reply and sends the next call at once', async (answer) => {
    const { calls, until, getReward } = setup()
    const first = getReward(task)
    await until(1)
    calls[0].settle(answer)
    // A failed payment resolves like a paid one; a caller cannot tell them apart by the promise.
    await expect(first).resolves.toBeUndefined()
    expect(storage.getStorageSync('ttKey_57')).toBe('')
    // Called without moving the clock past any pause, since a failure frees the lock straight
    // away.
    void getReward(task)
    await until(2)
  })

  // The early return must come before the lock is taken, or the call made after a page opens would
  // be dropped too.
  it('sends nothing when no page is open', async () => {
    const { calls, until, getReward } = setup()
    pages = []
    await getReward(task)
    pages = [listPage]
    void getReward(task)
    await until(1)
    expect(calls).toHaveLength(1)
  })
})

describe('refreshRewardDay', () => {
  it('empties the paid list on a new day and keeps it on the same day', () => {
    storage.setStorageSync('ttKey_57', [LIST_KEY])
    storage.setStorageSync('ttKey_time_57', '2023-9-5')

    refreshRewardDay(storage, 57, '2023-9-5')
    expect(rewardedPages(storage, 57)).toEqual([LIST_KEY])

    refreshRewardDay(storage, 57, '2023-9-6')
    expect(storage.getStorageSync('ttKey_57')).toBe('')
    expect(storage.getStorageSync('ttKey_time_57')).toBe('2023-9-6')
  })

  // No stored day counts as a different day, so the list goes; user 58 keeps theirs because both
  // keys carry the user id.
  it('empties the list the first time a day is written for the user', () => {
    storage.setStorageSync('ttKey_57', [LIST_KEY])
    storage.setStorageSync('ttKey_58', [LIST_KEY])
    refreshRewardDay(storage, 57, '2023-9-5')
    expect(rewardedPages(storage, 57)).toEqual([])
    expect(rewardedPages(storage, 58)).toEqual([LIST_KEY])
    expect(storage.getStorageSync('ttKey_time_57')).toBe('2023-9-5')
  })
})
