// The seed data, typed: every file is read as the state field it fills, so a seed entry of the
// wrong shape fails the type-check, not a test or a person walking the app.
import type { SandboxState } from '../state'
import account from './account.json'
import addresses from './addresses.json'
import appSettings from './appSettings.json'
import carts from './carts.json'
import catalogue from './catalogue.json'
import checkout from './checkout.json'
import content from './content.json'
import favourites from './favourites.json'
import goods from './goods.json'
import home from './home.json'
import merchants from './merchants.json'
import merchantShop from './merchantShop.json'
import orders from './orders.json'
import restock from './restock.json'
import users from './users.json'

export const seed: Partial<SandboxState> = {
  account,
  addresses,
  appSettings,
  carts,
  catalogue,
  checkout,
  content,
  favourites,
  goods,
  home,
  merchants,
  merchantShop,
  orders,
  restock,
  users,
}
