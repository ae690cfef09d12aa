// Vite's dev server with hot reload, the sandbox servers answering on the same port: `npm run dev`.
import { getRequestListener } from '@hono/node-server'
import type { Server } from 'node:http'
import { createServer, type Plugin } from 'vite'
import { createSandbox, isSandboxPath } from '../sandbox/server'

function sandboxPlugin(): Plugin {
  return {
    name: 'lanxi-sandbox',
    configureServer(server) {
      // Vite serves the app itself, so the sandbox serves no built files here.
      const sandbox = createSandbox({ distDir: false })
      // The operator desk answers only with this run's key.
      console.log(`Operator desk (live reviews, order steps): /__sandbox/live?key=${sandbox.operatorKey}, header x-sandbox-key: ${sandbox.operatorKey}`)
      const listener = getRequestListener(sandbox.app.fetch)
      // Added directly (not returned), so it runs before Vite's own middlewares.
      server.middlewares.use((req, res, next) => {
        if (!isSandboxPath(req.url ?? '/')) return next()
        void listener(req, res)
      })
      const http = server.httpServer as Server | null
      if (http) {
        sandbox.attachWebSockets(http)
        http.once('close', () => sandbox.closeSockets())
      }
    },
  }
}

const requested = Number.parseInt(process.env.PORT ?? '', 10)

const server = await createServer({
  plugins: [sandboxPlugin()],
  server: { port: Number.isInteger(requested) ? requested : 5173, strictPort: false },
})
await server.listen()
server.printUrls()
const url = server.resolvedUrls?.local[0] ?? `http://localhost:${server.config.server.port}/`
console.log(`Lanxi shop (dev, hot reload) running at ${url}`)

async function stop() {
  await server.close()
  process.exit(0)
}
process.once('SIGINT', () => void stop())
process.once('SIGTERM', () => void stop())
