// Content: articles, theme blocks, server web pages and pictures.
import type { ArticleRecord } from '@/types/records'
import { CODE_0, endpoint, endpointTable } from '../endpoint'

export const contentEndpoints = endpointTable({
  /** One article by its id (privacy policy, user agreement, the deletion notice is article 8 ...). */
  article: endpoint<{ id: number | string }, ArticleRecord>({ path: 'api/v3/article/:id', method: 'GET', client: 'ajax', envelope: CODE_0 }),
})
