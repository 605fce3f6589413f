import { ref } from 'vue'

/**
 * One action at a time, for actions that send outside `useSave` (a remark prompt or a choice
 * comes before the send, or the failure has its own text): a tap while one runs, from its first
 * dialog to the answer, does nothing. `busy` is for the buttons' `loading`.
 */
export function oneAtATime() {
  const busy = ref(false)
  function guard<Args extends unknown[]>(action: (...args: Args) => unknown) {
    return async (...args: Args): Promise<void> => {
      if (busy.value) return
      busy.value = true
      try {
        await action(...args)
      } finally {
        busy.value = false
      }
    }
  }
  return { busy, guard }
}
