import type { Hono } from 'hono'
import type { SandboxContext } from '../context'
import { readParams } from '../reply'

/** A cloud function of the app's cloud space: takes the call's data, returns its `result`. */
export type CloudFunction = (data: Record<string, unknown>, ctx: SandboxContext) => unknown

/** The cloud functions the sandbox runs, by name. */
export const cloudFunctions: Record<string, CloudFunction> = {}

export function register(app: Hono, ctx: SandboxContext): void {
  app.post('/cloud/:name', async (c) => {
    const name = c.req.param('name')
    const fn = Object.hasOwn(cloudFunctions, name) ? cloudFunctions[name] : undefined
    if (!fn) return c.json({ errMsg: `no cloud function named ${name}` }, 404)
    return c.json({ result: await fn(await readParams(c), ctx) })
  })
}
