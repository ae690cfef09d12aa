// The fixed deals of the local-shop pages: the buy popup's entries, the deal list and the open
// groups. The shop page and its detail twin show the same deals.

/** 1 set meal, 2 cash voucher. */
export const DealKind = Object.freeze({ SetMeal: 1, Voucher: 2 })

export interface PopupEntry {
  name: string
  include: string
  original_price?: number
  current_price: number
  pic?: string
  type: number
}

export interface DealRow {
  type: number
  name: string
  pic: string
  include?: string
  old_price?: number
  now_price: number
  in_total?: number
  also?: number
}

const MEAL_PICTURE = 'static1/temp/cate8.jpg'

export const plusData: readonly PopupEntry[] = [
  { name: '双人精选套餐', include: '招牌烤鱼1份；凉拌木耳1份；米饭2碗；酸梅汤2杯', original_price: 198, current_price: 128, pic: MEAL_PICTURE, type: 1 },
  { name: '三四人欢聚套餐', include: '招牌烤鱼1份；香辣虾1份；时蔬2份；米饭4碗', original_price: 328, current_price: 218, pic: MEAL_PICTURE, type: 1 },
  { name: '单人工作餐', include: '烤鱼饭1份；例汤1份', original_price: 58, current_price: 36, pic: MEAL_PICTURE, type: 1 },
  { name: '100元代金券', include: '周一至周日 10:00-22:00 可用', current_price: 88, type: 2 },
  { name: '50元代金券', include: '周一至周五 10:00-22:00 可用', current_price: 45, type: 2 },
]

export const discountsData: readonly DealRow[] = [
  { type: 1, name: '双人精选套餐', pic: '', include: '招牌烤鱼1份，凉拌木耳1份，米饭2碗，酸梅汤2杯', old_price: 198, now_price: 128 },
  { type: 1, name: '三四人欢聚套餐', pic: '', include: '招牌烤鱼1份，香辣虾1份，时蔬2份，米饭4碗', old_price: 328, now_price: 218 },
  { type: 1, name: '单人工作餐', pic: '', include: '烤鱼饭1份，例汤1份', old_price: 58, now_price: 36 },
  { type: 1, name: '家庭聚餐套餐', pic: '', include: '招牌烤鱼2份，香辣虾1份，时蔬3份，米饭6碗，饮品6杯', old_price: 498, now_price: 358 },
  { type: 1, name: '下午茶套餐', pic: '', include: '甜品2份，饮品2杯', old_price: 68, now_price: 39 },
  { type: 2, name: '100元代金券', pic: '', now_price: 88 },
]

export const groupData: readonly DealRow[] = [
  { type: 1, name: '双人精选套餐', pic: '', include: '招牌烤鱼1份，凉拌木耳1份，米饭2碗，酸梅汤2杯', old_price: 198, now_price: 128, in_total: 6, also: 2 },
  { type: 2, name: '100元代金券', pic: '', now_price: 88, in_total: 6, also: 2 },
]

/** What the shop page and its twin show of their own shop. */
export interface SampleShop {
  name: string
  hours: string
  address: string
  phone: string
  /** One picture on the shop page, a strip of three on the detail page. */
  pictures: string[]
  /** Section `main_1`: dish tiles with names, or environment pictures without. */
  tiles: { pic: string; name?: string }[]
}
