// Serves the built app and the sandbox servers on one port: `npm start`.
import { listenSandbox } from '../sandbox/listen'

const requested = Number.parseInt(process.env.PORT ?? '', 10)
const port = Number.isInteger(requested) && requested >= 0 ? requested : 4173

const running = await listenSandbox({
  port,
  hostname: process.env.HOST || '127.0.0.1',
  anyPortIfTaken: true,
})
if (running.port !== port) console.log(`Port ${port} is taken; using ${running.port}.`)
console.log(`Lanxi shop running at http://localhost:${running.port}/`)
console.log(`The main server's own web pages are served from port ${new URL(running.webPagesOrigin).port}.`)

function stop() {
  void running.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
