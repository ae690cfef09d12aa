// The demo detail page's local sample data. The page talks to no server: it asks this source
// for a set by name and gets the set's value a moment later, as a network call would give it.
// Pictures are drawn inline, so nothing is fetched.
import type { ShareEntry } from '@/components/shareSheet/types'

/** A picture row of the carousel; `loaded` is set once its picture has loaded. */
export interface DemoPicture {
  src: string
  loaded?: 'loaded'
}

/** A tile of the "猜你喜欢" grid. */
export interface DemoGuess {
  src?: string
  title?: string
  title2?: string
  loaded?: 'loaded'
}

/** A row of the "评论" list. */
export interface DemoComment {
  /** Avatar. */
  src: string
  nickname: string
  time: string
  /** Like count. */
  zan: number
  content: string
}

/** The set "detailData". */
export interface DemoDetail {
  title: string
  title2: string
  imgList: DemoPicture[]
  episodeList: (string | number)[]
  guessList: DemoGuess[]
  evaList: DemoComment[]
  favorite: boolean
}

export interface DemoSets {
  detailData: DemoDetail
  shareList: ShareEntry[]
}

/** How long a set takes to arrive, ms. */
export const DEMO_DELAY = 300

const COLOURS: [string, string][] = [
  ['#ffe3dc', '#ff4a38'], ['#dff1fb', '#1e88e5'], ['#e3f4e1', '#2fa84f'], ['#f1e6fb', '#8e44ad'], ['#fff1d6', '#ff9500'],
]

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** An inline SVG picture of `width` × `height` with a caption. */
function picture(caption: string, index: number, width: number, height: number): string {
  const [light, deep] = COLOURS[index % COLOURS.length]
  const size = Math.round(Math.min(width, height) / 5)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<rect width="100%" height="100%" fill="${light}"/>`
    + `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="${size}" fill="${deep}" font-family="sans-serif">${escapeXml(caption)}</text></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

function detailData(): DemoDetail {
  return {
    title: '岚汐优选 · 山野茶礼盒',
    title2: '明前头采 · 高山云雾 · 礼盒装 250g',
    imgList: [1, 2, 3, 4].map((n, i) => ({ src: picture(`茶礼 ${n}`, i, 750, 560) })),
    episodeList: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    guessList: [
      { title: '桂花乌龙冷泡茶', title2: '￥39.9' },
      { title: '手作紫砂小茶杯两只装', title2: '￥68.0' },
      { title: '云南古树普洱茶饼', title2: '￥129.0' },
      { title: '竹编便携旅行茶具', title2: '￥88.0' },
    ].map((row, i) => ({ ...row, src: picture(row.title.slice(0, 2), i + 1, 320, 320) })),
    evaList: [
      { nickname: '小岚', time: '2024-05-02 10:21', zan: 36, content: '包装很精致，茶香清雅，送长辈很合适。' },
      { nickname: '山间清风', time: '2024-04-28 19:05', zan: 12, content: '第二次回购了，冷泡也好喝。' },
      { nickname: '阿汐', time: '2024-04-20 08:47', zan: 5, content: '物流很快，茶叶完整没有碎末。' },
    ].map((row, i) => ({ ...row, src: picture(row.nickname.slice(0, 1), i + 2, 96, 96) })),
    favorite: false,
  }
}

function shareList(): ShareEntry[] {
  return [
    { icon: picture('微', 2, 96, 96), text: '微信好友' },
    { icon: picture('圈', 2, 96, 96), text: '朋友圈' },
    { icon: picture('Q', 1, 96, 96), text: 'QQ' },
    { icon: picture('博', 0, 96, 96), text: '微博' },
  ]
}

/** Asks the sample source for one set; it arrives after `DEMO_DELAY` ms, a fresh copy each time. */
export function loadDemoSet<K extends keyof DemoSets>(name: K): Promise<DemoSets[K]> {
  const make: { [N in keyof DemoSets]: () => DemoSets[N] } = { detailData, shareList }
  return new Promise((resolve) => {
    setTimeout(() => resolve(make[name]()), DEMO_DELAY)
  })
}
