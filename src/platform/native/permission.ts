// Phone permissions. A browser asks for camera or downloads itself when they
// are used and has no call permission, so every request is granted here.
import { defineService } from '@/platform/service'
import { succeed, type DoubleCall, type NativeOk } from './result'

export type PermissionName = 'CALL_PHONE' | 'CAMERA' | 'WRITE_EXTERNAL_STORAGE'

export type PermissionResult = NativeOk<{ permission: PermissionName; granted: boolean }>

export interface PermissionService {
  requestPermission(permission: PermissionName): Promise<PermissionResult>
}

/** The browser: nothing to ask, always granted. */
export function createBrowserPermission(): PermissionService {
  return {
    async requestPermission(permission) {
      return succeed('requestPermission', { permission, granted: true })
    },
  }
}

export const permission = defineService<PermissionService>('permission', createBrowserPermission)

export interface PermissionDouble extends PermissionService {
  calls: DoubleCall[]
  /** Permissions the phone refuses. */
  denied: Set<PermissionName>
}

/** Test double: grants all but the permissions listed as denied. */
export function createPermissionDouble(denied: PermissionName[] = []): PermissionDouble {
  const double: PermissionDouble = {
    calls: [],
    denied: new Set(denied),
    async requestPermission(name) {
      double.calls.push({ method: 'requestPermission', args: [name] })
      return succeed('requestPermission', { permission: name, granted: !double.denied.has(name) })
    },
  }
  return double
}
