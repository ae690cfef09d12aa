// @vitest-environment node
// The layer fences as the project's own lint configuration applies them, file path by file path.
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * Set in beforeAll and shared by every case through fenceMessages, so the configuration is given
 * once for the whole run.
 */
let eslint: ESLint
beforeAll(() => {
  // The path is taken from the working directory, so these tests must run from the project root.
  // The two local rules also work with paths relative to that directory, which is how a filePath
  // such as src/pages/fake/page.ts reaches them unchanged.
  eslint = new ESLint({ overrideConfigFile: 'eslint.config.js' })
})

/** The messages of `ruleId` that the configuration gives `code` written at `filePath`. */
async function fenceMessages(code: string, filePath: string, ruleId: string): Promise<string[]> {
  // No file has to exist at filePath: the path selects the configuration blocks and tells the
  // rules which folder or layer the code belongs to.
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error or an ignored path would let every import pass unseen.
  expect(result.messages.filter((m) => m.ruleId === null)).toEqual([])
  // Messages of other rules are dropped. A misspelled ruleId would give an empty list too, so the
  // cases that expect no message rely on the refused cases to show that the rule really runs.
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message)
}

describe('the route-folder fence', () => {
  const rule = 'local/route-folders'

  // For src/pages/fake/inner/page.ts the own folder is src/pages/fake/inner, so ../thing becomes
  // src/pages/fake/thing and is refused. The stylesheet row holds no import: the rule sees it only
  // if the configuration gives .vue files the Vue parser.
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
  // Only the configured sentence is matched, because ESLint puts its own text before it. The
  // single element also demands exactly one report per import.
  const refused = [expect.stringContaining('Only the request layer talks to the platform\'s HTTP')]

  // ESLint's built-in rule matches the text of the specifier, not a resolved file, so alias and
  // relative spellings need rows of their own.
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

  // Each row passes for its own reason: src/request is not among the fenced folders, the block
  // ignores test files, and @/request does not match the platform pattern.
  it.each([
    ['the request layer', 'src/request/fake.ts', "export { request } from '@/platform/http'\n"],
    ['a page test, for the fake transport', 'src/pages/fake/page.test.ts', "export { installFakeTransport } from '@/platform/http'\n"],
    ['a page, through the request layer', 'src/pages/fake/page.ts', "export { request } from '@/request'\n"],
  ])('lets %s import it', async (_label, filePath, code) => {
    expect(await fenceMessages(code, filePath, rule)).toEqual([])
  })

  // Two configuration blocks set this rule for a page file, and the later one's options win. If
  // that block lost its native entry, this import would pass while the HTTP cases above stayed
  // green.
  it('still refuses the whole native folder where it fences the HTTP', async () => {
    expect(await fenceMessages("export { share } from '@/platform/native'\n", 'src/pages/fake/page.ts', rule))
      .toEqual([expect.stringContaining('Import the capability\'s own module')])
  })
})

describe('the layer rules', () => {
  // Each row names its rule because the widget and composable rows fall to the route-folder rule.
  // As an example of a relative path, ../../request/call from src/platform/native/fake.ts becomes
  // src/request/call, which is under src but in neither home the platform layer is allowed.
  it.each([
    ['the platform layer, the store', 'src/platform/router/fake.ts', "export { useStore } from '@/store'\n", 'layers/layers', 'lies above the platform layer'],
    ['the platform layer, the request layer by relative path', 'src/platform/native/fake.ts', "export { call } from '../../request/call'\n", 'layers/layers', 'lies above the platform layer'],
    ['the request layer, a widget', 'src/request/endpoints/fake.ts', "export type { SmsPurposeValue } from '@/components/smsCode/smsPurpose'\n", 'layers/layers', 'the request layer imports none of them'],
    ['the request layer, the store', 'src/request/fake.ts', "export { useStore } from '../store'\n", 'layers/layers', 'the request layer imports none of them'],
    ['the request layer, a page, loaded later', 'src/request/fake.ts', "export const later = () => import('@/pages/user/user.vue')\n", 'layers/layers', 'the request layer imports none of them'],
    ['a widget, a page', 'src/components/fake/fake.ts', "export { contract } from '@/pages/user/mineLinks'\n", 'local/route-folders', 'is a file of a route folder'],
    ['a composable, a page', 'src/composables/fake.ts', "export { contract } from '../pages/user/mineLinks'\n", 'local/route-folders', 'is a file of a route folder'],
    ['the sandbox, a page module', 'sandbox/main/fake/index.ts', "export { fixedCents } from '../../../src/pages/subpack/order/checkoutMoney'\n", 'layers/layers', 'is not one the sandbox may use'],
    ['the sandbox, a widget', 'sandbox/main/fake/index.ts', "export { CAPTCHA_TYPE } from '../../../src/components/verify/protocol'\n", 'layers/layers', 'is not one the sandbox may use'],
    ['the sandbox, the test harness', 'sandbox/fake.ts', "export { openPage } from '../src/testing/harness'\n", 'layers/layers', 'is not one the sandbox may use'],
  ])('refuses %s', async (_label, filePath, code, rule, message) => {
    expect(await fenceMessages(code, filePath, rule)).toEqual([expect.stringContaining(message)])
  })

  // From sandbox/main/fake, ../../serve becomes sandbox/serve, which is outside src and so outside
  // what the sandbox rule judges. The endpoint and endpoints modules need separate entries in the
  // rule, since paths match by whole segments. The test row passes because the configuration
  // leaves test files out.
  it.each([
    ['the platform layer, its own modules and the address settings', 'src/platform/native/fake.ts', "export { request } from '@/platform/http'\nexport { mainServerDefault } from '@/settings'\n"],
    ['the request layer, the record types and common helpers', 'src/request/fake.ts', "export type { UserInfo } from '@/types/records'\nexport { isRecord } from '@/common/js/guards'\n"],
    ['the sandbox, the endpoint table, records, helpers and its own modules', 'sandbox/main/fake/index.ts', "export { endpoints } from '../../../src/request/endpoints'\nexport { wirePath } from '../../../src/request/endpoint'\nexport { CAPTCHA_TYPE } from '../../../src/types/records'\nexport { cents } from '../../../src/common/money'\nexport { serve } from '../../serve'\n"],
    ['a test, whatever layer it tests', 'src/request/fake.test.ts', "export { useStore } from '@/store'\n"],
  ])('lets %s be imported', async (_label, filePath, code) => {
    expect(await fenceMessages(code, filePath, 'layers/layers')).toEqual([])
  })
})
