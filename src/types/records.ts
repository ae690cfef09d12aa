// Records the app and the sandbox share, one file per domain in ./records/. Import them from
// here; a new record goes into the file of its domain (or a new domain file listed below).

export * from './records/common'
export * from './records/goods'
export * from './records/seller'
export * from './records/account'
export * from './records/merchant'
export * from './records/mine'
export * from './records/home'
export * from './records/content'
export * from './records/shell'
export * from './records/signIn'
export * from './records/orders'
export * from './records/activityGoods'
