// @vitest-environment node
// The layer fences as the project's own lint configuration applies them, file path by file path.
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

let eslint: ESLint
beforeAll(() => {
  eslint = new ESLint({ overrideConfigFile: 'eslint.config.js' })
})

/** The messages of `ruleId` that the configuration gives `code` written at `filePath`. */
async function fenceMessages(code: string, filePath: string, ruleId: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error or an ignored path would let every import pass unseen.
  expect(result.messages.filter((m) => m.ruleId === null)).toEqual([])
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message)
}

describe('the route-folder fence', () => {
  const rule = 'local/route-folders'

  it.each([
    ['another route folder', 'src/pages/fake/page.ts', "export { x } from '@/pages/other/thing'\n"],
    ['the parent folder, by relative path', 'src/pages/fake/inner/page.ts', "export { x } from '../thing'\n"],
    ['another route\'s stylesheet from a .vue file', 'src/pages/fake/page.vue', '<template><div /></template>\n\n<style scoped src="@/pages/other/look.css"></style>\n'],
  ])('refuses an import from %s', async (_label, filePath, code) => {
    expect(await fenceMessages(code, filePath, rule)).toEqual([expect.stringContaining('outside this page\'s route folder')])
  })

  it.each([
    ['its own folder and below', 'src/pages/fake/page.ts', "export { x } from './inner/thing'\n"],
    ['a neutral home', 'src/pages/fake/page.ts', "export { x } from '@/components/ownTopBar/ownTopBar'\n"],
    ['another route\'s page component in a test', 'src/pages/fake/page.test.ts', "export { default } from '@/pages/other/page.vue'\n"],
  ])('lets a page import from %s', async (_label, filePath, code) => {
    expect(await fenceMessages(code, filePath, rule)).toEqual([])
  })
})

describe('the HTTP fence', () => {
  const rule = 'no-restricted-imports'
  const refused = [expect.stringContaining('Only the request layer talks to the platform\'s HTTP')]

  it.each([
    ['a page', 'src/pages/fake/page.ts', "export { request } from '@/platform/http'\n"],
    ['a page, by relative path to one of its files', 'src/pages/fake/page.ts', "export { installFakeTransport } from '../../platform/http/fake'\n"],
    ['a page component', 'src/pages/fake/page.vue', "<script setup lang=\"ts\">\nimport { uploadFile } from '@/platform/http'\n\nvoid uploadFile\n</script>\n"],
    ['a widget', 'src/components/fake/fake.ts', "export { downloadFile } from '@/platform/http'\n"],
    ['a kit control', 'src/kit/fake/fake.ts', "export { request } from '@/platform/http'\n"],
    ['a common function', 'src/common/fake.ts', "export { request } from '@/platform/http'\n"],
    ['the store', 'src/store/fake.ts', "export { request } from '../platform/http'\n"],
  ])('refuses it to %s', async (_label, filePath, code) => {
    expect(await fenceMessages(code, filePath, rule)).toEqual(refused)
  })

  it.each([
    ['the request layer', 'src/request/fake.ts', "export { request } from '@/platform/http'\n"],
    ['a page test, for the fake transport', 'src/pages/fake/page.test.ts', "export { installFakeTransport } from '@/platform/http'\n"],
    ['a page, through the request layer', 'src/pages/fake/page.ts', "export { request } from '@/request'\n"],
  ])('lets %s import it', async (_label, filePath, code) => {
    expect(await fenceMessages(code, filePath, rule)).toEqual([])
  })

  it('still refuses the whole native folder where it fences the HTTP', async () => {
    expect(await fenceMessages("export { share } from '@/platform/native'\n", 'src/pages/fake/page.ts', rule))
      .toEqual([expect.stringContaining('Import the capability\'s own module')])
  })
})
