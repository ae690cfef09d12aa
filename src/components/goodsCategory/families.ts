// The two kinds of goods categories of a merchant: those of the shop's goods and those of the
// cabinet goods. Their pages are one list and one form; what differs is here.
import { endpoints } from '@/request/endpoints'
import type { PageUrl } from '@/platform/router'

export interface CategoryFamily {
  list: typeof endpoints.cabinetClasses | typeof endpoints.shopClasses
  create: typeof endpoints.cabinetClassCreate | typeof endpoints.shopClassCreate
  listPage: PageUrl
  addPage: PageUrl
}

export const CABINET_CATEGORIES: CategoryFamily = {
  list: endpoints.cabinetClasses,
  create: endpoints.cabinetClassCreate,
  listPage: '/pages/guishang/guizi/class/list',
  addPage: '/pages/guishang/guizi/class/add',
}

export const SHOP_CATEGORIES: CategoryFamily = {
  list: endpoints.shopClasses,
  create: endpoints.shopClassCreate,
  listPage: '/pages/guishang/shop/class/class',
  addPage: '/pages/guishang/shop/class/add',
}
