import type { PageContext } from '@/core/page'

/** The order hub as the home grid opens it; it reloads whenever a page it opened goes back. */
export const ORDER_HUB_ID = '../order/index.html'

type OrderPage = Pick<PageContext, 'view' | 'platform' | 'onBack'>

/** Runs `pageRefreshData()` in the page that opened this one; a missing opener or function is ignored. */
export function refreshThePreviousPage(page: OrderPage): void {
  const opener = page.view.openerId
  if (opener) page.platform.runtime.run(opener, 'pageRefreshData')
}

/** The order pages' back: the hub that opened the page reloads, then the page closes as usual. */
export function installOrderBack(page: OrderPage): void {
  page.onBack(() => {
    if (page.view.openerId === ORDER_HUB_ID) page.platform.runtime.run(ORDER_HUB_ID, 'pageRefreshData')
  })
}
