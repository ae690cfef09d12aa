/*
 * Gives the plain JavaScript layers rule ESLint's rule type for TypeScript importers.
 */
import type { Rule } from 'eslint'

declare const layers: Rule.RuleModule
export default layers
