// The data sets the product pages read by name. The endpoint table has no operation for them,
// so they are fixed sample sets kept here and read through `json`, as a server's would be.
import type { ShareEntry } from '@/components/shareSheet/types'

export interface CateRow { id: number; pid: number; name: string }
export interface CateGroup extends CateRow { child: CateRow[] }
export interface ProductRow { image: string; title: string; price: number; sales: number }

const cateList: CateRow[] = [
  { id: 1, pid: 0, name: '本地美食' },
  { id: 2, pid: 0, name: '休闲娱乐' },
  { id: 11, pid: 1, name: '火锅烤鱼' },
  { id: 12, pid: 1, name: '甜品饮品' },
  { id: 13, pid: 1, name: '特色小吃' },
  { id: 21, pid: 2, name: '电影演出' },
  { id: 22, pid: 2, name: '运动健身' },
  { id: 111, pid: 11, name: '川味烤鱼' },
  { id: 112, pid: 11, name: '老北京火锅' },
  { id: 121, pid: 12, name: '奶茶' },
  { id: 211, pid: 21, name: '影院' },
]

const goodsList: ProductRow[] = [
  ['双人烤鱼套餐', 128, 1286], ['川味火锅四人餐', 268, 562], ['手工桂花糕', 39.9, 2210], ['杨枝甘露', 18, 3620],
  ['影院双人票', 69.9, 980], ['健身月卡', 199, 145], ['老北京铜锅', 158, 431], ['椒麻鸡饭', 28, 1502],
].map(([title, price, sales], i) => ({ image: `static1/temp/product${i + 1}.jpg`, title: String(title), price: Number(price), sales: Number(sales) }))

const shareList: ShareEntry[] = [
  { icon: 'static1/share/wechat.png', text: '微信好友' },
  { icon: 'static1/share/moments.png', text: '朋友圈' },
  { icon: 'static1/share/qq.png', text: 'QQ好友' },
  { icon: 'static1/share/weibo.png', text: '微博' },
]

const SETS = { cateList, goodsList, shareList }

/** The rows of the named data set, copied. */
export async function json<K extends keyof typeof SETS>(name: K): Promise<(typeof SETS)[K]> {
  return SETS[name].map((row) => ({ ...row })) as (typeof SETS)[K]
}
