import type { RouteArea } from '../context'
import * as platform from './platform'
import * as appSettings from './app'
import * as cart from './cart'
import * as favourites from './favourites'
import * as activity from './activity'
import * as home from './home'
import * as pictures from '../shared/drawings'
import * as account from './account'
import * as signIn from './signIn'
import * as merchant from './merchant'
import * as user from './user'
import * as catalogue from './catalogue'
import * as content from './content'
import * as orders from './orders'
import * as samples from './samples'
import * as addresses from './addresses'
import * as coupons from './coupons'
import * as favouriteList from './favourites/list'
import * as complaints from './complaints'
import * as groupBuy from './groupBuy'
import * as messages from './messages'
import * as auction from './auction'
import * as live from './live'
import * as localLife from './localLife'
import * as wallet from './wallet'
import * as promotion from './promotion'
import * as bundle from './bundle'
import * as bundleOrder from './bundle/order'
import * as memberPay from './memberPay'

/** Route modules of the main server, registered at the root in this order. */
export const mainAreas: RouteArea[] = [
  platform,
  appSettings,
  cart,
  favourites,
  activity,
  home,
  samples,
  pictures,
  account,
  signIn,
  merchant,
  // After the shared pictures: its fixed pictures are asked only where those have none.
  user,
  catalogue,
  content,
  // Before the orders: the bundle order shares the path of their submission.
  bundleOrder,
  orders,
  addresses,
  coupons,
  favouriteList,
  complaints,
  groupBuy,
  messages,
  auction,
  live,
  localLife,
  wallet,
  promotion,
  bundle,
  memberPay,
]
