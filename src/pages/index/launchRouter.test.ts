import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeTransport } from '@/platform/http'
import { installMemoryStorage } from '@/platform/storage'
import { redirectTo, switchTab } from '@/platform/router'
import { installReplies, reply } from '@/testing/kit'
import { endpoints } from '@/request/endpoints'
import { ACTIVITY_PAGE, GUIDE_PAGE, HOME_PAGE, NEWCOMER_PAGE, routeLaunch } from './launchRouter'

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  redirectTo: vi.fn(),
  switchTab: vi.fn(async () => ({ ok: true, errMsg: 'switchTab:ok' })),
}))

// Pages that are not there: the router refuses to open them.
let missing: string[] = []

beforeEach(() => {
  missing = []
  vi.mocked(switchTab).mockClear()
  vi.mocked(redirectTo).mockReset().mockImplementation(async ({ url }) => (
    missing.includes(url.split('?')[0]) ? { ok: false, errMsg: 'redirectTo:fail page is not found' } : { ok: true, errMsg: 'redirectTo:ok' }
  ))
})

function serve(activityOn: boolean, storage: Record<string, unknown>) {
  installMemoryStorage({ values: storage })
  installReplies(installFakeTransport(), [
    reply(endpoints.activitySwitch, { ok: { on: activityOn ? 1 : 0 } }),
    reply(endpoints.weekSwitch, { ok: { flag: 0, url: '' } }),
  ])
}

const newcomer = { launchFlag: true, userInfo: { user_id: 1, token: 't', created_at: '2030-01-01 00:00:00' } }

describe('routing when the router refuses a page', () => {
  it.each<[string, boolean, Record<string, unknown>, string[], string[], boolean]>([
    ['a missing big-sale page lets the launch decision run', true, { launchFlag: true }, [ACTIVITY_PAGE], [ACTIVITY_PAGE, GUIDE_PAGE], false],
    ['a missing newcomer zone falls back to the guide', false, newcomer, [NEWCOMER_PAGE], [NEWCOMER_PAGE, GUIDE_PAGE], false],
    ['a missing guide falls back to the home tab', false, { launchFlag: true }, [GUIDE_PAGE], [GUIDE_PAGE], true],
    ['nothing refused stops at the first target', false, newcomer, [], [NEWCOMER_PAGE], false],
  ])('%s', async (_label, activityOn, storage, refused, tried, home) => {
    serve(activityOn, storage)
    missing = refused
    await routeLaunch()
    expect(vi.mocked(redirectTo).mock.calls.map(([o]) => o.url)).toEqual(tried)
    expect(vi.mocked(switchTab).mock.calls.map(([o]) => o.url)).toEqual(home ? [HOME_PAGE] : [])
  })
})
