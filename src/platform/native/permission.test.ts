/*
 * Checks the permission service through its default browser implementation, then through a double
 * installed in its place by the last test.
 */
import { describe, expect, it } from 'vitest'
import { installService } from '@/platform/service'
import { createPermissionDouble, permission } from './permission'

describe('permissions', () => {
  it.each(['CALL_PHONE', 'CAMERA', 'WRITE_EXTERNAL_STORAGE'] as const)('grants %s in the browser', async (name) => {
    await expect(permission.requestPermission(name)).resolves.toEqual({ ok: true, errMsg: 'requestPermission:ok', permission: name, granted: true })
  })

  it('has a double that refuses the listed permissions', async () => {
    installService(permission, createPermissionDouble(['CAMERA']))
    await expect(permission.requestPermission('CAMERA')).resolves.toMatchObject({ granted: false })
    // CALL_PHONE is not on the denied list, so the same double still grants it.
    await expect(permission.requestPermission('CALL_PHONE')).resolves.toMatchObject({ granted: true })
  })
})
