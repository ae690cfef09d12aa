// Promotions: activity switches, popups, banners, coupons handed out by the home tab, the waterfall and the newcomer gifts.
import { endpointTable } from '../endpoint'

export const activityEndpoints = endpointTable({
})
