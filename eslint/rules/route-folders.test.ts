// @vitest-environment node
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import routeFolders from './route-folders.js'

// RuleTester registers its cases through these static hooks, so they must point at Vitest's
// functions before tester.run is called. itOnly serves cases marked with only.
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

/**
 * The TypeScript parser is needed for cases such as the import type one, which the default parser
 * cannot read.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } })
/**
 * The outer parser splits the .vue file and the inner one reads its script. The rule finds a style
 * block's src through the document fragment this parser provides; without it the rule would skip
 * those blocks silently.
 */
const vue = { parser: vueParser, parserOptions: { parser: tseslint.parser } }

const PAGE = 'src/pages/subpack/agency/agency.vue'
/**
 * The own folder is the file's directory, src/pages/subpack/agency, not the first folder under
 * src/pages. So ../ownTopBar becomes src/pages/subpack/ownTopBar and is refused.
 */
const PAGE_TS = 'src/pages/subpack/agency/useAgency.ts'
/**
 * The .test.ts ending alone makes the rule treat a file as a test and let .vue targets through.
 */
const TEST = 'src/pages/subpack/agency/agency.test.ts'
/**
 * Outside src/pages there is no own folder, so a page import gives notAPage instead of otherRoute.
 */
const WIDGET = 'src/components/goodsList/goodsList.ts'

/**
 * Matches by message id, so the wording can change freely, and expects exactly one report.
 */
const errorOf = (messageId: 'otherRoute' | 'notAPage') => [{ messageId }]

// The edge cases follow from path resolution. A single dot resolves to the own folder itself and
// passes, while two dots give src/pages/subpack and fail. The agencyTwin row guards against a bare
// prefix test: its path starts with the same letters as the own folder, but no slash follows them.
// The ?inline query is cut off before resolving.
tester.run('route-folders', routeFolders, {
  valid: [
    // Its own folder and below it, by alias or by relative path.
    { filename: PAGE_TS, code: "import { a } from './agencyRows'" },
    { filename: PAGE_TS, code: "import { a } from '@/pages/subpack/agency/rows/one'" },
    { filename: PAGE_TS, code: "import { a } from '.'" },
    { filename: 'src/pages/index/homeLinks.ts', code: "import P from './subnvue/Timelimit.vue'" },
    // Everything outside src/pages, and packages.
    { filename: PAGE_TS, code: "import { a } from '@/components/ownTopBar/ownTopBar'" },
    { filename: PAGE_TS, code: "import { a } from '../../../common/passwordLength'" },
    { filename: PAGE_TS, code: "import { ref } from 'vue'" },
    { filename: PAGE, code: '<script setup lang="ts">\nimport { a } from \'./agencyRows\'\n</script>\n<style scoped src="@/styles/accountForm.css"></style>\n', languageOptions: vue },
    // A test registers or preloads another route's page component.
    { filename: TEST, code: "import Login from '@/pages/login/register.vue'" },
    { filename: TEST, code: "await import('../../subpack1/qiaomu/sort-list.vue')" },
    { filename: 'src/components/firstOrderPopup/firstOrderPopup.test.ts', code: "import '@/pages/index/subnvue/Timelimit.vue'" },
    // Files outside the project's sources are not fenced.
    { filename: 'sandbox/main/home.ts', code: "import { a } from '../../src/pages/index/launchHosts'" },
  ],
  invalid: [
    // Another route folder, by alias or relative path, and a parent folder of its own.
    { filename: PAGE_TS, code: "import { a } from '@/pages/login/passwordLength'", errors: errorOf('otherRoute') },
    { filename: PAGE_TS, code: "import { a } from '../../login/passwordLength'", errors: errorOf('otherRoute') },
    { filename: PAGE_TS, code: "import { a } from '../ownTopBar'", errors: errorOf('otherRoute') },
    { filename: PAGE_TS, code: "import { a } from '..'", errors: errorOf('otherRoute') },
    { filename: PAGE_TS, code: "import { a } from '../agencyTwin/rows'", errors: errorOf('otherRoute') },
    { filename: PAGE_TS, code: "import type { A } from '@/pages/index/launchRouter'", errors: errorOf('otherRoute') },
    { filename: PAGE_TS, code: "export { a } from '@/pages/index/launchRouter'", errors: errorOf('otherRoute') },
    { filename: PAGE_TS, code: "export * from '@/pages/index/launchRouter'", errors: errorOf('otherRoute') },
    { filename: PAGE_TS, code: "const m = import('@/pages/index/launchRouter')", errors: errorOf('otherRoute') },
    { filename: PAGE_TS, code: "import '@/pages/login/accountForm.css?inline'", errors: errorOf('otherRoute') },
    // A .vue file's stylesheet.
    { filename: PAGE, code: '<template><div /></template>\n<style scoped src="../ownTopBar.css"></style>\n', languageOptions: vue, errors: errorOf('otherRoute') },
    { filename: PAGE, code: '<script setup lang="ts">\nimport { a } from \'@/pages/login/passwordLength\'\n</script>\n', languageOptions: vue, errors: errorOf('otherRoute') },
    // A test may cross only for a page component.
    { filename: TEST, code: "import { reachBottom } from '../pageTesting'", errors: errorOf('otherRoute') },
    { filename: TEST, code: "import '@/pages/login/accountForm.css'", errors: errorOf('otherRoute') },
    // Outside src/pages nothing imports a route's files, and a widget's own code no page component.
    { filename: WIDGET, code: "import { a } from '@/pages/index/launchRouter'", errors: errorOf('notAPage') },
    { filename: WIDGET, code: "import Layer from '@/pages/index/subnvue/Timelimit.vue'", errors: errorOf('notAPage') },
    { filename: 'src/components/firstOrderPopup/firstOrderPopup.test.ts', code: "import { a } from '@/pages/index/launchRouter'", errors: errorOf('notAPage') },
  ],
})
