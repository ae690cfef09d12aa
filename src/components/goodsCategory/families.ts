// The two kinds of goods categories of a merchant: those of the shop's goods and those of the
// cabinet goods. Their pages are one list and one form; what differs is here.
import { merchantApi } from '@/request/endpoints/merchantApi'
import type { PageUrl } from '@/platform/router'

export interface CategoryFamily {
  list: typeof merchantApi.cabinetClasses | typeof merchantApi.shopClasses
  create: typeof merchantApi.cabinetClassCreate | typeof merchantApi.shopClassCreate
  listPage: PageUrl
  addPage: PageUrl
}

export const CABINET_CATEGORIES: CategoryFamily = {
  list: merchantApi.cabinetClasses,
  create: merchantApi.cabinetClassCreate,
  listPage: '/pages/guishang/guizi/class/list',
  addPage: '/pages/guishang/guizi/class/add',
}

export const SHOP_CATEGORIES: CategoryFamily = {
  list: merchantApi.shopClasses,
  create: merchantApi.shopClassCreate,
  listPage: '/pages/guishang/shop/class/class',
  addPage: '/pages/guishang/shop/class/add',
}
