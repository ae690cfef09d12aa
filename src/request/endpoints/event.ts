// The big-sale event page: the rows of its full-reduction themes, its flash-sale periods, the
// endless feed and the header texts. Not spread into `endpoints`: only the event page calls
// these (`eventEndpoints.x`); their keys stay apart from the table's (checked in the sandbox).
import type { EventFeedBatch, EventPeriod, EventThemePage } from '@/types/records'
import { CODE_1, RESULT, STATUS, endpoint, endpointTable } from '../endpoint'

// The header's two title lines are the navigation texts of `shoppingPointsNav` under the event's key.

export const eventEndpoints = endpointTable({
  /** The rows of one event theme (127, 130, 131, 132), one page of `page_size`. */
  fullSeckill: endpoint<{ theme_id: number; page: number; page_size: number }, EventThemePage | null>({ path: 'api/v3/fullSeckill', method: 'GET', client: 'ajax', envelope: RESULT }),
  /** The event's flash-sale periods. */
  eventPeriods: endpoint<Record<string, never>, EventPeriod[] | null>({ path: 'api/v3/818kill', method: 'GET', client: 'ajax', envelope: STATUS }),
  /** A batch of the feed, leaving out the rows of `ids` already shown; `page` stays 1. */
  eventFeed: endpoint<{ id: number; page: number; ids: number[] }, EventFeedBatch | null>({ path: 'api/v3/adtTheme', method: 'POST', client: 'ajax', envelope: CODE_1 }),
})
