// The phone as the servers want it named.
import { system } from '@/platform/native/system'

/** The operating system's name and version, as the cabinet, permission and merchant endpoints take it. */
export function deviceName(): string {
  const info = system.getSystemInfoSync()
  return `${info.osName} ${info.osVersion}`.trim()
}
