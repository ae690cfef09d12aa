/*
 * Types the plain JavaScript rule so route-folders.test.ts can hand it to RuleTester.
 */
import type { Rule } from 'eslint'

declare const routeFolders: Rule.RuleModule
export default routeFolders
