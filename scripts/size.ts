// Prints the size of what the first screen loads, as one JSON line: `npm run size`.
import { sizeReport } from './sizeReport'

console.log(JSON.stringify(sizeReport()))
