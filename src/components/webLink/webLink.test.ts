/*
 * Checks that the token is appended only while the finished address still belongs to the main
 * server.
 */
import { describe, expect, it } from 'vitest'
import { installMemoryStorage } from '@/platform/storage'
import { utils } from '@/request/utils'
import { appWebLinkAddress } from './webLink'

describe('server web-page addresses', () => {
  // In the last case the leading @ turns the main server's host into user info, and the text
  // behind it becomes the host.
  it.each([
    ['a page path of the main server', '/h5/exchange?', true],
    ['an empty path, which would glue the token onto the host name', '', false],
    ['a path that turns the address into another host', '@evil.example/x?', false],
  ])('carry the token only on the main server: %s', (_label, path, withToken) => {
    installMemoryStorage({ values: { token: 'tok-1' } })
    const address = appWebLinkAddress(path)
    expect(address.startsWith(`${utils.baseUrl}${path}linkType=app&token=`)).toBe(true)
    expect(address.endsWith('token=tok-1')).toBe(withToken)
  })
})
