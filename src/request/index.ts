// The request layer: the server addresses, the feedback functions, the two request wrappers,
// the two HTTP clients and the endpoint-key table.
export { baseUrl, wsBaseUrl, readBaseUrl } from './addresses'
export { utils, showToast, hideToast, showLoading, hideLoading, showModal, alert } from './utils'
export { request, fetchData, fetch, type RequestOptions } from './request'
export {
  ajax, ajax2, myRequest, createClient, clientDefaults,
  type Client, type ClientConfig, type ClientFailure, type ClientKind, type ClientRequest, type ClientResponse,
} from './http'
export { api, type ApiKey } from './api'
export { NO_MESSAGE, type ResponseRecord } from './response'
