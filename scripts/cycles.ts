// Fails when any of the project's files import each other round: `npm run cycles`.
import { findCycles, formatCycles, projectOptions } from './importCycles'

const cycles = findCycles(projectOptions())
console.log(formatCycles(cycles))
process.exitCode = cycles.length > 0 ? 1 : 0
