import type { RegionNode, RegionResult } from './types'

/** The confirm record of the chosen province, city and district nodes. */
export function regionResult(chosen: Array<RegionNode | undefined>): RegionResult {
  const [p, c, a] = chosen
  const names = [p, c, a].filter((n): n is RegionNode => !!n).map((n) => n.label)
  return {
    provinceCode: p?.value ?? '',
    cityCode: c?.value ?? '',
    areaCode: a?.value ?? '',
    label: names.join('-'),
    provinceName: p?.label ?? '',
    cityName: c?.label ?? '',
    areaName: a?.label ?? '',
  }
}

/**
 * The codes to select when the picker opens: `codes` as far as each level exists in
 * the tree (compared as text), then the first node of every level below.
 */
export function initialCodes(tree: RegionNode[], codes: Array<string | number> = []): string[] {
  const out: string[] = []
  let level: RegionNode[] | undefined = tree
  for (let i = 0; i < 3 && level?.length; i++) {
    const want = codes[i] === undefined ? undefined : String(codes[i])
    const node: RegionNode = level.find((n) => n.value === want) ?? level[0]
    out.push(node.value)
    level = node.children
  }
  return out
}
