// The hand-back tip: a child page leaves a text on the page under it before going back, and
// that page shows it for 1500 ms on its next show. Receivers keep the three fields in their
// page data; senders write them through the page stack.
import { useLater } from '@/composables/useLater'
import { getCurrentPages, type PageStackEntry } from '@/platform/router'

/** How long a waiting tip stays up on the receiving page. */
export const RETURN_TIP_MS = 1500

/** The fields a receiving page holds in its page data. */
export interface ReturnTipFields {
  /** 1 normally, 2 while a tip is waiting. */
  isReturn: number
  tips: string
  isTipsShow: boolean
}

/** The fields of a receiver that has no tip waiting and shows `tips` when only the flag is set. */
export function initialReturnTip(tips = ''): ReturnTipFields {
  return { isReturn: 1, tips, isTipsShow: false }
}

function holdsReturnTip(data: Record<string, unknown> | undefined): data is Record<string, unknown> & ReturnTipFields {
  return !!data && 'isReturn' in data
}

/**
 * Leaves a tip on the page directly under `from` (the top page when left out): `isReturn` 2
 * and, when given, `tips`. A page there without the fields is left alone. True when a
 * receiver took it.
 */
export function leaveReturnTip(tips?: string, from?: PageStackEntry): boolean {
  const pages = getCurrentPages()
  const at = from ? pages.findIndex((p) => p.id === from.id) : pages.length - 1
  const below = at > 0 ? pages[at - 1].data : undefined
  if (!holdsReturnTip(below)) return false
  below.isReturn = 2
  if (tips !== undefined) below.tips = tips
  return true
}

/**
 * The receiving side for a page whose data holds the tip fields. `settle()` starts the 1500 ms
 * timer that hides the tip and sets `isReturn` back to 1 (a newer call replaces an older timer);
 * the timer ends with the page.
 */
export function useReturnTip(fields: ReturnTipFields): { waiting: () => boolean; show: () => void; settle: () => void } {
  const later = useLater(RETURN_TIP_MS)
  return {
    waiting: () => Number(fields.isReturn) === 2,
    show: () => { fields.isTipsShow = true },
    settle() {
      later(() => {
        fields.isTipsShow = false
        fields.isReturn = 1
      })
    },
  }
}
