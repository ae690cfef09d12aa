import type { ComponentResolver } from 'unplugin-vue-components'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * The kit's naming rule: an element `<u-name>` (or `<UName>`) is the kit control
 * `src/kit/u-name/u-name.vue`, imported by the file that uses it.
 */
export function kitResolver(): ComponentResolver {
  const kitDir = fileURLToPath(new URL('.', import.meta.url))
  return {
    type: 'component',
    resolve(name: string) {
      const kebab = name.includes('-') ? name : name.replace(/(?!^)([A-Z])/g, '-$1').toLowerCase()
      const m = /^u-(.*)$/.exec(kebab)
      if (!m) return undefined
      const file = `${kitDir}u-${m[1]}/u-${m[1]}.vue`
      return existsSync(file) ? { from: file } : undefined
    },
  }
}
