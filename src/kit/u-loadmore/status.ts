/** The three states of a list footer. */
export type LoadState = 'more' | 'loading' | 'noMore'

/** Status words pages pass: the shop's "more"/"noMore" and the sub-app's "loadmore"/"nomore". */
export type LoadStatus = LoadState | 'loadmore' | 'nomore'

export interface LoadTexts {
  more: string
  loading: string
  noMore: string
}

export const STOCK_TEXTS: LoadTexts = {
  more: '加载更多',
  loading: '正在加载...',
  noMore: '没有更多了',
}

/** The footer state of a status word; an unknown word reads as "more". */
export function loadStateOf(status: string | undefined): LoadState {
  switch (status) {
    case 'loading':
      return 'loading'
    case 'noMore':
    case 'nomore':
      return 'noMore'
    default:
      return 'more'
  }
}
