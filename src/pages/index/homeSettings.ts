// Settings of the home tab: the operator's filing line, the live-room mini program and the
// outside customer-service chat. Each comes from a Vite env variable with a sandbox default.

const env = import.meta.env as Record<string, string | undefined>

function origin(): string {
  return typeof globalThis.location === 'object' ? globalThis.location.origin : 'http://localhost'
}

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

/** Address of the outside customer-service web chat page. */
export function outsideChatPage(): string {
  return env.VITE_OUTSIDE_CHAT_PAGE || `${origin()}/sandbox-chat/index.html`
}

/** The outside chat's fixed channel signature (104 hexadecimal digits). */
export function outsideChatSign(): string {
  return env.VITE_OUTSIDE_CHAT_SIGN || '0123456789abcdef'.repeat(6) + '01234567'
}
