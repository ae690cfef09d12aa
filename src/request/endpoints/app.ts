// The app's own settings and start-up: configuration, customer service, service phone, push ids, statistics.
import { endpointTable } from '../endpoint'

export const appEndpoints = endpointTable({
})
