// The goods rows moved to ../shared/goods.ts; this file only keeps the older import path working
// until every importer names the shared file.
export * from '../shared/goods'
