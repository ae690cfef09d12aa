// Shared set-up of every unit and page test: each test starts from the default
// services and an empty router, and a Vue warning or an error thrown by a page
// hook fails the test that caused it.
//
// The platform modules are imported inside the hooks, not at the top: a module this
// file imported first would be loaded before a test file's vi.mock could replace
// what it depends on.
import { afterAll, afterEach, beforeEach, vi } from 'vitest'

// A wait on a state (a page whose code loads on first use, a reply) ends as soon as the state is
// there; its usual one second is too short for a page compiled on first use on a busy machine. A
// test that names its own timeout keeps it.
const waitForState = vi.waitFor
vi.waitFor = ((callback, options) => waitForState(callback, typeof options === 'number' ? options : { timeout: 60_000, ...options })) as typeof vi.waitFor

let vueWarnings: string[] = []
let hookErrors: unknown[] = []
let restoreHookErrors: (() => void) | undefined

beforeEach(async () => {
  vueWarnings = []
  hookErrors = []
  const { onHookError } = await import('@/platform/router/router')
  restoreHookErrors = onHookError((err) => { hookErrors.push(err) })
  const original = console.warn
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.includes('[Vue warn]')) vueWarnings.push(text)
    original(...args)
  })
})

afterEach(async () => {
  const [{ cleanupHarness }, { resetServices }, { resetFeedback }, { clearEvents }] = await Promise.all([
    import('./harness'),
    import('@/platform/service'),
    import('@/platform/feedback/state'),
    import('@/platform/events'),
  ])
  cleanupHarness()
  // Pages closed by the clean-up may still send what they send on unload (the cart's quantity
  // batch): let it reach the test's own transport, which is still in place, instead of the
  // network once the services are reset. Microtasks only: a test's fake clock may still run.
  for (let i = 0; i < 100; i += 1) await Promise.resolve()
  resetServices()
  resetFeedback()
  clearEvents()
  restoreHookErrors?.()
  globalThis.localStorage?.clear()
  const warnings = vueWarnings
  const errors = hookErrors
  vueWarnings = []
  hookErrors = []
  if (warnings.length) throw new Error(`Vue warned during the test:\n${warnings.join('\n')}`)
  if (errors.length) throw new Error(`A page hook threw during the test:\n${errors.map(String).join('\n')}`)
})

// The kit's fixed bars measure themselves on timers of their own up to 300 ms after they mount,
// and nothing stops those timers at unmount. The test window must outlive them: a file that ended
// sooner (on a busy machine, one bar mounted in its last test) saw the measuring throw "window is
// not defined" once the window was gone. Timers of a fake clock never fire, so only real ones count.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
