// Reply envelopes of the servers, shared by the app and the sandbox so that a field
// misspelt on either side fails the type-check.

/** Main-server reply read through the request wrappers: only `code` decides, 200 is success. */
export interface StatusReply<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * Reply of the v3 endpoints and of every second-server endpoint. Success is `code` 1 or 0
 * depending on the endpoint; the text is in `msg` or `message`, as the endpoint chooses.
 */
export interface CodeReply<T = unknown> {
  code: number
  data: T
  msg?: string
  message?: string
}

/** Reply of order submission, coupon choice, the message centre and some v3 lists: `error` 0 is success. */
export interface ResultReply<T = unknown> {
  error: number
  result: T
  msg: string
}

/** The page record that list endpoints put into a `CodeReply`'s `data`. */
export interface PageRecord<T> {
  data: T[]
  per_page: number
  next_page_url: string | null
}
