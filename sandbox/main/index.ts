import type { RouteArea } from '../context'
import * as platform from './platform/index'
import * as appSettings from './app/index'
import * as cart from './cart/index'
import * as favourites from './favourites/index'
import * as goods from './goods'
import * as home from './home'
import * as pictures from '../shared/drawings'
import * as account from './account'
import * as auth from './auth'
import * as merchant from './merchant/index'
import * as user from './user/index'
import * as browse from './browse'

/** Route modules of the main server, registered at the root in this order. */
export const mainAreas: RouteArea[] = [
  platform,
  appSettings,
  cart,
  favourites,
  goods,
  home,
  pictures,
  account,
  auth,
  merchant,
  // After the shared pictures: its fixed pictures are asked only where those have none.
  user,
  browse,
]
