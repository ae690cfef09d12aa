// Prints the size of what the first screen loads, and of what the goods detail page loads beyond
// it, as one JSON line: `npm run size`.
import { sizeReport } from './sizeReport'

console.log(JSON.stringify(sizeReport()))
