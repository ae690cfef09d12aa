/*
 * Drives the entry page `pages/index/init` through the test harness and checks where it sends the
 * user. The inputs are stored values, the replies of two start-up switches, the domain-type reply
 * and, in the last suite, a launch argument. Most cases go through `launch`, which answers both
 * switches as off, opens the page and runs the fake clock briefly; a case then adds the reply or
 * stored value it is about. Results are read from the top route, the recorded router calls,
 * storage and the requests sent. Timers are fake, so a delayed reply or a time-out arrives only
 * when a test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, openPage, type Doubles, type Harness } from '@/testing/harness'
import { installService } from '@/platform/service'
import { createLaunchArgsDouble, launchArgs } from '@/platform/native/launch'
import { reply, type ReplyRule, wirePath } from '@/testing/kit'
import { getStorageSync } from '@/platform/storage'
import { getDate } from '@/common/js/dates'
import { utils } from '@/request'
import { endpoints } from '@/request/endpoints'
import { mainServerDefault } from '@/settings'
import { createAppObject, runAppObject } from '@/app'
import { NEWCOMER_SINCE } from './launchRouter'

const TARGETS = [
  'pages/activity/activity/activity',
  'pages/subpack1/web_view/web_view',
  'pages/activityList/newbie/newperson',
  'pages/subpack1/guide/guide',
  'pages/index/index',
]
const ACTIVITY = 'pages/activity/activity/activity'
const GUIDE = 'pages/subpack1/guide/guide'
const NEWCOMER = 'pages/activityList/newbie/newperson'
const WEB_VIEW = 'pages/subpack1/web_view/web_view'
const CATEGORY = 'pages/category/category'

/**
 * The limit itself counts as new: a user registered exactly at `NEWCOMER_SINCE` reaches the
 * newcomer zone, while one unit less leads to the guide. Deriving both values from the constant
 * keeps the cases on the boundary if it moves.
 */
const atThreshold = getDate(NEWCOMER_SINCE)
const secondBefore = getDate(NEWCOMER_SINCE - 1)

// The domain-type query goes to a host of its own outside the endpoint table, so it is answered by its path.
const DOMAIN_TYPE = wirePath(endpoints.domainType)

const SWITCHES_OFF: ReplyRule[] = [
  reply(endpoints.activitySwitch, { ok: { on: 0 } }),
  reply(endpoints.weekSwitch, { ok: { flag: 0, url: '' } }),
]

/**
 * Case replies are listed after `SWITCHES_OFF`, and the cases rely on the later rule winning for
 * the same endpoint. `domainType` likewise runs after the default handler so that it can replace
 * that answer.
 */
async function launch(storage: Record<string, unknown> = {}, replies: ReplyRule[] = [], domainType?: (http: Doubles['http']) => void): Promise<Harness> {
  const harness = await openPage('pages/index/init', {}, {
    store: {},
    stubs: TARGETS,
    storage,
    replies: [...SWITCHES_OFF, ...replies],
    before: ({ http }) => {
      http.on('GET', DOMAIN_TYPE, { body: { data: { domain_type: 'vrko' } } })
      domainType?.(http)
    },
  })
  // Ten short rounds instead of one jump, because a settled reply may start the next request or
  // timer, which then needs its own tick and flush. This uses 10 ms of fake time in all, which the
  // timing cases below must count in.
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(1)
    await harness.flush()
  }
  return harness
}

beforeEach(() => {
  // Just the timeout and interval functions are faked; `Date` and promises stay real, so advancing
  // the clock does not change the current date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('launch decision', () => {
  // Leaves the `created_at` key out entirely when no time is given, so the record looks like one
  // that never had it.
  const user = (created_at?: string) => ({ user_id: 7, token: 'tk', ...(created_at === undefined ? {} : { created_at }) })

  // The first two rows hold the same user and differ only in `launchFlag`: without it even a
  // newcomer gets the guide. The rows after that change one condition of the newcomer case at a
  // time.
  it.each<[string, Record<string, unknown>, string]>([
    ['the very first start of a new customer opens the guide', { userInfo: user(atThreshold) }, GUIDE],
    ['a later start of a customer registered on 2019-10-17 with no order count opens the newcomer zone', { launchFlag: true, userInfo: user(atThreshold) }, NEWCOMER],
    ['a customer registered a second earlier sees the guide', { launchFlag: true, userInfo: user(secondBefore) }, GUIDE],
    ['an empty stored order count counts as none', { launchFlag: true, userInfo: user(atThreshold), order_count: '' }, NEWCOMER],
    ['a stored order count of 1 opens the guide', { launchFlag: true, userInfo: user(atThreshold), order_count: 1 }, GUIDE],
    ['a user record without a registration time opens the guide', { launchFlag: true, userInfo: user() }, GUIDE],
    ['a signed-out later start opens the guide', { launchFlag: true }, GUIDE],
  ])('%s', async (_label, storage, target) => {
    const harness = await launch(storage)
    expect(harness.top().route).toBe(target)
    // Comparing the whole list also catches a second redirect that would end on the same page.
    // Router URLs carry a leading slash, routes do not.
    expect(harness.routerCalls.filter((c) => c.op === 'redirectTo').map((c) => c.url)).toEqual([`/${target}`])
    expect(getStorageSync('launchFlag')).toBe(true)
  })
})

describe('a slow server', () => {
  it('says the app is loading while the start-up switches hang, and routes on when they answer', async () => {
    const harness = await launch({}, [
      reply(endpoints.activitySwitch, { delay: 30_000, ok: { on: 0 } }),
    ])
    // A function, so each call searches the page as it is then. The `data-route` part limits the
    // match to the entry page.
    const waiting = () => harness.wrapper.find('[data-route="pages/index/init"] [data-testid="page-waiting"]').exists()
    expect(waiting()).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    await harness.flush()
    expect(waiting()).toBe(true)
    expect(harness.top().route).toBe('pages/index/init')
    // About 810 ms have already passed, so another 30,000 ms is sure to go beyond the delay of the
    // switch reply.
    await vi.advanceTimersByTimeAsync(30_000)
    for (let i = 0; i < 10; i++) await harness.flush()
    expect(harness.top().route).toBe(GUIDE)
  })
})

describe('a server that never answers', () => {
  it('offers a retry once the network time-out has passed, and the retry routes on alone', async () => {
    // Each start-up request of the first run hangs past the network's time-out.
    const asked = { switch20: 0, week: 0 }
    // The counters make the first request to each switch hang for 200 s with an "on" answer and
    // later ones answer "off" at once. If the abandoned first run still acted on its reply, a
    // different page would open and the test would notice.
    const harness = await launch({}, [
      reply(endpoints.activitySwitch, () => (++asked.switch20 === 1 ? { delay: 200_000, ok: { on: 1 } } : { ok: { on: 0 } })),
      reply(endpoints.weekSwitch, () => (++asked.week === 1 ? { delay: 200_000, ok: { flag: 1, url: 'https://m.test/week' } } : { ok: { flag: 0, url: '' } })),
    ])
    const retry = () => harness.wrapper.find('[data-route="pages/index/init"] [data-testid="page-retry"]')
    // With the 10 ms spent in `launch`, this check falls at about 59.01 s and the next at about
    // 60.01 s, so the retry has to appear between the two.
    await vi.advanceTimersByTimeAsync(59_000)
    await harness.flush()
    expect(retry().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    await harness.flush()
    expect(retry().text()).toBe('加载失败，点击重试')
    await retry().trigger('click')
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(1)
      await harness.flush()
    }
    expect(harness.top().route).toBe(GUIDE)
    // The first run's late reply (switch 20 on) opens nothing over the road already taken.
    await vi.advanceTimersByTimeAsync(200_000)
    for (let i = 0; i < 10; i++) await harness.flush()
    expect(harness.top().route).toBe(GUIDE)
    // Looks through the recorded calls as well as the top route, so a page that was opened and
    // then covered or left would still be found.
    expect(harness.routerCalls.filter((c) => c.url?.includes(ACTIVITY) || c.url?.includes(WEB_VIEW))).toEqual([])
    expect(asked).toEqual({ switch20: 2, week: 2 })
  })
})

describe('switches', () => {
  it('hands the start to the big-sale page when switch 20 is on 1, and nothing else runs', async () => {
    const harness = await launch({}, [reply(endpoints.activitySwitch, { ok: { on: 1 } })])
    expect(harness.top().route).toBe(ACTIVITY)
    expect(harness.sentFields(endpoints.activitySwitch)).toEqual([{ id: '20' }])
    expect(harness.sent(endpoints.weekSwitch)).toHaveLength(0)
    // A missing key reads as an empty string, so the sale page does not use up the first start:
    // the flag is still unset for the next one.
    expect(getStorageSync('launchFlag')).toBe('')
  })

  // Both refused replies carry data that would mean "on", which shows that the refusal decides and
  // the data is ignored. The first row shows that a non-zero `on` other than 1 does not open the
  // sale page.
  it.each<[string, ReplyRule]>([
    ['switch 20 answers on 2', reply(endpoints.activitySwitch, { ok: { on: 2 } })],
    ['switch 20 is refused', reply(endpoints.activitySwitch, { refuse: '活动不存在', data: { on: 1 } })],
    ['switch 20 fails with HTTP 500', reply(endpoints.activitySwitch, { status: 500, body: {} })],
    ['the weekly switch has no network', reply(endpoints.weekSwitch, { fail: 'network' })],
    ['the weekly switch answers null', reply(endpoints.weekSwitch, { ok: null })],
    ['the weekly switch is refused', reply(endpoints.weekSwitch, { refuse: '活动未开始', data: { flag: 1, url: '/h5/week?' } })],
  ])('goes on to the launch decision when %s', async (_label, answer) => {
    const harness = await launch({ launchFlag: true }, [answer])
    expect(harness.top().route).toBe(GUIDE)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['signed out, with nothing after "token="', {}, ''],
    ['signed in, with the stored token', { token: 'abc123' }, 'abc123'],
  ])('opens the weekly web page when the weekly switch is on, %s', async (_label, storage, token) => {
    const harness = await launch(storage, [reply(endpoints.weekSwitch, { ok: { flag: 1, url: '/h5/week?id=3&' } })])
    expect(harness.top().route).toBe(WEB_VIEW)
    // The page option is JSON text that was then URI-encoded, so it is undone in the reverse
    // order.
    const address = JSON.parse(decodeURIComponent(harness.top().options.url)) as string
    // The parameters are appended directly to the switch's path, which must therefore already end
    // in `?` or `&`: `/h5/week?id=3&` becomes `/h5/week?id=3&linkType=app&token=abc123` behind the
    // base URL.
    expect(address).toBe(`${utils.baseUrl}/h5/week?id=3&linkType=app&token=${token}`)
  })

  it('keeps the token from a weekly path that leads away from the main server', async () => {
    // Joined to the base URL, the `@` turns the main server's name into the user part of the
    // address, and the host becomes the one after it. The token is stored here, yet the parameter
    // must stay empty.
    const harness = await launch({ token: 'abc123' }, [reply(endpoints.weekSwitch, { ok: { flag: 1, url: '@evil.example/week?' } })])
    const address = JSON.parse(decodeURIComponent(harness.top().options.url)) as string
    expect(address).toBe(`${utils.baseUrl}@evil.example/week?linkType=app&token=`)
  })
})

describe('push guard', () => {
  it('leaves the page a tapped push opened in front and clears the flag', async () => {
    const harness = await launch({ launchFlag: true, get_news: true })
    expect(harness.top().route).toBe('pages/index/init')
    expect(harness.routerCalls.filter((c) => c.op === 'redirectTo')).toHaveLength(0)
    expect(getStorageSync('get_news')).toBe(false)
  })
})

describe('host choice', () => {
  it('stores the host the domain-type key names, for the next start only', async () => {
    // Set before the launch because the host table reads the variable when it is built. The
    // trailing slash is there to be stripped, as the stored value shows.
    vi.stubEnv('VITE_HOST_LANXI', 'https://lanxi.example/')
    const before = utils.baseUrl
    const harness = await launch({}, [], (http) => {
      http.on('GET', DOMAIN_TYPE, { body: { data: { domain_type: 'lanxi' } } })
    })
    expect(getStorageSync('baseUrl')).toBe('https://lanxi.example')
    // The running request layer keeps its host; only the stored value changes.
    expect(utils.baseUrl).toBe(before)
    const query = harness.http.requestsTo(DOMAIN_TYPE)[0]
    expect(query.query).toEqual({ terminal: 'app' })
    expect(query.headers.token).toBeUndefined()
    expect(query.headers.authorization).toBeUndefined()
  })

  // A failed query overwrites the stored host with the default, unlike an answer without a usable
  // key, which leaves it alone in the next cases.
  it('stores the default host when the query fails', async () => {
    await launch({ baseUrl: 'https://old.example' }, [], (http) => {
      http.on('GET', DOMAIN_TYPE, { fail: 'network' })
    })
    expect(getStorageSync('baseUrl')).toBe(mainServerDefault())
  })

  // `constructor` is found on any plain object through its prototype, so a bare index or `in`
  // check would accept it as a host key.
  it.each([['an unknown key', { data: { domain_type: 'other' } }], ['no data', { data: null }], ['a key of the object prototype', { data: { domain_type: 'constructor' } }]])(
    'keeps the previous host for %s',
    async (_label, body) => {
      await launch({ baseUrl: 'https://old.example' }, [], (http) => {
        http.on('GET', DOMAIN_TYPE, { body })
      })
      expect(getStorageSync('baseUrl')).toBe('https://old.example')
    },
  )
})

describe('a launch argument that names a page', () => {
  // The rule for pages of a record or an amount loads with the first outside link; loaded here
  // beforehand, so its loading time (real, under fake timers) does not reorder the launch.
  beforeAll(async () => {
    await import('@/platform/safety/recordPages')
  })

  // Switch 20 answers late, so the relaunch closes the entry page while its routing still waits.
  const lateSwitch = (on: number) => reply(endpoints.activitySwitch, async () => {
    await new Promise((resolve) => setTimeout(resolve, 50))
    return { ok: { on } }
  })
  it.each<[string, ReplyRule[]]>([
    ['the launch decision', [lateSwitch(0)]],
    ['switch 20 on 1', [lateSwitch(1)]],
    ['the weekly switch on', [lateSwitch(0), reply(endpoints.weekSwitch, { ok: { flag: 1, url: '/h5/week?' } })]],
  ])('stays in front after the closed entry page has finished %s', async (_label, replies) => {
    // Mounts the app by hand instead of using `launch`, since the launch argument has to be
    // installed between mounting and starting, and the clock may move just 1 ms before the
    // relaunch.
    const harness = await mountApp({
      store: {},
      stubs: [...TARGETS, CATEGORY],
      storage: { launchFlag: true },
      replies: [...SWITCHES_OFF, ...replies],
      before: ({ http }) => {
        http.on('GET', DOMAIN_TYPE, { body: { data: { domain_type: 'vrko' } } })
      },
    })
    installService(launchArgs, createLaunchArgsDouble(JSON.stringify({ type: '1', jump: `/${CATEGORY}` })))
    await harness.start('/pages/index/init')
    // The linked page's code loads after the entry page's 0 ms timer: its routing is under way
    // when the relaunch closes it.
    await vi.advanceTimersByTimeAsync(1)
    const app = createAppObject()
    const stop = runAppObject(app)
    await vi.advanceTimersByTimeAsync(100)
    await harness.flush()
    expect(harness.pages().map((p) => p.route)).toEqual([CATEGORY])
    // The start itself is recorded as the first `reLaunch`. Calls that did not succeed are
    // filtered out, so the list shows the navigation that took effect.
    expect(harness.routerCalls.filter((c) => c.result.ok).map((c) => `${c.op} ${c.url}`)).toEqual(['reLaunch /pages/index/init', `reLaunch /${CATEGORY}`])
    // No step after the closing one runs.
    expect(harness.sent(endpoints.weekSwitch)).toHaveLength(0)
    stop()
    app.onHide()
  })
})
