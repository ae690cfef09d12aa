// Shared set-up of every unit and page test: each test starts from the default
// services, and a Vue warning fails the test that caused it.
import { afterEach, beforeEach, vi } from 'vitest'
import { resetServices } from '@/platform/service'

let vueWarnings: string[] = []

beforeEach(() => {
  vueWarnings = []
  const original = console.warn
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ')
    if (text.includes('[Vue warn]')) vueWarnings.push(text)
    original(...args)
  })
})

afterEach(() => {
  resetServices()
  const found = vueWarnings
  vueWarnings = []
  if (found.length) throw new Error(`Vue warned during the test:\n${found.join('\n')}`)
})
