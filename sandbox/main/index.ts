import type { RouteArea } from '../context'
import * as platform from './platform'
import * as shell from './shell'

/** Route modules of the main server, registered at the root in this order. */
export const mainAreas: RouteArea[] = [
  platform,
  shell,
]
