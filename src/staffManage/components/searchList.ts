import { ref, type Ref } from 'vue'
import { onShownAgain } from '../kit'

/**
 * A search bar over an `m-list`: the text typed counts only once confirmed, and both confirming and
 * cancelling reload from page 1, as does showing the page again.
 */
export function useSearchList(list: Ref<{ refresh(): void } | undefined>) {
  const typed = ref('')
  const keyword = ref('')
  const reload = () => list.value?.refresh()
  onShownAgain(reload)
  return {
    typed,
    keyword,
    search() {
      keyword.value = typed.value
      reload()
    },
    cancel() {
      typed.value = ''
      keyword.value = ''
      reload()
    },
  }
}
