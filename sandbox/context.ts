import type { Hono } from 'hono'
import type { UpgradeWebSocket } from 'hono/ws'
import type { WebSocket } from 'ws'
import type { SandboxState } from './state'

/** What every route module gets besides the app it registers on. */
export interface SandboxContext {
  /** The live state; `reset()` refills it in place, so handlers read it on every call. */
  state: SandboxState
  /** Prints a line a person at the console needs (an SMS code, a payment to confirm). */
  log: (line: string) => void
  /** Turns a GET route into a websocket endpoint. */
  upgradeWebSocket: UpgradeWebSocket<WebSocket>
  /** The one number the sandbox carrier confirms for the one-click sign-in. */
  carrierPhone: string
  /** The run's secret for the operator desk (`x-sandbox-key`), see server.ts. */
  operatorKey: string
}

/** A route module: registers the endpoints of one area of one server. */
export interface RouteArea {
  register: (app: Hono, ctx: SandboxContext) => void
}
