import type { Context, Hono } from 'hono'
import { envelopeBody, type Endpoint, type EnvelopeAnswer, type Params } from '../src/request/endpoint'
import { readParams } from './reply'

// Endpoints are answered by their entry of the app's endpoint table: the entry gives the path,
// the method and the envelope, the handler gives only what differs. A handler's data must be
// of the entry's data type, so a reply of the wrong shape fails the type-check.

/** The fields a request carried, by the names the entry declares (plus those every call may add), unread. */
export type Input<P> = { [K in keyof P]?: unknown } & { token?: unknown; timestamp?: unknown }

/**
 * What a handler answers: the entry's data (`ok`), a refusal in the entry's envelope with its
 * text and, optionally, its code and data, or a whole response of its own (an HTTP error, a file).
 */
export type Answer<D> = EnvelopeAnswer<D> | Response

export type Handler<P, D> = (c: Context, params: Input<P>) => Answer<D> | Promise<Answer<D>>

/** The paths a request for `entry` may arrive at on its server's own app. */
export function routePaths(entry: Pick<Endpoint, 'path' | 'client'>): string[] {
  // A query in the entry's path (a POST's `?token=:token`) is read with the other fields.
  const path = `/${entry.path.replace(/^\/+/, '').split('?')[0]}`
  // The main client's base ends in "/", so a table path that begins with "/" arrives as "//...".
  return entry.client === 'ajax' && entry.path.startsWith('/') ? [path, `/${path}`] : [path]
}

/**
 * Answers `entry` on `app` (the main server's app, or the second server's for `ajax2` entries)
 * with `handler`, reading the fields of the query and the body as one record.
 */
export function serve<P extends Params, D>(app: Hono, entry: Endpoint<P, D>, handler: Handler<P, D>): void {
  for (const path of routePaths(entry)) {
    app.on(entry.method, path, async (c) => {
      const params = (await readParams(c)) as Input<P>
      const answer = await handler(c, params)
      if (answer instanceof Response) return answer
      return c.json(envelopeBody(entry.envelope, answer) as object)
    })
  }
}
