// The arrows of the pages that draw their own top bar.
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/router'

const HOME = '/pages/index/index'

/** One page back; a page alone on the stack opens the home page in its place. */
export async function backOrHome(): Promise<void> {
  if (getCurrentPages().length > 1) await navigateBack()
  else await reLaunch({ url: HOME })
}

/** Switches to the home tab. */
export async function switchHome(): Promise<void> {
  await switchTab({ url: HOME })
}
