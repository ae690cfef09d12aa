// The app's own settings and start-up: configuration, customer service, service phone, push ids, statistics.
import { STATUS, endpointTable, keyed } from '../endpoint'

export const appEndpoints = endpointTable({
  getConfig: keyed({ path: '/api/v3/config', method: 'POST', client: 'request', envelope: STATUS }),
})
