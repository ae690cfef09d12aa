/*
 * Pins down how the paged list, the submit guard, the server picture addresses and the first-load
 * state behave, judged only through their public values and the calls they make. The paged-list
 * cases mostly drive a hand-answered fetch, so a case can leave a request open, answer requests
 * out of order, or answer one after the list has moved on. The asked page numbers are read back
 * from the mock to prove which requests went out. Cases about time-outs install fake timers before
 * the code under test starts its own, and the shared clean-up afterwards restores the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { useFirstLoad } from './useFirstLoad'
import { GIVE_UP_AFTER_MS, usePagedList, type PageAnswer } from './usePagedList'
import { REVEAL_STEP } from './useRevealed'
import { GUARD_RELEASE_MS, useSubmitGuard } from './useSubmitGuard'
import { serverPicture, useServerPicture } from './useServerPicture'

// Runs after failing cases too, so a frozen clock can't leak into later ones, some of which poll
// with `vi.waitFor`.
afterEach(() => vi.useRealTimers())

/** A fetch whose pages the test answers by hand, in any order. */
function manualPages<T>() {
  // Indexed by the order of the asks, not by page number: after a load and a refresh, entries 0
  // and 1 are both for page 1.
  const waiting: { page: number; answer: (a: PageAnswer<T>) => void }[] = []
  // A promise's executor runs synchronously, so the entry is in `waiting` as soon as `fetch` has
  // been called, and a case may answer it without awaiting anything first.
  const fetch = vi.fn((page: number) => new Promise<PageAnswer<T>>((resolve) => waiting.push({ page, answer: resolve })))
  return { fetch, waiting }
}

/**
 * Consecutive numbers make order and origin visible: `full(10)` is 10, 11, 12. The default of
 * three rows matches the `pageSize: 3` of most cases, so it counts as a full page there; `ok: true
 * as const` keeps the literal type that `PageAnswer` is told apart by.
 */
const full = (from: number, n = 3) => ({ ok: true as const, data: Array.from({ length: n }, (_, i) => from + i) })

describe('the paged list', () => {
  it('asks one page at a time, appends in order and ends at a short page', async () => {
    const pages = manualPages<number>()
    const list = usePagedList({ fetch: pages.fetch, pageSize: 3 })
    const first = list.loadMore()
    // The first ask is still open, so this call must neither fetch page 1 twice nor queue page 2.
    void list.loadMore()
    expect(pages.fetch).toHaveBeenCalledTimes(1)
    expect(list.status.value).toBe('loading')
    pages.waiting[0].answer(full(0))
    await first
    const second = list.loadMore()
    // One row against a page size of 3 is a short page, which ends the list; the further
    // `loadMore` below then asks nothing, and the asked pages stay 1 and 2.
    pages.waiting[1].answer({ ok: true, data: [3] })
    await second
    expect(list.status.value).toBe('noMore')
    expect(list.rows.value).toEqual([0, 1, 2, 3])
    await list.loadMore()
    expect(pages.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2])
  })

  it('shows a page longer than a step a step at a time, in order, before it asks the next', async () => {
    const pages = manualPages<number>()
    const list = usePagedList({ fetch: pages.fetch, pageSize: 3 })
    const first = list.loadMore()
    // A single reply of 100 rows, far over the page size of 3, so that the rows outlast two reveal
    // steps and the third shows only the remainder.
    pages.waiting[0].answer({ ok: true, data: Array.from({ length: 100 }, (_, i) => i), ended: true })
    await first
    const seen = [list.rows.value.length]
    // The server said no page follows, yet the footer promises the rows still to show.
    expect(list.status.value).toBe('more')
    await list.loadMore()
    seen.push(list.rows.value.length)
    await list.loadMore()
    seen.push(list.rows.value.length)
    expect(seen).toEqual([REVEAL_STEP, 2 * REVEAL_STEP, 100])
    expect(list.rows.value).toEqual(Array.from({ length: 100 }, (_, i) => i))
    expect([list.status.value, list.ended.value]).toEqual(['noMore', true])
    // Everything is shown and the server has ended the list, so this call has nothing to reveal
    // and nothing to ask.
    await list.loadMore()
    expect(pages.fetch).toHaveBeenCalledTimes(1)
  })

  it('keeps the rows not shown yet after the shown ones when the shown ones are replaced', async () => {
    const fetch = vi.fn(() => Promise.resolve(full(0, 120)))
    const list = usePagedList({ fetch, pageSize: 10 })
    await list.loadMore()
    // A page may assign `rows` itself, for example to remove an item. The next step has to append
    // to this new array; rebuilding from the fetched rows would bring 5 back.
    list.rows.value = list.rows.value.filter((n) => n !== 5)
    await list.loadMore()
    // The literal 80 stands for two reveal steps of 40, so this expectation has to change along
    // with `REVEAL_STEP`. The removed row is not made up for: 39 kept rows plus 40 new ones give
    // 79.
    expect(list.rows.value).toEqual(Array.from({ length: 80 }, (_, i) => i).filter((n) => n !== 5))
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('drops a page that arrives after a refresh', async () => {
    const pages = manualPages<number>()
    const list = usePagedList({ fetch: pages.fetch, pageSize: 3 })
    void list.loadMore()
    void list.refresh()
    // The refresh is answered first and the older load last. Both asked page 1, so the page number
    // can't tell them apart, and the stale 0, 1, 2 must not replace or follow 10, 11, 12.
    pages.waiting[1].answer(full(10))
    pages.waiting[0].answer(full(0))
    await vi.waitFor(() => expect(list.status.value).toBe('more'))
    await Promise.resolve()
    expect(list.rows.value).toEqual([10, 11, 12])
    expect(list.page.value).toBe(1)
  })

  it('keeps the rows through a refresh that fails and lets the first page replace them', async () => {
    const pages = manualPages<number>()
    // With `replace`, the old rows stay on screen until the new first page arrives, which is why
    // `waiting` is false during the refresh although a request is open.
    const list = usePagedList({ fetch: pages.fetch, pageSize: 3, onRefresh: 'replace' })
    let step = list.loadMore()
    pages.waiting[0].answer(full(0))
    await step
    step = list.loadMore()
    pages.waiting[1].answer(full(3))
    await step
    // A pull-down whose reply is lost: the rows stay, the list is not waiting on an empty page.
    step = list.refresh()
    expect(list.rows.value).toEqual([0, 1, 2, 3, 4, 5])
    expect(list.waiting.value).toBe(false)
    pages.waiting[2].answer({ ok: false })
    await step
    expect([list.rows.value, list.status.value]).toEqual([[0, 1, 2, 3, 4, 5], 'more'])
    // The next pull-down answers: page 1 replaces everything, and paging goes on from there.
    step = list.refresh()
    pages.waiting[3].answer(full(10))
    await step
    expect(list.rows.value).toEqual([10, 11, 12])
    step = list.loadMore()
    pages.waiting[4].answer({ ok: true, data: [13] })
    await step
    // Two loads, the failed refresh, the answered refresh, then the next load. The last is page 2,
    // not 3: paging counts from the refreshed first page, not from where the old rows had got to.
    expect(pages.fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 1, 2])
    expect([list.rows.value, list.status.value]).toEqual([[10, 11, 12, 13], 'noMore'])
  })

  it('asks the first page again on a refresh that keeps rows not shown yet', async () => {
    // The first reply leaves rows unrevealed. The refresh must go to the server rather than reveal
    // them, and its two rows must drop the hidden ones as well as the shown ones.
    const fetch = vi.fn().mockResolvedValueOnce(full(0, 120)).mockResolvedValue(full(500, 2))
    const list = usePagedList<number>({ fetch, pageSize: 10, onRefresh: 'replace' })
    await list.loadMore()
    await list.refresh()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect(list.rows.value).toEqual([500, 501])
  })

  it.each([
    ['retry', [1, 1]],
    ['skip', [1, 2]],
  ] as const)('on a failed page, %s', async (onFailure, asked) => {
    // Page 1 fails once and every later ask succeeds, so the second page number alone shows the
    // policy: `retry` asks 1 again, `skip` moves on to 2.
    const fetch = vi.fn().mockResolvedValueOnce({ ok: false }).mockResolvedValue(full(0))
    const list = usePagedList<number>({ fetch, pageSize: 3, onFailure })
    await list.loadMore()
    expect(list.status.value).toBe('more')
    expect(list.rows.value).toEqual([])
    await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(asked)
    expect(list.rows.value).toEqual([0, 1, 2])
  })

  it('takes a fetch that throws as a failed page', async () => {
    // `loadMore` must absorb the rejection: the bare await below would otherwise fail the case.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue({ ok: true, data: [] })
    const list = usePagedList<number>({ fetch, pageSize: 3 })
    await list.loadMore()
    expect(list.status.value).toBe('more')
    await list.loadMore()
    expect(list.status.value).toBe('noMore')
  })

  it('gives up a page that never answers, stays usable and ignores the late reply', async () => {
    vi.useFakeTimers()
    const pages = manualPages<number>()
    const list = usePagedList({ fetch: pages.fetch, pageSize: 3 })
    void list.loadMore()
    // The async variant also runs the promise callbacks queued between timers, which the list
    // needs to settle its abandoned page.
    await vi.advanceTimersByTimeAsync(GIVE_UP_AFTER_MS)
    expect(list.status.value).toBe('more')
    void list.loadMore()
    expect(pages.fetch.mock.calls.map((c) => c[0])).toEqual([1, 1])
    // The abandoned reply comes in while the second ask for page 1 is still open. Its rows 100 to
    // 102 must not be taken as the answer to that newer ask.
    pages.waiting[0].answer(full(100))
    pages.waiting[1].answer(full(0))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.rows.value).toEqual([0, 1, 2])
  })

  it('keeps the spinner after a full page when asked to, and still asks the next page', async () => {
    const fetch = vi.fn(async (page: number) => (page === 1 ? full(0) : { ok: true as const, data: [9] }))
    const list = usePagedList<number>({ fetch, pageSize: 3, afterFullPage: 'loading' })
    await list.loadMore()
    // Here `loading` is only what the footer shows, since no request is open. Blocking `loadMore`
    // on the status instead of on an open request would stop this list after page 1.
    expect(list.status.value).toBe('loading')
    await list.loadMore()
    expect(list.status.value).toBe('noMore')
    expect(list.rows.value).toEqual([0, 1, 2, 9])
  })

  it('ends where the server says so, whatever the length', async () => {
    const list = usePagedList<number>({ fetch: async () => ({ ok: true, data: [1, 2, 3], ended: true }), pageSize: 3 })
    await list.loadMore()
    expect(list.ended.value).toBe(true)
  })

  // Each list ends by its own rule: a short page, only an empty one, or the page size the server names.
  it.each([
    ['a short page', { endsOn: 'short' }, [full(0), { ok: true, data: [3] }], [1, 2]],
    ['only an empty page', { endsOn: 'empty' }, [full(0), { ok: true, data: [3] }, { ok: true, data: [] }], [1, 2, 3]],
    ['a page shorter than the size the server named', {}, [{ ok: true, data: [0, 1], pageSize: 2 }, { ok: true, data: [2], pageSize: 2 }], [1, 2]],
    ['a full page of the size the server named stays open', {}, [{ ok: true, data: [0, 1], pageSize: 2 }, { ok: true, data: [2, 3] }, { ok: true, data: [] }], [1, 2, 3]],
  ] as [string, { endsOn?: 'short' | 'empty' }, PageAnswer<number>[], number[]][])('ends at %s', async (_, rule, answers, asked) => {
    // Pages count from 1, hence the `- 1`. Past the table an empty page is served, so a list that
    // fails to stop shows up as an extra page number. In the last row the second answer names no
    // size: its two rows are fewer than 3 but match the 2 named before, so the list stays open and
    // asks page 3.
    const fetch = vi.fn(async (page: number) => answers[page - 1] ?? { ok: true as const, data: [] })
    const list = usePagedList<number>({ fetch, pageSize: 3, ...rule })
    // Five calls are more than any row needs; those after the end must ask nothing.
    for (let i = 0; i < 5; i += 1) await list.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(asked)
    expect(list.ended.value).toBe(true)
  })

  it.each([
    ['a first page that arrives', [{ ok: true, data: [1] }], [[true, false], [false, false]]],
    ['a first page that fails, then one that arrives', [{ ok: false }, { ok: true, data: [1] }], [[true, false], [false, true], [true, false], [false, false]]],
    ['a later page that fails', [{ ok: true, data: [1, 2, 3] }, { ok: false }], [[true, false], [false, false], [false, false], [false, false]]],
  ] as [string, PageAnswer<number>[], [boolean, boolean][]][])('tells the first wait and its failure apart from later pages: %s', async (_, answers, seen) => {
    const pages = manualPages<number>()
    // With `skip`, the ask after a failed first page is for page 2, yet it still counts as the
    // first wait because no page has arrived so far.
    const list = usePagedList({ fetch: pages.fetch, pageSize: 3, onFailure: 'skip' })
    const states: [boolean, boolean][] = []
    const look = () => states.push([list.waiting.value, list.firstFailed.value])
    // Each answer is looked at twice, while its request is open and once it has settled, so two
    // answers give four pairs of `[waiting, firstFailed]`.
    for (const [i, answer] of answers.entries()) {
      const asked = list.loadMore()
      look()
      pages.waiting[i].answer(answer)
      await asked
      look()
    }
    expect(states).toEqual(seen)
  })

  it('waits again, with no failure shown, when a failed first page is asked again by a refresh', async () => {
    const pages = manualPages<number>()
    const list = usePagedList({ fetch: pages.fetch, pageSize: 3 })
    const asked = list.loadMore()
    pages.waiting[0].answer({ ok: false })
    await asked
    expect(list.firstFailed.value).toBe(true)
    void list.refresh()
    expect([list.waiting.value, list.firstFailed.value]).toEqual([true, false])
    // The refresh is still unanswered here: `reset` has to clear the wait itself rather than leave
    // it to the reply.
    list.reset()
    expect([list.waiting.value, list.firstFailed.value]).toEqual([false, false])
  })

  it('stops its give-up timer with its scope', async () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const pages = manualPages<number>()
    // `scope.run` is typed as possibly undefined because a stopped scope runs nothing; this one is
    // active, so the assertion holds.
    const list = scope.run(() => usePagedList({ fetch: pages.fetch, pageSize: 3 }))!
    void list.loadMore()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // Stopping the scope can't cancel the fetch, so its reply may still come and must leave the
    // rows alone.
    pages.waiting[0].answer(full(0))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.rows.value).toEqual([])
  })
})

describe('the submit guard', () => {
  it('runs one submission at a time and lets go when it settles, also when it fails', async () => {
    const guard = useSubmitGuard()
    let finish = () => {}
    // `finish` is replaced only when `work` runs, so it has to be called through the variable
    // later, not captured beforehand.
    const work = vi.fn(() => new Promise<string>((resolve) => { finish = () => resolve('done') }))
    const first = guard.run(work)
    // A second run is turned away with undefined instead of being queued, and its work is never
    // started.
    expect(await guard.run(work)).toBeUndefined()
    expect(work).toHaveBeenCalledTimes(1)
    expect(guard.busy.value).toBe(true)
    finish()
    expect(await first).toBe('done')
    expect(guard.busy.value).toBe(false)
    // The rejection reaches the caller unchanged, and the guard must be free again even so.
    await expect(guard.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no')
    expect(guard.busy.value).toBe(false)
  })

  it('is never locked for good by work that never settles', async () => {
    vi.useFakeTimers()
    const state = { sending: false }
    // Given an object and a key, the guard keeps its busy flag in that property, so a form's
    // existing flag can serve as the lock.
    const guard = useSubmitGuard(state, 'sending')
    void guard.run(() => new Promise(() => {}))
    expect(state.sending).toBe(true)
    expect(guard.begin()).toBe(false)
    // A slow reply is still awaited when the network's own time-out is near.
    await vi.advanceTimersByTimeAsync(60000)
    expect(guard.begin()).toBe(false)
    // Advances only the rest, so the total is exactly `GUARD_RELEASE_MS`; this presumes that
    // constant is above 60000.
    await vi.advanceTimersByTimeAsync(GUARD_RELEASE_MS - 60000)
    expect(state.sending).toBe(false)
    expect(guard.begin()).toBe(true)
  })
})

describe('server pictures', () => {
  it.each([
    ['a path', 'goods/1.png', 'https://img.test/goods/1.png'],
    ['a picture record', { path: 'a/b.jpg' }, 'https://img.test/a/b.jpg'],
    ['a full address', 'https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['a protocol-relative address', '//cdn.test/x.png', '//cdn.test/x.png'],
    ['nothing', '', 'https://img.test/static1/errorImage.jpg'],
    ['no text at all', 42, 'https://img.test/static1/errorImage.jpg'],
  ])('puts %s where it belongs', (_, value, address) => {
    expect(serverPicture(value, 'https://img.test/')).toBe(address)
  })

  it('follows the configuration of the store as it loads, with no address on the app\'s own origin before', () => {
    // `useServerPicture` reads the store, so a Pinia instance must be active first; a fresh one
    // ensures no configuration is left from elsewhere.
    setActivePinia(createPinia())
    const { picture, placeholder } = useServerPicture()
    // A bare path without a host would be resolved by the browser against the app's own origin, so
    // nothing is returned until the host is known. A full address doesn't depend on it.
    expect([picture('a.png'), picture(''), placeholder.value, picture('https://cdn.test/x.png')]).toEqual(['', '', '', 'https://cdn.test/x.png'])
    useStore().$patch({ config: { img_domain: 'https://img.test/' } })
    // The same `picture` function obtained before the patch gives the new address, so it must read
    // the configuration at each call.
    expect(picture('a.png')).toBe('https://img.test/a.png')
    expect(picture('', '')).toBe('')
    expect(placeholder.value).toBe('https://img.test/static1/errorImage.jpg')
  })
})

describe('the first load of a one-record page', () => {
  it.each([
    ['an ok outcome', { ok: true }, [false, false]],
    ['a refused or failed outcome', { ok: false }, [false, true]],
    ['true', true, [false, false]],
    ['false', false, [false, true]],
    ['a load that settles with nothing to say', undefined, [false, false]],
  ])('waits until it settles, then takes %s as drawn or failed', async (_, answer, after) => {
    const first = useFirstLoad()
    expect([first.waiting.value, first.failed.value]).toEqual([true, false])
    // The executor below assigns `settle` synchronously, before it is used, which TypeScript can't
    // see; hence the `!`.
    let settle!: (value: unknown) => void
    const tracked = first.track(new Promise((resolve) => { settle = resolve }))
    expect([first.waiting.value, first.failed.value]).toEqual([true, false])
    settle(answer)
    expect(await tracked).toBe(answer)
    expect([first.waiting.value, first.failed.value]).toEqual(after)
  })

  it('takes a load that throws as failed and passes the error on', async () => {
    const first = useFirstLoad()
    await expect(first.track(Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(first.failed.value).toBe(true)
  })

  it('loads again on retry only after a failure, waiting meanwhile, and a later failure does not hide what was drawn', async () => {
    let answer = { ok: false }
    // `first` is declared on the next line, which works because this body runs only once `load` is
    // called. `answer` is likewise read at each call, so changing it sets the next outcome.
    const load = vi.fn(() => first.track(Promise.resolve(answer)))
    const first = useFirstLoad(load)
    // Nothing has failed yet, so `retry` must not start a load beside the one the page makes
    // itself.
    first.retry()
    expect(load).not.toHaveBeenCalled()
    await load()
    expect(first.failed.value).toBe(true)
    answer = { ok: true }
    first.retry()
    expect([first.waiting.value, first.failed.value]).toEqual([true, false])
    await vi.waitFor(() => expect(first.waiting.value).toBe(false))
    expect(first.failed.value).toBe(false)
    answer = { ok: false }
    await load()
    first.retry()
    // Three calls: the direct one, the retry after its failure, and the later direct one. The last
    // `retry` adds none, because a failure after a drawn record leaves `failed` false.
    expect(load).toHaveBeenCalledTimes(3)
    expect([first.waiting.value, first.failed.value]).toEqual([false, false])
  })

  it('ends the wait at once for a page with nothing to ask', () => {
    const first = useFirstLoad()
    first.done()
    expect([first.waiting.value, first.failed.value]).toEqual([false, false])
  })
})
