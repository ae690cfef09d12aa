// Serves the built app and the sandbox servers on one port: `npm start`.
import { listenSandbox } from '../sandbox/listen'

/** A port from the environment, or `fallback` when it is unset or not a port number. */
function portFrom(name: string, fallback: number): number {
  const requested = Number.parseInt(process.env[name] ?? '', 10)
  return Number.isInteger(requested) && requested >= 0 && requested <= 65535 ? requested : fallback
}

const port = portFrom('PORT', 4173)
// The main server's web pages stay on an origin of their own; 0 takes any free port.
const webPagesPort = portFrom('H5_PORT', 0)

const running = await listenSandbox({
  port,
  webPagesPort,
  hostname: process.env.HOST || '127.0.0.1',
  anyPortIfTaken: true,
})
if (running.port !== port) console.log(`Port ${port} is taken; using ${running.port}.`)
console.log(`Lanxi shop running at http://localhost:${running.port}/`)
const servedWebPagesPort = Number(new URL(running.webPagesOrigin).port)
if (webPagesPort !== 0 && servedWebPagesPort !== webPagesPort) console.log(`Port ${webPagesPort} is taken; the web pages use ${servedWebPagesPort}.`)
console.log(`The main server's own web pages are served from port ${servedWebPagesPort}.`)
// The operator desk answers only with this run's key: a page the tester visits cannot use it.
console.log(`Operator desk (live reviews): http://localhost:${running.port}/__sandbox/live?key=${running.sandbox.operatorKey}`)
console.log(`Order steps: POST /__sandbox/orders/<order_sn>/pay|ship|deliver|agree|refuse|settle with header x-sandbox-key: ${running.sandbox.operatorKey}`)

function stop() {
  void running.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
