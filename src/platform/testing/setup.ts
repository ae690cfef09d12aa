// Shared set-up of every unit and page test: each test starts from the default
// services and an empty router, and a Vue warning or an error thrown by a page
// hook fails the test that caused it.
import { afterEach, beforeEach, vi } from 'vitest'
import { resetServices } from '@/platform/service'
import { onHookError } from '@/platform/router/router'
import { cleanupHarness } from './harness'

let vueWarnings: string[] = []
let hookErrors: unknown[] = []

beforeEach(() => {
  vueWarnings = []
  hookErrors = []
  onHookError((err) => { hookErrors.push(err) })
  const original = console.warn
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.includes('[Vue warn]')) vueWarnings.push(text)
    original(...args)
  })
})

afterEach(() => {
  cleanupHarness()
  resetServices()
  const warnings = vueWarnings
  const errors = hookErrors
  vueWarnings = []
  hookErrors = []
  if (warnings.length) throw new Error(`Vue warned during the test:\n${warnings.join('\n')}`)
  if (errors.length) throw new Error(`A page hook threw during the test:\n${errors.map(String).join('\n')}`)
})
