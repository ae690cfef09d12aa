// Settings of the home tab: the operator's filing line and the live-room mini program. Each
// comes from a Vite env variable with a sandbox default.

const env = import.meta.env as Record<string, string | undefined>

/** The operator's filing number shown after "ICP证:". */
export function filingNumber(): string {
  return env.VITE_ICP_NUMBER || '沪ICP备00000000号-1'
}

/** The public filing-lookup site the filing line opens. */
export function filingLookupSite(): string {
  return env.VITE_ICP_SITE || 'https://beian.miit.gov.cn/'
}

/** Original id of the maker's live-room mini program. */
export function liveMiniProgramId(): string {
  return env.VITE_LIVE_MINI_PROGRAM_ID || 'gh_0000sandbox'
}
