import { onMounted } from 'vue'
import { usePage, type PageContext } from '@/core/page'
import { installOrderBack } from '@/shared/order/back'

type Exposed = Parameters<PageContext['expose']>[0][string]

interface NoteModel {
  pageRefreshData: Exposed
  getHzdw: Exposed
  getDetails(): unknown
}

/** A delivery-note page's wiring: the order back, its model, the calls the opener and pickers make, the load once mounted. */
export function useNotePage<M extends NoteModel>(create: (page: PageContext) => M) {
  const page = usePage()
  installOrderBack(page)
  const vm = create(page)
  page.expose({ pageRefreshData: vm.pageRefreshData, getHzdw: vm.getHzdw })
  onMounted(() => void vm.getDetails())
  return { page, vm }
}
