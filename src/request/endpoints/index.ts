// The endpoint table: every server endpoint the app calls, declared once, grouped by the part of
// the servers it belongs to. Pages call an entry with `call(endpoints.search, {...})`; the sandbox
// answers the same entry with `serve(app, endpoints.search, ...)`. A path written anywhere else is
// a mistake.
import { accountEndpoints } from './account'
import { activityEndpoints } from './activity'
import { appEndpoints } from './app'
import { cartEndpoints } from './cart'
import { catalogueEndpoints } from './catalogue'
import { homeEndpoints } from './home'
import { signInEndpoints } from './signIn'
import { userEndpoints } from './user'
import { contentEndpoints } from './content'
import { merchantEndpoints } from './merchant'
import { messagesEndpoints } from './messages'
import { ordersEndpoints } from './orders'
import { walletEndpoints } from './wallet'

export const endpoints = Object.freeze({
  ...catalogueEndpoints,
  ...homeEndpoints,
  ...signInEndpoints,
  ...userEndpoints,
  ...accountEndpoints,
  ...cartEndpoints,
  ...ordersEndpoints,
  ...walletEndpoints,
  ...messagesEndpoints,
  ...appEndpoints,
  ...activityEndpoints,
  ...contentEndpoints,
  ...merchantEndpoints,
})

export type EndpointKey = keyof typeof endpoints

/** The groups, for the check that no key is declared twice. */
export const endpointGroups = {
  catalogueEndpoints, homeEndpoints, signInEndpoints, userEndpoints, accountEndpoints, cartEndpoints, ordersEndpoints, walletEndpoints, messagesEndpoints,
  appEndpoints, activityEndpoints, contentEndpoints, merchantEndpoints,
}
