// Result records of the native services. Every asynchronous operation resolves
// to one of these and never rejects, so a page only reads `ok` and `errMsg`.

export type NativeOk<T extends object = object> = { ok: true; errMsg: string } & T

export interface NativeFail {
  ok: false
  errMsg: string
  /** Error code of the platform, where it has one (e.g. 30003 for a closed sign-in page). */
  code?: number
}

export type NativeResult<T extends object = object> = NativeOk<T> | NativeFail

export const NOT_AVAILABLE = 'not available'
export const CANCEL = 'cancel'

/** A success record: `errMsg` reads "<api>:ok". */
export function succeed<T extends object>(api: string, extra?: T): NativeOk<T> {
  return { ...(extra as T), ok: true, errMsg: `${api}:ok` }
}

/** A failure record: `errMsg` reads "<api>:fail <reason>". */
export function fail(api: string, reason: string, code?: number): NativeFail {
  const out: NativeFail = { ok: false, errMsg: `${api}:fail ${reason}` }
  if (code !== undefined) out.code = code
  return out
}

/** Short text of anything thrown, for an errMsg. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}

/** Runs `work`; anything it throws becomes a failure record of `api`. */
export async function settle<T extends object>(api: string, work: () => Promise<NativeResult<T>>): Promise<NativeResult<T>> {
  try {
    return await work()
  } catch (error) {
    return fail(api, reasonOf(error))
  }
}

/** One recorded call of a test double. */
export interface DoubleCall {
  method: string
  args: unknown[]
}
