import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The Chromium the browser tests, the bench and Lighthouse drive: `CHROMIUM_PATH`, else the one on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names no file: ${fromEnv}`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('no Chromium found: put `chromium` on PATH or set CHROMIUM_PATH')
}
