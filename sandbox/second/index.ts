import type { RouteArea } from '../context'
import * as platform from './platform'
import * as merchant from './merchant'

/** Route modules of the second server; their paths are relative to its address (`/second`). */
export const secondAreas: RouteArea[] = [
  platform,
  merchant,
]
