// Content: articles, theme blocks, server web pages and pictures.
import { endpointTable } from '../endpoint'

export const contentEndpoints = endpointTable({
})
