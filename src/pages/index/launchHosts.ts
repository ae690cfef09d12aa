// The main-server hosts the domain-type query can choose from, and that query's own host.
// Each is a setting read from a Vite env variable; by default every one is the built-in main
// server, so the sandbox answers whatever key it names.
import { mainServerDefault } from '@/settings'

const env = import.meta.env as Record<string, string | undefined>

export const DOMAIN_TYPE_KEYS = ['vrko', 'lxyx', 'lanxi', 'lx'] as const
export type DomainTypeKey = (typeof DOMAIN_TYPE_KEYS)[number]

function host(value: string | undefined): string {
  return (value || mainServerDefault()).replace(/\/+$/, '')
}

/**
 * `DomainTypeHost`: the main-server host of each domain-type key. `vrko` is the request
 * layer's own default, so it is the same setting.
 */
export function domainTypeHosts(): Record<DomainTypeKey, string> {
  return {
    vrko: mainServerDefault(),
    lxyx: host(env.VITE_HOST_LXYX),
    lanxi: host(env.VITE_HOST_LANXI),
    lx: host(env.VITE_HOST_LX),
  }
}
