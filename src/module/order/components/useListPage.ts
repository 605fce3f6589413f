import { usePage, type PageContext } from '@/core/page'
import { installOrderBack } from '@/shared/order/back'

type Exposed = Parameters<PageContext['expose']>[0][string]

/** A list page's wiring: the order back, its list, the refresh its opener calls, and the first load. */
export function useListPage<L extends { pageRefreshData: Exposed; inspList(): unknown }>(create: (page: PageContext) => L) {
  const page = usePage()
  installOrderBack(page)
  const list = create(page)
  page.expose({ pageRefreshData: list.pageRefreshData })
  list.inspList()
  return { page, list }
}
