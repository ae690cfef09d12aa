// Calling the service number: a tap on a strip's or a popup's call button first asks, through
// the phone-permission prompt (`u-auth-popup`), whether the app may call; the prompt's
// `change-auth` then dials the number the page holds at that moment. Pages that mount the
// prompt only once asked bind `wanted` to its `v-if`; the ask waits for it to be there.
import { ref, watch } from 'vue'
import { createLogger } from '@/platform/log/logger'

const log = createLogger(import.meta.url)

interface AuthPrompt {
  open(): unknown
}

/**
 * `authPopup` is the prompt's template ref, `askToCall` opens it, `callService` (its
 * `change-auth`) dials `number()` when there is one.
 */
export function useServicePhoneCall(number: () => string | undefined) {
  const authPopup = ref<AuthPrompt | null>(null)
  const wanted = ref(false)
  let mounted: (() => void) | undefined
  watch(authPopup, (prompt) => {
    if (prompt) mounted?.()
  })

  async function askToCall(): Promise<void> {
    wanted.value = true
    if (!authPopup.value) await new Promise<void>((resolve) => { mounted = resolve })
    mounted = undefined
    void authPopup.value?.open()
  }

  async function callService(): Promise<void> {
    const dial = number()
    if (!dial) return
    // Loaded on the first call: the first screen of a page carries no dialler. A tap while it
    // cannot be fetched does nothing.
    const dialler = await import('@/platform/native/phone').catch((err: unknown) => {
      log.warn('the dialler is not loaded', err)
    })
    await dialler?.phone.makePhoneCall(dial)
  }

  return { authPopup, wanted, askToCall, callService }
}
