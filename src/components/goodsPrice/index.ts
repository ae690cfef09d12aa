// The price rule, price blocks and picture choice shared by the goods cards.
export { showPointsPrice } from './showPointsPrice'
export * from './amounts'
export * from './priceLines'
export * from './pictures'
export { useCardContext, staticPicture } from './useCardContext'
export type { CardContext } from './useCardContext'
export { listCardDefaults, useListCard, useZoneCard } from './useListCard'
export type { ListCard, ListCardProps, ZoneCard } from './useListCard'
