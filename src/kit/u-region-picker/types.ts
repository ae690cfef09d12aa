/** One province, city or district; cities are a province's children, districts a city's. */
export interface RegionNode {
  value: string
  label: string
  children?: RegionNode[]
}

/** What confirming the region picker reports; a level the tree lacks is empty. */
export interface RegionResult {
  provinceCode: string
  cityCode: string
  areaCode: string
  /** The names joined by "-": province-city-district. */
  label: string
  provinceName: string
  cityName: string
  areaName: string
}
