// Writes the small per-province name files of src/common/region/names/ from the region tree, so
// that a page printing an address line fetches one province's names, not the whole tree.
// Run after the tree changes: `npx tsx scripts/region/build-region-names.ts`.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RegionTreeNode } from '../../src/common/region'
import type { ProvinceNames } from '../../src/common/region/names'

/** The name file of a province of the tree. */
export function provinceNames(province: RegionTreeNode): ProvinceNames {
  const cities: ProvinceNames[1] = {}
  for (const city of province.children) {
    cities[city.id] = [city.name, Object.fromEntries(city.children.map((d) => [String(d.id), d.name]))]
  }
  return [province.name, cities]
}

const dir = fileURLToPath(new URL('../../src/common/region/', import.meta.url))
const tree = JSON.parse(readFileSync(join(dir, 'regionTree.json'), 'utf8')) as RegionTreeNode[]
const out = join(dir, 'names')
mkdirSync(out, { recursive: true })
for (const file of readdirSync(out)) rmSync(join(out, file))
for (const province of tree) writeFileSync(join(out, `${province.id}.json`), `${JSON.stringify(provinceNames(province))}\n`)
