import type { RouteArea } from '../context'
import * as platform from './platform/index'
import * as merchant from './merchant/index'

/** Route modules of the second server; their paths are relative to its address (`/second`). */
export const secondAreas: RouteArea[] = [
  platform,
  merchant,
]
