// Settings of the home tab: the operator's filing line. Each comes from a Vite env variable with
// a sandbox default. (The live-room mini program's id lives with its launch, components/liveRoomLaunch.)

const env = import.meta.env as Record<string, string | undefined>

/** The operator's filing number shown after "ICP证:". */
export function filingNumber(): string {
  return env.VITE_ICP_NUMBER || '沪ICP备00000000号-1'
}

/** The public filing-lookup site the filing line opens. */
export function filingLookupSite(): string {
  return env.VITE_ICP_SITE || 'https://beian.miit.gov.cn/'
}

