// Calling the service number: a tap on a strip's or a popup's call button first asks, through
// the phone-permission prompt (`u-auth-popup`), whether the app may call; the prompt's
// `change-auth` then dials the number the page holds at that moment. Pages that mount the
// prompt only once asked bind `wanted` to its `v-if`; the ask waits for it to be there.
import { ref, watch } from 'vue'

interface AuthPrompt {
  open(): unknown
}

/**
 * `authPopup` is the prompt's template ref, `askToCall` opens it, `callService` (its
 * `change-auth`) dials `number()` when there is one through `dial` (the phone service, or the
 * home tab's, whose first screen carries no dialler).
 */
export function useServicePhoneCall(number: () => string | undefined, dial: (number: string) => unknown) {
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

  function callService(): void {
    const called = number()
    if (called) void dial(called)
  }

  return { authPopup, wanted, askToCall, callService }
}
