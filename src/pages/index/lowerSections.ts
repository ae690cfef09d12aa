// The home tab's sections below its first screen (service phone, flash sale, notice, special
// area, newcomer goods, agent zone, waterfall, footer), its floating chat button, its version
// check and what its taps lead to: one chunk, fetched once the page has first painted, so
// neither their code nor their rendering stands between the shopper and the header, carousel,
// icons and capsules.
export { default as HomePhoneStrip } from './HomePhoneStrip.vue'
export { default as HomeFlashSale } from './HomeFlashSale.vue'
export { default as HomeNotice } from './HomeNotice.vue'
export { default as HomeSpecial } from './HomeSpecial.vue'
export { default as HomeNewbie } from './HomeNewbie.vue'
export { default as HomeAgentZone } from './HomeAgentZone.vue'
export { default as HomeWaterfall } from './HomeWaterfall.vue'
export { default as HomeFooter } from './HomeFooter.vue'
export { default as Chat } from '@/components/chat/chat.vue'
export { default as AppUpdate } from '@/components/appUpdate/appUpdate.vue'
export * as links from './homeLinks'
export { phone } from '@/platform/native/phone'
export { external } from '@/platform/native/external'
export { filingLookupSite } from './homeSettings'
