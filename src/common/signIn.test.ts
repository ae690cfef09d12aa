import { describe, expect, it } from 'vitest'
import { signedInUser } from './signIn'

describe('signedInUser', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['an empty record', {}],
    ['a list', [{ token: 'tk' }]],
    ['an empty token', { user_id: 7, token: '' }],
    ['a blank token', { user_id: 7, token: '  ' }],
    ['the text "null" as token', { user_id: 7, token: 'null' }],
    ['a token that is no text', { user_id: 7, token: 12345 }],
    ['a record without token', { user_id: 7, username: '小蓝' }],
  ])('finds no signed-in user in %s', (_label, data) => {
    expect(signedInUser(data)).toBeUndefined()
  })

  it('gives back the record of a reply with a token', () => {
    const info = { user_id: 7, token: 'tk-7', username: '小蓝' }
    expect(signedInUser(info)).toBe(info)
  })
})
