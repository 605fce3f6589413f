import type { PageContext } from '@/core/page'

/** Where a list leaves its page id for the form or detail it opens. */
export const LIST_PAGE_KEY = 'tolv_now_webP_id'
export const LIST_RELOAD = 'detailReadOnlyCallBack'

type ReloadPage = Pick<PageContext, 'view' | 'tools' | 'platform'>

/** Before a list opens a child: the child will have this list, and only this one, reload. */
export function rememberList(page: ReloadPage): void {
  if (page.view.id) page.tools.Cache.save(LIST_PAGE_KEY, page.view.id, true)
}

/** After a child's save, delete or step: the list that opened it reloads, and the page chain points at it again. */
export function reloadList(page: ReloadPage): void {
  const id = page.tools.Cache.data<unknown>(LIST_PAGE_KEY, null, true)
  if (typeof id !== 'string' || !id) return
  if (page.platform.runtime.find(id)) page.platform.runtime.run(id, LIST_RELOAD)
  page.tools.Cache.save('tolv_now_web_id', id, true)
}
