import type { RouteArea } from '../context'
import * as platform from './platform'
import * as shell from './shell'
import * as activity from './activity'
import * as home from './home'
import * as pictures from '../shared/drawings'
import * as account from './account'
import * as signIn from './signIn'
import * as mine from './mine'
import * as catalogue from './catalogue'
import * as content from './content'

/** Route modules of the main server, registered at the root in this order. */
export const mainAreas: RouteArea[] = [
  platform,
  shell,
  activity,
  home,
  pictures,
  account,
  signIn,
  mine,
  catalogue,
  content,
]
