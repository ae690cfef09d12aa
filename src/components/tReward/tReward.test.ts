/*
 * Drives the browse badge inside a real page lifecycle: a small host page starts the count on
 * every show and pauses it on hide, as the test navigates away and back. The payment call is
 * replaced by a spy, and the day list of paid pages is seeded through storage under the signed-in
 * user's key. Seconds pass only when a test advances the fake interval clock, and a flush then
 * lets the page redraw before the badge is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { openPage } from '@/testing/harness'
import { navigateBack, navigateTo, onHide, onShow, reLaunch, usePageEntry } from '@/platform/router'
import { implementationOf } from '@/platform/service'
import { common, pageKeyOf } from '@/common'
import tReward from './tReward.vue'
import { paymentType } from './useBrowseReward'

const LIST = 'pages/activityList/goods/zero_list'
const OTHER = 'pages/login/login'
/**
 * There is no type here, so the payment takes 22 from types. The activity id is the text "null",
 * which must reach the payment unchanged.
 */
const TASK = { reward_show: '1', clockShow: '1', task_id: '3', activity_id: 'null', types: '22' }

// A list page as the hosts place the badge: `timeReward` after the render of every show,
// `cleartimeReward` on every hide; unloading is left to the badge itself.
const Host = defineComponent({
  setup() {
    const reward = ref<InstanceType<typeof tReward> | null>(null)
    const entry = usePageEntry()
    onShow(async () => {
      // The template ref is filled by the render. Without this wait the first show would find it
      // null, and the optional call would silently skip the count.
      await nextTick()
      reward.value?.timeReward()
    })
    onHide(() => reward.value?.cleartimeReward())
    return () => h('div', [h(tReward, { ref: reward, options: entry?.options })])
  },
})

async function open(query: Record<string, string>, storage: Record<string, unknown> = {}) {
  // The spy must return a promise, because the badge attaches a catch handler to the result.
  const pay = vi.spyOn(implementationOf(common), 'getReward').mockResolvedValue()
  const harness = await openPage(LIST, query, {
    signedIn: { user_id: 57, token: 't' },
    store: { config: { img_domain: 'https://img.test/' } },
    pages: { [LIST]: Host },
    stubs: [OTHER],
    storage,
  })
  await harness.flush()
  const badge = () => harness.topElement().querySelector<HTMLElement>('[data-testid="browse-reward"]')
  return { harness, pay, badge }
}

const keyOf = (query: Record<string, string>) => pageKeyOf({ route: LIST, options: query })

describe('tReward', () => {
  // Only the interval functions are faked; timeouts and promises keep running in real time, so
  // navigation and flushing are not frozen.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }) })
  afterEach(() => { vi.useRealTimers() })

  it('pauses while the page is hidden, resumes at 18 after 12 seconds and pays once at 0', async () => {
    const { harness, pay, badge } = await open(TASK)
    vi.advanceTimersByTime(12000)
    await harness.flush()
    expect(badge()?.textContent).toBe('18s')
    expect(badge()?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/static1/sign/sign_stroll.png')

    await navigateTo({ url: `/${OTHER}` })
    await harness.flush()
    // A whole minute passes on the other page. Hiding stopped the timer but kept the seconds, so
    // the count is still 18 on return.
    vi.advanceTimersByTime(60000)
    await navigateBack()
    await harness.flush()
    expect(badge()?.textContent).toBe('18s')

    // 18 less 17 leaves 1, so nothing may be paid yet; the next second brings the payment.
    vi.advanceTimersByTime(17000)
    expect(pay).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await harness.flush()
    expect(pay.mock.calls).toEqual([[{ task_id: '3', type: '22', user_id: 57, activity_id: 'null' }]])
    expect(badge()?.textContent).toBe('0s')
    expect(badge()?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/static1/sign/one.png')

    await navigateTo({ url: `/${OTHER}` })
    await navigateBack()
    await harness.flush()
    // The show after the return finds the task paid and the seconds at 0, so it starts no new
    // timer.
    vi.advanceTimersByTime(60000)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('counts nothing and shows nothing on a page paid today, but counts the same route with another query', async () => {
    const paid = await open(TASK, { ttKey_57: [keyOf(TASK)] })
    vi.advanceTimersByTime(31000)
    expect(paid.pay).not.toHaveBeenCalled()
    expect(paid.badge()).toBeNull()
    paid.harness.unmount()

    // The query is part of the page key, so changing the activity id alone gives a key the seeded
    // list does not hold.
    const other = { ...TASK, activity_id: '9' }
    const fresh = await open(other, { ttKey_57: [keyOf(TASK)] })
    vi.advanceTimersByTime(30000)
    expect(fresh.pay).toHaveBeenCalledTimes(1)
  })

  it('clears the day list on clockShow 0, starts no count and shows the 30-second picture', async () => {
    const query = { ...TASK, clockShow: '0' }
    // The seeded list names a different page on purpose: if it held this page's key, timeReward
    // would return before reaching the branch that removes the list.
    const { harness, pay, badge } = await open(query, { ttKey_57: ['%2Fsomewhere'] })
    expect(harness.storage.raw.has('ttKey_57')).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(badge()?.dataset.state).toBe('idle')
    expect(badge()?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/static1/sign/sings_30.png')
    expect(pay).not.toHaveBeenCalled()
  })

  it('does nothing and leaves storage alone without reward_show', async () => {
    // clockShow stays 0, so the list would be removed if the reward_show check let this page
    // through.
    const { reward_show: _off, ...query } = { ...TASK, clockShow: '0' }
    const { harness, badge } = await open(query, { ttKey_57: ['%2Fsomewhere'] })
    expect(harness.storage.raw.has('ttKey_57')).toBe(true)
    expect(badge()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer running once its page is closed', async () => {
    const { harness } = await open(TASK)
    expect(vi.getTimerCount()).toBe(1)
    await reLaunch({ url: `/${OTHER}` })
    await harness.flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [{ type: '1', types: '1' }, '1'],
    [{ types: '22' }, '22'],
    [{ type: '', types: '5' }, '5'],
    [{ type: '16', types: '9' }, '16'],
  ])('pays the link %o with type %s', (query, type) => {
    // A given type wins over types, as 16 does over 9; types only fills in when type is absent or
    // empty.
    expect(paymentType(query)).toBe(type)
  })
})
