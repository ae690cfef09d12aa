// Cabinet merchants: the main server's cabinet sign-in and the second server's endpoints.
import { endpointTable } from '../endpoint'

export const merchantEndpoints = endpointTable({
})
