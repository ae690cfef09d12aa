// The app's own settings and start-up: configuration, customer service, service phone, push ids, statistics.
import type { ActivityConfig, AppConfig, DomainTypeReply, PageViewRecord, PushClientIdReport, ServerPhoneReply, ServiceSwitches } from '@/types/records'
import { CODE_0, CODE_1, PLAIN, STATUS, endpoint, endpointTable, keyed } from '../endpoint'

export const appEndpoints = endpointTable({
  getConfig: keyed('/api/v3/config'),
  // What the app object loads at launch and at every show.
  config: endpoint<Record<string, never>, AppConfig>({ path: 'api/v3/config', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  activityConfig: endpoint<Record<string, never>, ActivityConfig | null>({ path: 'api/v3/activity_config', method: 'GET', client: 'ajax', envelope: CODE_1 }),
  // Kept whole in storage whatever its code: its own `code` 1 is what shows the service-phone strip.
  serverPhone: endpoint<Record<string, never>, ServerPhoneReply>({ path: 'api/v3/get_server_phone', method: 'GET', client: 'ajax', envelope: PLAIN }),
  serviceSwitches: endpoint<Record<string, never>, { on?: ServiceSwitches } | null>({ path: 'api/v3/kf', method: 'GET', client: 'ajax', envelope: CODE_0 }),
  pushClientId: endpoint<PushClientIdReport, unknown>({ path: 'api/getPhoneCId', method: 'GET', client: 'ajax', envelope: STATUS }),
  // Which main-server host the app uses from its next start, asked of a host of its own.
  domainType: endpoint<{ terminal: string }, DomainTypeReply>({ path: '/common/queryDomainType', method: 'GET', client: 'domainType', envelope: PLAIN }),
  // A page view, posted as plain JSON to the statistics host; the app ignores the reply.
  statistics: endpoint<PageViewRecord, unknown>({ path: '/api/statistics', method: 'POST', client: 'statistics', envelope: STATUS }),
})
