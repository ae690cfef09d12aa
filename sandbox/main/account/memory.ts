import type { SandboxState } from '../../state'
import { keptPerUsers } from '../../shared/memory'
import type { SmsCodes } from '../../shared/smsCodes'
import type { IdCardRecord } from '../../../src/types/records'

// What the account family keeps: its state field `account` (seeded by `seed/account.json`) and,
// until the next reset, the codes it has handed out and the wrong payment passwords it has seen.

/** A verified identity, as the sandbox keeps it. */
export interface IdentityRecord extends IdCardRecord {
  /** Server paths of the uploaded pictures; "0" for a card side not photographed. */
  front: string
  verso: string
  selfie: string
}

/** A user invited with an account's code, as `getInviteUserList` lists it. */
export interface InvitedUser {
  /** Masked the way the server shows it. */
  mobile: string
  is_new_people: number
  is_time_special: number
  created_at: string
}

/** What the account pages need beside the accounts: the state field `account`. */
export interface AccountState {
  /** scrypt hash of each account's payment-password digest, by user id. */
  payPasswords: Record<string, string>
  /** Verified identities by user id. */
  idCards: Record<string, IdentityRecord>
  /** Users invited with each account's code, by the inviter's user id, oldest first. */
  invitations: Record<string, InvitedUser[]>
  /** When each WeChat binding was made (ISO text), by user id; a bound account without one counts as bound just now. */
  wechatBoundAt: Record<string, string>
  /** Rules texts of `noticeClause`, by `code`. */
  notices: Record<string, string>
}

export const SIGNED_OUT = '登录已过期，请重新登录'

/** A refusal in the reply's envelope; 422 unless another code is given. */
export function refuse(message: string, code = 422): { refuse: string; code: number } {
  return { refuse: message, code }
}

interface CheckCode {
  code: string
  expiresAt: number
}

interface PayFailures {
  count: number
  lockedUntil: number
}

export interface AccountMemory {
  /** The SMS codes of the signed-in purposes. */
  sms: SmsCodes
  /** The one-time code of the last right current-password check, by user id. */
  checkCodes: Map<number, CheckCode>
  payFailures: Map<number, PayFailures>
}

const kept = keptPerUsers<AccountMemory>(() => ({ sms: new Map(), checkCodes: new Map(), payFailures: new Map() }))

/** The family's memory, with what has expired taken out. */
export function memoryOf(state: SandboxState): AccountMemory {
  const memory = kept(state)
  const now = Date.now()
  for (const map of [memory.sms, memory.checkCodes] as Map<unknown, { expiresAt: number }>[]) {
    for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key)
  }
  return memory
}
